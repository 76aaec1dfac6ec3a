// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../../core/api.ts'
import type { EndpointRef } from '../../core/types.ts'
import { apiPath, post, signIn, testServer } from '../../core/testing.ts'
import accounts, { cancelUser, seedUserId } from '../accounts.ts'
import comments from '../comments.ts'
import follows, { setFollow } from '../follows.ts'
import communityNotes from './index.ts'
import { priceNoteReward, settleNoteReward } from './rewards.ts'
import wallet from '../wallet.ts'

let app: FastifyInstance
beforeEach(async () => {
  // Wallet is loaded for the reward tests, which pay through the order call and read the author's
  // balance.
  app = await testServer({ repeatActMs: 1000 }, [accounts, wallet, comments, follows, communityNotes])
})
// Several tests fake the clock and leave it so; restoring it here also covers those that fail
// halfway.
afterEach(() => {
  vi.useRealTimers()
  return app.close()
})

/**
 * A function and not a constant, because `app` is replaced before each test and brings its own
 * database.
 */
const db = () => app.stand.db
const call = (endpoint: EndpointRef, body: unknown, token?: string) =>
  post(app, apiPath(endpoint), body, token).then((r) => r.body as any)
/**
 * URLSearchParams turns each value into text, so a notesId of 1 reaches the server as '1'.
 */
const get = async (endpoint: EndpointRef, query: Record<string, unknown>, token?: string) =>
  (
    await app.inject({
      method: 'GET',
      url: apiPath(endpoint) + '?' + new URLSearchParams(query as Record<string, string>),
      headers: token ? { token } : {},
    })
  ).json() as any
/**
 * The body is spread last, so a test can override the paging, as the one asking for 100 notes
 * does.
 */
const notes = (body: object, token?: string) =>
  call(api.communityApi.selectNotesListByTopicId, { pageNum: 1, pageSize: 10, ...body }, token)
const details = (notesId: unknown, token?: string) =>
  get(api.communityApi.getCommunityNotesById, { notesId }, token)
/**
 * Needs a published note by that user in the seed; without one, `get` yields undefined and reading
 * `id` throws.
 */
const noteBy = (userId: number) =>
  (
    db()
      .prepare("SELECT id FROM community_notes WHERE userId = ? AND state = 'published' LIMIT 1")
      .get(userId) as {
      id: number
    }
  ).id

describe('topics', () => {
  it('pages the topics with counts and the viewer’s follow state', async () => {
    const token = await signIn(app, 0)
    const first = await call(api.communityApi.getTopicList, { pageNum: 1, pageSize: 10 }, token)
    expect(first.code).toBe(0)
    expect(first.data.total).toBeGreaterThanOrEqual(12)
    expect(first.data.records).toHaveLength(10)
    const second = await call(api.communityApi.getTopicList, { pageNum: 2, pageSize: 10 }, token)
    // Holds for totals from 10 to 20: with 12 topics the second page has 2. A seed of more than 20
    // would fill the page and fail here.
    expect(second.data.records.length).toBe(first.data.total - 10)
    const all = [...first.data.records, ...second.data.records]
    // A set as large as the list means that no topic turned up on both pages.
    expect(new Set(all.map((t: any) => t.id)).size).toBe(all.length)
    // This and the next line hold the seed to its variety: at least one topic without a cover and
    // one with more than 10 followers.
    expect(all.some((t: any) => !t.cover)).toBe(true)
    expect(all.some((t: any) => t.focusNum > 10)).toBe(true)
    const t = all[0]
    expect(t).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      personNum: expect.any(Number),
    })
    expect([0, 1]).toContain(t.topicfocusStatus)
  })

  it('toggles a topic follow and refuses a quick repeat', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn(app, 0)
    const follow = () => get(api.communityApi.addorUpdateUserFocusTopic, { topicId: 1 }, token)
    // The follow state is read off the first note listed under topic 1, so that topic needs a
    // visible note.
    const state = async () => (await notes({ topicId: 1 }, token)).data.records[0].topicfocusStatus
    const before = await state()
    expect((await follow()).code).toBe(0)
    // `1 - before` is the opposite state, 0 to 1 or 1 to 0, so the test does not depend on whether
    // the seed follows the topic.
    expect(await state()).toBe(1 - before)
    expect((await follow()).code).toBe(4444)
    // One millisecond past the window, 1001 ms after the accepted call, so the next toggle is no
    // longer a repeat.
    vi.setSystemTime(Date.now() + app.stand.config.repeatActMs + 1)
    expect((await follow()).code).toBe(0)
    expect(await state()).toBe(before)
    expect((await get(api.communityApi.addorUpdateUserFocusTopic, { topicId: 999 }, token)).code).toBe(404)
    expect((await get(api.communityApi.addorUpdateUserFocusTopic, { topicId: 1 })).code).toBe(603)
  })

  it('finds topics by a literal part of their name', async () => {
    expect(
      (await get(api.communityApi.getTopicByName, { topicName: '跑步' })).data.map((t: any) => t.name),
    ).toEqual(['跑步日记'])
    // In an SQL LIKE pattern a bare % matches everything. Finding nothing shows it is taken as
    // plain text, and no match is answered with null, not an empty list.
    expect((await get(api.communityApi.getTopicByName, { topicName: '%' })).data).toBeNull()
  })
})

describe('note lists', () => {
  it('lists passed notes newest first, a topic’s by newest or hottest', async () => {
    const all = await notes({})
    expect(all.data.total).toBeGreaterThanOrEqual(40)
    const times = all.data.records.map((n: any) => n.createTime)
    // The times are compared as text, which works as long as their format sorts by date. Equal
    // times do no harm, since only the values are compared.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all.data.records.every((n: any) => n.status === 1)).toBe(true)

    const hot = (await notes({ topicId: 1, sortWay: 2 })).data.records
    // Heat is likes plus comments. Comparing the sums and not the notes leaves the order among
    // equally hot ones open.
    const heat = hot.map((n: any) => n.thumbsNum + n.commentNum)
    expect([...heat].sort((a: number, b: number) => b - a)).toEqual(heat)
    expect(hot.every((n: any) => n.topicId === 1 && n.topicName === '控糖打卡')).toBe(true)
    // An unreadable topic is an error; it must not fall back to the list of all notes.
    expect((await notes({ topicId: 'x' })).code).toBe(400)
  })

  it('lists the notes of the users the token user follows, with the relation', async () => {
    const token = await signIn(app, 0)
    const me = seedUserId(db(), 0)
    const doctor = seedUserId(db(), 1)
    // Seeded follows are cleared first, so the doctor is the only one followed and every listed
    // note must be theirs.
    db().prepare('DELETE FROM user_follows WHERE userId = ?').run(me)
    setFollow(db(), me, doctor, true)
    // Following in both directions is what makes the relation 2.
    setFollow(db(), doctor, me, true)
    const res = await call(
      api.communityApi.selectUserFocusNotesList,
      { pageNum: 1, pageSize: 10, userId: 1 },
      token,
    )
    expect(res.data.records.length).toBeGreaterThan(0)
    expect(res.data.records.every((n: any) => n.userId === doctor && n.focusStatus === 2)).toBe(true)
  })

  it('marks the cancelled author’s notes', async () => {
    // A page of 100 is asked for because the cancelled author's notes need not be among the ten
    // newest.
    const rows = (await notes({ pageSize: 100 })).data.records
    expect(rows.some((n: any) => n.userStatus === 1)).toBe(true)
  })
})

describe('note details and toggles', () => {
  it('computes the relation itself and shows rewarders once each', async () => {
    const token = await signIn(app, 0)
    const me = seedUserId(db(), 0)
    const doctor = seedUserId(db(), 1)
    // The follow is removed while the request claims focusStatus 2, so the 0 expected below can
    // only come from the server's own data.
    setFollow(db(), me, doctor, false)
    const id = noteBy(doctor)
    const res = await get(api.communityApi.getCommunityNotesById, { notesId: id, focusStatus: 2 }, token)
    expect(res.data).toMatchObject({ id, userId: doctor, focusStatus: 0, collectStatus: expect.any(Number) })
    expect(typeof res.data.content).toBe('string')
    const ids = res.data.userAwardNotes.map((u: any) => u.userId)
    // Someone who rewarded a note several times must still be listed once.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('shows a note in review to its author only', async () => {
    const me = seedUserId(db(), 0)
    const { id } = db()
      .prepare("SELECT id FROM community_notes WHERE state = 'review' AND userId = ?")
      .get(me) as {
      id: number
    }
    // Signed-out visitors and other users get the same 404 as for an unreadable id, so they cannot
    // tell that the note exists. Its author sees it with status 0, where passed notes have 1.
    expect((await details(id)).code).toBe(404)
    expect((await details(id, await signIn(app, 1))).code).toBe(404)
    expect((await details(id, await signIn(app, 0))).data.status).toBe(0)
    expect((await details('abc')).code).toBe(404)
  })

  it.each([
    [
      'like',
      (id: number, t: string) => call(api.communityApi.updateNotesThumbs, { notesId: id }, t),
      'thumbsStatus',
    ],
    [
      'collect',
      (id: number, t: string) => get(api.communityApi.addCommunityNotesCollect, { notesId: id }, t),
      'collectStatus',
    ],
  ] as const)(
    '%s toggles for the token user, refuses a quick repeat and an unknown note',
    async (_, send, field) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const token = await signIn(app, 1)
      // The second user acts on a note of the first, so this covers toggling someone else's note.
      const id = noteBy(seedUserId(db(), 0))
      // Starting from the state found, the test expects a flip, a refusal, then the starting state
      // again, whichever way the seed left it.
      const before = (await details(id, token)).data[field]
      expect((await send(id, token)).code).toBe(0)
      expect((await details(id, token)).data[field]).toBe(1 - before)
      expect((await send(id, token)).code).toBe(4444)
      vi.setSystemTime(Date.now() + app.stand.config.repeatActMs + 1)
      expect((await send(id, token)).code).toBe(0)
      expect((await details(id, token)).data[field]).toBe(before)
      expect((await send(99999, token)).code).toBe(404)
    },
  )
})

describe('rewards', () => {
  // Holds only a database and a `fail` that builds the envelope, which is what `priceNoteReward`
  // is given to work with; a refusal is then told by its `code`.
  const ctx = () => ({ db: db(), fail: (code: number, msg: string) => ({ code, msg, data: null }) }) as any
  // Read from the table at each call, by position in the seed and not by a fixed userId.
  const user = (i: number) =>
    db().prepare('SELECT * FROM users WHERE userId = ?').get(seedUserId(db(), i)) as any

  it.each([
    ['an amount of the six', 5, 0, 'ok'],
    ['another amount', 3, 0, 8012],
    ['a text amount of the six', '10', 0, 'ok'],
    ['one’s own note', 5, 1, 8012],
  ])('prices %s', (_, price, payer, want) => {
    // The note belongs to the second seeded user, so payer 1 in the table above is its author and
    // is refused, while payer 0 is somebody else.
    const note = noteBy(seedUserId(db(), 1))
    const res = priceNoteReward(ctx(), user(payer), { objectId: note, price }) as any
    // Prices come in whole units and are booked in hundredths: 5 gives 500, and the text '10'
    // gives 1000. The note's id comes back as text.
    if (want === 'ok') expect(res).toMatchObject({ priceFen: Number(price) * 100, objectId: String(note) })
    else expect(res.code).toBe(want)
  })

  it('refuses rewarding a cancelled author or a note not passed', () => {
    const doctor = seedUserId(db(), 1)
    const note = noteBy(doctor)
    const me = seedUserId(db(), 0)
    const review = (
      db().prepare("SELECT id FROM community_notes WHERE state = 'review'").get() as { id: number }
    ).id
    expect((priceNoteReward(ctx(), user(1), { objectId: review, price: 5 }) as any).code).toBe(8012)
    // Cancelled only after the note was picked, so the code 8023 is about the author and not about
    // a missing note.
    cancelUser(db(), doctor)
    expect((priceNoteReward(ctx(), user(0), { objectId: note, price: 5 }) as any).code).toBe(8023)
    expect(me).toBeTruthy()
  })

  it('books a paid reward: the payer joins the rewarders and the author is named for the earnings', async () => {
    const doctor = seedUserId(db(), 1)
    const me = seedUserId(db(), 0)
    const note = noteBy(doctor)
    // Seeded rewards are removed so that the list at the end holds exactly the one payer.
    db().prepare('DELETE FROM note_rewards WHERE notesId = ?').run(note)
    // Settling returns the author's userId, which names who is to be credited.
    expect(
      settleNoteReward(db(), { outTradeNo: 'T1', userId: me, objectId: String(note), priceFen: 500 }),
    ).toBe(doctor)
    const res = await details(note)
    expect(res.data.userAwardNotes.map((u: any) => u.userId)).toEqual([me])
  })

  it('a coin reward through the order call books the rewarder and the author’s earnings', async () => {
    const doctor = seedUserId(db(), 1)
    const note = noteBy(doctor)
    const token = await signIn(app, 0)
    // Dividing by 100.0 keeps the fraction, which SQLite would cut off between two integers. An
    // author without an account row counts as 0.
    const balance = () =>
      (
        db().prepare('SELECT balanceFen / 100.0 AS balance FROM accounts WHERE userId = ?').get(doctor) as
          { balance: number } | undefined
      )?.balance ?? 0
    const before = balance()
    const order = (price: unknown) =>
      post(app, apiPath(api.coreApi.createOrder), { type: 4, payWay: 0, price, objectId: note }, token).then(
        (r) => r.body as any,
      )
    // The refused amount comes first, so the exact rise of 5 below also shows that it booked
    // nothing.
    expect((await order(3)).code).toBe(8012)
    expect((await order(5)).code).toBe(0)
    expect(balance()).toBe(before + 5)
    // Seeded rewards are left in place here, so the newest rewarder is expected at the head of the
    // list.
    expect((await details(note)).data.userAwardNotes[0].userId).toBe(seedUserId(db(), 0))
  })
})
