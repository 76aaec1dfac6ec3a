// The wallet's movements: coin ledger and bill by month, withdrawals of earnings, and Apple coin purchases.
import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { api } from '../core/api.ts'
import { boundedText, formatTime, paging, pageResult, text } from '../core/fields.ts'
import type { ModuleContext, ServerModule } from '../core/types.ts'
import { seedUserId } from './accounts.ts'
import {
  addCoinFen,
  book,
  coinsOfFen,
  fen,
  ORDER_TYPE,
  walletOf,
  WITHDRAWAL_TYPE,
  yuanOf,
  type Book,
} from './wallet.ts'
import { FEN_PER_COIN } from '../../src/services/contract.ts'

/** The App Store coin packages: product id → coins and yuan, as the app sells them. */
export const APPLE_PRODUCTS: Record<string, { coins: number; yuan: number }> = {
  '642642642642': { coins: 42, yuan: 6 },
  '302103021030210': { coins: 210, yuan: 30 },
  '9868698689698686': { coins: 686, yuan: 98 },
  '19813861981386': { coins: 1386, yuan: 198 },
  '38827163882716': { coins: 2716, yuan: 388 },
  '69848866984886': { coins: 4886, yuan: 698 },
}

export const WITHDRAW_MIN_FEN = 100_00
export const WITHDRAW_MAX_FEN = 10000_00
export const NO_WITHDRAWAL = 8016
// Ours, like the wallet's 8010-8014: the service's codes for these refusals are not known.
export const WITHDRAWAL_REFUSED = 8015
// Ours: the service names no codes for a refused receipt; the client treats every refusal alike.
export const RECEIPT_INVALID = 8017
export const RECEIPT_USED = 8018
/** a receipt for another package than the order's */
export const RECEIPT_NOT_THE_ORDERS = 8019

const receiptHash = (r: string) => createHash('sha256').update(r).digest('hex')

function hasTable(db: Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

/** Why the user may not withdraw yet, or null: a withdrawal goes to the passed real-name account only. */
function withdrawalRefusal(db: Database, userId: number): string | null {
  const row = hasTable(db, 'cert_real_name')
    ? (db.prepare('SELECT status FROM cert_real_name WHERE userId = ?').get(userId) as
        { status: number } | undefined)
    : undefined
  if (!row) return '请先完成实名认证'
  if (row.status === 0) return '实名认证审核中，通过后即可提现'
  if (row.status !== 1) return '实名认证未通过，请重新认证'
  return null
}

interface LineRow {
  id: number
  businessType: number
  type: number
  amountFen: number
  payWay: number | null
  createTime: string
}

function page(db: Database, userId: number, which: Book, src: Record<string, unknown>) {
  const { page: current, size, limit, offset } = paging(src)
  // "YYYY-MM"; any other text lists nothing rather than everything.
  const month = /^\d{4}-\d{2}$/.test(text(src.dateTime)) ? text(src.dateTime) : ''
  const where = 'userId = ? AND book = ? AND substr(createTime, 1, 7) = ?'
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM ledger_lines WHERE ${where}`)
    .get(userId, which, month) as { total: number }
  const rows = db
    .prepare(
      `SELECT id, businessType, type, amountFen, payWay, createTime FROM ledger_lines WHERE ${where}
       ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, which, month, limit, offset) as LineRow[]
  // The coin ledger speaks coins, the bill yuan.
  const inUnit = which === 'coin' ? coinsOfFen : yuanOf
  return pageResult(
    rows.map(({ amountFen, ...r }) => ({ ...r, price: inUnit(amountFen) })),
    total,
    current,
    size,
  )
}

/** Seeded movements: `n` lines spread between `from` and `to`, newest first in the list. */
function spread(from: Date, to: Date, n: number): string[] {
  const span = Math.max(to.getTime() - from.getTime(), n * 60_000)
  return Array.from({ length: n }, (_, i) =>
    formatTime(new Date(from.getTime() + (span * (i + 1)) / (n + 1))),
  )
}

function seedLines(ctx: ModuleContext) {
  const { db } = ctx
  const now = new Date()
  const monthStart = (back: number) => new Date(now.getFullYear(), now.getMonth() - back, 1)
  const user = seedUserId(db, 0)
  const doctor = seedUserId(db, 1)
  // The coin ledger speaks coins, as a real coin purchase books them: a 9.9-yuan article is 99 coins.
  const purchases = [
    [ORDER_TYPE.article, 9.9],
    [ORDER_TYPE.course, 19.9],
    [ORDER_TYPE.onlook, 1],
    [ORDER_TYPE.noteReward, 5],
  ] as const
  const coins = (userId: number, times: string[]) =>
    times.forEach((createTime, i) => {
      const [kind, yuan] = purchases[i % purchases.length]!
      book(db, {
        userId,
        book: 'coin',
        createTime,
        ...(i % 5 === 0
          ? { businessType: ORDER_TYPE.recharge, type: 1, amountFen: fen([10, 20, 50][i % 3]!) }
          : { businessType: kind, type: 0, amountFen: fen(yuan) }),
      })
    })
  // This month holds 25 lines, so the ledger pages three times.
  coins(user, spread(monthStart(0), now, 25))
  coins(user, spread(monthStart(1), monthStart(0), 6))
  coins(user, spread(monthStart(2), monthStart(1), 3))
  const bills = (userId: number, times: string[]) =>
    times.forEach((createTime, i) =>
      book(db, {
        userId,
        book: 'bill',
        createTime,
        businessType: [ORDER_TYPE.recharge, ORDER_TYPE.article, ORDER_TYPE.course][i % 3]!,
        type: 0,
        amountFen: fen([50, 9.9, 29.9][i % 3]!),
        payWay: i % 2 ? 3 : 4,
      }),
    )
  bills(user, spread(monthStart(0), now, 12))
  bills(user, spread(monthStart(1), monthStart(0), 4))

  // The doctor earns from answered questions and tips, and has withdrawn once.
  const earnings = (times: string[]) =>
    times.forEach((createTime, i) =>
      book(db, {
        userId: doctor,
        book: 'bill',
        createTime,
        businessType: i % 3 === 2 ? ORDER_TYPE.noteReward : ORDER_TYPE.question,
        type: 1,
        amountFen: fen(i % 3 === 2 ? 8.8 : 20),
      }),
    )
  earnings(spread(monthStart(0), now, 14))
  earnings(spread(monthStart(1), monthStart(0), 9))
  book(db, {
    userId: doctor,
    book: 'bill',
    createTime: spread(monthStart(1), monthStart(0), 1)[0],
    businessType: WITHDRAWAL_TYPE,
    type: 0,
    amountFen: fen(200),
    payWay: 4,
  })
  walletOf(db, doctor)
  db.prepare('UPDATE accounts SET balanceFen = ?, cashFen = ?, coinFen = ? WHERE userId = ?').run(
    fen(1680.5),
    fen(860.5),
    fen(12),
    doctor,
  )
}

const ledger: ServerModule = {
  name: 'ledger',
  order: 25,
  schema: `
    CREATE TABLE IF NOT EXISTS withdrawals (
      id INTEGER PRIMARY KEY,
      userId INTEGER NOT NULL,
      amountFen INTEGER NOT NULL,
      createdAt TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS apple_receipts (
      transactionId TEXT PRIMARY KEY,
      productId TEXT NOT NULL,
      receiptHash TEXT NOT NULL,
      usedBy TEXT
    );
  `,

  seed: seedLines,

  register(ctx) {
    const { db, ok, fail } = ctx

    ctx.serve(api.personalApi.selectUserAccountDetailInfo, (req) =>
      ok(page(db, req.requireUser().userId, 'coin', req.body)),
    )
    ctx.serve(api.personalApi.selectBillList, (req) =>
      ok(page(db, req.requireUser().userId, 'bill', req.body)),
    )

    ctx.serve(api.personalApi.selWithrawalInfo, (req) => {
      const refusal = withdrawalRefusal(db, req.requireUser().userId)
      return refusal ? fail(NO_WITHDRAWAL, refusal) : ok(true)
    })

    ctx.serve(api.personalApi.accountWithdrawal, (req) => {
      const user = req.requireUser()
      const refusal = withdrawalRefusal(db, user.userId)
      if (refusal) return fail(NO_WITHDRAWAL, refusal)
      const amount = text(req.query.amount)
      if (!/^\d{1,6}(\.\d{1,2})?$/.test(amount)) return fail(WITHDRAWAL_REFUSED, '提现金额有误')
      const amountFen = fen(Number(amount))
      if (amountFen < WITHDRAW_MIN_FEN || amountFen > WITHDRAW_MAX_FEN)
        return fail(WITHDRAWAL_REFUSED, '提现金额需在100到10000元之间')
      // Checked and taken in one transaction, so two withdrawals cannot both spend the same money.
      const taken = db.transaction(() => {
        const wallet = walletOf(db, user.userId)
        if (wallet.cashFen < amountFen) return false
        db.prepare('UPDATE accounts SET cashFen = ?, balanceFen = ? WHERE userId = ?').run(
          wallet.cashFen - amountFen,
          Math.max(0, wallet.balanceFen - amountFen),
          user.userId,
        )
        db.prepare('INSERT INTO withdrawals (userId, amountFen, createdAt) VALUES (?, ?, ?)').run(
          user.userId,
          amountFen,
          new Date().toISOString(),
        )
        book(db, {
          userId: user.userId,
          book: 'bill',
          businessType: WITHDRAWAL_TYPE,
          type: 0,
          amountFen,
          payWay: 4,
        })
        return true
      })()
      return taken ? ok(null, '提现申请已提交') : fail(WITHDRAWAL_REFUSED, '金额超出可提现范围')
    })

    // The App Store stand-in: a purchase yields a receipt that only this service issued.
    ctx.channelRoute('POST', '/apple/purchase', (req) => {
      const productId = text(req.body.productid)
      if (!APPLE_PRODUCTS[productId]) return { ok: false, error: 'product not found' }
      const transactionId = randomBytes(12).toString('hex')
      const receipt = Buffer.from(
        JSON.stringify({ productId, transactionId, nonce: randomBytes(16).toString('hex') }),
      ).toString('base64')
      db.prepare('INSERT INTO apple_receipts (transactionId, productId, receiptHash) VALUES (?, ?, ?)').run(
        transactionId,
        productId,
        receiptHash(receipt),
      )
      return { ok: true, receipt, transactionIdentifier: transactionId, productid: productId }
    })

    // Credits the purchased product's coins to the token's user, once per transaction.
    ctx.serve(api.personalApi.iosInpay, (req) => {
      const user = req.requireUser()
      const orderId = boundedText(req.body.orderId, 64)
      const receipt = boundedText(req.body.receiptData, 4096)
      const transactionId = boundedText(req.body.transactionID, 64)
      if (!orderId || !receipt || !transactionId) return fail(RECEIPT_INVALID, '支付凭证无效')
      const order = db
        .prepare('SELECT status, type, priceFen FROM orders WHERE outTradeNo = ? AND userId = ?')
        .get(orderId, user.userId) as { status: string; type: number; priceFen: number } | undefined
      if (!order || order.type !== ORDER_TYPE.recharge) return fail(8013, '订单不存在')
      const issued = db.prepare('SELECT * FROM apple_receipts WHERE transactionId = ?').get(transactionId) as
        { productId: string; receiptHash: string; usedBy: string | null } | undefined
      if (!issued || issued.receiptHash !== receiptHash(receipt)) return fail(RECEIPT_INVALID, '支付凭证无效')
      if (issued.usedBy !== null) return fail(RECEIPT_USED, '支付凭证已使用')
      if (order.status !== 'unpaid') return fail(8014, '订单已支付')
      const product = APPLE_PRODUCTS[issued.productId]!
      // An iOS recharge order is priced at its package's coin count: the receipt must be for that package,
      // or a cheap order would be paid with a dear receipt. The receipt stays unused for its own order.
      if (order.priceFen !== fen(product.coins)) return fail(RECEIPT_NOT_THE_ORDERS, '支付凭证与订单不符')
      db.transaction(() => {
        db.prepare('UPDATE apple_receipts SET usedBy = ? WHERE transactionId = ?').run(orderId, transactionId)
        db.prepare("UPDATE orders SET status = 'paid', paidAt = ? WHERE outTradeNo = ?").run(
          new Date().toISOString(),
          orderId,
        )
        addCoinFen(db, user.userId, product.coins * FEN_PER_COIN)
        book(db, {
          userId: user.userId,
          book: 'bill',
          businessType: ORDER_TYPE.recharge,
          type: 0,
          amountFen: fen(product.yuan),
        })
      })()
      return ok(null, '充值成功')
    })
  },
}

export default ledger
