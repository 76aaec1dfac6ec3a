// Notifications other areas add when someone acts on a user's content or account.
import type { ModuleContext } from '../../core/types.ts'
import { formatTime } from '../../core/fields.ts'

/** What happened; each kind has its list (`constantEvent`) and its live frame (`msAction`). */
export type NotifyKind = 'follow' | 'comment' | 'reply' | 'like' | 'collect'

/** The list a notification lands in: 1 new followers, 2 comments, 3 likes and collections. */
export const CONSTANT_EVENT: Record<NotifyKind, 1 | 2 | 3> = {
  follow: 1,
  comment: 2,
  reply: 2,
  like: 3,
  collect: 3,
}

/** The live channel's action number, which the app maps to its list events. */
export const MS_ACTION: Record<NotifyKind, number> = { follow: 1, collect: 2, comment: 3, reply: 4, like: 5 }

/** 1 article, 2 course, 3 question and answer (its id is the question's), 4 note, 5 comment. */
export type SourceType = 1 | 2 | 3 | 4 | 5

export interface Notice {
  /** who is told: the owner of the content, or the user followed */
  ownerId: number
  /** who acted */
  actorId: number
  kind: NotifyKind
  sourceType?: SourceType
  /** for `sourceType` 3 the question's id, so the row opens the question */
  sourceId?: number
  sourceTitle?: string
  /** the comment's text for comments and replies */
  content?: string
}

const TEXT_MAX = 1000

/** The text a notification shows when the caller gives none. */
function defaultContent(n: Notice): string {
  const title = n.sourceTitle ?? ''
  if (n.kind === 'follow') return '关注了你'
  if (n.kind === 'collect') return '收藏了' + (title ? '：' + title : '你的内容')
  if (n.kind === 'like') return title || '赞了你的内容'
  return ''
}

/** Stores one notification row; returns its id. No live frame (seeds use this too). */
export function addNotification(ctx: ModuleContext, n: Notice, eventTime = formatTime(), isRead = 0): number {
  const content = [...(n.content ?? defaultContent(n))].slice(0, TEXT_MAX).join('')
  const info = ctx.db
    .prepare(
      `INSERT INTO msg_events (userId, constantEvent, action, operaUserId, content, sourceType, sourceId,
         sourceTitle, eventTime, isRead)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.ownerId,
      CONSTANT_EVENT[n.kind],
      n.kind,
      n.actorId,
      content,
      n.sourceType ?? null,
      n.sourceId ?? null,
      [...(n.sourceTitle ?? '')].slice(0, 200).join(''),
      eventTime,
      isRead,
    )
  return Number(info.lastInsertRowid)
}

/**
 * Tells the owner: adds the notification and pushes its frame to the owner's open channels.
 * Acting on one's own content tells nobody. A failure here never fails the caller's action
 * (a stand-in started without the messages tables simply records nothing).
 */
export function notify(ctx: ModuleContext, n: Notice): void {
  if (!n.ownerId || !n.actorId || n.ownerId === n.actorId) return
  try {
    const id = addNotification(ctx, n)
    ctx.live.send(n.ownerId, {
      msgType: 0,
      msAction: MS_ACTION[n.kind],
      recUserId: n.ownerId,
      copyContentDto: { id, sourceType: n.sourceType ?? null, sourceId: n.sourceId ?? null },
    })
  } catch (e) {
    console.warn('notification not recorded:', (e as Error).message)
  }
}
