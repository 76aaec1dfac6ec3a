import type { CommentRecord as ServiceCommentRecord } from '@/services/types'

export type Id = number | string

/** A comment or reply as the service sends it, with the position the app gives it in its page's list. */
export type CommentRecord = ServiceCommentRecord & { index?: number; replyResultList?: CommentRecord[] }

/** The part of a service answer that these components read. */
export interface Answer {
  code: number
  msg?: string
  data?: unknown
}

export interface SignedInUser {
  userId: Id
  nickName: string
  headPortrait?: string
}
