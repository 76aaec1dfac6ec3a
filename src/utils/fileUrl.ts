import { store } from '@/store'

export const NO_HEAD_IMG = '/static/img/nohead.png'
export const NO_COURSE_COVER = '/static/img/community/note/add.png'

/** A stored picture's address: the file base URL followed by its object key. */
export function fileUrl(key: string): string {
  return String(store.state.DOWN_FILE ?? '') + key
}

/** An avatar's address, or the missing-avatar picture when the user has none. */
export function avatarUrl(key?: string | null): string {
  return key ? fileUrl(key) : NO_HEAD_IMG
}

/** A course's cover, or the course fallback picture when it has none. */
export function courseCoverUrl(key?: string | null): string {
  return key ? fileUrl(key) : NO_COURSE_COVER
}
