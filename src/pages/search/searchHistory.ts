// The search history in the device store: newest first, at most 10, no repeats. Both search pages keep
// their own copy and record by the same rule.
import type { Ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorage } from '@/platform/storage'
import { SEARCH_HISTORY_KEY } from '@/utils/signOut'

export { SEARCH_HISTORY_KEY }
export const HISTORY_MAX = 10

/** The stored history, its first 10 texts. */
export function readHistory(): string[] {
  const stored = getStorageSync(SEARCH_HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((t): t is string => typeof t === 'string').slice(0, HISTORY_MAX)
}

/** The history after a search: an empty or known text changes nothing (a repeat does not move). */
export function withSearch(history: string[], text: string): string[] {
  if (!text || history.includes(text)) return history
  return [text, ...history].slice(0, HISTORY_MAX)
}

/** Records a text on the page's copy and in the device store; a refused write keeps the stored history. */
export function recordSearch(copy: Ref<string[]>, text: string): void {
  const next = withSearch(copy.value, text)
  if (next === copy.value) return
  copy.value = next
  setStorage(SEARCH_HISTORY_KEY, next).catch(() => console.warn('search history not stored'))
}

export function clearHistory(): void {
  removeStorageSync(SEARCH_HISTORY_KEY)
}
