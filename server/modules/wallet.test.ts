// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import articles from './articles/index.ts'
import content from './content.ts'
import wallet from './wallet.ts'
import { questionTables } from './questions/schema.ts'
import certification from './certification.ts'

const CREATE = apiPath(api.coreApi.createOrder)
const ALIPAY = apiPath(api.coreApi.appPay)
const WXPAY = apiPath(api.coreApi.wxAppPay)
const ASK = apiPath(api.questionApi.addQuestion)
const ACCOUNT = apiPath(api.personalApi.selectAccountInfo)

let app: FastifyInstance
let token: string
let userId: number

/**
 * The price comes back in yuan from whole fen. Dividing by 100.0 keeps the fraction: 990 fen gives
 * 9.9, where SQLite's integer division would give 9.
 */
const paidArticle = () =>
  app.stand.db
    .prepare('SELECT id, priceFen / 100.0 AS price FROM articles WHERE charge = 1 ORDER BY id LIMIT 1')
    .get() as { id: number; price: number }
/**
 * Reads the balance through the app's own endpoint, so it always belongs to the user behind
 * `token`.
 */
const coins = async () => (await post(app, ACCOUNT, {}, token)).body.data.account as number
/**
 * Returns just the JSON body; tests that need the HTTP status call the channel route themselves.
 */
const complete = (channel: string, orderInfo: unknown) =>
  app
    .inject({ method: 'POST', url: '/__test/channel/complete', payload: { channel, orderInfo } })
    .then((r) => r.json())
/**
 * purchases.objectId is a text column, hence the String() around the id.
 */
const purchased = (type: number, objectId: number) =>
  !!app.stand.db
    .prepare('SELECT 1 FROM purchases WHERE userId = ? AND type = ? AND objectId = ?')
    .get(userId, type, String(objectId))

// Every test starts on a fresh server, so fixed figures such as 500 coins or an empty orders table
// hold in any order of tests.
beforeEach(async () => {
  app = await testServer({}, [accounts, articles, content, certification, questionTables, wallet])
  token = await signIn(app, 0)
  // This must be the user that signIn(app, 0) signs in: coins() follows the token, while
  // purchased() and the wallet controls follow this id.
  userId = (
    app.stand.db.prepare('SELECT userId FROM users ORDER BY userId LIMIT 1').get() as { userId: number }
  ).userId
})
afterEach(() => app.close())

describe('coin orders', () => {
  it('prices a paid article from its record, takes the coins once and records the purchase', async () => {
    const article = paidArticle()
    expect(await coins()).toBe(500)
    // The request claims 0.01 yuan, but the record's 9.90 counts: 990 fen at 10 fen a coin is 99
    // coins, leaving 401 of 500.
    const res = await post(
      app,
      CREATE,
      { type: 0, payWay: 0, price: 0.01, objectId: article.id, objectTitle: 'x' },
      token,
    )
    expect(res.body.code).toBe(0)
    // The number is OV, the time in base 36 (8 characters) and 16 hex digits, so 24 characters
    // follow the prefix.
    expect(res.body.data.outTradeNo).toMatch(/^OV[0-9A-Z]{20,}$/)
    expect(await coins()).toBeCloseTo(500 - article.price * 10, 5)
    expect(purchased(0, article.id)).toBe(true)

    // The second attempt is refused while the order is being priced, before coins are touched, so
    // the balance must equal the one after the first purchase.
    const again = await post(
      app,
      CREATE,
      { type: 0, payWay: 0, price: article.price, objectId: article.id },
      token,
    )
    expect(again.body.code).not.toBe(0)
    expect(await coins()).toBeCloseTo(500 - article.price * 10, 5)
  })

  it('refuses a short balance and changes nothing', async () => {
    // 50 coins are 500 fen, short of the article's 990.
    await app.inject({ method: 'POST', url: '/__test/wallet/set', payload: { userId, account: 50 } })
    const article = paidArticle()
    const res = await post(
      app,
      CREATE,
      { type: 0, payWay: 0, price: article.price, objectId: article.id },
      token,
    )
    expect(res.body.code).toBe(8010)
    expect(await coins()).toBe(50)
    expect(purchased(0, article.id)).toBe(false)
    // Coins are taken before the order row is written, so a short balance leaves no order behind,
    // not even an unpaid one.
    expect(app.stand.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 })
  })

  // All of these are refused before spendCoins runs. The recharge is turned away because payWay 0
  // would buy coins with coins; the question has no id to look up.
  it.each([
    ['a free article', { type: 0, objectId: 1 }],
    ['an unknown article', { type: 0, objectId: 999 }],
    ['a paid question without its question', { type: 2, price: 5 }],
    ['a reward of nothing', { type: 7, objectId: 1, price: 0 }],
    ['a coin recharge', { type: 5, price: 10 }],
  ])('refuses %s', async (_, fields) => {
    const res = await post(app, CREATE, { payWay: 0, ...fields }, token)
    expect(res.body.code).not.toBe(0)
    expect(await coins()).toBe(500)
  })

  it('needs a signed-in user', async () => {
    // requireUser runs before the fields are read, so a valid order without a token still answers
    // 603.
    expect((await post(app, CREATE, { type: 0, payWay: 0, objectId: paidArticle().id })).body.code).toBe(603)
  })
})

describe('channel orders', () => {
  it('answers Alipay order text at the record price and completes it once', async () => {
    const article = paidArticle()
    // With payWay 4 this just records an unpaid order; no money or item moves until the channel
    // completes it.
    const order = await post(app, CREATE, { type: 0, payWay: 4, price: 0.01, objectId: article.id }, token)
    const no = order.body.data.outTradeNo
    const pay = await post(app, ALIPAY, { orderId: no, price: 0.01, title: 'x' }, token)
    // The Alipay answer is one URL-encoded string, so it is parsed before its fields are compared.
    const fields = new URLSearchParams(pay.body.data as string)
    expect(fields.get('app_id')).toBe('standin')
    expect(fields.get('out_trade_no')).toBe(no)
    // 990 fen divided by 100 and fixed to two decimals gives the text 9.90, whatever price the
    // request named.
    expect(fields.get('total_amount')).toBe('9.90')
    expect(purchased(0, article.id)).toBe(false)

    expect(await complete('alipay', pay.body.data)).toEqual({ ok: true, outTradeNo: no })
    expect(purchased(0, article.id)).toBe(true)
    // The order data is still correctly signed, but the order is no longer unpaid, so settle does
    // nothing the second time.
    expect((await complete('alipay', pay.body.data)).ok).toBe(false)
    expect((await post(app, ALIPAY, { orderId: no }, token)).body.code).toBe(8014)
    expect(await coins()).toBe(500)
  })

  it('answers WeChat parameters as JSON text; a recharge adds 10 coins to the yuan', async () => {
    // The objectId 999 is ignored: a recharge goes to the caller's own wallet. 50 yuan are 5000
    // fen, which is 500 coins on top of the seeded 500.
    const order = await post(
      app,
      CREATE,
      { type: 5, payWay: 3, price: 50, objectId: 999, objectTitle: '账户充值' },
      token,
    )
    const pay = await post(
      app,
      WXPAY,
      { orderId: order.body.data.outTradeNo, price: 50, title: '账户充值' },
      token,
    )
    const data = JSON.parse(pay.body.data as string)
    expect(data).toMatchObject({
      prepayid: order.body.data.outTradeNo,
      total_fee: 5000,
      body: '账户充值',
      partnerid: 'standin',
    })
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['package', 'noncestr', 'timestamp', 'sign']))
    // Passes the parsed object rather than the text, which the completion code accepts as well.
    expect((await complete('wxpay', data)).ok).toBe(true)
    expect(await coins()).toBe(1000)
  })

  // In floating point 0.1 + 0.2 is not exactly 0.3. Counted in fen, the two recharges are 10 and
  // 20, so 1 and 2 coins.
  it('keeps money in whole fen: recharges of 0.1 and 0.2 yuan make exactly 3 coins', async () => {
    const before = await coins()
    for (const price of [0.1, 0.2]) {
      const order = await post(app, CREATE, { type: 5, payWay: 3, price, objectTitle: '账户充值' }, token)
      const pay = await post(app, WXPAY, { orderId: order.body.data.outTradeNo }, token)
      expect((await complete('wxpay', JSON.parse(pay.body.data as string))).ok).toBe(true)
    }
    expect(await coins()).toBe(before + 3)
    // SQLite would keep a fractional value in an INTEGER column as a real, so typeof is what
    // proves that whole fen were stored.
    const stored = app.stand.db
      .prepare('SELECT coinFen, typeof(coinFen) AS kind FROM accounts WHERE userId = ?')
      .get(userId) as { coinFen: number; kind: string }
    expect(stored).toEqual({ coinFen: (before + 3) * 10, kind: 'integer' })
  })

  it('completes nothing from forged or altered order data', async () => {
    const order = await post(app, CREATE, { type: 0, payWay: 4, objectId: paidArticle().id }, token)
    const pay = await post(app, ALIPAY, { orderId: order.body.data.outTradeNo }, token)
    // The signature covers channel, order number and amount, so changing 990 fen to 1 breaks it.
    // The replacement depends on the literal 9.90: with another seeded price nothing would be
    // altered and the order would complete.
    const altered = (pay.body.data as string).replace('total_amount=9.90', 'total_amount=0.01')
    expect((await complete('alipay', altered)).ok).toBe(false)
    // JSON.parse throws on this text; the reader catches that and the answer is a refusal instead
    // of a server error.
    expect((await complete('wxpay', 'not json')).ok).toBe(false)
    expect(
      (await complete('alipay', `out_trade_no=${order.body.data.outTradeNo}&total_amount=9.90`)).ok,
    ).toBe(false)
  })

  it("does not give order data for another user's order", async () => {
    const order = await post(app, CREATE, { type: 0, payWay: 4, objectId: paidArticle().id }, token)
    const other = await signIn(app, 1)
    // The order is looked up by number and user together, so another user's order is answered like
    // one that does not exist.
    expect((await post(app, ALIPAY, { orderId: order.body.data.outTradeNo }, other)).body.code).toBe(8013)
  })
})

describe('no double payment', () => {
  const channelOrder = async (way: 3 | 4, objectId: number) => {
    const order = await post(app, CREATE, { type: 0, payWay: way, objectId }, token)
    return order.body.data.outTradeNo as string
  }
  const statusOf = (no: string) =>
    (app.stand.db.prepare('SELECT status FROM orders WHERE outTradeNo = ?').get(no) as { status: string })
      .status

  it('pays a waiting order again as that same order, once', async () => {
    const article = paidArticle()
    // The two calls run one after the other, so the second finds the first one's unpaid row.
    // insertOrder then switches its payWay from 3 to 4 and returns the same number.
    const [a, b] = [await channelOrder(3, article.id), await channelOrder(4, article.id)]
    expect(b).toBe(a)
    const pay = (await post(app, ALIPAY, { orderId: a }, token)).body.data
    // Hides the file-level helper of the same name on purpose of its result: this one keeps the
    // whole response, as the test compares status codes.
    const complete = () =>
      app.inject({
        method: 'POST',
        url: '/__channel/complete',
        payload: { channel: 'alipay', orderInfo: pay },
      })
    // The array elements are awaited in turn: the first call settles the order, and the second
    // finds it already paid.
    expect([(await complete()).statusCode, (await complete()).statusCode]).toEqual([200, 409])
    expect(statusOf(a)).toBe('paid')
    expect(await coins()).toBe(500)
  })

  it('completes one of two open orders for one article; the other takes nothing and is cancelled', async () => {
    const article = paidArticle()
    const a = await channelOrder(4, article.id)
    // A second open order for the same item, as an older database may hold.
    const b = 'OVOLD' + a
    // Copied in by SQL because createOrder would hand back the waiting order `a` instead of making
    // a second one.
    app.stand.db
      .prepare(
        `INSERT INTO orders (outTradeNo, userId, type, payWay, priceFen, objectId, objectTitle, status, createdAt)
         SELECT ?, userId, type, payWay, priceFen, objectId, objectTitle, 'unpaid', createdAt FROM orders WHERE outTradeNo = ?`,
      )
      .run(b, a)
    // Both order texts must be fetched before either is completed; after that appPay refuses them.
    const [payA, payB] = [
      (await post(app, ALIPAY, { orderId: a }, token)).body.data,
      (await post(app, ALIPAY, { orderId: b }, token)).body.data,
    ]
    const first = await app.inject({
      method: 'POST',
      url: '/__channel/complete',
      payload: { channel: 'alipay', orderInfo: payA },
    })
    const second = await app.inject({
      method: 'POST',
      url: '/__channel/complete',
      payload: { channel: 'alipay', orderInfo: payB },
    })
    // The second payment is properly signed and its order is unpaid, but settle finds the purchase
    // left by the first, cancels the order and reports it as held, which becomes 409.
    expect([first.statusCode, second.statusCode]).toEqual([200, 409])
    expect(second.json()).toMatchObject({ ok: false, error: 'item already bought' })
    expect([statusOf(a), statusOf(b)]).toEqual(['paid', 'cancelled'])
    // Neither a new order nor order data for an open one once it is bought.
    expect((await post(app, CREATE, { type: 0, payWay: 4, objectId: article.id }, token)).body.code).toBe(
      8011,
    )
    expect((await post(app, CREATE, { type: 0, payWay: 0, objectId: article.id }, token)).body.code).toBe(
      8011,
    )
    expect(await coins()).toBe(500)
  })

  it('refuses order data for an open order once its item is bought with coins', async () => {
    const article = paidArticle()
    const open = await channelOrder(3, article.id)
    // insertOrder finds the open order, sets its payWay to 0 and returns its number to be settled.
    // The later request then meets the status check first, hence 8014 and not 8011.
    expect((await post(app, CREATE, { type: 0, payWay: 0, objectId: article.id }, token)).body.code).toBe(0)
    // the coin payment paid that same waiting order
    expect((await post(app, WXPAY, { orderId: open }, token)).body.code).toBe(8014)
  })

  // 0.004 yuan is 0.4 fen and rounds to 0, which would be a free order. An array is tried as the
  // type because plain Number([0]) is 0 and would pass for an article.
  it.each([
    ['a reward under one fen', { type: 7, objectId: 1, price: 0.004 }],
    ['a recharge under one fen', { type: 5, payWay: 3, price: 0.001 }],
    ['a reward as an object', { type: 7, objectId: 1, price: { v: 1 } }],
    ['a type as an array', { type: [0], objectId: 1 }],
    [
      'a note reward with an overlong title',
      { type: 4, objectId: 1, price: 1, objectTitle: 'x'.repeat(101) },
    ],
  ])('refuses %s', async (_, fields) => {
    const res = await post(app, CREATE, { payWay: 0, ...fields }, token)
    // Refusals of an order travel as a code in the body while the HTTP status stays 200.
    expect(res).toMatchObject({ status: 200, body: { code: 8012 } })
  })

  // The channel route, unlike the app's endpoints, answers with real HTTP statuses. The signature
  // is checked before the order is looked up, so the unknown number x gives 400 and not 404.
  it.each([
    ['unsigned order data', 400, { channel: 'alipay', orderInfo: 'out_trade_no=x&total_amount=1' }],
    ['an unknown channel', 400, { channel: 'bank', orderInfo: '' }],
  ])('answers %s with HTTP %i', async (_, status, payload) => {
    const res = await app.inject({ method: 'POST', url: '/__channel/complete', payload })
    expect(res.statusCode).toBe(status)
  })
})

describe('paid questions', () => {
  const question = {
    title: '睡眠不好怎么办',
    content: '总是半夜醒',
    labelNames: '睡眠',
    // the seeded doctor's own price
    price: 20,
    charge: 1,
    draftContentId: '',
    answerPeopleId: '2',
  }
  const stateOf = (id: number) =>
    (app.stand.db.prepare('SELECT state FROM questions WHERE id = ?').get(id) as { state: string }).state

  it('posts a coin-paid question published and takes its price in coins', async () => {
    // 20 yuan are 2000 fen, so 200 of the 500 coins go. The question is inserted as unpaid and
    // settled within one transaction, so it is already published when the answer arrives.
    const res = await post(app, ASK, { ...question, payType: 0 }, token)
    expect(res.body.code).toBe(0)
    expect(res.body.data).toMatchObject({ price: 20, objectTitle: question.title })
    expect(stateOf(res.body.data.id)).toBe('published')
    expect(await coins()).toBe(300)
  })

  it('posts a channel-paid question hidden until its order is paid', async () => {
    // Any payType other than 0 is first stored as WeChat; appPay then changes the order to Alipay,
    // so the two may differ.
    const res = await post(app, ASK, { ...question, payType: 3 }, token)
    const { id, outTradeNo } = res.body.data
    expect(stateOf(id)).toBe('unpaid')
    const pay = await post(app, ALIPAY, { orderId: outTradeNo, price: 20, title: question.title }, token)
    expect(await complete('alipay', pay.body.data)).toMatchObject({ ok: true })
    expect(stateOf(id)).toBe('published')
    expect(await coins()).toBe(500)
  })

  it('pays a waiting question order again, by its asker only, and publishes the question once', async () => {
    const { id, outTradeNo } = (await post(app, ASK, { ...question, payType: 3 }, token)).body.data
    const other = await signIn(app, 2)
    // Someone other than the asker gets the same 8012 as for a question that does not exist.
    expect((await post(app, CREATE, { type: 2, payWay: 0, objectId: id }, other)).body.code).toBe(8012)
    // Switches the waiting order from a channel to coins. The number stays the same and the
    // question's own 20 yuan are charged, not the 0.01 sent.
    const again = await post(app, CREATE, { type: 2, payWay: 0, objectId: id, price: 0.01 }, token)
    expect(again.body).toMatchObject({ code: 0, data: { outTradeNo, price: 20 } })
    expect(stateOf(id)).toBe('published')
    expect(await coins()).toBe(300)
    // A question is not among the types bought once, so the refusal comes from its state no longer
    // being unpaid: 8012, not 8011.
    expect((await post(app, CREATE, { type: 2, payWay: 0, objectId: id }, token)).body.code).toBe(8012)
  })

  it('posts nothing when the coins are short', async () => {
    // 10 coins are 100 fen against a price of 2000.
    await app.inject({ method: 'POST', url: '/__test/wallet/set', payload: { userId, account: 10 } })
    const before = app.stand.db.prepare('SELECT COUNT(*) AS n FROM questions').get()
    expect((await post(app, ASK, { ...question, payType: 0 }, token)).body.code).toBe(8010)
    // The coins are checked before the question is inserted, so the count, seeded rows included,
    // must not move.
    expect(app.stand.db.prepare('SELECT COUNT(*) AS n FROM questions').get()).toEqual(before)
  })
})

describe('wallet test controls', () => {
  it('reads and sets a wallet', async () => {
    // Sets the coin balance alone: 42 coins are stored as 420 fen and read back as 42.
    const set = await app.inject({
      method: 'POST',
      url: '/__test/wallet/set',
      payload: { userId, account: 42 },
    })
    expect(set.json()).toMatchObject({ userId, account: 42 })
    const read = await app.inject({ method: 'GET', url: `/__test/wallet?userId=${userId}` })
    // toEqual allows no extra fields, and both earnings amounts must still be 0 after the coins
    // were set.
    expect(read.json()).toEqual({ userId, balance: 0, cashAmount: 0, account: 42 })
  })
})
