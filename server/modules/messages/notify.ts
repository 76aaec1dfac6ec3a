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

/** What was acted on, as the acting area knows it: its kind and id. */
export type ContentKind = 'article' | 'course' | 'question' | 'answer' | 'note' | 'comment'

interface Owned {
  ownerId: number
  sourceType: SourceType
  sourceId: number
  sourceTitle: string
}

// Fixed names only: which table and columns hold each kind's owner and title.
const OWNER_QUERIES: Record<ContentKind, { sourceType: SourceType; sql: string }> = {
  article: {
    sourceType: 1,
    sql: 'SELECT authorId AS ownerId, id AS sourceId, title FROM articles WHERE id = ?',
  },
  course: {
    sourceType: 2,
    sql: 'SELECT authorId AS ownerId, id AS sourceId, title FROM courses WHERE id = ?',
  },
  question: {
    sourceType: 3,
    sql: 'SELECT authorId AS ownerId, id AS sourceId, title FROM questions WHERE id = ?',
  },
  // An answer is told about under its question, so the row opens the question.
  answer: {
    sourceType: 3,
    sql: `SELECT a.userId AS ownerId, a.questionId AS sourceId, COALESCE(q.title, '') AS title
          FROM answers a LEFT JOIN questions q ON q.id = a.questionId WHERE a.id = ?`,
  },
  note: {
    sourceType: 4,
    sql: 'SELECT userId AS ownerId, id AS sourceId, content AS title FROM community_notes WHERE id = ?',
  },
  comment: {
    sourceType: 5,
    sql: 'SELECT fromUid AS ownerId, id AS sourceId, content AS title FROM comments WHERE id = ?',
  },
}

/** The owner of a piece of content with the title its notification shows; null when it cannot be found. */
export function ownerOf(ctx: ModuleContext, of: ContentKind, id: number): Owned | null {
  const { sourceType, sql } = OWNER_QUERIES[of]
  try {
    const row = ctx.db.prepare(sql).get(id) as
      { ownerId: number; sourceId: number; title: string } | undefined
    if (!row) return null
    // Titles of rich content may carry markup; the lists show plain text.
    const sourceTitle = String(row.title ?? '')
      .replace(/<[^>]*>/g, '')
      .slice(0, 200)
    return { ownerId: row.ownerId, sourceType, sourceId: row.sourceId, sourceTitle }
  } catch {
    return null // that area is not loaded
  }
}

/**
 * Tells the owner of the content acted on (found by its kind and id); `ownerId` overrides whom to tell,
 * as for a reply to a reply.
 */
export function notifyOwner(
  ctx: ModuleContext,
  n: {
    of: ContentKind
    id: number
    actorId: number
    kind: NotifyKind
    content?: string
    ownerId?: number | null
  },
): void {
  const owned = ownerOf(ctx, n.of, n.id)
  if (!owned) return
  notify(ctx, {
    ...owned,
    ownerId: n.ownerId || owned.ownerId,
    actorId: n.actorId,
    kind: n.kind,
    content: n.content,
  })
}
