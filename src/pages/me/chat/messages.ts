// Reading the service's private messages and merging the ones the live channel announces.
import type { ChatContent, ChatMessage, ChatMessageRecord, ContactRecord } from '@/services/types'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A message with its content parsed, or null when its content is not ours (it is then skipped). */
export function parseMessage(raw: ChatMessageRecord): ChatMessage | null {
  if (!raw || typeof raw !== 'object') return null
  let content: unknown
  try {
    content = typeof raw.contentInfo === 'string' ? JSON.parse(raw.contentInfo) : raw.contentInfo
  } catch {
    return null
  }
  if (!content || typeof content !== 'object') return null
  const { msgContentType, info } = content as Partial<ChatContent>
  if (
    (msgContentType !== 'MSG_TYPE_TXT' && msgContentType !== 'MSG_TYPE_IMAGE') ||
    typeof info !== 'string'
  ) {
    return null
  }
  return {
    id: raw.id,
    sendUserId: raw.sendUserId,
    sendUserImage: raw.sendUserImage ?? '',
    type: Number(raw.type),
    contentInfo: { msgContentType, info },
  }
}

export const parseMessages = (list: unknown): ChatMessage[] =>
  Array.isArray(list)
    ? list.map((m) => parseMessage(m as ChatMessageRecord)).filter((m): m is ChatMessage => m !== null)
    : []

/** The partner named by the chat's query: the contact record as JSON text; null when it names nobody. */
export function partnerOf(queryValue: string | undefined): { id: string; nickName: string } | null {
  if (!queryValue) return null
  let record: unknown
  try {
    record = JSON.parse(queryValue)
  } catch {
    return null
  }
  if (!record || typeof record !== 'object') return null
  const { userIdTwo, userTwoNickName } = record as Partial<ContactRecord>
  const id = typeof userIdTwo === 'number' || typeof userIdTwo === 'string' ? String(userIdTwo).trim() : ''
  if (!/^\d+$/.test(id)) return null
  return { id, nickName: typeof userTwoNickName === 'string' ? userTwoNickName : '' }
}

const numericId = (m: ChatMessage): number => (m.id === undefined || m.id === '' ? NaN : Number(m.id))

/**
 * The partner's messages of a fresh newest page to add at the end: every one newer than the newest
 * message shown, in order, none already shown. (Taking only the last one loses one of two quick messages.)
 */
export function liveAdditions(shown: ChatMessage[], fresh: ChatMessage[], partnerId: string): ChatMessage[] {
  const ids = new Set(shown.filter((m) => m.id !== undefined).map((m) => String(m.id)))
  const newest = Math.max(-Infinity, ...shown.map(numericId).filter((n) => !Number.isNaN(n)))
  return fresh.filter(
    (m) => same(m.sendUserId, partnerId) && !ids.has(String(m.id)) && !(numericId(m) <= newest),
  )
}

/** The text cut to at most `max` characters (a character outside the basic plane counts once). */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text
  const chars = [...text]
  return chars.length <= max ? text : chars.slice(0, max).join('')
}
