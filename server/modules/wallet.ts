import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { boundedText, formatTime, id as idField, int, isBlank, text } from '../core/fields.ts'
import { HttpAnswer } from '../core/envelope.ts'
import type { ApiRequest, ModuleContext, Refusal, ServerModule, UserRow } from '../core/types.ts'
import { SEED_ACCOUNTS, userIdByPhone } from './accounts.ts'
import { ONLOOK_PRICE, pricedRecord } from './content.ts'
import { onlookRefusal } from './questions/access.ts'
import { priceNoteReward, settleNoteReward } from './community/rewards.ts'
import { priceArticleReward, settleArticleReward } from './articles/rewards.ts'
import { questionPublished, questionTerms } from './questions/asking.ts'
import { fen, QUESTION_TEXT_MAX, TITLE_MAX } from '../../src/services/contract.ts'

/** OrderType: what an order pays for. */
export const ORDER_TYPE = {
  article: 0,
  course: 1,
  question: 2,
  onlook: 3,
  noteReward: 4,
  recharge: 5,
  articleReward: 7,
} as const

const PAY_WAYS = new Set([0, 1, 2, 3, 4])
const ALIPAY_WAY = 4
const WXPAY_WAY = 3
const MAX_PRICE = 100000
/** Coins the demo ordinary user starts with, so a coin purchase works at once. */
const DEMO_COINS = 500

export type AccountRow = {
  userId: number
  balance: number
  cashAmount: number
  account: number
}

export interface OrderRow {
  outTradeNo: string
  userId: number
  type: number
  payWay: number
  price: number
  objectId: string
  objectTitle: string
  status: 'unpaid' | 'paid' | 'failed' | 'cancelled'
  createdAt: string
  paidAt: string | null
}

// Money is counted in fen: one fen is a tenth of a coin, so coin sums stay exact.
export { fen }
const coinsFromTenths = (tenths: number) => tenths / 10

/** A price the client may choose itself (rewards, recharges, a doctor's fee): at least one fen once rounded. */
function chosenPrice(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n) || n > MAX_PRICE) return null
  // 0.004 rounds to nothing: an order for 0 fen would hand over something for free.
  const inFen = fen(n)
  return inFen > 0 ? inFen / 100 : null
}

const LABELS_MAX = 200
const OBJECT_ID_MAX = 64

const newTradeNo = () =>
  'OV' + Date.now().toString(36).toUpperCase() + randomBytes(8).toString('hex').toUpperCase()

// Channel order data is signed, so the payment stand-in can only complete what the service issued.
const channelKey = randomBytes(32)
const signOf = (channel: string, outTradeNo: string, amountFen: number) =>
  createHmac('sha256', channelKey).update(`${channel}|${outTradeNo}|${amountFen}`).digest('hex').toUpperCase()
function signMatches(channel: string, outTradeNo: string, amountFen: number, sign: string): boolean {
  const want = Buffer.from(signOf(channel, outTradeNo, amountFen))
  const given = Buffer.from(sign)
  return want.length === given.length && timingSafeEqual(want, given)
}

/** Which list a movement shows in: the coin ledger (coins in and out) or the bill (everything else). */
export type Book = 'coin' | 'bill'

export interface LedgerEntry {
  userId: number
  book: Book
  /** numbered as the order types; withdrawals are 6 */
  businessType: number
  /** 0 out, 1 in */
  type: 0 | 1
  /** coins in the coin ledger, yuan in the bill */
  price: number
  payWay?: number | null
  createTime?: string
}

export const WITHDRAWAL_TYPE = 6

/** Books one account movement. */
export function book(db: Database, e: LedgerEntry): void {
  db.prepare(
    `INSERT INTO ledger_lines (userId, book, businessType, type, price, payWay, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(e.userId, e.book, e.businessType, e.type, e.price, e.payWay ?? null, e.createTime ?? formatTime())
}

/** Credits yuan to a user's earnings (withdrawable at once) and books them in the bill. */
export function creditEarnings(db: Database, userId: number, price: number, businessType: number): void {
  const a = accountOf(db, userId)
  db.prepare('UPDATE accounts SET balance = ?, cashAmount = ? WHERE userId = ?').run(
    (fen(a.balance) + fen(price)) / 100,
    (fen(a.cashAmount) + fen(price)) / 100,
    userId,
  )
  book(db, { userId, book: 'bill', businessType, type: 1, price })
}

export function accountOf(db: Database, userId: number): AccountRow {
  db.prepare('INSERT OR IGNORE INTO accounts (userId) VALUES (?)').run(userId)
  return db
    .prepare('SELECT userId, balance, cashAmount, account FROM accounts WHERE userId = ?')
    .get(userId) as AccountRow
}

/** Takes the coin cost of a price and books it, or changes nothing and answers false when the balance is short. */
function spendCoins(db: Database, userId: number, price: number, orderType: number): boolean {
  const tenths = Math.round(accountOf(db, userId).account * 10)
  const cost = fen(price)
  if (tenths < cost) return false
  db.prepare('UPDATE accounts SET account = ? WHERE userId = ?').run(coinsFromTenths(tenths - cost), userId)
  book(db, { userId, book: 'coin', businessType: orderType, type: 0, price: coinsFromTenths(cost) })
  return true
}

/** Adds coins (in tenths of a coin, so sums stay exact) and books the recharge. */
export function addCoinTenths(db: Database, userId: number, tenths: number): void {
  const have = Math.round(accountOf(db, userId).account * 10)
  db.prepare('UPDATE accounts SET account = ? WHERE userId = ?').run(coinsFromTenths(have + tenths), userId)
  book(db, {
    userId,
    book: 'coin',
    businessType: ORDER_TYPE.recharge,
    type: 1,
    price: coinsFromTenths(tenths),
  })
}

const addCoins = (db: Database, userId: number, price: number) => addCoinTenths(db, userId, fen(price))

/** Whether the user has bought an article (0), a course (1) or the onlooking of a question (3). */
export function hasPurchased(db: Database, userId: number, type: number, objectId: number | string): boolean {
  return !!db
    .prepare('SELECT 1 FROM purchases WHERE userId = ? AND type = ? AND objectId = ?')
    .get(userId, type, String(objectId))
}

function insertOrder(
  db: Database,
  o: Omit<OrderRow, 'outTradeNo' | 'createdAt' | 'paidAt' | 'status'>,
): string {
  // Paying a waiting order again pays that same order (at today's price), so the order list shows it paid.
  if (BOUGHT_ONCE.has(o.type) || o.type === ORDER_TYPE.question) {
    const waiting = db
      .prepare(
        `SELECT outTradeNo FROM orders WHERE userId = ? AND type = ? AND objectId = ? AND status IN ('unpaid', 'failed')
         ORDER BY createdAt DESC LIMIT 1`,
      )
      .get(o.userId, o.type, o.objectId) as { outTradeNo: string } | undefined
    if (waiting) {
      db.prepare(
        "UPDATE orders SET payWay = ?, price = ?, objectTitle = ?, status = 'unpaid' WHERE outTradeNo = ?",
      ).run(o.payWay, o.price, o.objectTitle, waiting.outTradeNo)
      return waiting.outTradeNo
    }
  }
  const outTradeNo = newTradeNo()
  db.prepare(
    `INSERT INTO orders (outTradeNo, userId, type, payWay, price, objectId, objectTitle, status, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
  ).run(outTradeNo, o.userId, o.type, o.payWay, o.price, o.objectId, o.objectTitle, new Date().toISOString())
  return outTradeNo
}

const BOUGHT_ONCE: ReadonlySet<number> = new Set([ORDER_TYPE.article, ORDER_TYPE.course, ORDER_TYPE.onlook])

/** Whether paying this order would buy again what its user already holds. */
function alreadyHeld(db: Database, order: Pick<OrderRow, 'userId' | 'type' | 'objectId'>): boolean {
  return BOUGHT_ONCE.has(order.type) && hasPurchased(db, order.userId, order.type, order.objectId)
}

/**
 * Marks an unpaid order paid and hands over what it bought. 'held': the user already holds the item (from
 * another order), so nothing is taken and the order is cancelled. Call inside a transaction.
 */
function settle(db: Database, outTradeNo: string): 'paid' | 'not unpaid' | 'held' {
  const order = db.prepare('SELECT * FROM orders WHERE outTradeNo = ?').get(outTradeNo) as
    OrderRow | undefined
  if (!order || order.status !== 'unpaid') return 'not unpaid'
  if (alreadyHeld(db, order)) {
    db.prepare("UPDATE orders SET status = 'cancelled' WHERE outTradeNo = ?").run(outTradeNo)
    return 'held'
  }
  db.prepare("UPDATE orders SET status = 'paid', paidAt = ? WHERE outTradeNo = ?").run(
    new Date().toISOString(),
    outTradeNo,
  )
  // A payment through a channel shows in the bill; coin payments were booked when the coins were taken.
  if (order.payWay !== 0)
    book(db, {
      userId: order.userId,
      book: 'bill',
      businessType: order.type,
      type: 0,
      price: order.price,
      payWay: order.payWay,
    })
  if (BOUGHT_ONCE.has(order.type)) {
    db.prepare('INSERT INTO purchases (userId, type, objectId, outTradeNo) VALUES (?, ?, ?, ?)').run(
      order.userId,
      order.type,
      order.objectId,
      outTradeNo,
    )
  } else if (order.type === ORDER_TYPE.recharge) {
    addCoins(db, order.userId, order.price)
  } else if (order.type === ORDER_TYPE.noteReward) {
    const author = settleNoteReward(db, order)
    if (author) creditEarnings(db, author, order.price, order.type)
  } else if (order.type === ORDER_TYPE.articleReward) {
    const author = settleArticleReward(db, order)
    if (author) creditEarnings(db, author, order.price, order.type)
  } else if (order.type === ORDER_TYPE.question) {
    db.prepare("UPDATE questions SET state = 'published' WHERE id = ? AND orderNo = ?").run(
      Number(order.objectId),
      outTradeNo,
    )
    questionPublished(db, Number(order.objectId))
  }
  return 'paid'
}

type Priced = { price: number; objectId: string; objectTitle: string } | Refusal

/** What an order costs: bought content is priced from the service's own records, never from the request. */
function priceOrder(ctx: ModuleContext, user: UserRow, type: number, body: Record<string, unknown>): Priced {
  const missing = ctx.fail(8012, '订单信息有误')
  const bought = (kind: number, id: number) =>
    hasPurchased(ctx.db, user.userId, kind, id) ? ctx.fail(8011, '已购买，无需重复支付') : null
  switch (type) {
    case ORDER_TYPE.article:
    case ORDER_TYPE.course: {
      const row = pricedRecord(ctx, type === ORDER_TYPE.article ? 'articles' : 'courses', body.objectId)
      if (!row || row.charge !== 1 || fen(row.price) <= 0) return missing
      return bought(type, row.id) ?? { price: row.price, objectId: String(row.id), objectTitle: row.title }
    }
    case ORDER_TYPE.onlook: {
      const row = pricedRecord(ctx, 'questions', body.objectId)
      if (!row || row.charge !== 1) return missing
      const refusal = onlookRefusal(ctx.db, user.userId, row.id)
      if (refusal) return ctx.fail(8012, refusal)
      return bought(type, row.id) ?? { price: ONLOOK_PRICE, objectId: String(row.id), objectTitle: row.title }
    }
    case ORDER_TYPE.articleReward:
      // Only the six amounts, on a passed article of another, active author.
      return priceArticleReward(ctx, user, body)
    case ORDER_TYPE.noteReward:
      // Only the six amounts, on a passed note of another, active author.
      return priceNoteReward(ctx, user, body)
    case ORDER_TYPE.recharge: {
      const price = chosenPrice(body.price)
      if (price === null) return missing
      // A recharge always fills the caller's own wallet.
      return { price, objectId: String(user.userId), objectTitle: '账户充值' }
    }
    case ORDER_TYPE.question: {
      // A paid question is ordered by posting it (addQuestion); its waiting order may be paid again, by its
      // asker only, at the question's own price.
      const row = ctx.db
        .prepare('SELECT id, title, price, authorId, state, orderNo FROM questions WHERE id = ?')
        .get(idField(body.objectId) ?? 0) as
        | {
            id: number
            title: string
            price: number
            authorId: number
            state: string
            orderNo: string | null
          }
        | undefined
      if (!row || row.authorId !== user.userId || row.state !== 'unpaid' || !row.orderNo) return missing
      const waiting = ctx.db
        .prepare(
          "SELECT 1 FROM orders WHERE outTradeNo = ? AND userId = ? AND status IN ('unpaid', 'failed')",
        )
        .get(row.orderNo, user.userId)
      if (!waiting || fen(row.price) <= 0) return missing
      return { price: row.price, objectId: String(row.id), objectTitle: row.title }
    }
    default:
      return missing
  }
}

function readChannelOrder(
  channel: 'alipay' | 'wxpay',
  raw: unknown,
): { outTradeNo: string; amountFen: number; sign: string } | null {
  try {
    if (channel === 'alipay') {
      const fields =
        typeof raw === 'string'
          ? Object.fromEntries(new URLSearchParams(raw))
          : (raw as Record<string, unknown>)
      return {
        outTradeNo: text(fields?.out_trade_no),
        amountFen: fen(Number(fields?.total_amount)),
        sign: text(fields?.sign),
      }
    }
    const fields = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Record<string, unknown>
    return {
      outTradeNo: text(fields?.prepayid),
      amountFen: Number(fields?.total_fee),
      sign: text(fields?.sign),
    }
  } catch {
    return null
  }
}

/**
 * Completes a channel payment from the order data the payment stand-in was given; at most once per order,
 * and never for an item the user already holds (the channel then takes nothing: 409).
 */
export function completeChannelOrder(
  db: Database,
  body: Record<string, unknown>,
): { status: number; body: object } {
  const channel = text(body.channel)
  if (channel !== 'alipay' && channel !== 'wxpay') {
    return { status: 400, body: { ok: false, error: 'channel must be alipay or wxpay' } }
  }
  const read = readChannelOrder(channel, body.orderInfo)
  if (!read) return { status: 400, body: { ok: false, error: 'order data cannot be read' } }
  const { outTradeNo, amountFen, sign } = read
  if (!outTradeNo || !Number.isFinite(amountFen) || !signMatches(channel, outTradeNo, amountFen, sign)) {
    return { status: 400, body: { ok: false, error: 'order data is not signed by this service' } }
  }
  const order = db.prepare('SELECT price, status FROM orders WHERE outTradeNo = ?').get(outTradeNo) as
    Pick<OrderRow, 'price' | 'status'> | undefined
  if (!order || fen(order.price) !== amountFen)
    return { status: 404, body: { ok: false, error: 'no such order' } }
  const settled = db.transaction(() => settle(db, outTradeNo))()
  if (settled === 'held') return { status: 409, body: { ok: false, error: 'item already bought' } }
  if (settled !== 'paid') return { status: 409, body: { ok: false, error: `order is ${order.status}` } }
  return { status: 200, body: { ok: true, outTradeNo } }
}

const wallet: ServerModule = {
  name: 'wallet',
  order: 20,
  schema: `
    CREATE TABLE IF NOT EXISTS accounts (
      userId INTEGER PRIMARY KEY,
      balance REAL NOT NULL DEFAULT 0,
      cashAmount REAL NOT NULL DEFAULT 0,
      account REAL NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS orders (
      outTradeNo TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      type INTEGER NOT NULL,
      payWay INTEGER NOT NULL,
      price REAL NOT NULL,
      objectId TEXT NOT NULL,
      objectTitle TEXT NOT NULL DEFAULT '',
      -- 'failed': a channel reported the payment as failed; the order can be paid again
      status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid', 'failed', 'cancelled')),
      createdAt TEXT NOT NULL,
      paidAt TEXT
    );
    CREATE INDEX IF NOT EXISTS orders_user ON orders(userId);
    CREATE TABLE IF NOT EXISTS ledger_lines (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      book TEXT NOT NULL CHECK (book IN ('coin', 'bill')),
      businessType INTEGER NOT NULL,
      type INTEGER NOT NULL,
      price REAL NOT NULL,
      payWay INTEGER,
      createTime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ledger_lines_user ON ledger_lines(userId, book, createTime);
    CREATE TABLE IF NOT EXISTS purchases (
      userId INTEGER NOT NULL,
      type INTEGER NOT NULL,
      objectId TEXT NOT NULL,
      outTradeNo TEXT NOT NULL,
      PRIMARY KEY (userId, type, objectId)
    );
  `,

  seed(ctx) {
    const demo = SEED_ACCOUNTS.find((a) => a.roleId === 1)
    const userId = demo && userIdByPhone(ctx.db, demo.phone)
    if (userId)
      ctx.db
        .prepare('INSERT OR REPLACE INTO accounts (userId, account) VALUES (?, ?)')
        .run(userId, DEMO_COINS)
  },

  register(ctx) {
    const { db, ok, fail } = ctx

    ctx.serve(api.personalApi.selectAccountInfo, (req) => ok(accountOf(db, req.requireUser().userId)))

    ctx.serve(api.coreApi.createOrder, (req) => {
      const user = req.requireUser()
      const type = int(req.body.type)
      const payWay = int(req.body.payWay)
      if (type === null || payWay === null || !PAY_WAYS.has(payWay)) return fail(8012, '订单信息有误')
      if (type === ORDER_TYPE.recharge && payWay === 0) return fail(8012, '订单信息有误')
      const priced = priceOrder(ctx, user, type, req.body)
      if ('code' in priced) return priced
      const order = { userId: user.userId, type, payWay, ...priced }
      if (payWay !== 0)
        return ok({
          outTradeNo: insertOrder(db, order),
          price: priced.price,
          objectTitle: priced.objectTitle,
        })
      const outTradeNo = db.transaction(() => {
        if (alreadyHeld(db, order)) return 'held'
        if (!spendCoins(db, user.userId, priced.price, type)) return null
        const no = insertOrder(db, order)
        settle(db, no)
        return no
      })()
      if (outTradeNo === 'held') return fail(8011, '已购买，无需重复支付')
      if (!outTradeNo) return fail(8010, '账户余额不足')
      return ok({ outTradeNo, price: priced.price, objectTitle: priced.objectTitle }, '支付成功')
    })

    // The channel is paid for the order's own price, whatever price the request names.
    const channelOrder = (req: ApiRequest, payWay: number) => {
      const user = req.requireUser()
      const order = db
        .prepare('SELECT * FROM orders WHERE outTradeNo = ? AND userId = ?')
        .get(text(req.body.orderId), user.userId) as OrderRow | undefined
      if (!order) return { error: fail(8013, '订单不存在') }
      if (order.status !== 'unpaid')
        return { error: fail(8014, order.status === 'paid' ? '订单已支付' : '订单已取消') }
      // Two open orders for one item: once one is paid, the other cannot be.
      if (alreadyHeld(db, order)) return { error: fail(8011, '已购买，无需重复支付') }
      db.prepare('UPDATE orders SET payWay = ? WHERE outTradeNo = ?').run(payWay, order.outTradeNo)
      return { order }
    }

    ctx.serve(api.coreApi.appPay, (req) => {
      const { order, error } = channelOrder(req, ALIPAY_WAY)
      if (!order) return error
      const amount = fen(order.price)
      const params = new URLSearchParams({
        app_id: 'standin',
        out_trade_no: order.outTradeNo,
        total_amount: (amount / 100).toFixed(2),
        subject: order.objectTitle,
        sign: signOf('alipay', order.outTradeNo, amount),
      })
      return ok(params.toString())
    })

    ctx.serve(api.coreApi.wxAppPay, (req) => {
      const { order, error } = channelOrder(req, WXPAY_WAY)
      if (!order) return error
      const amount = fen(order.price)
      return ok(
        JSON.stringify({
          prepayid: order.outTradeNo,
          partnerid: 'standin',
          package: 'Sign=WXPay',
          noncestr: randomBytes(16).toString('hex'),
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: signOf('wxpay', order.outTradeNo, amount),
          total_fee: amount,
          body: order.objectTitle,
        }),
      )
    })

    ctx.serve(api.questionApi.addQuestion, (req) => {
      const user = req.requireUser()
      const { body } = req
      const title = boundedText(body.title, TITLE_MAX)
      const content = boundedText(body.content, QUESTION_TEXT_MAX)
      const labelNames = boundedText(body.labelNames, LABELS_MAX)
      const draftContentId = boundedText(body.draftContentId, OBJECT_ID_MAX)
      if (title === null || content === null || labelNames === null || draftContentId === null)
        return fail(8012, '问题内容过长')
      if (isBlank(title)) return fail(8012, '请输入问题标题')
      // The answerer and the price come from the answerer's own certification.
      const terms = questionTerms(db, user.userId, body)
      if ('refusal' in terms) return fail(8012, terms.refusal)
      const fields = [
        title,
        content,
        labelNames,
        user.userId,
        terms.answerPeopleId,
        draftContentId,
        formatTime(),
      ] as const
      const insert = (price: number, charge: number, state: string, orderNo: string | null) =>
        Number(
          db
            .prepare(
              `INSERT INTO questions (title, content, labelNames, authorId, answerPeopleId, draftContentId, createTime,
                 price, charge, state, orderNo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(...fields, price, charge, state, orderNo).lastInsertRowid,
        )

      if (terms.charge === 0)
        return ok({
          id: db.transaction(() => {
            const posted = insert(0, 0, 'published', null)
            questionPublished(db, posted)
            return posted
          })(),
        })

      const price = terms.price
      const payWay = int(body.payType) === 0 ? 0 : WXPAY_WAY
      const posted = db.transaction(() => {
        if (payWay === 0 && !spendCoins(db, user.userId, price, ORDER_TYPE.question)) return null
        const outTradeNo = newTradeNo()
        // Posted hidden and linked to its order; the payment publishes it.
        const id = insert(price, 1, 'unpaid', outTradeNo)
        db.prepare(
          `INSERT INTO orders (outTradeNo, userId, type, payWay, price, objectId, objectTitle, status, createdAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
        ).run(
          outTradeNo,
          user.userId,
          ORDER_TYPE.question,
          payWay,
          price,
          String(id),
          title,
          new Date().toISOString(),
        )
        if (payWay === 0) settle(db, outTradeNo)
        return { id, outTradeNo }
      })()
      if (!posted) return fail(8010, '账户余额不足')
      return ok({ ...posted, price, objectTitle: title })
    })

    // The browser payment stand-in completes a confirmed channel payment here.
    const complete = (body: Record<string, unknown>) => {
      const r = completeChannelOrder(db, body)
      return new HttpAnswer(r.status, r.body)
    }
    ctx.channelRoute('POST', '/complete', (req) => complete(req.body))
    ctx.testRoute('POST', '/channel/complete', (req) => complete(req.body))

    ctx.testRoute('GET', '/wallet', (req) => accountOf(db, Number(req.query.userId)))
    ctx.testRoute('POST', '/wallet/set', (req) => {
      const userId = Number(req.body.userId)
      const account = Number(req.body.account)
      if (!Number.isInteger(userId) || !Number.isFinite(account) || account < 0)
        return { error: 'userId and account are required' }
      accountOf(db, userId)
      db.prepare('UPDATE accounts SET account = ? WHERE userId = ?').run(account, userId)
      return accountOf(db, userId)
    })
    ctx.testRoute('GET', '/orders', (req) =>
      db.prepare('SELECT * FROM orders WHERE userId = ? ORDER BY createdAt').all(Number(req.query.userId)),
    )
  },
}

export default wallet
