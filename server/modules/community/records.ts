// Readers of topics and notes as the lists and pages show them, for this area and the others
// (user home pages, collections, follow lists).
import type { Database } from 'better-sqlite3'
import { relationsOf } from '../follows.ts'

/** A note's review state as stored, and the number the lists show (0 in review, 1 passed, 2 refused). */
export type NoteState = 'review' | 'published' | 'rejected'
/**
 * The Record type makes a new state fail to compile until it has a number here.
 */
export const STATE_NUMBER: Record<NoteState, 0 | 1 | 2> = { review: 0, published: 1, rejected: 2 }

/** How much of a note's text a list carries. */
export const SUB_CONTENT_CHARS = 200

import type { NoteRecord, TopicRecord } from '../../../src/services/types.ts'

export type { NoteRecord, TopicRecord }

const TOPIC_SELECT = `
  SELECT t.id, t.name, t.cover,
    (SELECT COUNT(DISTINCT n.userId) FROM community_notes n WHERE n.topicId = t.id AND n.state = 'published') AS personNum,
    (SELECT COUNT(*) FROM topic_follows f WHERE f.topicId = t.id) AS focusNum,
    EXISTS (SELECT 1 FROM topic_follows f WHERE f.topicId = t.id AND f.userId = @viewer) AS topicfocusStatus
  FROM community_topics t`

/** Topics with the most participants first. */
export function topicPage(db: Database, viewer: number | null, limit: number, offset: number) {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM community_topics').get() as { total: number }
  // The id as last sort key makes the order complete, so topics with equal counts do not repeat or
  // go missing between pages.
  const records = db
    .prepare(`${TOPIC_SELECT} ORDER BY personNum DESC, focusNum DESC, t.id LIMIT @limit OFFSET @offset`)
    .all({ viewer: viewer ?? 0, limit, offset }) as TopicRecord[]
  return { total, records }
}

/**
 * With a null viewer the topic reads as not followed; an unknown id gives undefined.
 */
export const topicById = (db: Database, viewer: number | null, id: number): TopicRecord | undefined =>
  db.prepare(`${TOPIC_SELECT} WHERE t.id = @id`).get({ viewer: viewer ?? 0, id }) as TopicRecord | undefined

/** Topics whose name holds the text (matched literally). */
export function topicsNamed(db: Database, viewer: number | null, like: string, limit: number): TopicRecord[] {
  // `like` must arrive as a finished pattern with its wildcards escaped by a backslash, since
  // nothing is added here. The doubled backslash in the template reaches SQLite as a single one.
  return db
    .prepare(`${TOPIC_SELECT} WHERE t.name LIKE @like ESCAPE '\\' ORDER BY personNum DESC, t.id LIMIT @limit`)
    .all({ viewer: viewer ?? 0, like, limit }) as TopicRecord[]
}

/** One page of the topics a user follows, latest first. */
export function followedTopicPage(
  db: Database,
  userId: number,
  viewer: number | null,
  limit: number,
  offset: number,
) {
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM topic_follows WHERE userId = ?')
    .get(userId) as {
    total: number
  }
  // `mine` is the follow row of the listed user and sets both the selection and the order, while
  // topicfocusStatus belongs to the viewer. When B opens A's list, a topic that only A follows
  // shows 0.
  const records = db
    .prepare(
      `${TOPIC_SELECT} JOIN topic_follows mine ON mine.topicId = t.id AND mine.userId = @userId
       ORDER BY mine.createTime DESC, t.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer: viewer ?? 0, userId, limit, offset }) as TopicRecord[]
  return { total, records }
}

/**
 * The inner join on users leaves out a note whose author has no row there, from the count as well
 * as the page. The topic is a left join, so a note without a topic row stays and gets '' as its
 * topic name.
 */
const NOTE_FROM = `
  FROM community_notes n
  JOIN users u ON u.userId = n.userId
  LEFT JOIN community_topics t ON t.id = n.topicId`

const NOTE_COLUMNS = `
  n.id, n.userId, u.nickName, u.headPortrait, u.status AS accountStatus, n.createTime, n.content, n.images,
  n.topicId, COALESCE(t.name, '') AS topicName, n.state,
  (SELECT COUNT(*) FROM comments c WHERE c.kind = 'note' AND c.ownerId = n.id) AS commentNum,
  (SELECT COUNT(*) FROM note_thumbs th WHERE th.notesId = n.id) AS thumbsNum,
  EXISTS (SELECT 1 FROM note_thumbs th WHERE th.notesId = n.id AND th.userId = @viewer) AS thumbsStatus,
  EXISTS (SELECT 1 FROM topic_follows f WHERE f.topicId = n.topicId AND f.userId = @viewer) AS topicfocusStatus`

/**
 * The row as SQLite gives it, before toRecords shapes it: the two status fields are 0 or 1 from
 * EXISTS, and `content` is the whole text.
 */
export interface NoteRow {
  id: number
  userId: number
  nickName: string
  headPortrait: string
  accountStatus: 'active' | 'cancelled'
  createTime: string
  content: string
  images: string
  topicId: number
  topicName: string
  state: NoteState
  commentNum: number
  thumbsNum: number
  thumbsStatus: number
  topicfocusStatus: number
}

/**
 * The relations to all authors are fetched in one call for the page instead of one per note. An
 * author without an entry gets focusStatus 0.
 */
function toRecords(db: Database, viewer: number | null, rows: NoteRow[]): NoteRecord[] {
  const relations = relationsOf(
    db,
    viewer,
    rows.map((r) => r.userId),
  )
  return rows.map((r) => ({
    id: r.id,
    userId: r.userId,
    nickName: r.nickName,
    headPortrait: r.headPortrait,
    createTime: r.createTime,
    focusStatus: relations.get(r.userId) ?? 0,
    userStatus: r.accountStatus === 'active' ? 0 : 1,
    subContent: [...r.content].slice(0, SUB_CONTENT_CHARS).join(''),
    images: r.images,
    topicId: r.topicId,
    topicName: r.topicName,
    commentNum: r.commentNum,
    thumbsNum: r.thumbsNum,
    thumbsStatus: r.thumbsStatus ? 1 : 0,
    topicfocusStatus: r.topicfocusStatus ? 1 : 0,
    status: STATE_NUMBER[r.state],
  }))
}

/**
 * The filters given are combined with AND; one left undefined does not restrict the list.
 */
export interface NoteQuery {
  topicId?: number
  /** only this author's notes */
  userId?: number
  /** notes of the users whom this user follows */
  followedBy?: number
  /** notes this user has collected (newest collection first) */
  collectedBy?: number
  /** with false, every review state (an owner's own list) */
  publishedOnly?: boolean
  sort?: 'newest' | 'hottest'
}

/** One page of notes as the lists show them; passed notes only unless asked otherwise. */
export function notePage(
  db: Database,
  viewer: number | null,
  q: NoteQuery,
  limit: number,
  offset: number,
): { total: number; records: NoteRecord[] } {
  // The pieces collected here are fixed SQL text and the values travel separately in params, so
  // each condition added needs its parameter under the same name.
  const where: string[] = []
  const params: Record<string, number> = { viewer: viewer ?? 0, limit, offset }
  let join = ''
  // Compared with false, so leaving the option out keeps unpublished notes hidden. This also
  // covers collected notes: one whose state changes later drops out of the collector's list.
  if (q.publishedOnly !== false) where.push("n.state = 'published'")
  if (q.topicId !== undefined) {
    where.push('n.topicId = @topicId')
    params.topicId = q.topicId
  }
  if (q.userId !== undefined) {
    where.push('n.userId = @userId')
    params.userId = q.userId
  }
  if (q.followedBy !== undefined) {
    // A subquery rather than a join, so a note can appear only once whatever the follow table
    // holds.
    where.push('n.userId IN (SELECT targetId FROM user_follows WHERE userId = @followedBy)')
    params.followedBy = q.followedBy
  }
  if (q.collectedBy !== undefined) {
    // The primary key of note_collects allows one row per note and user, so this join does not
    // multiply notes or inflate the total.
    join = 'JOIN note_collects col ON col.notesId = n.id AND col.userId = @collectedBy'
    params.collectedBy = q.collectedBy
  }
  const whereSql = where.length ? 'WHERE ' + where.join(' AND ') : ''
  // A collection is ordered by when the notes were collected, and `sort` is ignored there. Under
  // 'hottest', 3 thumbs and 2 comments (5) come before 4 thumbs alone. The note id settles what is
  // left equal.
  const order =
    q.collectedBy !== undefined
      ? 'col.createTime DESC, n.id DESC'
      : q.sort === 'hottest'
        ? '(thumbsNum + commentNum) DESC, n.createTime DESC, n.id DESC'
        : 'n.createTime DESC, n.id DESC'
  // The count uses no page bounds and no viewer, so it gets the filter values alone and covers all
  // pages: with 23 matches, limit 10 and offset 20, total is 23 and records holds 3.
  const { limit: _l, offset: _o, viewer: _v, ...countParams } = params
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total ${NOTE_FROM} ${join} ${whereSql}`)
    .get(countParams) as {
    total: number
  }
  const rows = db
    .prepare(
      `SELECT ${NOTE_COLUMNS} ${NOTE_FROM} ${join} ${whereSql} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all(params) as NoteRow[]
  return { total, records: toRecords(db, viewer, rows) }
}

/** One note's stored row, whatever its state. */
export const noteRow = (db: Database, id: number, viewer: number | null = null): NoteRow | undefined =>
  db.prepare(`SELECT ${NOTE_COLUMNS} ${NOTE_FROM} WHERE n.id = @id`).get({ id, viewer: viewer ?? 0 }) as
    NoteRow | undefined

/** A note's details for the viewer: passed notes for everyone, others for their author only. */
export function noteDetails(db: Database, viewer: number | null, id: number) {
  const row = noteRow(db, id, viewer)
  // A signed-out viewer is null, which equals no author's id, so only published notes pass. A
  // hidden note and an unknown one both give undefined.
  if (!row || (row.state !== 'published' && row.userId !== viewer)) return undefined
  // The single row takes the same path as a list, so the details carry the same fields as a list
  // entry.
  const [record] = toRecords(db, viewer, [row])
  const collected =
    viewer !== null &&
    !!db.prepare('SELECT 1 FROM note_collects WHERE notesId = ? AND userId = ?').get(id, viewer)
  // Each rewarder once, the latest reward first.
  const userAwardNotes = db
    .prepare(
      `SELECT r.userId, u.nickName, u.headPortrait, MAX(r.id) AS last FROM note_rewards r
       JOIN users u ON u.userId = r.userId WHERE r.notesId = ? GROUP BY r.userId ORDER BY last DESC`,
    )
    .all(id)
    .map((r) => {
      // `last` only serves the ordering and is dropped from the answer. If A gave rewards 4 and 9
      // and B gave 7, the list is A, then B.
      const { last: _, ...rest } = r as {
        last: number
        userId: number
        nickName: string
        headPortrait: string
      }
      return rest
    })
  // Adds the full text next to the shortened subContent of the record.
  return { ...record!, content: row.content, collectStatus: collected ? 1 : 0, userAwardNotes }
}
