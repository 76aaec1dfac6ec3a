// What the payment page and the wallet read before paying: the phone's platform and the opener's record.
import { getStorageSync } from '@/platform/storage'
import type { PayInfo } from '@/services/types'
import { store } from '@/store'

/** The phone's platform ("ios", "android") as the store holds it; '' before it is known. */
export function payPlatform(): string {
  const pair = store.getters.getequipmentModel as unknown
  const info = Array.isArray(pair) ? (pair[1] as { platform?: string } | undefined) : undefined
  return info?.platform ?? ''
}

/** A copy of the "payInfo" record the opener stored, or null when there is none. */
export function readPayInfo(): PayInfo | null {
  const saved = getStorageSync('payInfo') as unknown
  return saved && typeof saved === 'object' ? { ...(saved as PayInfo) } : null
}
