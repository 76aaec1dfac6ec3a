// Toasts, loading, modal dialogs, action sheets and the clipboard. The Vant parts load on first use.
import type { ToastOptions } from 'vant'
import { nextTick } from 'vue'
import { onCurrentPageUnload } from '@/platform/page'

type FeedbackUi = typeof import('./feedbackUi')

let ui: FeedbackUi | null = null
let loading: Promise<FeedbackUi> | null = null
// Calls made before the UI has loaded run in their order once it is there.
let waiting: ((loaded: FeedbackUi) => void)[] = []

/** Loads the Vant feedback UI; called on first use and once the first page has painted. */
export function loadFeedbackUi(): Promise<FeedbackUi> {
  loading ??= import('./feedbackUi').then(
    (loaded) => {
      ui = loaded
      const queued = waiting
      waiting = []
      for (const run of queued) run(loaded)
      return loaded
    },
    (e: unknown) => {
      loading = null // a failed chunk load may succeed on the next call
      waiting = []
      throw e
    },
  )
  return loading
}

// Runs at once when loaded (a toast then shows in the same tick), else right after loading.
function withUi(run: (loaded: FeedbackUi) => void): void {
  if (ui) return run(ui)
  waiting.push(run)
  loadFeedbackUi().catch((e: unknown) => console.warn('feedback UI failed to load', e))
}

export const DEFAULT_TOAST_MS = 1500

export interface ToastOpts {
  title: string
  icon?: 'success' | 'none'
  image?: string
  duration?: number
}

/** Marked toasts (success mark or picture) carry this class: they grow with their text (app styles). */
export const MARKED_TOAST_CLASS = 'orvia-toast--mark'

/** Picks the look: a picture when given, plain text for icon 'none', else the platform's success mark. */
export function toastLook(opts: ToastOpts): ToastOptions {
  const base: ToastOptions = { message: opts.title, duration: opts.duration ?? DEFAULT_TOAST_MS }
  if (opts.image)
    return {
      ...base,
      type: 'success',
      icon: opts.image,
      className: `${MARKED_TOAST_CLASS} orvia-toast--image`,
    }
  if (opts.icon === 'none') return { ...base, type: 'text' }
  return { ...base, type: 'success', className: MARKED_TOAST_CLASS }
}

let showing: 'toast' | 'loading' | null = null

export function showToast(opts: ToastOpts): void {
  // Vant keeps one toast at a time, so a later toast replaces an earlier one (and a loading indicator).
  const look = toastLook(opts)
  showing = 'toast'
  withUi(({ showToast: vantToast }) => {
    vantToast({ ...look, onClose: () => void (showing === 'toast' && (showing = null)) })
    // The toast's picture only stands beside its text, which says it all: screen readers skip it.
    if (opts.image)
      void nextTick(() =>
        document.querySelectorAll('.van-toast img').forEach((img) => img.setAttribute('alt', '')),
      )
  })
}

export function hideToast(): void {
  if (showing !== 'toast') return
  withUi(({ closeToast }) => closeToast())
  showing = null
}

let stopLoadingWatch = () => {}

export function showLoading(opts?: { title?: string; mask?: boolean }): void {
  showing = 'loading'
  stopLoadingWatch()
  // The indicator goes with the page that showed it: its mask would take every tap of the page beneath.
  stopLoadingWatch = onCurrentPageUnload(hideLoading)
  withUi(({ showLoadingToast }) =>
    showLoadingToast({ message: opts?.title ?? '', duration: 0, forbidClick: true }),
  )
}

export function hideLoading(): void {
  stopLoadingWatch()
  stopLoadingWatch = () => {}
  if (showing !== 'loading') return
  withUi(({ closeToast }) => closeToast())
  showing = null
}

export interface ModalOpts {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export async function showModal(opts: ModalOpts): Promise<{ confirm: boolean; cancel: boolean }> {
  const showCancel = opts.showCancel !== false
  try {
    // Once loaded, the dialog opens in the same tick, as it did before the split.
    const { showDialog } = ui ?? (await loadFeedbackUi())
    await showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: opts.confirmText || '确定',
      cancelButtonText: opts.cancelText || '取消',
      closeOnClickOverlay: false,
      closeOnPopstate: true,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface ActionSheetError {
  errMsg: string
}

export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  const open = ({ mountActionSheet }: FeedbackUi): Promise<{ tapIndex: number }> =>
    new Promise((resolve, reject) => {
      mountActionSheet({
        ...opts,
        onChoice: (tapIndex) => {
          if (tapIndex === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies ActionSheetError)
          else resolve({ tapIndex })
        },
      })
    })
  if (ui) return open(ui)
  return loadFeedbackUi().then(open, (): never => {
    throw { errMsg: 'showActionSheet:fail load' } satisfies ActionSheetError
  })
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(opts.data)
      return
    }
  } catch {
    // refused (no user gesture, insecure origin): try the old way
  }
  if (!copyWithTextarea(opts.data)) throw { errMsg: 'setClipboardData:fail' }
}
