// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import { post, signIn, testServer } from '../../core/testing.ts'
import accounts from '../accounts.ts'
import content from '../content.ts'
import wallet from '../wallet.ts'
import articles from './index.ts'

let app: FastifyInstance
/**
 * Empty until the hook below has run. Tables of cases are built before that, so they must hold
 * functions returning a token, not the token itself.
 */
let reader: string, doctor: string, clinic: string
// Every test gets its own server and fresh sign-ins. The wallet module has to be loaded, since
// without it the reader code treats nobody as a buyer and the purchase case would fail.
beforeEach(async () => {
  app = await testServer({}, [accounts, articles, content, wallet])
  ;[reader, doctor, clinic] = [await signIn(app, 0), await signIn(app, 1), await signIn(app, 2)]
})
afterEach(() => app.close())

const get = async (url: string, token?: string) =>
  (await app.inject({ method: 'GET', url: '/api' + url, headers: token ? { token } : {} })).json() as any
/**
 * Gives back the body alone; refusals are recognised by its code, not by the HTTP status.
 */
const call = (path: string, body: unknown, token?: string) =>
  post(app, '/api' + path, body, token).then((r) => r.body as any)
/**
 * Each successful call also counts as a read and raises browseCount by one.
 */
const article = (id: number, token?: string) => get(`${api.coreApi.selArticle.path}?articleId=${id}`, token)
/**
 * Looked up on every use because app is replaced before each test.
 */
const db = () => app.stand.db

describe('reading', () => {
  // The published paid article with the lowest id. It has to be the doctor's, as the author case
  // below signs in with the doctor's token.
  const paid = () =>
    db()
      .prepare(
        "SELECT id, content, authorId FROM articles WHERE charge = 1 AND state = 'published' ORDER BY id LIMIT 1",
      )
      .get() as {
      id: number
      content: string
      authorId: number
    }
  // Assumes that user ids rise in the order of the demo accounts, so that offset 0 is the account
  // behind the reader's token.
  const userOf = (phoneIndex: number) =>
    (
      db().prepare('SELECT userId FROM users ORDER BY userId LIMIT 1 OFFSET ?').get(phoneIndex) as {
        userId: number
      }
    ).userId

  // The last column is about buying, not about access: the author sees the whole body and still
  // gets payStatus 0.
  it.each([
    ['a signed-out reader', () => undefined, false, 0],
    ['a reader who has not bought it', () => reader, false, 0],
    ['a reader who bought it', () => reader, true, 1],
    ['its author', () => doctor, false, 0],
  ])('a paid article to %s', async (who, token, buy, payStatus) => {
    const row = paid()
    // Writes the purchase straight into the table, bypassing the order. Type 0 is the one the
    // reader code asks for when it looks for an article's purchase.
    if (buy)
      db()
        .prepare("INSERT INTO purchases (userId, type, objectId, outTradeNo) VALUES (?, 0, ?, 'T1')")
        .run(userOf(0), String(row.id))
    const res = await article(row.id, token())
    expect(res.code).toBe(0)
    expect(res.data.payStatus).toBe(payStatus)
    const whole = buy || who === 'its author'
    expect(res.data.allContent === row.content).toBe(whole)
    // A preview is cut from the start of the stored body, so it must be a prefix of it.
    if (!whole) expect(row.content.startsWith(res.data.allContent)).toBe(true)
  })

  it('counts reads and shows a free body whole', async () => {
    const before = (await article(1)).data
    const after = (await article(1)).data
    expect(after.browseCount).toBe(before.browseCount + 1)
    expect(after.charge).toBe(0)
  })

  it('toggles the viewer’s like and collect, and needs a sign-in for them', async () => {
    const like = (t?: string) => get(api.coreApi.updatelikeStatus.path + '?articleId=5', t)
    expect((await like()).code).toBe(603)
    const start = (await article(5, reader)).data
    expect((await like(reader)).code).toBe(0)
    const liked = (await article(5, reader)).data
    // Compared with the count at the start, as the article may already have likes from others.
    expect([liked.thumbsStatus, liked.thumbsCount]).toEqual([1, start.thumbsCount + 1])
    // The same call again removes the like; there is no separate endpoint for undoing it.
    await like(reader)
    expect((await article(5, reader)).data.thumbsStatus).toBe(0)
    expect((await get(api.coreApi.updateCollectStatus.path + '?articleId=5', reader)).code).toBe(0)
    expect((await article(5, reader)).data.collectStatus).toBe(1)
  })

  it('hides an article in review from everyone but its author', async () => {
    db().prepare("UPDATE articles SET state = 'review' WHERE id = 2").run()
    // The refusal is the same 404 as for an article that does not exist, so it does not reveal
    // that one is waiting.
    expect((await article(2, reader)).code).toBe(404)
    expect((await article(2, doctor)).code).toBe(0)
  })
})

describe('drafts and publishing', () => {
  const DRAFT = api.coreApi.addUpDraftInfo.path
  const PUBLISH = api.coreApi.addUpArticle.path
  // Passes every publishing check as it stands, which lets each refusal below be caused by the
  // single field it changes. The empty price is accepted because charge is 0.
  const form = {
    title: '秋季养肺的五个方法',
    charge: 0,
    oneCateId: 1,
    twoCateId: 101,
    labelNames: '感冒发烧,育儿笔记',
    acticleContent: '<p>多喝水</p>',
    price: '',
    forwarding: 1,
    cover: 'cover_key.png',
  }

  it('saves and reopens a draft for its owner only', async () => {
    // An empty id creates a draft; sending the returned id later saves over that one.
    const saved = await call(DRAFT, { ...form, id: '' }, doctor)
    expect(saved.code).toBe(0)
    const draftId = saved.data.id
    const mine = await get(`${api.coreApi.selDraft.path}?draftId=${draftId}`, doctor)
    expect(mine.data).toMatchObject({
      title: form.title,
      allContent: form.acticleContent,
      labelNames: form.labelNames,
    })
    expect((await get(`${api.coreApi.selDraft.path}?draftId=${draftId}`, clinic)).code).toBe(404)
    expect((await call(DRAFT, { ...form, id: draftId, title: '秋季养肺的方法' }, doctor)).code).toBe(0)
    expect((await call(DRAFT, { ...form, id: draftId }, clinic)).code).toBe(404)
  })

  it('lets only doctors and institutions write', async () => {
    expect((await call(DRAFT, form, reader)).code).toBe(403)
    expect((await call(PUBLISH, { ...form, draftId: '' }, reader)).code).toBe(403)
  })

  // The message shows which check refused. '四个字的' has four characters, one too few; 201 belongs
  // under category 2 while the form says 1; a body of blanks and &nbsp; counts as empty; and a
  // title sent as a list is treated as missing.
  it.each([
    ['an empty title', { title: '' }, '标题不能为空'],
    ['a short title', { title: '四个字的' }, '标题不能低于5个字'],
    ['a paid one without price', { charge: 1, price: '' }, '价格不能为空'],
    ['four tags', { labelNames: 'a,b,c,d' }, '标签最少选择一个，最多选择三个'],
    ['a body without text or picture', { acticleContent: '<p> &nbsp;</p>' }, '请输入文章内容'],
    ['no cover', { cover: '' }, '请上传文章封面'],
    ['a first level without its second', { twoCateId: 201 }, '请选择分类'],
    ['a wrong kind of field', { title: ['x'] }, '标题不能为空'],
  ])('refuses to publish %s', async (_, change, msg) => {
    const res = await call(PUBLISH, { ...form, draftId: '', ...change }, doctor)
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe(msg)
  })

  it('publishes in review, drops the draft, and shows it in the feed once passed', async () => {
    const draftId = (await call(DRAFT, form, doctor)).data.id
    const res = await call(PUBLISH, { ...form, draftId }, doctor)
    expect(res.code).toBe(0)
    const id = res.data.id
    expect(db().prepare('SELECT 1 FROM article_drafts WHERE id = ?').get(draftId)).toBeUndefined()
    // Reads the first page of ten, enough here because a newly passed article is expected at the
    // very top.
    const feed = async () =>
      (await call(api.coreApi.articleList.path, { pageNum: 1, pageSize: 10 })).data.records.map(
        (r: any) => r.articleId,
      )
    expect(await feed()).not.toContain(id)
    await app.inject({
      method: 'POST',
      url: '/__test/articles/review',
      payload: { id },
      headers: { 'x-test-control': '1' },
    })
    expect((await feed())[0]).toBe(id)
    // the title is used now
    expect((await call(DRAFT, form, doctor)).code).toBe(2004)
    // A used title blocks publishing as well as saving a draft, even for the author who used it.
    expect((await call(PUBLISH, { ...form, draftId: '' }, doctor)).code).toBe(2004)
  })
})

describe('rewards', () => {
  // Type 7 is a reward. The title sent along does not matter, as the pricing takes it from the
  // article's row.
  const order = (price: unknown, objectId: unknown, token: string) =>
    call(api.coreApi.createOrder.path, { type: 7, payWay: 0, price, objectId, objectTitle: 'x' }, token)

  // 3 is a number but not an offered amount. 'abc' is no number, so pricing works with NaN, which
  // equals none of the amounts.
  it.each([
    [50, 0],
    [3, 8012],
    ['abc', 8012],
  ])('takes %s at the six amounts only', async (price, code) => {
    expect((await order(price, 1, reader)).code).toBe(code)
  })

  it('refuses a reward of one’s own article and one of a cancelled author', async () => {
    // The price must be an offered amount, since that is checked first and would answer 8012 too.
    expect((await order(5, 1, doctor)).code).toBe(8012)
    const gone = db()
      .prepare(
        "SELECT a.id FROM articles a JOIN users u ON u.userId = a.authorId WHERE u.status = 'cancelled'",
      )
      .get() as { id: number }
    expect((await order(5, gone.id, reader)).code).toBe(8023)
  })

  it('books a paid reward as the author’s earnings', async () => {
    // In yuan, to compare with the order's price; an author without an account row counts as 0.
    const earnings = () =>
      (
        db()
          .prepare(
            'SELECT balanceFen / 100.0 AS balance FROM accounts WHERE userId = (SELECT authorId FROM articles WHERE id = 1)',
          )
          .get() as { balance: number } | undefined
      )?.balance ?? 0
    const before = earnings()
    const res = await order(10, 1, reader)
    expect(res.code).toBe(0)
    // The credit is there as soon as the order answers: 10 yuan adds 1000 fen to balanceFen, with
    // nothing held back.
    expect(earnings()).toBe(before + 10)
  })
})
