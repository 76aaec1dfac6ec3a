// Device facts and the phone's own services: dialling and vibration.
import { showModal } from '@/platform/feedback'

export type PlatformName = 'ios' | 'android'

export interface SystemInfo {
  platform: PlatformName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  model: string
  system: string
}

/** Where the test hook keeps a forced platform; read raw, before any app code runs. */
export const PLATFORM_OVERRIDE_KEY = '__platform'

const isPlatform = (v: unknown): v is PlatformName => v === 'ios' || v === 'android'

function forcedByTest(): PlatformName | null {
  try {
    const v = localStorage.getItem(PLATFORM_OVERRIDE_KEY)
    return isPlatform(v) ? v : null
  } catch {
    return null
  }
}

export function platformFromUserAgent(ua: string): PlatformName {
  return /iPhone|iPad|iPod/i.test(ua) && !/Android/i.test(ua) ? 'ios' : 'android'
}

export function currentPlatform(): PlatformName {
  const fromEnv: unknown = import.meta.env.VITE_PLATFORM
  return forcedByTest() ?? (isPlatform(fromEnv) ? fromEnv : platformFromUserAgent(navigator.userAgent))
}

export function setPlatformOverride(platform: PlatformName | null): void {
  try {
    if (platform) localStorage.setItem(PLATFORM_OVERRIDE_KEY, platform)
    else localStorage.removeItem(PLATFORM_OVERRIDE_KEY)
  } catch (e) {
    console.warn('[system] platform override not saved', e)
  }
}

function modelOf(ua: string, platform: PlatformName): string {
  if (/iPhone/.test(ua)) return 'iPhone'
  if (/iPad/.test(ua)) return 'iPad'
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\sBuild|\))/.exec(ua)
  if (android) return android[1].trim()
  return platform === 'ios' ? 'iPhone' : 'Android'
}

export function getSystemInfoSync(): SystemInfo {
  const platform = currentPlatform()
  const ua = navigator.userAgent
  const osVersion =
    platform === 'ios'
      ? (/OS (\d+[_.\d]*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '')
      : (/Android ([\d.]+)/.exec(ua)?.[1] ?? '')
  return {
    platform,
    // The safe-area inset is not readable from script; these are the usual bar heights.
    statusBarHeight: platform === 'ios' ? 20 : 24,
    // Read when asked: reading the window size lays the page out, and most callers only want the bar height.
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    get screenWidth() {
      return window.screen?.width ?? window.innerWidth
    },
    get screenHeight() {
      return window.screen?.height ?? window.innerHeight
    },
    pixelRatio: window.devicePixelRatio || 1,
    model: modelOf(ua, platform),
    system: `${platform === 'ios' ? 'iOS' : 'Android'}${osVersion ? ' ' + osVersion : ''}`,
  }
}

export async function getSystemInfo(): Promise<SystemInfo> {
  return getSystemInfoSync()
}

/** Dials after the platform's confirmation; resolves whether the call was started. */
export async function makePhoneCall(opts: { phoneNumber: string }): Promise<boolean> {
  // Only dialling characters reach the tel: address.
  const number = String(opts.phoneNumber ?? '').replace(/[^\d+*#,;-]/g, '')
  if (!number) return false
  const { confirm } = await showModal({ content: number, confirmText: '呼叫', cancelText: '取消' })
  if (!confirm) return false
  const link = document.createElement('a')
  link.href = 'tel:' + number
  link.click()
  return true
}

function vibrate(ms: number): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms)
  } catch {
    // not allowed without a user gesture: nothing to do
  }
}

export function vibrateLong(): void {
  vibrate(400)
}

export function vibrateShort(): void {
  vibrate(15)
}
