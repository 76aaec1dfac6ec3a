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
import { answerHtml } from './asking.ts'

/**
 * Typing the name by the keys of `questionApi` turns a misspelled endpoint into a compile error
 * instead of a 404 at run time.
 */
const Q = (name: keyof typeof api.questionApi) => apiPath(api.questionApi[name])

/**
 * Both are replaced before each test. `t[i]` is the token of test account i, and the tests pair it
 * with `userOf(i)` as the same person's id.
 */
let app: FastifyInstance
let t: string[]
const db = () => app.stand.db
/**
 * Zero-based by ascending userId, so `userOf(1)` is the second lowest id. It reads through `app`,
 * so call it inside a test or a function that runs later, not while the suite is being collected.
 */
const userOf = (i: number) =>
  (db().prepare('SELECT userId FROM users ORDER BY userId LIMIT 1 OFFSET ?').get(i) as { userId: number })
    .userId
/**
 * Returns just the response body, so the HTTP status is lost here. A test that cares about the
 * status has to use `post` directly.
 */
const call = async (name: keyof typeof api.questionApi, body: object, token?: string) =>
  (await post(app, Q(name), body, token)).body
/**
 * The query string is appended as given, so values with special characters must already be
 * percent-encoded. Without a token the request goes out signed out.
 */
const get = async (name: keyof typeof api.questionApi, query: string, token?: string) =>
  (await app.inject({ method: 'GET', url: Q(name) + '?' + query, headers: token ? { token } : {} })).json()
/**
 * The SQL has to alias its result as `n`, otherwise this returns undefined.
 */
const count = (sql: string, ...args: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n

// The server has to exist before `signIn` can use it, and the array order fixes which index
// belongs to which account.
beforeEach(async () => {
  app = await testServer({}, [accounts, certification, wallet, comments, questions])
  t = [await signIn(app, 0), await signIn(app, 1), await signIn(app, 2)]
})
afterEach(() => app.close())

/**
 * A valid paid question put to account 1 at the price of 20. `over` is spread last, so a test
 * names just the fields it changes. It is a function because `userOf` needs the running server.
 */
const ask = (over: object = {}) => ({
  title: '睡眠不好怎么办？',
  content: '总是半夜醒来',
  labelNames: '失眠',
  price: 20,
  charge: 1,
  draftContentId: '',
  answerPeopleId: String(userOf(1)),
  payType: 0,
  ...over,
})

describe('drafts are their owner’s', () => {
  it('saves, reopens and updates a question draft; another user can neither read nor change it', async () => {
    const saved = await call(
      'addQuestionDraft',
      {
        title: '标题',
        content: '描述',
        id: '',
        labelNames: '感冒发烧',
        answerPeopleId: userOf(1),
        charge: 1,
      },
      t[0],
    )
    expect(saved.code).toBe(0)
    const draftId = saved.data.id
    // The saved body carried no price: 20 is looked up from the answerer when the draft is opened.
    // Ids come back as strings even though `answerPeopleId` was sent as a number.
    expect((await get('getQuestionAnswerDraft', 'draftId=' + draftId, t[0])).data).toMatchObject({
      id: draftId,
      title: '标题',
      amount: 20,
      nickName: '王医生',
      answerPeopleId: String(userOf(1)),
      labelNames: '感冒发烧',
    })
    expect((await get('getQuestionAnswerDraft', 'draftId=' + draftId, t[2])).data).toBeNull()
    // Saving with someone else's draft id is not an error. The id is not found among the caller's
    // drafts, so a new draft is inserted and the first one keeps its title.
    const foreign = await call('addQuestionDraft', { title: '别人', content: '别人', id: draftId }, t[2])
    expect(foreign.data.id).not.toBe(draftId)
    expect((await get('getQuestionAnswerDraft', 'draftId=' + draftId, t[0])).data.title).toBe('标题')
  })

  it('keeps an answer draft per question, read back by question or by id, and only by its writer', async () => {
    const first = await call('addAnswerDraft', { questionId: 1, content: '草稿一' }, t[1])
    expect(first.code).toBe(0)
    // Sending the id back takes the update path, so the draft keeps its id and the later read
    // finds one draft with the new text.
    await call('addAnswerDraft', { questionId: 1, content: '草稿二', id: first.data.id }, t[1])
    expect((await get('getQuestionAnswerDraftByQuestionId', 'questionId=1', t[1])).data).toEqual({
      id: first.data.id,
      content: '草稿二',
    })
    expect((await get('getQuestionAnswerDraftByQuestionId', 'questionId=1', t[2])).data).toBeNull()
    expect((await get('getAnswerDraftByDraftId', 'draftId=' + first.data.id, t[1])).data).toMatchObject({
      questionId: '1',
      questionTitle: '血压偶尔偏高需要吃药吗？',
      content: '草稿二',
    })
    expect((await get('getAnswerDraftByDraftId', 'draftId=' + first.data.id, t[2])).data).toBeNull()
  })
})

describe('answering', () => {
  // Inserts the question directly and so skips ordering and payment. 2000 fen is the price of 20
  // yuan. No state is given, so the row takes the column's default, which the answering calls must
  // accept as published.
  const paidTo = (answerer: number) =>
    Number(
      db()
        .prepare(
          `INSERT INTO questions (title, content, priceFen, charge, authorId, answerPeopleId, createTime)
           VALUES ('付费问题', 'c', 2000, 1, ?, ?, '2020-01-01 00:00:00')`,
        )
        .run(userOf(0), answerer).lastInsertRowid,
    )
  // Twelve characters, just over the minimum of ten, so a refusal in these tests comes from
  // another rule.
  const TEXT = '先规律测量一周血压再复诊'

  // The questions are given as functions because this table is evaluated before `beforeEach` has
  // started a server, and before `freeBy` and `ownFree` below are initialised. Each row is name,
  // account index, question and expected code.
  it.each([
    ['an ordinary user', 0, () => 1, 403],
    ['the asker of a free question (a doctor asking)', 1, () => ownFree(), 403],
    ['a doctor not designated on a paid question', 2, () => paidTo(userOf(1)), 403],
    ['the designated doctor of a paid question', 1, () => paidTo(userOf(1)), 0],
    ['a doctor on a free question', 1, () => freeBy(userOf(0)), 0],
  ])('%s (account %i)', async (_name, who, question, code) => {
    expect((await call('addAnswerInfo', { questionId: question(), content: TEXT }, t[who])).code).toBe(code)
  })
  const freeBy = (author: number) =>
    Number(
      db()
        .prepare(
          "INSERT INTO questions (title, content, authorId, createTime) VALUES ('免费', 'c', ?, '2020-01-01 00:00:00')",
        )
        .run(author).lastInsertRowid,
    )
  const ownFree = () => freeBy(userOf(1))

  it('answers a paid question once, as escaped HTML, and drops the answer draft', async () => {
    const id = paidTo(userOf(1))
    const draft = await call('addAnswerDraft', { questionId: id, content: 'x' }, t[1])
    // Markup and a line break together: `<b>` must be stored as `&lt;b&gt;` while the newline
    // becomes a real `<br>`. This fails if breaks are inserted before escaping.
    const text = '第一行<b>粗</b>\n第二行 & 更多'
    const res = await call('addAnswerInfo', { questionId: id, content: text, id: draft.data.id }, t[1])
    expect(res.code).toBe(0)
    const stored = db().prepare('SELECT content FROM answers WHERE id = ?').get(res.data.id) as {
      content: string
    }
    expect(stored.content).toBe('第一行&lt;b&gt;粗&lt;/b&gt;<br>第二行 &amp; 更多')
    expect(count('SELECT COUNT(*) AS n FROM answer_drafts WHERE questionId = ?', id)).toBe(0)
    // The text is valid and the doctor is the designated one, so 4444 can come just from the
    // answer already stored.
    expect((await call('addAnswerInfo', { questionId: id, content: TEXT }, t[1])).code).toBe(4444)
    // Two characters fail the length check, which runs before the lookup for an earlier answer.
    expect((await call('addAnswerInfo', { questionId: id, content: '太短' }, t[1])).code).not.toBe(0)
  })

  it('takes one answer per doctor on a free question, and answers of others still', async () => {
    const id = ownFree()
    const first = await call('addAnswerInfo', { questionId: id, content: TEXT }, t[2])
    expect(first.code).toBe(0)
    expect(await call('addAnswerInfo', { questionId: id, content: TEXT + '补充' }, t[2])).toMatchObject({
      code: 4444,
    })
    expect(count('SELECT COUNT(*) AS n FROM answers WHERE questionId = ?', id)).toBe(1)
    // another doctor still answers a question one doctor has answered
    const other = freeBy(userOf(0))
    // Two doctors answer the same question, then the first tries again: the limit counts per
    // question and answerer, not per question.
    expect((await call('addAnswerInfo', { questionId: other, content: TEXT }, t[1])).code).toBe(0)
    expect((await call('addAnswerInfo', { questionId: other, content: TEXT }, t[2])).code).toBe(0)
    expect((await call('addAnswerInfo', { questionId: other, content: TEXT }, t[1])).code).toBe(4444)
  })

  it('escapes every markup character', () => {
    expect(answerHtml(`<script>"'&`)).toBe('&lt;script&gt;&quot;&#39;&amp;')
    // `\r\n` has to give one break, not two, and a lone `\r` counts as a line end as well.
    expect(answerHtml('a\r\nb\rc')).toBe('a<br>b<br>c')
  })
})

describe('posting a question', () => {
  // `%c` consumes the override object without printing it, so that `%i` picks up the expected
  // code. The price case sends 19.9 where the doctor's price is 20, and the last row is the
  // unchanged default.
  it.each([
    ['another price', { price: 19.9 }, 8012],
    ['an ordinary user as answerer', { answerPeopleId: '1' }, 8012],
    ['no answerer', { answerPeopleId: '' }, 8012],
    ['the doctor’s own price', {}, 0],
  ])('paid, with %s%c: code %i', async (_n, over, code) => {
    expect((await call('addQuestion', ask(over), t[0])).code).toBe(code)
  })

  it('refuses a paid question put to oneself', async () => {
    // `ask()` names account 1 as answerer and `t[1]` is that same account.
    expect((await call('addQuestion', ask(), t[1])).code).toBe(8012)
  })

  it('publishes a free question at once without an answerer and deletes its draft', async () => {
    const draft = await call('addQuestionDraft', { title: '免费问题', content: '描述', id: '' }, t[0])
    // An answerer is sent on purpose: a free question must be stored with a null `answerPeopleId`
    // whatever the body says.
    const res = await call(
      'addQuestion',
      ask({
        charge: 0,
        price: '',
        answerPeopleId: String(userOf(1)),
        draftContentId: draft.data.id,
        equType: 1,
      }),
      t[0],
    )
    expect(res.code).toBe(0)
    expect(db().prepare('SELECT state, answerPeopleId FROM questions WHERE id = ?').get(res.data.id)).toEqual(
      {
        state: 'published',
        answerPeopleId: null,
      },
    )
    expect(count('SELECT COUNT(*) AS n FROM question_drafts WHERE id = ?', draft.data.id)).toBe(0)
  })

  it('a channel payment abandoned once and then made publishes one question; the first order is closed', async () => {
    // Two orders are opened for the same question and just the second is paid, so a question
    // published at ordering time would show up as a count of 2.
    const first = await call('addQuestion', ask({ payType: 3 }), t[0])
    const second = await call('addQuestion', ask({ payType: 3 }), t[0])
    const alipay = await post(app, apiPath(api.coreApi.appPay), { orderId: second.data.outTradeNo }, t[0])
    // Test route that completes the channel payment, using the order string `appPay` returned.
    const done = await app.inject({
      method: 'POST',
      url: '/__test/channel/complete',
      headers: { 'x-test-control': '1' },
      payload: { channel: 'alipay', orderInfo: alipay.body.data },
    })
    expect(done.statusCode).toBe(200)
    expect(
      count(
        "SELECT COUNT(*) AS n FROM questions WHERE authorId = ? AND state = 'published' AND title = ?",
        userOf(0),
        ask().title,
      ),
    ).toBe(1)
    // The abandoned order can no longer be sent to payment, which keeps the same question from
    // being paid for twice.
    const stale = await post(app, apiPath(api.coreApi.appPay), { orderId: first.data.outTradeNo }, t[0])
    expect(stale.body.code).not.toBe(0)
  })
})

describe('fields of the wrong kind', () => {
  // Values of a kind the handlers do not expect: objects and arrays for ids, a number for the
  // title. They reach the handlers as parsed JSON.
  const junk = {
    questionId: { a: 1 },
    content: ['x'],
    title: 7.5,
    id: [],
    draftId: {},
    objectId: null,
    type: 'x',
  }
  it.each([
    'addQuestionDraft',
    'addAnswerDraft',
    'addAnswerInfo',
    'fouseQuestion',
    'addOrUpdateAnswerLike',
    'addAnswerReply',
    'deleteAnswerOrComment',
    'selectQuestionComment',
    'addQuestion',
  ] as const)('%s answers its own refusal, never HTTP 500', async (name) => {
    // Sent as a doctor, so `addAnswerInfo` gets past its role check and really parses the fields.
    // `post` is used directly because the HTTP status matters here.
    const res = await post(app, Q(name), { ...junk, charge: 1, price: {}, answerPeopleId: [] }, t[1])
    expect(res.status).toBe(200)
    expect(res.body.code).not.toBe(0)
  })

  it.each(['getQuestionAnswerDraft', 'getAnswerDraftByDraftId', 'getQuestionById'] as const)(
    '%s with a non-id answers 404',
    async (name) => {
      // `%7B%7D` is `{}` encoded. Both parameters are sent because the endpoints in the table read
      // different ones.
      const res = await get(name, 'draftId=%7B%7D&questionId=abc', t[1])
      expect(res.code).toBe(404)
    },
  )
})
