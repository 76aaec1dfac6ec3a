// The App object's lifecycle on a browser page: launch once, show/hide with the page's visibility,
// uncaught errors to the error handler.
import { notifyAppHide, notifyAppShow } from '@/platform/navigation'
import { showModal } from '@/platform/feedback'

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
  onError?: (error: string) => void
}

let handlers: AppHandlers = {}
let launched = false
let inBackground = false
let leaveCount = 0
let detach: (() => void) | null = null

export function defineApp(h: AppHandlers): void {
  handlers = h
}

function call(name: 'onLaunch' | 'onShow' | 'onHide'): void {
  try {
    handlers[name]?.()
  } catch (e) {
    reportError(e)
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.stack || `${e.name}: ${e.message}`
  if (typeof e === 'string') return e
  try {
    return JSON.stringify(e)
  } catch {
    return String(e)
  }
}

function reportError(e: unknown): void {
  const text = errorText(e)
  if (handlers.onError) handlers.onError(text)
  else console.error(text)
}

/** The app came to the foreground; repeated calls while shown do nothing. */
export function enterForeground(): void {
  if (!inBackground) return
  inBackground = false
  call('onShow')
  notifyAppShow()
}

/** The app went to the background; once per going away. */
export function enterBackground(): void {
  if (inBackground || !launched) return
  inBackground = true
  notifyAppHide()
  call('onHide')
}

let isQuiet: (reason: unknown) => boolean = () => false
/** Rejections the app expects (a call held back while signed out) are neither reported nor printed. */
export function setQuietRejections(test: (reason: unknown) => boolean): void {
  isQuiet = test
}

export function runApp(): void {
  if (launched) return
  launched = true
  inBackground = false
  attach()
  call('onLaunch')
  call('onShow')
}

function attach(): void {
  if (typeof window === 'undefined' || detach) return
  const onVisibility = () => (document.visibilityState === 'hidden' ? enterBackground() : enterForeground())
  const onPageShow = () => enterForeground()
  const onPageHide = () => enterBackground()
  const onError = (ev: ErrorEvent) => reportError(ev.error ?? ev.message)
  const onRejection = (ev: PromiseRejectionEvent) => {
    if (isQuiet(ev.reason)) return ev.preventDefault()
    reportError(ev.reason)
  }
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('pageshow', onPageShow)
  window.addEventListener('pagehide', onPageHide)
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  detach = () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('pageshow', onPageShow)
    window.removeEventListener('pagehide', onPageHide)
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
    detach = null
  }
}

/** Leaving the app from its first page. A browser tab can only be closed when script opened it. */
export function leaveApp(): void {
  leaveCount++
  try {
    window.close()
  } catch {
    // not allowed: the page simply stays
  }
}

export function leaveAppCount(): number {
  return leaveCount
}

/** The update check of the stand-in: there is no store to ask. */
export async function checkUpdate(): Promise<void> {}

/** The platform's own feedback page. */
export async function openFeedback(): Promise<void> {
  await showModal({ title: '意见反馈', showCancel: false })
}

export function resetAppForTests(): void {
  detach?.()
  handlers = {}
  launched = false
  inBackground = false
  leaveCount = 0
}
