// The first-run consent to the user agreement and the privacy policy.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const CONSENT_KEY = 'isStatuss'
export const CONSENT_ROUTE = '/pages/log/useragree'

/** True until the user has agreed: any non-empty stored value counts as consent. */
export function needsConsent(): boolean {
  const value: unknown = getStorageSync(CONSENT_KEY)
  return value === '' || value === null || value === undefined
}

export function recordConsent(): void {
  setStorageSync(CONSENT_KEY, 'true')
}
