import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { boundedText, formatTime, id as idField, int, isBlank, text } from '../core/fields.ts'
import { HttpAnswer } from '../core/envelope.ts'
import type { ApiRequest, ModuleContext, Refusal, ServerModule, UserRow } from '../core/types.ts'
import { SEED_ACCOUNTS, userIdByPhone } from './accounts.ts'
import { ONLOOK_PRICE_FEN, pricedRecord } from './content.ts'
import { onlookRefusal } from './questions/access.ts'
import { priceNoteReward, settleNoteReward } from './community/rewards.ts'
import { priceArticleReward, settleArticleReward } from './articles/rewards.ts'
import { questionPublished, questionTerms } from './questions/asking.ts'
import { FEN_PER_COIN, QUESTION_TEXT_MAX, TITLE_MAX } from '../../src/services/contract.ts'
import { coinsOfFen, fen, yuanOf } from '../core/money.ts'

// Result codes of ours (the service's own for these refusals are not known): 8010 the coins do not cover
// the price, 8011 already bought, 8012 the order cannot be made, 8013 no such order, 8014 the order is
// paid or cancelled.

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
// Ours: the service names no code for coins that do not cover an order; the client reads any refusal so.
const BALANCE_SHORT = 8010
const ALIPAY_WAY = 4
const WXPAY_WAY = 3
const MAX_PRICE = 100000
/** Coins the demo ordinary user starts with, so a coin purchase works at once. */
const DEMO_COINS = 500

/** A wallet as the app reads it: earnings and withdrawable money in yuan, the coin balance in coins. */
export type AccountRow = {
  userId: number
  balance: number
  cashAmount: number
  account: number
}

/** A wallet as stored: every amount in whole fen (a coin is 10 fen). */
interface AccountFen {
  balanceFen: number
  cashFen: number
  coinFen: number
}

export interface OrderRow {
  outTradeNo: string
  userId: number
  type: number
  payWay: number
  /** the order's price in fen; an iOS recharge order's price is its package's coin count */
  priceFen: number
  objectId: string
  objectTitle: string
  status: 'unpaid' | 'paid' | 'failed' | 'cancelled'
  createdAt: string
  paidAt: string | null
}

// Money is stored and counted in whole fen (a coin is 10 fen) and turned into yuan or coins only in answers.
export { coinsOfFen, fen, yuanOf }

/** A price the client may choose itself (a recharge), in fen: at least one fen once rounded. */
function chosenPrice(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n) || n > MAX_PRICE) return null
  // 0.004 rounds to nothing: an order for 0 fen would hand over something for free.
  const inFen = fen(n)
  return inFen > 0 ? inFen : null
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
  /** in fen; the coin ledger answers it as coins, the bill as yuan */
  amountFen: number
  payWay?: number | null
  createTime?: string
}

export const WITHDRAWAL_TYPE = 6

/** Books one account movement. */
export function book(db: Database, e: LedgerEntry): void {
  db.prepare(
    `INSERT INTO ledger_lines (userId, book, businessType, type, amountFen, payWay, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(e.userId, e.book, e.businessType, e.type, e.amountFen, e.payWay ?? null, e.createTime ?? formatTime())
}

/** Credits fen to a user's earnings (withdrawable at once) and books them in the bill. */
export function creditEarnings(db: Database, userId: number, amountFen: number, businessType: number): void {
  walletOf(db, userId)
  db.prepare('UPDATE accounts SET balanceFen = balanceFen + ?, cashFen = cashFen + ? WHERE userId = ?').run(
    amountFen,
    amountFen,
    userId,
  )
  book(db, { userId, book: 'bill', businessType, type: 1, amountFen })
}

/** A user's wallet as stored, created empty on first use. */
export function walletOf(db: Database, userId: number): AccountFen {
  db.prepare('INSERT OR IGNORE INTO accounts (userId) VALUES (?)').run(userId)
  return db
    .prepare('SELECT balanceFen, cashFen, coinFen FROM accounts WHERE userId = ?')
    .get(userId) as AccountFen
}

/** A user's wallet as the app reads it. */
export function accountOf(db: Database, userId: number): AccountRow {
  const w = walletOf(db, userId)
  return {
    userId,
    balance: yuanOf(w.balanceFen),
    cashAmount: yuanOf(w.cashFen),
    account: coinsOfFen(w.coinFen),
  }
}

/** Takes the coins a price costs and books them, or changes nothing and answers false when the balance is short. */
function spendCoins(db: Database, userId: number, costFen: number, orderType: number): boolean {
  if (walletOf(db, userId).coinFen < costFen) return false
  db.prepare('UPDATE accounts SET coinFen = coinFen - ? WHERE userId = ?').run(costFen, userId)
  book(db, { userId, book: 'coin', businessType: orderType, type: 0, amountFen: costFen })
  return true
}

/** Adds coins worth `amountFen` and books the recharge. */
export function addCoinFen(db: Database, userId: number, amountFen: number): void {
  walletOf(db, userId)
  db.prepare('UPDATE accounts SET coinFen = coinFen + ? WHERE userId = ?').run(amountFen, userId)
  book(db, { userId, book: 'coin', businessType: ORDER_TYPE.recharge, type: 1, amountFen })
}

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
        "UPDATE orders SET payWay = ?, priceFen = ?, objectTitle = ?, status = 'unpaid' WHERE outTradeNo = ?",
      ).run(o.payWay, o.priceFen, o.objectTitle, waiting.outTradeNo)
      return waiting.outTradeNo
    }
  }
  const outTradeNo = newTradeNo()
  db.prepare(
    `INSERT INTO orders (outTradeNo, userId, type, payWay, priceFen, objectId, objectTitle, status, createdAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
  ).run(
    outTradeNo,
    o.userId,
    o.type,
    o.payWay,
    o.priceFen,
    o.objectId,
    o.objectTitle,
    new Date().toISOString(),
  )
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
      amountFen: order.priceFen,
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
    // a recharge of so many yuan buys coins worth as many fen
    addCoinFen(db, order.userId, order.priceFen)
  } else if (order.type === ORDER_TYPE.noteReward) {
    const author = settleNoteReward(db, order)
    if (author) creditEarnings(db, author, order.priceFen, order.type)
  } else if (order.type === ORDER_TYPE.articleReward) {
    const author = settleArticleReward(db, order)
    if (author) creditEarnings(db, author, order.priceFen, order.type)
  } else if (order.type === ORDER_TYPE.question) {
    db.prepare("UPDATE questions SET state = 'published' WHERE id = ? AND orderNo = ?").run(
      Number(order.objectId),
      outTradeNo,
    )
    questionPublished(db, Number(order.objectId))
  }
  return 'paid'
}

type Priced = { priceFen: number; objectId: string; objectTitle: string } | Refusal

/** What an order costs: bought content is priced from the service's own records, never from the request. */
function priceOrder(ctx: ModuleContext, user: UserRow, type: number, body: Record<string, unknown>): Priced {
  const missing = ctx.fail(8012, '订单信息有误')
  const bought = (kind: number, id: number) =>
    hasPurchased(ctx.db, user.userId, kind, id) ? ctx.fail(8011, '已购买，无需重复支付') : null
  switch (type) {
    case ORDER_TYPE.article:
    case ORDER_TYPE.course: {
      const row = pricedRecord(ctx, type === ORDER_TYPE.article ? 'articles' : 'courses', body.objectId)
      if (!row || row.charge !== 1 || row.priceFen <= 0) return missing
      return (
        bought(type, row.id) ?? { priceFen: row.priceFen, objectId: String(row.id), objectTitle: row.title }
      )
    }
    case ORDER_TYPE.onlook: {
      const row = pricedRecord(ctx, 'questions', body.objectId)
      if (!row || row.charge !== 1) return missing
      const refusal = onlookRefusal(ctx.db, user.userId, row.id)
      if (refusal) return ctx.fail(8012, refusal)
      return (
        bought(type, row.id) ?? {
          priceFen: ONLOOK_PRICE_FEN,
          objectId: String(row.id),
          objectTitle: row.title,
        }
      )
    }
    case ORDER_TYPE.articleReward:
      // Only the six amounts, on a passed article of another, active author.
      return priceArticleReward(ctx, user, body)
    case ORDER_TYPE.noteReward:
      // Only the six amounts, on a passed note of another, active author.
      return priceNoteReward(ctx, user, body)
    case ORDER_TYPE.recharge: {
      const priceFen = chosenPrice(body.price)
      if (priceFen === null) return missing
      // A recharge always fills the caller's own wallet.
      return { priceFen, objectId: String(user.userId), objectTitle: '账户充值' }
    }
    case ORDER_TYPE.question: {
      // A paid question is ordered by posting it (addQuestion); its waiting order may be paid again, by its
      // asker only, at the question's own price.
      const row = ctx.db
        .prepare('SELECT id, title, priceFen, authorId, state, orderNo FROM questions WHERE id = ?')
        .get(idField(body.objectId) ?? 0) as
        | {
            id: number
            title: string
            priceFen: number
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
      if (!waiting || row.priceFen <= 0) return missing
      return { priceFen: row.priceFen, objectId: String(row.id), objectTitle: row.title }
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
  const order = db.prepare('SELECT priceFen, status FROM orders WHERE outTradeNo = ?').get(outTradeNo) as
    Pick<OrderRow, 'priceFen' | 'status'> | undefined
  if (!order || order.priceFen !== amountFen)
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
      balanceFen INTEGER NOT NULL DEFAULT 0,
      cashFen INTEGER NOT NULL DEFAULT 0,
      coinFen INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS orders (
      outTradeNo TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      type INTEGER NOT NULL,
      payWay INTEGER NOT NULL,
      priceFen INTEGER NOT NULL,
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
      amountFen INTEGER NOT NULL,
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
        .prepare('INSERT OR REPLACE INTO accounts (userId, coinFen) VALUES (?, ?)')
        .run(userId, DEMO_COINS * FEN_PER_COIN)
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
          price: yuanOf(priced.priceFen),
          objectTitle: priced.objectTitle,
        })
      const outTradeNo = db.transaction(() => {
        if (alreadyHeld(db, order)) return 'held'
        if (!spendCoins(db, user.userId, priced.priceFen, type)) return null
        const no = insertOrder(db, order)
        settle(db, no)
        return no
      })()
      if (outTradeNo === 'held') return fail(8011, '已购买，无需重复支付')
      if (!outTradeNo) return fail(BALANCE_SHORT, '账户余额不足')
      return ok({ outTradeNo, price: yuanOf(priced.priceFen), objectTitle: priced.objectTitle }, '支付成功')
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
      const amount = order.priceFen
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
      const amount = order.priceFen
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
      const insert = (priceFen: number, charge: number, state: string, orderNo: string | null) =>
        Number(
          db
            .prepare(
              `INSERT INTO questions (title, content, labelNames, authorId, answerPeopleId, draftContentId, createTime,
                 priceFen, charge, state, orderNo) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(...fields, priceFen, charge, state, orderNo).lastInsertRowid,
        )

      if (terms.charge === 0)
        return ok({
          id: db.transaction(() => {
            const posted = insert(0, 0, 'published', null)
            questionPublished(db, posted)
            return posted
          })(),
        })

      const { priceFen } = terms
      const payWay = int(body.payType) === 0 ? 0 : WXPAY_WAY
      const posted = db.transaction(() => {
        if (payWay === 0 && !spendCoins(db, user.userId, priceFen, ORDER_TYPE.question)) return null
        const outTradeNo = newTradeNo()
        // Posted hidden and linked to its order; the payment publishes it.
        const id = insert(priceFen, 1, 'unpaid', outTradeNo)
        db.prepare(
          `INSERT INTO orders (outTradeNo, userId, type, payWay, priceFen, objectId, objectTitle, status, createdAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'unpaid', ?)`,
        ).run(
          outTradeNo,
          user.userId,
          ORDER_TYPE.question,
          payWay,
          priceFen,
          String(id),
          title,
          new Date().toISOString(),
        )
        if (payWay === 0) settle(db, outTradeNo)
        return { id, outTradeNo }
      })()
      if (!posted) return fail(BALANCE_SHORT, '账户余额不足')
      return ok({ ...posted, price: yuanOf(priceFen), objectTitle: title })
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
      walletOf(db, userId)
      db.prepare('UPDATE accounts SET coinFen = ? WHERE userId = ?').run(
        Math.round(account * FEN_PER_COIN),
        userId,
      )
      return accountOf(db, userId)
    })
    // Orders as stored, with their price in the answers' yuan.
    ctx.testRoute('GET', '/orders', (req) =>
      (
        db
          .prepare('SELECT * FROM orders WHERE userId = ? ORDER BY createdAt')
          .all(Number(req.query.userId)) as OrderRow[]
      ).map(({ priceFen, ...o }) => ({ ...o, price: yuanOf(priceFen) })),
    )
  },
}

export default wallet
