import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { formatTime, int, pageResult, paging, text } from '../core/fields.ts'
import type { ModuleContext, ServerModule } from '../core/types.ts'
import { SEED_ACCOUNTS } from './accounts.ts'
import { ONLOOK_PRICE_FEN } from './content.ts'
import { fen, yuanOf, type OrderRow } from './wallet.ts'
import type { OrderRecord } from '../../src/services/types.ts'

/** OrderStatus as the app reads it. */
const STATUS_CODE: Record<OrderRow['status'], number> = { unpaid: 0, paid: 1, failed: 2, cancelled: 3 }
const STATUS_OF_CODE = new Map(Object.entries(STATUS_CODE).map(([k, v]) => [v, k]))

const ORDER_TYPES = { article: 0, course: 1, question: 2, onlook: 3 } as const

// The bought item's fields come from the areas' own tables; an area whose table or column is not there
// (yet) simply adds nothing to the row.
function safeGet<T>(db: Database, sql: string, ...args: unknown[]): T | undefined {
  try {
    return db.prepare(sql).get(...args) as T | undefined
  } catch {
    return undefined
  }
}

function orderRecord(db: Database, o: OrderRow): OrderRecord {
  const objectId = Number(o.objectId)
  const record: OrderRecord = {
    id: o.outTradeNo,
    type: o.type,
    status: STATUS_CODE[o.status],
    objectId: o.objectId,
    objectTitle: o.objectTitle,
    price: yuanOf(o.priceFen),
    payWay: o.payWay,
    createTime: formatTime(new Date(o.createdAt)),
  }
  if (o.type === ORDER_TYPES.course) {
    const c = safeGet<{ cover: string; nickName: string | null }>(
      db,
      'SELECT c.cover AS cover, u.nickName AS nickName FROM courses c LEFT JOIN users u ON u.userId = c.authorId WHERE c.id = ?',
      objectId,
    )
    record.courseCover = c?.cover ?? ''
    record.nickName = c?.nickName ?? ''
    record.art = 1
    record.user = c?.nickName ?? ''
  } else if (o.type === ORDER_TYPES.article) {
    const a = safeGet<{ summary: string }>(db, 'SELECT summary FROM articles WHERE id = ?', objectId)
    record.articleListContent = a?.summary ?? ''
  } else if (o.type === ORDER_TYPES.question || o.type === ORDER_TYPES.onlook) {
    const q = safeGet<{ content: string }>(db, 'SELECT content FROM questions WHERE id = ?', objectId)
    record.questionContent = q?.content ?? ''
  }
  return record
}

const orders: ServerModule = {
  name: 'orders',
  // after the wallet (its orders table) and the content areas (the bought items)
  order: 60,

  seed({ db }) {
    const reader = SEED_ACCOUNTS.find((a) => a.roleId === 1)
    const user =
      reader &&
      (db.prepare('SELECT userId FROM users WHERE phone = ?').get(reader.phone) as
        { userId: number } | undefined)
    if (!user) return
    const items = (table: string, where: string, limit: number) => {
      try {
        return db
          .prepare(`SELECT id, title, priceFen FROM ${table} ${where} ORDER BY id DESC LIMIT ?`)
          .all(limit) as {
          id: number
          title: string
          priceFen: number
        }[]
      } catch {
        return []
      }
    }
    const insert = db.prepare(
      `INSERT OR IGNORE INTO orders (outTradeNo, userId, type, payWay, priceFen, objectId, objectTitle, status, createdAt, paidAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // A paid order holds its item, as a real purchase would. The newest items are used, so the first ones
    // stay unbought for anyone trying a purchase.
    const hold = db.prepare(
      'INSERT OR IGNORE INTO purchases (userId, type, objectId, outTradeNo) VALUES (?, ?, ?, ?)',
    )
    // Onlooking is ordered only where the reader may onlook (not asker or answerer, the answerer active), so
    // every waiting order can be paid again.
    const me = Number(user.userId)
    const whereFor = (type: number) =>
      type === ORDER_TYPES.onlook
        ? `WHERE charge = 1 AND state = 'published' AND authorId != ${me} AND answerPeopleId != ${me}
             AND EXISTS (SELECT 1 FROM users u WHERE u.userId = answerPeopleId AND u.status = 'active')`
        : type === ORDER_TYPES.question
          ? "WHERE charge = 1 AND state = 'published'"
          : 'WHERE charge = 1'
    // Weeks of history: every status, kind and pay way, and more than one page of course orders.
    const statuses: OrderRow['status'][] = ['unpaid', 'paid', 'failed', 'cancelled', 'paid']
    const plan: [number, number][] = [
      [ORDER_TYPES.course, 12],
      [ORDER_TYPES.article, 6],
      [ORDER_TYPES.onlook, 4],
      [ORDER_TYPES.question, 1],
    ]
    const hour = 60 * 60 * 1000
    // What the order cost: onlooking its one price, an item its own (one without a price as if 9.9 yuan).
    const priceOf = (type: number, item: { priceFen: number }) =>
      type === ORDER_TYPES.onlook ? ONLOOK_PRICE_FEN : item.priceFen || fen(9.9)
    const held = new Set<string>()
    // Items the reader holds already, from this seed or another area's (onlooking bought in the questions seed).
    const holds = (type: number, id: number) =>
      held.has(`${type}:${id}`) ||
      !!db
        .prepare('SELECT 1 FROM purchases WHERE userId = ? AND type = ? AND objectId = ?')
        .get(user.userId, type, String(id))
    let n = 0
    for (const [type, count] of plan) {
      const table =
        type === ORDER_TYPES.course ? 'courses' : type === ORDER_TYPES.article ? 'articles' : 'questions'
      // A waiting paid-question order is the questions seed's: only the asker's own hidden question pays.
      const found = items(table, whereFor(type), count)
      found.forEach((item, i) => {
        n++
        const planned = type === ORDER_TYPES.question ? 'cancelled' : statuses[i % statuses.length]!
        const status =
          (planned === 'unpaid' || planned === 'failed') && holds(type, item.id) ? 'cancelled' : planned
        const created = new Date(Date.now() - n * 9 * hour).toISOString()
        insert.run(
          `OVSEED${String(n).padStart(4, '0')}`,
          user.userId,
          type,
          n % 5,
          priceOf(type, item),
          String(item.id),
          item.title,
          status,
          created,
          status === 'paid' ? created : null,
        )
        if (status === 'paid' && type !== ORDER_TYPES.question) {
          hold.run(user.userId, type, String(item.id), `OVSEED${String(n).padStart(4, '0')}`)
          held.add(`${type}:${item.id}`)
        }
      })
    }
    // Older attempts that never went through, so the article and Q&A tabs page as well. An item already
    // held is only ever cancelled: no order offers to pay for it twice.
    const attempts: [number, number][] = [
      [ORDER_TYPES.article, 6],
      [ORDER_TYPES.onlook, 5],
    ]
    for (const [type, count] of attempts) {
      const table = type === ORDER_TYPES.article ? 'articles' : 'questions'
      const found = items(table, whereFor(type), count)
      found.forEach((item, i) => {
        n++
        const status = holds(type, item.id) || i % 2 === 0 ? 'cancelled' : 'failed'
        const created = new Date(Date.now() - n * 9 * hour).toISOString()
        insert.run(
          `OVSEED${String(n).padStart(4, '0')}`,
          user.userId,
          type,
          n % 5,
          priceOf(type, item),
          String(item.id),
          item.title,
          status,
          created,
          null,
        )
      })
    }
  },

  register(ctx: ModuleContext) {
    const { db, ok, fail } = ctx

    ctx.serve(api.personalApi.selectOrderList, (req) => {
      const user = req.requireUser()
      const type = int(req.body.type)
      const status = int(req.body.status) ?? 0
      if (type === null) return fail(400, '订单类型有误')
      const { page, size, limit, offset } = paging(req.body)
      // Q&A orders: the onlooking of answers and one's own paid questions together.
      const types = type === ORDER_TYPES.onlook ? [ORDER_TYPES.onlook, ORDER_TYPES.question] : [type]
      const stored = status === 0 ? null : STATUS_OF_CODE.get(status)
      if (status !== 0 && !stored) return ok(pageResult([], 0, page, size))
      const where = `userId = ? AND type IN (${types.map(() => '?').join(', ')})${stored ? ' AND status = ?' : ''}`
      const args: unknown[] = [user.userId, ...types, ...(stored ? [stored] : [])]
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }
      ).n
      const rows = db
        .prepare(
          `SELECT * FROM orders WHERE ${where} ORDER BY createdAt DESC, outTradeNo DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, limit, offset) as OrderRow[]
      return ok(
        pageResult(
          rows.map((o) => orderRecord(db, o)),
          total,
          page,
          size,
        ),
      )
    })

    ctx.serve(api.personalApi.getOrderById, (req) => {
      const user = req.requireUser()
      const orderId = text(req.query.orderId)
      if (!orderId || orderId.length > 64) return fail(8013, '订单不存在')
      // Only the caller's own orders: another user's order is as unknown as a missing one.
      const order = db
        .prepare('SELECT * FROM orders WHERE outTradeNo = ? AND userId = ?')
        .get(orderId, user.userId) as OrderRow | undefined
      if (!order) return fail(8013, '订单不存在')
      return ok(orderRecord(db, order))
    })
  },
}

export default orders
