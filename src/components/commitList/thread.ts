// Changes to a comment thread as the list and the reply sheets ask for them. The page's comment list
// owns the rows and applies them; no component edits a record it was handed.
import type { CommentRecord, Id } from './comment'

export type ThreadEdit =
  /** a top-level comment the service deleted */
  | { kind: 'remove'; id: Id }
  /** a reply the service accepted, to the head of its comment's replies */
  | { kind: 'addReply'; topId: Id; reply: CommentRecord }
  | { kind: 'removeReply'; topId: Id; id: Id }
  /** fields of the comment itself (`id` = `topId`) or of one of its replies */
  | { kind: 'patch'; topId: Id; id: Id; change: Partial<CommentRecord> }

/** The comment after an edit aimed at it (a new object; the old one is left as it was). */
export function editComment(c: CommentRecord, edit: Exclude<ThreadEdit, { kind: 'remove' }>): CommentRecord {
  const replies = c.replyResultList ?? []
  switch (edit.kind) {
    case 'addReply':
      return { ...c, replyResultList: [edit.reply, ...replies.filter((r) => r.id !== edit.reply.id)] }
    case 'removeReply':
      return { ...c, replyResultList: replies.filter((r) => r.id !== edit.id) }
    case 'patch':
      if (edit.id === c.id) return { ...c, ...edit.change }
      return { ...c, replyResultList: replies.map((r) => (r.id === edit.id ? { ...r, ...edit.change } : r)) }
  }
}

/** What a list of comments looks like after an edit. */
export function applyThreadEdit(rows: CommentRecord[], edit: ThreadEdit): CommentRecord[] {
  if (edit.kind === 'remove') return rows.filter((c) => c.id !== edit.id)
  return rows.map((c) => (c.id === edit.topId ? editComment(c, edit) : c))
}
