// Messages: contacts, notifications about others' actions, system notices and private chat.
// Every call acts for the token's user only.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { ModuleContext, ServerModule } from '../../core/types.ts'
import { api } from '../../core/api.ts'
import { cleanText, formatTime, id, int, pageResult, paging } from '../../core/fields.ts'
import { validKey } from '../../core/files.ts'
import { yuanOf, type StoredPrice } from '../../core/money.ts'
import { seedMessages } from './seed.ts'
import type { ContactRecord, EventMessage, InvitedQuestion } from '../../../src/services/types.ts'

export { notify, notifyOwner, ownerOf, addNotification, CONSTANT_EVENT, MS_ACTION } from './notify.ts'
export type { ContentKind, Notice, NotifyKind, SourceType } from './notify.ts'

export const CONTACTS_MAX = 800
export const HISTORY_MAX = 1000
export const CHAT_TEXT_MAX = 1000
export const MSG_TXT = 'MSG_TYPE_TXT'
export const MSG_IMAGE = 'MSG_TYPE_IMAGE'

/**
 * A msg_private row joined with its sender's users row. headPortrait is null when the sender has
 * no users row, because the join is a LEFT JOIN.
 */
interface MessageRow {
  id: number
  sendUserId: number
  recUserId: number
  type: number
  contentInfo: string
  createTime: string
  headPortrait: string | null
}

/** The last line a contact row shows for a message. */
const preview = (type: number, info: string) => (type === 1 ? '[图片]' : info)

/** Both sides' contact rows carry the newest message. */
export function touchContacts(ctx: ModuleContext, a: number, b: number, lastMessage: string, at: string) {
  // The upsert needs the primary key (userId, partnerId) on msg_contacts: without that key SQLite
  // rejects the ON CONFLICT clause. The first message between two users inserts the rows, later
  // ones overwrite text and time in place.
  const up = ctx.db.prepare(
    `INSERT INTO msg_contacts (userId, partnerId, lastMessage, updateTime) VALUES (?, ?, ?, ?)
     ON CONFLICT (userId, partnerId) DO UPDATE SET lastMessage = excluded.lastMessage, updateTime = excluded.updateTime`,
  )
  // One row per direction, so each user can list contacts by userId alone. The two writes belong
  // together; sendToUser calls this inside its transaction so that neither row changes alone.
  up.run(a, b, lastMessage, at)
  up.run(b, a, lastMessage, at)
}

/**
 * Lets a handler leave a table out of its SQL, since preparing a statement that names a missing
 * table throws.
 */
const hasTable = (ctx: ModuleContext, name: string) =>
  !!ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)

/** True when either user has blocked the other. */
export function blockedBetween(ctx: ModuleContext, a: number, b: number): boolean {
  // Bound as a, b, b, a to cover both directions. A block is stored as one row, from the blocker
  // to the blocked, yet it stops messages either way.
  return !!ctx.db
    .prepare(
      'SELECT 1 FROM user_shields WHERE (userId = ? AND shieldUserId = ?) OR (userId = ? AND shieldUserId = ?)',
    )
    .get(a, b, b, a)
}

const messages: ServerModule = {
  name: 'messages',
  order: 60,
  schema: `
    CREATE TABLE IF NOT EXISTS msg_contacts (
      userId INTEGER NOT NULL,
      partnerId INTEGER NOT NULL,
      lastMessage TEXT NOT NULL DEFAULT '',
      updateTime TEXT NOT NULL,
      PRIMARY KEY (userId, partnerId)
    );
    CREATE TABLE IF NOT EXISTS msg_private (
      id INTEGER PRIMARY KEY,
      sendUserId INTEGER NOT NULL,
      recUserId INTEGER NOT NULL,
      type INTEGER NOT NULL,
      contentInfo TEXT NOT NULL,
      createTime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS msg_private_pair ON msg_private(sendUserId, recUserId, id);
    CREATE TABLE IF NOT EXISTS msg_events (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      constantEvent INTEGER NOT NULL,
      action TEXT NOT NULL,
      operaUserId INTEGER NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      sourceType INTEGER,
      sourceId INTEGER,
      sourceTitle TEXT NOT NULL DEFAULT '',
      eventTime TEXT NOT NULL,
      isRead INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS msg_events_user ON msg_events(userId, constantEvent, id);
    CREATE TABLE IF NOT EXISTS msg_system (
      id INTEGER PRIMARY KEY,
      content TEXT NOT NULL,
      action INTEGER,
      sourceTitle TEXT NOT NULL DEFAULT '',
      eventTime TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_shields (
      userId INTEGER NOT NULL,
      shieldUserId INTEGER NOT NULL,
      createdAt TEXT NOT NULL,
      PRIMARY KEY (userId, shieldUserId)
    );
  `,

  seed(ctx) {
    seedMessages(ctx)
  },

  register(ctx) {
    const { db, ok, fail } = ctx

    ctx.serve(api.personalApi.person, (req) => {
      const me = req.requireUser()
      const page = id(req.body.pageNumb) ?? 1
      // The offset below uses the capped size: page 2 with a pageSize of 5000 becomes 800 rows
      // after skipping 800.
      const size = Math.min(id(req.body.pageSize) ?? 10, CONTACTS_MAX)
      // partnerId breaks ties between contacts updated in the same second; without it such rows
      // could repeat or vanish between pages. The inner join drops a contact whose partner has no
      // users row.
      const rows = db
        .prepare(
          `SELECT c.partnerId AS userIdTwo, u.nickName AS userTwoNickName, u.headPortrait AS userIdTwoImage,
             c.updateTime, c.lastMessage
           FROM msg_contacts c JOIN users u ON u.userId = c.partnerId
           WHERE c.userId = ? ORDER BY c.updateTime DESC, c.partnerId LIMIT ? OFFSET ?`,
        )
        .all(me.userId, size, (page - 1) * size) as ContactRecord[]
      return ok(rows)
    })

    ctx.serve(api.personalApi.messageGet, (req) => {
      const me = req.requireUser()
      const event = int(req.body.constantEvent)
      // The three lists match the values of CONSTANT_EVENT in notify.ts; a number outside them is
      // refused instead of giving an empty list.
      if (event !== 1 && event !== 2 && event !== 3) return fail(400, '参数错误')
      const { limit, offset } = paging(req.body, 'pageNumb')
      // The LEFT JOIN keeps a notification whose actor has no users row; the mapping below then
      // turns the null name and picture into empty strings.
      const rows = db
        .prepare(
          `SELECT e.id, e.isRead, e.operaUserId, u.headPortrait AS operaUserImage, u.nickName AS operaUserNickName,
             e.eventTime, e.content, e.sourceType, e.sourceId, e.sourceTitle
           FROM msg_events e LEFT JOIN users u ON u.userId = e.operaUserId
           WHERE e.userId = ? AND e.constantEvent = ? ORDER BY e.eventTime DESC, e.id DESC LIMIT ? OFFSET ?`,
        )
        .all(me.userId, event, limit, offset) as (Omit<EventMessage, 'content'> & { content: string })[]
      return ok(
        rows.map((r) => ({
          ...r,
          operaUserImage: r.operaUserImage ?? '',
          operaUserNickName: r.operaUserNickName ?? '',
          content: { content: r.content },
        })),
      )
    })

    ctx.serve(api.personalApi.messageRead, (req) => {
      const me = req.requireUser()
      const eventId = id(req.body.id)
      if (eventId === null) return fail(400, '参数错误')
      // Only one's own notification: another user's id reads as unknown.
      const done = db
        .prepare('UPDATE msg_events SET isRead = 1 WHERE id = ? AND userId = ?')
        .run(eventId, me.userId)
      // SQLite counts matched rows as changes even when the value stays the same, so marking an
      // already read notification again still succeeds.
      return done.changes ? ok(null) : fail(404, '通知不存在')
    })

    ctx.serve(api.personalApi.systemUserGet, (req) => {
      // Called just to refuse signed-out requests. msg_system has no user column, so the rows are
      // the same for everyone.
      req.requireUser()
      const { limit, offset } = paging(req.body, 'pageNumb')
      const rows = db
        .prepare(
          'SELECT id, content, action, sourceTitle, eventTime FROM msg_system ORDER BY eventTime DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(limit, offset) as { content: string }[]
      return ok(rows.map((r) => ({ ...r, content: { content: r.content } })))
    })

    ctx.serve(api.personalApi.getMessage, (req) => {
      const me = req.requireUser()
      const partner = id(req.body.userIdTo)
      if (partner === null) return fail(400, '参数错误')
      const rawCursor = req.body.id
      // An empty, null or missing cursor means "start at the newest message". Any other value must
      // parse as an id; the next check refuses it otherwise, so that a malformed cursor does not
      // quietly return the newest page again.
      const cursor = rawCursor === '' || rawCursor === undefined || rawCursor === null ? null : id(rawCursor)
      if (cursor === null && rawCursor !== '' && rawCursor !== undefined && rawCursor !== null) {
        return fail(400, '参数错误')
      }
      const size = Math.min(id(req.body.pageSize) ?? HISTORY_MAX, HISTORY_MAX)
      // Takes the newest rows below the cursor, in either direction between the two users. The
      // cursor is bound twice: once for the IS NULL test that switches the filter off, once for
      // the comparison. With 1100 messages and a size of 1000, the first call returns the newest
      // 1000, and passing the smallest id received returns the other 100.
      const rows = db
        .prepare(
          `SELECT m.*, u.headPortrait FROM msg_private m LEFT JOIN users u ON u.userId = m.sendUserId
           WHERE ((m.sendUserId = ? AND m.recUserId = ?) OR (m.sendUserId = ? AND m.recUserId = ?))
             AND (? IS NULL OR m.id < ?)
           ORDER BY m.id DESC LIMIT ?`,
        )
        .all(me.userId, partner, partner, me.userId, cursor, cursor, size) as MessageRow[]
      // The query must sort downwards for LIMIT to keep the newest rows; reversing gives the
      // caller oldest first, so the first element holds the next cursor.
      return ok(
        rows.reverse().map((m) => ({
          id: m.id,
          sendUserId: m.sendUserId,
          recUserId: m.recUserId,
          sendUserImage: m.headPortrait ?? '',
          type: m.type,
          contentInfo: m.contentInfo,
          createTime: m.createTime,
        })),
      )
    })

    ctx.serve(api.personalApi.sendToUser, (req) => {
      const me = req.requireUser()
      const to = id(req.body.recUserId)
      if (to === null) return fail(400, '参数错误')
      if (to === me.userId) return fail(400, '不能给自己发私信')
      // The checks run from general to specific: the user exists, the account is active, no block
      // stands between the two. Each has its own code, so their order decides which one the sender
      // sees.
      const partner = db.prepare('SELECT status FROM users WHERE userId = ?').get(to) as
        { status: string } | undefined
      if (!partner) return fail(404, '用户不存在')
      if (partner.status !== 'active') return fail(8023, '对方账号已注销')
      // 8024 is ours: a block between the two
      if (blockedBetween(ctx, me.userId, to)) return fail(8024, '对方无法接收你的私信')
      const kind = req.body.msgContentType
      const raw = req.body.info
      let type: 0 | 1
      let info: string
      if (kind === MSG_TXT) {
        // Sent as typed, blanks and line breaks included; only control characters go.
        info = typeof raw === 'string' ? cleanText(raw) : ''
        if (!info) return fail(400, '请输入内容')
        // Spreading counts code points, so an emoji made of one surrogate pair counts as 1, where
        // info.length would give 2.
        if ([...info].length > CHAT_TEXT_MAX) return fail(400, `最多${CHAT_TEXT_MAX}字`)
        type = 0
      } else if (kind === MSG_IMAGE) {
        info = typeof raw === 'string' ? raw.trim() : ''
        // validKey must come first: a key it refuses is never joined to the file directory or
        // looked up on disk.
        if (!validKey(info) || !existsSync(join(ctx.config.fileDir, info))) return fail(400, '图片不存在')
        type = 1
      } else {
        return fail(400, '参数错误')
      }
      // One timestamp serves the message, both contact rows and the answer, so they cannot differ
      // by a second.
      const at = formatTime()
      // The message keeps its kind and content as JSON, while the contact rows get the bare text
      // or the picture label from preview.
      const contentInfo = JSON.stringify({ msgContentType: kind, info })
      // Message and contact rows are stored together or not at all; a throw inside rolls back
      // everything and skips the push below.
      const saved = db.transaction(() => {
        const row = db
          .prepare(
            'INSERT INTO msg_private (sendUserId, recUserId, type, contentInfo, createTime) VALUES (?, ?, ?, ?, ?)',
          )
          .run(me.userId, to, type, contentInfo, at)
        touchContacts(ctx, me.userId, to, preview(type, info), at)
        return Number(row.lastInsertRowid)
      })()
      // Sent after the transaction has finished, so a recipient who fetches on this frame finds
      // the message. The frame carries no text, just the signal and the recipient's id.
      ctx.live.send(to, { msgType: 5, recUserId: to })
      return ok({ id: saved, createTime: at })
    })

    // Questions put to the token user: published ones naming them as the answerer, newest first.
    ctx.serve(api.personalApi.selectQuestionList, (req) => {
      const me = req.requireUser()
      const { page, size, limit, offset } = paging(req.body)
      if (!hasTable(ctx, 'questions')) return ok(pageResult([], 0, page, size))
      // Counts an answer by the invited user alone; answers from others leave the status at 0.
      // Without an answers table the literal 0 takes the place of the subquery, which would
      // otherwise make prepare throw.
      const answered = hasTable(ctx, 'answers')
        ? 'EXISTS (SELECT 1 FROM answers a WHERE a.questionId = q.id AND a.userId = q.answerPeopleId)'
        : '0'
      // Shared by the count and the list so that total describes the same rows. The list swaps the
      // FROM part for one with the users join, by exact text: if this wording changes, the replace
      // below must change too, or the u columns have no table.
      const where = "FROM questions q WHERE q.answerPeopleId = ? AND q.state = 'published'"
      const { total } = db.prepare(`SELECT COUNT(*) AS total ${where}`).get(me.userId) as { total: number }
      const rows = db
        .prepare(
          `SELECT q.id, q.title, q.content, q.createTime, q.priceFen, q.charge, u.nickName AS quesUserName,
             u.headPortrait, CASE WHEN ${answered} THEN 1 ELSE 0 END AS answerStatus
           ${where.replace('FROM questions q', 'FROM questions q LEFT JOIN users u ON u.userId = q.authorId')}
           ORDER BY q.createTime DESC, q.id DESC LIMIT ? OFFSET ?`,
        )
        .all(me.userId, limit, offset) as StoredPrice<InvitedQuestion>[]
      return ok(
        pageResult(
          rows.map(({ priceFen, ...r }) => ({
            ...r,
            price: yuanOf(priceFen),
            quesUserName: r.quesUserName ?? '',
            headPortrait: r.headPortrait ?? '',
          })),
          total,
          page,
          size,
        ),
      )
    })

    // Journeys set up a block between two users.
    ctx.testRoute('POST', '/shield', ({ body }) => {
      const userId = id(body.userId)
      const shieldUserId = id(body.shieldUserId)
      if (userId === null || shieldUserId === null) return { error: 'userId and shieldUserId are required' }
      // Stores one direction, which is enough for blockedBetween. Repeating the same pair is
      // ignored and keeps the first createdAt.
      db.prepare('INSERT OR IGNORE INTO user_shields (userId, shieldUserId, createdAt) VALUES (?, ?, ?)').run(
        userId,
        shieldUserId,
        formatTime(),
      )
      return { ok: true }
    })
  },
}

export default messages
