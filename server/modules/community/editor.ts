// The note editor's calls: publishing, note drafts (read and written by their owner only), and topics found
// or created by name.
import type { Database } from 'better-sqlite3'
import { api } from '../../core/api.ts'
import { addDraftSource } from '../../core/drafts.ts'
import { storedKey } from '../../core/files.ts'
import { formatTime, id as idOf, text } from '../../core/fields.ts'
import type { ApiRequest, Envelope, ModuleContext } from '../../core/types.ts'

/** Lengths in UTF-16 code units, as the editor counts them. */
export const NOTE_MIN = 5
/**
 * Holds for drafts too, while NOTE_MIN is asked only at publishing.
 */
export const NOTE_MAX = 2000
export const TOPIC_NAME_MIN = 2
export const TOPIC_NAME_MAX = 8
export const MAX_PICTURES = 9
/**
 * Counted in code points, unlike the limits above.
 */
const DRAFT_TITLE_CHARS = 30

/**
 * Becomes part of the community module's schema. A draft keeps the topic as a name, not an id, so
 * saving one creates no topic; that happens at publishing.
 */
export const DRAFTS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS community_note_drafts (
    id INTEGER PRIMARY KEY,
    userId INTEGER NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    topicName TEXT NOT NULL DEFAULT '',
    images TEXT NOT NULL DEFAULT '',
    updateTime TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS community_note_drafts_user ON community_note_drafts(userId);
`

interface DraftRow {
  id: number
  userId: number
  content: string
  topicName: string
  images: string
  updateTime: string
}

/**
 * The owner is part of the WHERE, so a missing draft and someone else's both come back as
 * undefined and callers cannot tell them apart.
 */
const ownDraft = (db: Database, userId: number, draftId: number) =>
  db.prepare('SELECT * FROM community_note_drafts WHERE id = ? AND userId = ?').get(draftId, userId) as
    DraftRow | undefined

/** The id of the topic of this exact name, created when there is none. */
export function topicNamed(db: Database, name: string, creator: number): number {
  // The match is exact, and community_topics.name is UNIQUE, so a name leads to one topic at most.
  // A new topic starts with an empty cover and the publishing user as its creator.
  const found = db.prepare('SELECT id FROM community_topics WHERE name = ?').get(name) as
    { id: number } | undefined
  if (found) return found.id
  return Number(
    db
      .prepare("INSERT INTO community_topics (name, cover, userId, createTime) VALUES (?, '', ?, ?)")
      .run(name, creator, formatTime()).lastInsertRowid,
  )
}

/** Picture keys joined with ","; null when there are too many or one is not in the file store. */
function pictureKeys(ctx: ModuleContext, raw: unknown): string | null {
  // An absent value counts as no pictures and gives ''; any other non-string is refused here,
  // before split is called on it.
  if (raw !== undefined && raw !== null && typeof raw !== 'string') return null
  // Blank parts vanish before the count: 'pic_a.png, ,pic_b.png' becomes two keys and is stored as
  // 'pic_a.png,pic_b.png'. Repeated keys are kept and each one counts.
  const keys = (raw ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
  if (keys.length > MAX_PICTURES) return null
  if (!keys.every((k) => storedKey(ctx.config, k))) return null
  return keys.join(',')
}

// The note's text as sent: the editor has already dropped the characters it does not keep.
const noteText = (v: unknown): string | null =>
  typeof v === 'string' ? text(v) : v === undefined ? '' : null

export function registerEditor(ctx: ModuleContext): void {
  const { db, ok, fail } = ctx

  // The 5 given here is also the `type` of each item. The title is the draft's text, or its topic
  // name when there is no text yet, cut to 30 code points; spreading the string first keeps a
  // surrogate pair from being split.
  addDraftSource(5, (d, userId) =>
    (
      d
        .prepare('SELECT id, content, topicName, updateTime FROM community_note_drafts WHERE userId = ?')
        .all(userId) as Pick<DraftRow, 'id' | 'content' | 'topicName' | 'updateTime'>[]
    ).map((r) => ({
      type: 5,
      contantId: r.id,
      contantTitle: [...(r.content || r.topicName)].slice(0, DRAFT_TITLE_CHARS).join(''),
      creatTime: r.updateTime,
    })),
  )

  // All checks run before the transaction opens, so a refused note writes nothing, not even its
  // new topic. The first failing check decides the message.
  ctx.serve(api.communityApi.addCommunityNotes, (req: ApiRequest): Envelope => {
    const user = req.requireUser()
    const content = noteText(req.body.content)
    // A missing text becomes '' and fails on length; a value that is not text gives null. Four
    // characters such as 一二三四 are refused, five pass.
    if (content === null || content.length < NOTE_MIN) return fail(400, '不能少于5个字')
    if (content.length > NOTE_MAX) return fail(400, '内容不能超过2000字')
    // The editor names the topic in `topicId`: a chosen topic and a new name alike.
    const topicName = text(req.body.topicId)
    if (!topicName) return fail(400, '请选择要参与的话题~')
    if (topicName.length < TOPIC_NAME_MIN || topicName.length > TOPIC_NAME_MAX)
      return fail(400, '请字数限制在2-8个之间')
    const images = pictureKeys(ctx, req.body.images)
    if (images === null) return fail(400, '图片有误')
    // An id that yields nothing usable just means there is no draft to remove; unlike in the draft
    // call below, it is no error.
    const draftId = idOf(req.body.id)
    // Topic, note and draft removal are one transaction: if a statement throws, no empty topic
    // stays behind and the draft is not lost.
    const id = db.transaction(() => {
      const topicId = topicNamed(db, topicName, user.userId)
      // The state is written out because the table's default is 'review', which would keep the
      // note out of the lists.
      const noteId = Number(
        db
          .prepare(
            `INSERT INTO community_notes (userId, topicId, content, images, state, createTime)
             VALUES (?, ?, ?, ?, 'published', ?)`,
          )
          .run(user.userId, topicId, content, images, formatTime()).lastInsertRowid,
      )
      // The draft it came from goes, when it is the author's own.
      if (draftId)
        db.prepare('DELETE FROM community_note_drafts WHERE id = ? AND userId = ?').run(draftId, user.userId)
      return noteId
    })()
    return ok({ id }, '发布成功')
  })

  ctx.serve(api.communityApi.addOrUpdateCommunityNotesDraft, (req) => {
    const user = req.requireUser()
    const content = noteText(req.body.content)
    if (content === null || content.length > NOTE_MAX) return fail(400, '内容不能超过2000字')
    const topicName = text(req.body.topicId)
    // Only the upper bound is checked, so an unfinished draft may have a short topic name or none;
    // publishing applies the lower bound.
    if (topicName.length > TOPIC_NAME_MAX) return fail(400, '请字数限制在2-8个之间')
    const images = pictureKeys(ctx, req.body.images)
    if (images === null) return fail(400, '图片有误')
    const raw = req.body.id
    const now = formatTime()
    // No id, or a blank one, means a new draft. Anything else must name a draft of this user, so a
    // malformed id answers 404 instead of quietly creating another draft.
    if (raw !== undefined && raw !== null && raw !== '') {
      const draftId = idOf(raw)
      if (!draftId || !ownDraft(db, user.userId, draftId)) return fail(404, '草稿不存在')
      // The id alone is enough in this WHERE because ownDraft has just confirmed the owner, and
      // nothing can run in between: the handler has no await.
      db.prepare(
        'UPDATE community_note_drafts SET content = ?, topicName = ?, images = ?, updateTime = ? WHERE id = ?',
      ).run(content, topicName, images, now, draftId)
      return ok({ id: draftId }, '保存成功')
    }
    const id = Number(
      db
        .prepare(
          'INSERT INTO community_note_drafts (userId, content, topicName, images, updateTime) VALUES (?, ?, ?, ?, ?)',
        )
        .run(user.userId, content, topicName, images, now).lastInsertRowid,
    )
    return ok({ id }, '保存成功')
  })

  ctx.serve(api.communityApi.getCommunityNotesByDraft, (req) => {
    const user = req.requireUser()
    const draftId = idOf(req.query.draftId)
    const draft = draftId ? ownDraft(db, user.userId, draftId) : undefined
    if (!draft) return fail(404, '草稿不存在')
    // The topic name is repeated as `topicId` because the saving and publishing calls read the
    // name from that field.
    return ok({
      id: draft.id,
      content: draft.content,
      topicName: draft.topicName,
      topicId: draft.topicName,
      images: draft.images,
    })
  })

  // Journeys put a published note back into review (or refuse it).
  ctx.testRoute('POST', '/community/note-state', (req) => {
    const noteId = idOf(req.body.id)
    const state = text(req.body.state)
    // The same three states as the CHECK on community_notes, so another value answers an error
    // here instead of making the UPDATE throw. An unknown note id is no error and gives `changed:
    // 0`.
    if (!noteId || !['review', 'published', 'rejected'].includes(state))
      return { error: 'id and state required' }
    return {
      changed: db.prepare('UPDATE community_notes SET state = ? WHERE id = ?').run(state, noteId).changes,
    }
  })
}
