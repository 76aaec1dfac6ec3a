// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import { apiPath, post, signIn, testServer } from '../../core/testing.ts'
import accounts from '../accounts.ts'
import certification from '../certification.ts'
import comments from '../comments.ts'
import wallet from '../wallet.ts'
import questions from './index.ts'
import { SEED_QUESTIONS } from './seed.ts'

/**
 * The key type ties each name to questionApi, so a mistyped endpoint name fails type checking
 * instead of requesting a wrong path.
 */
const Q = (name: keyof typeof api.questionApi) => apiPath(api.questionApi[name])
const CREATE_ORDER = apiPath(api.coreApi.createOrder)
const CONTROL = { 'x-test-control': '1' }

let app: FastifyInstance
const db = () => app.stand.db
/**
 * Users are numbered by ascending userId. The tests pair userOf(i) with tokens[i], so this order
 * has to match the account order signIn uses. An index past the last user throws on reading
 * userId.
 */
const userOf = (i: number) =>
  (db().prepare('SELECT userId FROM users ORDER BY userId LIMIT 1 OFFSET ?').get(i) as { userId: number })
    .userId

/**
 * Returns the parsed body, so the tests compare the code inside the response and not the HTTP
 * status. Without a token the header is left out and the request counts as signed out.
 */
async function get(path: string, token?: string) {
  const res = await app.inject({ method: 'GET', url: path, headers: token ? { token } : {} })
  return res.json()
}
const call = async (name: keyof typeof api.questionApi, body: object, token?: string) =>
  (await post(app, Q(name), body, token)).body
/**
 * Without answerId this asks for the first ten answers of the question; with it, for that one
 * answer. Both forms matter because a hidden answer must not be reachable by its id either.
 */
const answersOf = (questionId: number, token?: string, answerId?: number) =>
  call('selectQuestionComment', { questionId, pageNum: 1, pageSize: 10, answerId }, token)
const byTitle = (title: string) =>
  (db().prepare('SELECT id FROM questions WHERE title = ?').get(title) as { id: number }).id

/**
 * Inserts rows directly, so no order or payment is involved. The state column is left out and
 * defaults to 'published', which makes a paid question visible at once. A charge of 1 stores 2000
 * fen, a charge of 0 stores no price.
 */
function addQuestion(charge: number, asker: number, answerer: number | null, answered: boolean) {
  const id = Number(
    db()
      .prepare(
        `INSERT INTO questions (title, content, priceFen, charge, authorId, answerPeopleId, createTime)
         VALUES ('t', 'c', ?, ?, ?, ?, '2020-01-01 00:00:00')`,
      )
      .run(charge ? 2000 : 0, charge, asker, answerer).lastInsertRowid,
  )
  // A free question has no designated answerer, but answers.userId is NOT NULL, so user 1 writes
  // the answer then. An unanswered question returns answerId 0.
  const answerId = answered
    ? Number(
        db()
          .prepare(
            "INSERT INTO answers (questionId, userId, content, createTime) VALUES (?, ?, '<p>a</p>', '')",
          )
          .run(id, answerer ?? userOf(1)).lastInsertRowid,
      )
    : 0
  return { id, answerId }
}
/**
 * Writes just the purchase row, with no order and no coins spent, so the visibility cases depend
 * on that row alone. The question id is stored as text, the same way the seed stores it.
 */
const onlook = (userId: number, questionId: number) =>
  db()
    .prepare("INSERT INTO purchases (userId, type, objectId, outTradeNo) VALUES (?, 3, ?, 'T')")
    .run(userId, String(questionId))

let tokens: string[]
// The seed fills comments, certifications and orders only where their tables exist, so those
// modules are loaded together with questions. Each test gets a server of its own, which lets it
// add rows and follows without disturbing the counts another test expects.
beforeEach(async () => {
  app = await testServer({}, [accounts, certification, wallet, comments, questions])
  tokens = [await signIn(app, 0), await signIn(app, 1), await signIn(app, 2)]
})
afterEach(() => app.close())

describe('who sees the answers', () => {
  // Users: 0 asks, 1 is the designated answerer, 2 onlooks the first paid question and not the second.
  const cases = [
    ['free', 'signed out', true],
    ['free', 'other', true],
    ['paid', 'asker', true],
    ['paid', 'answerer', true],
    ['paid', 'onlooker', true],
    ['paid', 'other', false],
    ['paid', 'signed out', false],
  ] as const

  // Hidden answers are not an error for reading: the code stays 0 and the records are empty.
  // Writing a comment or a like on them has to fail.
  it.each(cases)('%s question, %s: answers shown %s', async (kind, who, shown) => {
    const asker = userOf(0)
    const answerer = userOf(1)
    const q = addQuestion(kind === 'paid' ? 1 : 0, asker, kind === 'paid' ? answerer : null, true)
    if (who === 'onlooker') onlook(userOf(2), q.id)
    // 'onlooker' and 'other' are the same user; what separates them is the purchase row inserted
    // just above. The cast only satisfies the index type, since 'signed out' is not a key and
    // yields undefined at run time.
    const token = { asker: tokens[0], answerer: tokens[1], onlooker: tokens[2], other: tokens[2] }[
      who as 'asker'
    ]
    const viewer = who === 'signed out' ? undefined : token

    const list = await answersOf(q.id, viewer)
    const one = await answersOf(q.id, viewer, q.answerId)
    expect(list.code).toBe(0)
    expect(one.code).toBe(0)
    expect(list.data.records.length).toBe(shown ? 1 : 0)
    expect(one.data.records.map((r: { id: number }) => r.id)).toEqual(shown ? [q.answerId] : [])

    // The comment and like checks below are about what a signed-in viewer may see, so the
    // signed-out cases end here.
    if (!viewer) return
    const comment = await call(
      'addAnswerReply',
      { questionId: q.id, answerId: q.answerId, content: '好' },
      viewer,
    )
    const like = await call('addOrUpdateAnswerLike', { objectId: q.answerId, type: 0 }, viewer)
    // Only success or failure is compared, so one assertion serves both the shown and the hidden
    // cases. The next test pins the refusal code to 403.
    expect(comment.code === 0).toBe(shown)
    expect(like.code === 0).toBe(shown)
  })

  it('refuses comments and likes inside a hidden thread, named by its comment', async () => {
    const q = addQuestion(1, userOf(0), userOf(1), true)
    const top = await call(
      'addAnswerReply',
      { questionId: q.id, answerId: q.answerId, content: '问' },
      tokens[0],
    )
    expect(top.code).toBe(0)
    // Here answerId carries the id of the comment, not of the answer. The 403 expected below
    // therefore requires the check to work from a comment back to the question that hides it.
    const reply = {
      questionId: q.id,
      answerId: top.data.id,
      parentId: top.data.id,
      content: '答',
      replyType: 1,
    }
    expect((await call('addAnswerReply', reply, tokens[2])).code).toBe(403)
    expect((await call('addOrUpdateAnswerLike', { objectId: top.data.id, type: 1 }, tokens[2])).code).toBe(
      403,
    )
    // The same body succeeds for the designated answerer, which proves that the 403 above came
    // from the viewer and not from a malformed request.
    expect((await call('addAnswerReply', reply, tokens[1])).code).toBe(0)
  })
})

describe('question details per viewer', () => {
  it('reads the designated answerer from their certification and the viewer from the token', async () => {
    const id = byTitle('家里老人血压早晚差很多正常吗？')
    const asker = await get(Q('getQuestionById') + '?questionId=' + id, tokens[0])
    expect(asker.code).toBe(0)
    // The answerer is the seed's wang, who has no doctor entry there, so his seeded answer row has
    // empty section, hospital and skill columns. The values expected here have to come from his
    // certification.
    expect(asker.data).toMatchObject({
      id,
      charge: 1,
      payStatus: 1,
      price: 20,
      quesUserName: '小林同学',
      answerUserName: '王医生',
      answerUserStatus: 0,
      answerSection: '心内科',
      answerHospital: '市第一人民医院',
      answerSkill: expect.stringContaining('高血压'),
      answerCount: 1,
      onLookerStatus: 0,
      onlookerCount: 0,
      onlookerQuestions: [],
    })

    // The seed gives this question six onlookers and two followers, one of them the user behind
    // tokens[0]. Read signed out, focusStatus is 0; read with that token it is 1, while focusCount
    // stays a total of 2.
    const onlooked = byTitle('孩子反复咳嗽两周还没好，需要拍片吗？')
    const strip = (await get(Q('getQuestionById') + '?questionId=' + onlooked)).data
    expect(strip.onlookerCount).toBe(6)
    expect(strip.onlookerQuestions[0]).toHaveProperty('headPortrait')
    expect(strip.focusStatus).toBe(0)
    const followed = (await get(Q('getQuestionById') + '?questionId=' + onlooked, tokens[0])).data
    expect(followed.focusStatus).toBe(1)
    expect(followed.focusCount).toBe(2)
  })

  it('reports a cancelled answerer and refuses onlooking their question', async () => {
    const id = byTitle('手背湿疹反复发作怎么护理？')
    expect((await get(Q('getQuestionById') + '?questionId=' + id, tokens[2])).data.answerUserStatus).toBe(1)
    // The buyer gets 50 coins first, so the refusal below cannot be caused by an empty wallet.
    await app.inject({
      method: 'POST',
      url: '/__test/wallet/set',
      headers: CONTROL,
      payload: { userId: userOf(2), account: 50 },
    })
    const order = await post(
      app,
      CREATE_ORDER,
      { type: 3, payWay: 0, price: 1, objectId: id, objectTitle: 'x' },
      tokens[2],
    )
    expect(order.body).toMatchObject({ code: 8012, msg: '围观失败，回答人已注销' })
  })

  // The %j in the title prints the value as JSON, which keeps the empty string visible. Encoding
  // lets '{}' travel in the query string unchanged.
  it.each(['0', 'abc', '', '{}'])('answers 404, never 500, for questionId %j', async (v) => {
    expect((await get(Q('getQuestionById') + '?questionId=' + encodeURIComponent(v))).code).toBe(404)
  })
})

describe('onlooking', () => {
  it('is bought once at the service price with coins and opens the answers; never by the asker or answerer', async () => {
    const id = byTitle('家里老人血压早晚差很多正常吗？')
    // The price of 0.01 is deliberately wrong. The order must come back with price 1, showing that
    // the amount sent by the client is ignored. The balance then drops from 50 to 40, so a price
    // of 1 costs ten coins.
    const body = { type: 3, payWay: 0, price: 0.01, objectId: id, objectTitle: 'x' }
    expect((await post(app, CREATE_ORDER, body, tokens[0])).body.code).toBe(8012)
    expect((await post(app, CREATE_ORDER, body, tokens[1])).body.code).toBe(8012)

    await app.inject({
      method: 'POST',
      url: '/__test/wallet/set',
      headers: CONTROL,
      payload: { userId: userOf(2), account: 50 },
    })
    // Reading before buying shows the answers were closed to this user, so the single record after
    // the order is the effect of the purchase.
    expect((await answersOf(id, tokens[2])).data.records).toEqual([])
    const paid = await post(app, CREATE_ORDER, body, tokens[2])
    expect(paid.body.code).toBe(0)
    expect(paid.body.data.price).toBe(1)
    expect(
      (
        await app.inject({ method: 'GET', url: `/__test/wallet?userId=${userOf(2)}`, headers: CONTROL })
      ).json().account,
    ).toBe(40)
    expect((await answersOf(id, tokens[2])).data.records).toHaveLength(1)
    expect((await get(Q('getQuestionById') + '?questionId=' + id, tokens[2])).data).toMatchObject({
      onLookerStatus: 1,
      onlookerCount: 1,
    })
    expect((await post(app, CREATE_ORDER, body, tokens[2])).body.code).toBe(8011)
  })
})

describe('questions list', () => {
  it('pages published questions newest first, leaving out one awaiting its payment', async () => {
    // The year 2999 would put this row at the top of a newest-first list, so its absence shows
    // that the unpaid state is filtered out and not merely pushed to a later page.
    db()
      .prepare(
        `INSERT INTO questions (title, priceFen, charge, authorId, answerPeopleId, state, createTime)
         VALUES ('待支付', 2000, 1, ?, ?, 'unpaid', '2999-01-01 00:00:00')`,
      )
      .run(userOf(0), userOf(1))
    // Three pages of ten cover the 28 seeded questions. With more than 30 the title comparison
    // below would need a fourth page.
    const pages = await Promise.all(
      [1, 2, 3].map((pageNum) => call('selectQuestoionList', { pageNum, pageSize: 10 })),
    )
    const rows = pages.flatMap((p) => p.data.records)
    expect(pages[0].data.total).toBe(SEED_QUESTIONS.length)
    // Seed order can stand for newest first because the seed dates each question three hours
    // before the previous one.
    expect(rows.map((r: { title: string }) => r.title)).toEqual(SEED_QUESTIONS.map((q) => q.title))
    const first = rows[0]
    expect(first).toMatchObject({ answerCount: 1, answerResultList: [{ nickName: '王医生' }] })
    const unanswered = rows.find((r: { title: string }) => r.title === '公司体检套餐怎么选比较合适？')
    expect(unanswered).not.toHaveProperty('answerResultList')
    expect(unanswered.answerCount).toBe(0)
  })

  it('has more than 25 questions: free, paid answered and paid unanswered', () => {
    expect(SEED_QUESTIONS.length).toBeGreaterThan(25)
    expect(SEED_QUESTIONS.some((q) => !q.paid && q.answers?.length)).toBe(true)
    expect(SEED_QUESTIONS.some((q) => q.paid && q.answers?.length)).toBe(true)
    expect(SEED_QUESTIONS.some((q) => q.paid && !q.answers?.length)).toBe(true)
  })
})

describe('follows and deletion', () => {
  it('follows with status 0 and unfollows with 1, for the token user only', async () => {
    const id = byTitle('公司体检套餐怎么选比较合适？')
    const details = async (t?: string) => (await get(Q('getQuestionById') + '?questionId=' + id, t)).data
    // The request and the reply use opposite values: status 0 asks to follow, after which
    // focusStatus reads 1. The seed gives this question no followers, so the count goes from 0 to
    // 1 and back.
    expect((await call('fouseQuestion', { questionId: id, status: 0 }, tokens[2])).code).toBe(0)
    expect(await details(tokens[2])).toMatchObject({ focusStatus: 1, focusCount: 1 })
    expect((await details(tokens[0])).focusStatus).toBe(0)
    expect((await call('fouseQuestion', { questionId: id, status: 1 }, tokens[2])).code).toBe(0)
    expect(await details(tokens[2])).toMatchObject({ focusStatus: 0, focusCount: 0 })
    expect((await call('fouseQuestion', { questionId: id, status: 'x' }, tokens[2])).code).toBe(400)
    expect((await call('fouseQuestion', { questionId: id, status: 0 })).code).toBe(603)
  })

  it('deletes only one’s own answer of a free question, with its comments', async () => {
    const free = addQuestion(0, userOf(0), userOf(1), true)
    const paid = addQuestion(1, userOf(0), userOf(1), true)
    await call('addAnswerReply', { questionId: free.id, answerId: free.answerId, content: '好' }, tokens[0])
    const del = (q: { id: number; answerId: number }, t: string) =>
      call('deleteAnswerOrComment', { questionId: q.id, objectId: q.answerId, type: 0 }, t)
    // Three rules in turn: the asker may not delete someone else's answer, the author may not
    // delete an answer to a paid question, and the author may delete one to a free question.
    expect((await del(free, tokens[0])).code).toBe(403)
    expect((await del(paid, tokens[1])).code).toBe(403)
    expect((await del(free, tokens[1])).code).toBe(0)
    expect((await answersOf(free.id)).data).toMatchObject({ total: 0, records: [] })
    // Counted in the table itself, because comments left behind by a deleted answer would no
    // longer show up in the answers list.
    expect(
      db()
        .prepare("SELECT COUNT(*) AS n FROM comments WHERE kind = 'answer' AND ownerId = ?")
        .get(free.answerId),
    ).toEqual({ n: 0 })
  })
})
