// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import { apiPath, post, signIn, testServer } from '../../core/testing.ts'
import accounts from '../accounts.ts'
import articles from '../articles/index.ts'
import certification from '../certification.ts'
import comments from '../comments.ts'
import community from '../community/index.ts'
import follows from '../follows.ts'
import messages from '../messages/index.ts'
import questions from '../questions/index.ts'
import wallet from '../wallet.ts'
import userHome from './index.ts'

// The areas whose content the lists read, seeded.
let app: FastifyInstance
/**
 * The tests pair tokens[n] with ids[n] as the same person, so both arrays must stay in seeded
 * sign-in order; the owner row below uses index 1 for both.
 */
let tokens: string[]
let ids: number[]
// One server is shared by the whole file, so a write in one test stays visible to those after it.
beforeAll(async () => {
  app = await testServer({}, [
    accounts,
    articles,
    certification,
    wallet,
    comments,
    follows,
    community,
    questions,
    messages,
    userHome,
  ])
  tokens = [await signIn(app, 0), await signIn(app, 1), await signIn(app, 2)]
  // Takes the three lowest ids in ascending order, which has to match the users that signIn picks
  // for 0, 1 and 2.
  ids = (
    app.stand.db.prepare('SELECT userId FROM users ORDER BY userId LIMIT 3').all() as { userId: number }[]
  ).map((u) => u.userId)
})
afterAll(() => app.close())

/**
 * The id goes into the URL unchecked, which lets the bad-id test send text or nothing. Without a
 * token no header is sent, and the caller counts as signed out.
 */
const profile = async (userId: unknown, token?: string) => {
  const res = await app.inject({
    method: 'GET',
    url: apiPath(api.personalApi.selUserInfo) + '?userId=' + userId,
    headers: token ? { token } : {},
  })
  return res.json() as { code: number; data: Record<string, unknown> }
}
/**
 * The caller's fields are spread last, so they override the paging defaults: pageSize 100 in a
 * test replaces the 10 here.
 */
const list = (body: object, token?: string) =>
  post(
    app,
    apiPath(api.personalApi.selUserHaveList),
    { type: 1, pageNum: 1, pageSize: 10, ...body },
    token,
  ).then((r) => r.body as { code: number; data: { total: number; records: Record<string, unknown>[] } })
/**
 * Finds a seeded user by phone, so no row id is written into a test. A phone that is not seeded
 * throws here, since get() then returns undefined.
 */
const phoneId = (phone: string) =>
  (app.stand.db.prepare('SELECT userId FROM users WHERE phone = ?').get(phone) as { userId: number }).userId

describe('profile as the viewer sees it', () => {
  // The columns are whose profile, who looks (null is signed out) and the expected fields.
  // toMatchObject checks just the named fields, so the visitor row says nothing of focusStatus.
  it.each([
    ['the owner', 1, 1, { loginUserType: 0, focusStatus: 0, shieldStatus: 0, type: 0 }],
    ['a visitor', 1, 0, { loginUserType: 1, shieldStatus: 0, type: 0 }],
    ['signed out', 1, null, { loginUserType: 1, focusStatus: 0, shieldStatus: 0, type: 0 }],
    ['an ordinary user, no badge', 0, 2, { loginUserType: 1, type: -1 }],
    ['the institution', 2, 0, { type: 1 }],
  ] as const)('%s', async (_, whose, viewer, fields) => {
    const res = await profile(ids[whose], viewer === null ? undefined : tokens[viewer])
    expect(res.code).toBe(0)
    expect(res.data).toMatchObject(fields)
    for (const secret of ['phone', 'passwordHash', 'clientid']) expect(res.data).not.toHaveProperty(secret)
  })

  it('tells a visitor they blocked this user, and cleanShield lifts only their own block', async () => {
    // Seeded so that user 0 has blocked this account and user 1 has not; the two reads below need
    // both halves.
    const blocked = phoneId('13900001010')
    expect((await profile(blocked, tokens[0])).data.shieldStatus).toBe(1)
    expect((await profile(blocked, tokens[1])).data.shieldStatus).toBe(0)
    // User 1 has no block to lift; the call must leave user 0's block in place, which the next
    // read proves.
    await post(app, apiPath(api.personalApi.cleanShield), { userId: blocked }, tokens[1])
    expect((await profile(blocked, tokens[0])).data.shieldStatus).toBe(1)
    // This lifts the seeded block for the rest of the file, as the database is not reset between
    // tests.
    expect(
      (await post(app, apiPath(api.personalApi.cleanShield), { userId: blocked }, tokens[0])).body.code,
    ).toBe(0)
    expect((await profile(blocked, tokens[0])).data.shieldStatus).toBe(0)
    expect((await post(app, apiPath(api.personalApi.cleanShield), { userId: blocked })).body.code).toBe(603)
  })

  it('answers 8023 for a cancelled account and a refusal for a bad id', async () => {
    expect((await profile(phoneId('13900001011'))).code).toBe(8023)
    // Text, an id no user has and an empty id must give the same answer. The 404 is the code in
    // the JSON body, not the HTTP status.
    for (const bad of ['abc', '99999', '']) expect((await profile(bad)).code).toBe(404)
  })
})

describe('counters and content lists', () => {
  it('counts follows, fans and likes; zeros for no user', async () => {
    const counts = await post(app, apiPath(api.coreApi.personHomeCount), { userId: ids[1], type: 1 })
    expect(counts.body.data.fansCount).toBeGreaterThan(0)
    expect(
      (await post(app, apiPath(api.coreApi.personHomeCount), { userId: '', type: 1 })).body.data,
    ).toEqual({
      focusCount: 0,
      fansCount: 0,
      totalLikeNum: 0,
    })
  })

  // The same list is read by its owner, by another user and signed out. The last two totals must
  // be equal: signing in as someone else reveals nothing more.
  it.each([1, 2, 3, 4, 5, 6, 7])('cate %s: the owner sees at least what a visitor sees', async (cate) => {
    const doctor = ids[1]
    const own = await list({ cate, userId: doctor, pageSize: 100 }, tokens[1])
    const other = await list({ cate, userId: doctor, pageSize: 100 }, tokens[0])
    const nobody = await list({ cate, userId: doctor, pageSize: 100 })
    expect(own.code).toBe(0)
    expect(own.data.total).toBeGreaterThanOrEqual(other.data.total)
    expect(nobody.data.total).toBe(other.data.total)
  })

  // Each predicate states what a row must satisfy before others may see it. For cate 4 a row with
  // a charge passes only when answerStatus is 1.
  it.each([
    [1, (r: Record<string, unknown>) => r.status !== 2],
    [2, (r: Record<string, unknown>) => r.state === 1],
    [3, (r: Record<string, unknown>) => r.status === 1],
    [4, (r: Record<string, unknown>) => r.charge === 0 || r.answerStatus === 1],
  ])('cate %s: a visitor never gets what is not shown to others', async (cate, shown) => {
    for (const userId of ids) {
      // Adding 1 modulo 3 picks a viewer who is not the owner: users 0, 1 and 2 are read with
      // tokens 1, 2 and 0.
      const rows = (await list({ cate, userId, pageSize: 100 }, tokens[(ids.indexOf(userId) + 1) % 3])).data
        .records
      // every() is true for an empty list, so a user without rows passes.
      expect(rows.every(shown)).toBe(true)
    }
  })

  it('refuses an unknown cate; no user lists nothing', async () => {
    expect((await list({ cate: 9, userId: ids[0] })).code).toBe(400)
    expect((await list({ cate: 3, userId: '' })).data.total).toBe(0)
  })

  it('follow and fan rows carry the listed user’s relation', async () => {
    // A total above 10 with the default page size of 10 shows that total counts all rows, not
    // those on the page.
    for (const cate of [6, 7]) expect((await list({ cate, userId: ids[0] })).data.total).toBeGreaterThan(10)
    const follows = (await list({ cate: 7, userId: ids[0] })).data.records
    expect(follows.length).toBeGreaterThan(0)
    // Followed users may carry 1 or 2 and fans 0 or 2, so 2 is the one value that fits both lists.
    expect(follows.every((r) => r.status === 1 || r.status === 2)).toBe(true)
    const fans = (await list({ cate: 6, userId: ids[0] })).data.records
    expect(fans.every((r) => r.status === 0 || r.status === 2)).toBe(true)
  })

  it('lists followed questions for a signed-in caller', async () => {
    const res = await post(
      app,
      apiPath(api.personalApi.selectFocusList),
      { pageNum: 1, pageSize: 10, type: 2, userId: ids[0] },
      tokens[1],
    )
    expect(res.body.code).toBe(0)
    // With an empty list records[0] is undefined and the match fails, so this also demands at
    // least one followed question.
    expect(res.body.data.records[0]).toMatchObject({
      questionId: expect.any(Number),
      title: expect.any(String),
    })
  })
})
