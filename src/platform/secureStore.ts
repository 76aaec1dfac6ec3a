// Secrets such as the sign-in token. The browser stand-in has no keychain, so each secret gets its own
// device-store key and never travels inside the saved app state.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export function getSecureSync(key: string): string {
  const value: unknown = getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

export async function getSecure(key: string): Promise<string> {
  return getSecureSync(key)
}

export async function setSecure(key: string, value: string): Promise<void> {
  setStorageSync(key, value)
}

export async function removeSecure(key: string): Promise<void> {
  removeStorageSync(key)
}
