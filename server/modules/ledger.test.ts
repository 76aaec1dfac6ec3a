// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import certification from './certification.ts'
import content from './content.ts'
import ledger, { APPLE_PRODUCTS } from './ledger.ts'
import wallet from './wallet.ts'
import { questionTables } from './questions/schema.ts'

/**
 * Holds the paths that go through `post`. The withdrawal endpoint is missing here because it reads
 * its amount from the query string, so `withdraw` builds that URL itself.
 */
const P = {
  permission: apiPath(api.personalApi.selWithrawalInfo),
  coins: apiPath(api.personalApi.selectUserAccountDetailInfo),
  bill: apiPath(api.personalApi.selectBillList),
  account: apiPath(api.personalApi.selectAccountInfo),
  order: apiPath(api.coreApi.createOrder),
  wxpay: apiPath(api.coreApi.wxAppPay),
  inpay: apiPath(api.personalApi.iosInpay),
}
/**
 * Months need the leading zero: the ledger accepts only `YYYY-MM` and compares it with the first
 * seven characters of each line's `createTime`.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const thisMonth = `${new Date().getFullYear()}-${pad(new Date().getMonth() + 1)}`

let app: FastifyInstance
let user: string
let doctor: string
// Tests rely on starting from the seeds again: the withdrawal cases of 100 and 860.5 could not
// both succeed on one wallet of 860.5 yuan. The first seeded account is `user`, the second
// `doctor`, whose withdrawable money the ledger seed sets.
beforeEach(async () => {
  app = await testServer({}, [accounts, content, questionTables, wallet, certification, ledger])
  ;[user, doctor] = [await signIn(app, 0), await signIn(app, 1)]
})
afterEach(() => app.close())

/**
 * The default token is read at call time, so it is the one the latest `beforeEach` stored. The
 * amount enters the URL unescaped, which suits the plain digits, dots and letters used here.
 */
const withdraw = (amount: string, token = doctor) =>
  app.inject({
    url: `${apiPath(api.personalApi.accountWithdrawal)}?amount=${amount}`,
    headers: { token },
  })
const account = async (token: string) => (await post(app, P.account, {}, token)).body.data
const userIdOf = async (token: string) => (await account(token)).userId as number
/**
 * Needs no token: the receipt is bound to a product and a transaction, and only redeeming it
 * through `P.inpay` ties it to an order.
 */
const purchase = async (productid: string) =>
  (await app.inject({ method: 'POST', url: '/__channel/apple/purchase', payload: { productid } })).json()
/**
 * Type 5 is a recharge, the only order type `iosInpay` accepts. The price is in yuan for a channel
 * payment, but an Apple order must carry its package's coin count there.
 */
const rechargeOrder = async (token: string, price: number) =>
  (await post(app, P.order, { type: 5, payWay: 3, price, objectTitle: '账户充值' }, token)).body.data
    .outTradeNo as string

describe('withdrawals', () => {
  it('are allowed only after a passed real-name certification', async () => {
    expect((await post(app, P.permission, {}, doctor)).body).toMatchObject({ code: 0, data: true })
    expect((await post(app, P.permission, {}, user)).body).toMatchObject({
      code: 8016,
      msg: '请先完成实名认证',
    })
    // The withdrawal repeats the certification check itself, so skipping the permission call does
    // not get past it.
    expect((await withdraw('100', user)).json().code).toBe(8016)
  })

  // Format, range and funds all answer 8015. The bounds are inclusive, so 100 passes and 99.99
  // does not; 860.51 has a valid form and range but is 86051 fen against the seeded 86050.
  it.each([
    ['99.99', 8015],
    ['10000.01', 8015],
    ['100.123', 8015],
    ['1e3', 8015],
    ['abc', 8015],
    ['860.51', 8015],
    ['100', 0],
    ['860.5', 0],
  ])('of %s answer %i', async (amount, code) => {
    expect((await withdraw(amount)).json().code).toBe(code)
  })

  it('take the amount from the withdrawable money in fen and book it in the bill', async () => {
    expect((await withdraw('100.1')).json().code).toBe(0)
    // In fen, 86050 - 10010 leaves 76040 withdrawable, and the balance drops by the same amount,
    // 168050 - 10010 = 158040.
    expect(await account(doctor)).toMatchObject({ cashAmount: 760.4, balance: 1580.4 })
    const bill = (await post(app, P.bill, { pageNum: 1, pageSize: 10, dateTime: thisMonth }, doctor)).body
      .data
    expect(bill.records[0]).toMatchObject({ businessType: 6, type: 0, price: 100.1, payWay: 4 })
    // Two withdrawals of all the rest: only one fits.
    const [a, b] = await Promise.all([withdraw('760.4'), withdraw('760.4')])
    // Sorted because either request may win. The winner leaves 0 fen, so the other finds less than
    // its 76040 and books nothing.
    expect([a.json().code, b.json().code].sort()).toEqual([0, 8015])
    expect((await account(doctor)).cashAmount).toBe(0)
  })
})

describe('coin ledger and bill', () => {
  it('page the seeded month of 25 coin lines, newest first, and other months apart', async () => {
    const ask = (pageNum: number, dateTime = thisMonth) =>
      post(app, P.coins, { pageNum, pageSize: 10, dateTime }, user).then((r) => r.body.data)
    const pages = [await ask(1), await ask(2), await ask(3), await ask(4)]
    // Page 4 starts at offset 30, past the last line, and answers an empty list rather than an
    // error.
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].total).toBe(25)
    const times = pages.flatMap((p) => p.records.map((r: { createTime: string }) => r.createTime))
    // Timestamps of fixed width sort as text in time order. The copy matters, since `sort` would
    // otherwise reorder `times` itself and the comparison would prove nothing.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await ask(1, '1999-01')).total).toBe(0)
    // A filter object instead of a month must match no line; the cast only quiets the type
    // checker.
    expect((await ask(1, { $ne: 1 } as never)).total).toBe(0)
    expect((await post(app, P.coins, { dateTime: thisMonth })).body.code).toBe(603)
  })

  it('seed the coin ledger in coins, the unit a coin purchase books', async () => {
    // Reads every page until one holds fewer than 10 lines; a total that is a multiple of 10 costs
    // one extra, empty request.
    const lines = async (month = thisMonth) => {
      const out: { businessType: number; type: number; price: number }[] = []
      for (let pageNum = 1; ; pageNum++) {
        const page = (await post(app, P.coins, { pageNum, pageSize: 10, dateTime: month }, user)).body.data
        out.push(...page.records)
        if (page.records.length < 10) return out
      }
    }
    const seeded = await lines()
    const spent = seeded.filter((l) => l.type === 0)
    expect(spent.length).toBeGreaterThan(0)
    // A coin is 10 fen, so the 9.9-yuan article, 990 fen, shows as 99. Every fifth seeded line is
    // a recharge and the rest cycle through four purchases, so 25 lines cover all four pairs.
    expect(new Set(spent.map((l) => `${l.businessType}:${l.price}`))).toEqual(
      new Set(['0:99', '1:199', '3:10', '4:50']),
    )
    expect(seeded.filter((l) => l.type === 1).every((l) => [100, 200, 500].includes(l.price))).toBe(true)
    // a real coin purchase: onlooking a paid question (1 yuan) books 10 coins out
    const ids = app.stand.db.prepare('SELECT userId FROM users ORDER BY userId LIMIT 3').all() as {
      userId: number
    }[]
    const question = app.stand.db
      .prepare(
        `INSERT INTO questions (title, content, priceFen, charge, authorId, answerPeopleId, createTime)
         VALUES ('付费问题', 'c', 2000, 1, ?, ?, '2020-01-01 00:00:00')`,
      )
      .run(ids[1]!.userId, ids[2]!.userId).lastInsertRowid
    // `lastInsertRowid` may be typed as a bigint, which JSON cannot carry, hence `Number`. The
    // price is the 1 yuan for onlooking, not the question's own 2000 fen.
    const paid = await post(app, P.order, { type: 3, payWay: 0, objectId: Number(question), price: 1 }, user)
    expect(paid.body.code).toBe(0)
    expect((await lines())[0]).toMatchObject({ businessType: 3, type: 0, price: 10 })
  })

  it('book a channel recharge as coins in and a payment out', async () => {
    const no = await rechargeOrder(user, 10)
    const pay = (await post(app, P.wxpay, { orderId: no }, user)).body.data
    await app.inject({
      method: 'POST',
      url: '/__channel/complete',
      payload: { channel: 'wxpay', orderInfo: pay },
    })
    const first = async (url: string) =>
      (await post(app, url, { pageNum: 1, pageSize: 1, dateTime: thisMonth }, user)).body.data.records[0]
    // One payment, two books: 10 yuan is 1000 fen, shown as 100 coins coming in here and as 10
    // yuan going out in the bill.
    expect(await first(P.coins)).toMatchObject({ businessType: 5, type: 1, price: 100 })
    expect(await first(P.bill)).toMatchObject({ businessType: 5, type: 0, price: 10, payWay: 3 })
  })
})

describe('Apple purchases', () => {
  it("credit the product's coins once, for the token user's own recharge order only", async () => {
    const before = (await account(user)).account
    const bought = await purchase('642642642642')
    const no = await rechargeOrder(user, 42)
    // Each call starts from a valid request and `over` spoils one field, so a refusal can be
    // traced to that field.
    const send = (over: object, token = user) =>
      post(
        app,
        P.inpay,
        { orderId: no, receiptData: bought.receipt, transactionID: bought.transactionIdentifier, ...over },
        token,
      ).then((r) => r.body.code)
    // The order of these calls matters: the refusals must leave both order and receipt unspent, or
    // the valid call after them would fail.
    expect(await send({ receiptData: Buffer.from('{"forged":1}').toString('base64') })).toBe(8017)
    expect(await send({ transactionID: 'made-up' })).toBe(8017)
    expect(await send({ receiptData: { a: 1 } })).toBe(8017)
    // The order is looked up together with the token's user before the receipt is examined, hence
    // 8013 and not a receipt code.
    expect(await send({}, doctor)).toBe(8013)
    expect(await send({})).toBe(0)
    // 42 coins, not the order price times 10.
    expect((await account(user)).account).toBe(before + 42)
    // The used receipt is noticed before the paid order, so a plain repeat answers 8018 rather
    // than 8014. A new unpaid order does not revive the receipt either.
    expect(await send({})).toBe(8018)
    expect(await send({ orderId: await rechargeOrder(user, 42) })).toBe(8018)
    expect((await account(user)).account).toBe(before + 42)
  })

  // Every package against an order of its own price, of another package's price and of a tiny price.
  it.each(
    Object.entries(APPLE_PRODUCTS).flatMap(([productid, { coins, yuan }]) => [
      { productid, price: coins, code: 0 },
      { productid, price: yuan, code: 8019 },
      { productid, price: 0.01, code: 8019 },
      { productid, price: coins === 42 ? 210 : 42, code: 8019 },
    ]),
  )(
    'pay an order priced $price with the receipt of $productid: code $code',
    async ({ productid, price, code }) => {
      const before = (await account(user)).account
      const bought = await purchase(productid)
      const no = await rechargeOrder(user, price)
      const body = { orderId: no, receiptData: bought.receipt, transactionID: bought.transactionIdentifier }
      // The order must equal the package's coin count in fen: for 686 coins a price of 686 passes,
      // while its 98 yuan is refused.
      expect((await post(app, P.inpay, body, user)).body.code).toBe(code)
      const coins = code === 0 ? APPLE_PRODUCTS[productid]!.coins : 0
      expect((await account(user)).account).toBe(before + coins)
      // The coin balance alone would miss an order marked paid without credit, so the stored
      // status is checked too.
      const orders = (await app.inject({ url: `/__test/orders?userId=${await userIdOf(user)}` })).json()
      expect(orders.find((o: { outTradeNo: string }) => o.outTradeNo === no).status).toBe(
        code === 0 ? 'paid' : 'unpaid',
      )
    },
  )

  it('keep a refused receipt for the order of its own package', async () => {
    const bought = await purchase('642642642642')
    const body = (orderId: string) => ({
      orderId,
      receiptData: bought.receipt,
      transactionID: bought.transactionIdentifier,
    })
    // The price check comes before the transaction that sets `usedBy`, so this refusal, 1 fen
    // against 4200, leaves the receipt free for the matching order below.
    expect((await post(app, P.inpay, body(await rechargeOrder(user, 0.01)), user)).body.code).toBe(8019)
    expect((await post(app, P.inpay, body(await rechargeOrder(user, 42)), user)).body.code).toBe(0)
  })

  it('issue receipts for known products only', async () => {
    expect(await purchase('unknown')).toMatchObject({ ok: false })
  })
})
