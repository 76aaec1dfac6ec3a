// What every list of notes shares: picture addresses, the follow label, the routes a card opens and the
// share object of a note.
import { navigateTo } from '@/platform/navigation'
import type { NoteOpenParam, NoteRecord, ShareObj, TopicRecord } from '@/services/types'
import { avatarUrl, fileUrl } from '@/utils/fileUrl'
import { commaList } from '@/utils/format'

export const NOTE_DETAILS_ROUTE = '/pages/community/note/notedetails'
export const TOPIC_ROUTE = '/pages/community/topicdetails/topicdetails'
export const ALL_TOPICS_ROUTE = '/pages/community/alltopic/alltopic'
export const NOTE_EDITOR_ROUTE = '/pages/community/note/note'
export const USER_HOME_ROUTE = '/pages/me/mypage/mypage'

/** Picture grid sizes in 750ths of the screen: one picture, two or four, any other count. */
export const NOTE_LAYOUTS = {
  one: [350, 314],
  pair: [220, 220],
  other: [220, 220],
} as const

/** The picture addresses of a note's comma-joined object keys; none for an empty or absent text. */
export function notePictures(images: unknown): string[] {
  return typeof images === 'string' ? commaList(images).map(fileUrl) : []
}

/**
 * A note after an accepted like toggle: a note at `thumbsStatus` 0 (or none) becomes liked and counts one
 * more; a liked one goes back to 0 and counts one less, never below zero.
 */
export function likedNote<T extends { thumbsStatus?: unknown; thumbsNum?: unknown }>(n: T): T {
  const on = !Number(n.thumbsStatus)
  return {
    ...n,
    thumbsStatus: on ? 1 : 0,
    thumbsNum: Math.max(0, (Number(n.thumbsNum) || 0) + (on ? 1 : -1)),
  }
}

/** The follow control's text: "+关注" while signed out, else by the relation. */
export function followLabel(focusStatus: unknown, signedIn: boolean): string {
  if (!signedIn) return '+关注'
  const s = Number(focusStatus)
  return s === 1 ? '已关注' : s === 2 ? '相互关注' : '+关注'
}

/** The relation a card shows after an accepted follow call (the community tab's rule). */
export function relationAfterFollow(current: number, focus: unknown): number {
  if (current === 1 || current === 2) return 0
  return Number(focus) === 0 || focus === undefined || focus === null ? 1 : 2
}

/** Share a note from a list: its first picture, or none. */
export function noteShareObj(note: NoteRecord): ShareObj {
  return {
    title: note.nickName,
    imageUrl: notePictures(note.images)[0] ?? '',
    content: note.subContent,
    newType: 2,
    newId: note.id,
  }
}

export function openNote(note: NoteRecord, isType: 0 | 1): void {
  const param: NoteOpenParam = { ...note, isType }
  void navigateTo({ url: NOTE_DETAILS_ROUTE, query: { Id: JSON.stringify(param) } })
}

export function openTopic(topic: TopicRecord): void {
  void navigateTo({ url: TOPIC_ROUTE, query: { id: JSON.stringify(topic) } })
}

/** The topic page of a note's topic: only its id and name are known. */
export function openNoteTopic(note: Pick<NoteRecord, 'topicId' | 'topicName'>): void {
  openTopic({ id: note.topicId, name: note.topicName })
}

export function openUserHome(userId: unknown): void {
  void navigateTo({ url: USER_HOME_ROUTE, query: { id: userId } })
}

export { avatarUrl }

/** How note-card lists draw (`useStagedRows`): a card with its pictures is most of a screen, so two fill it,
 * and the others follow two per frame. */
export const NOTE_CARD_STAGES = { first: 2, step: 2 } as const
