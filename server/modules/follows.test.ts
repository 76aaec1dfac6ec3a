// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, signIn, testServer } from '../core/testing.ts'
import accounts, { cancelUser, seedUserId } from './accounts.ts'
import follows, { followPage, relationOf, relationsOf, setFollow } from './follows.ts'

let app: FastifyInstance
beforeEach(async () => {
  // Sets the double-tap window to one second; the repeat test reads the same value back from the
  // config.
  app = await testServer({ repeatActMs: 1000 }, [accounts, follows])
})
// Real timers return first, so a test that faked the date cannot affect closing the server or the
// next test.
afterEach(() => {
  vi.useRealTimers()
  return app.close()
})

const db = () => app.stand.db
/**
 * Both values are typed unknown so that the refusal cases can send malformed ones.
 */
const follow = (userId: unknown, status: unknown, token?: string) =>
  post(app, apiPath(api.coreApi.addItem), { userId, status }, token).then((r) => r.body as any)
const author = async (userId: number, token?: string) =>
  (
    await app.inject({
      method: 'GET',
      url: `${apiPath(api.coreApi.getAuthorInfo)}?userId=${userId}`,
      headers: token ? { token } : {},
    })
  ).json() as any

describe('follow', () => {
  it('follows, turns mutual when followed back, and unfollows; the actor comes from the token', async () => {
    const [me, doctor] = [seedUserId(db(), 0), seedUserId(db(), 1)]
    // Clears both directions first, so the statuses below do not depend on follows the seeding may
    // have created.
    setFollow(db(), me, doctor, false)
    setFollow(db(), doctor, me, false)
    const myToken = await signIn(app, 0)
    const doctorToken = await signIn(app, 1)

    const first = await follow(doctor, 0, myToken)
    // focus tells whether the other side already follows the actor, and focusStatus is the
    // resulting relation: 0 none, 1 one-way, 2 mutual.
    expect(first).toMatchObject({ code: 0, data: { focus: 0, focusStatus: 1 } })
    expect(relationOf(db(), me, doctor)).toBe(1)

    // The doctor follows back: `focus` is not 0, so the relation is mutual on both sides.
    expect(await follow(me, 0, doctorToken)).toMatchObject({ code: 0, data: { focus: 1, focusStatus: 2 } })
    expect(relationOf(db(), me, doctor)).toBe(2)
    expect(relationsOf(db(), me, [doctor, me]).get(doctor)).toBe(2)

    // Any status other than 0 unfollows; a userId in the body never names the actor.
    expect(await follow(doctor, 2, myToken)).toMatchObject({
      code: 0,
      msg: '取消关注',
      data: { focusStatus: 0 },
    })
    // Only the caller's own follow was removed, so the doctor's side falls from mutual to one-way.
    expect(relationOf(db(), doctor, me)).toBe(1)
  })

  // Arguments are built by functions because user ids and the token exist only once the server for
  // that test is running.
  it.each([
    ['no token', () => [2, 0, undefined], 603],
    ['oneself', (t: string) => [seedUserId(db(), 0), 0, t], 400],
    ['an unknown user', (t: string) => [99999, 0, t], 404],
    ['a malformed id', (t: string) => [{ x: 1 }, 0, t], 400],
    ['a missing status', (t: string) => [seedUserId(db(), 1), 'x', t], 400],
  ])('refuses %s', async (_, args, code) => {
    const token = await signIn(app, 0)
    const [userId, status, t] = args(token) as [unknown, unknown, string | undefined]
    expect((await follow(userId, status, t)).code).toBe(code)
  })

  it('refuses following a cancelled account with 8023 but lets a follower leave it', async () => {
    const [me, clinic] = [seedUserId(db(), 0), seedUserId(db(), 2)]
    // The follow has to exist before the cancellation, since the test is about leaving an account
    // that was cancelled afterwards.
    setFollow(db(), me, clinic, true)
    cancelUser(db(), clinic)
    const token = await signIn(app, 0)
    expect(await follow(clinic, 1, token)).toMatchObject({ code: 0 })
    // The same user and target are sent again inside the window, but with another status, so this
    // reaches the cancelled-account check instead of being refused as a repeat.
    expect(await follow(clinic, 0, token)).toMatchObject({ code: 8023, msg: '不能关注，作者已注销' })
    expect(relationOf(db(), me, clinic)).toBe(0)
  })

  it('refuses the same request again within the window as a double tap', async () => {
    // Only Date is faked: the window can be crossed without waiting, while real timers keep
    // driving the server's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] })
    const doctor = seedUserId(db(), 1)
    const token = await signIn(app, 0)
    expect((await follow(doctor, 0, token)).code).toBe(0)
    expect((await follow(doctor, 0, token)).code).toBe(4444)
    // Unfollowing at once is a different request.
    expect((await follow(doctor, 1, token)).code).toBe(0)
    // One millisecond past the window, the identical request is accepted again, even though there
    // is no follow left to remove.
    vi.setSystemTime(Date.now() + app.stand.config.repeatActMs + 1)
    expect((await follow(doctor, 1, token)).code).toBe(0)
  })
})

describe('author info', () => {
  it("nests the author in a second envelope with the viewer's relation", async () => {
    const [me, doctor] = [seedUserId(db(), 0), seedUserId(db(), 1)]
    setFollow(db(), me, doctor, true)
    setFollow(db(), doctor, me, false)
    const token = await signIn(app, 0)
    const res = await author(doctor, token)
    // The outer code reports the request and the inner envelope carries the author, hence
    // data.data below. The relation is 1 because the doctor does not follow back.
    expect(res).toMatchObject({
      code: 0,
      data: { code: 0, data: { userId: doctor, nickName: '王医生', focusStatus: 1 } },
    })
    expect(res.data.data).not.toHaveProperty('phone')
    // Without a token there is no viewer to relate to, so the status is 0 despite the stored
    // follow.
    expect((await author(doctor)).data.data.focusStatus).toBe(0)
    expect((await author(99999)).code).toBe(404)
  })
})

describe('follow pages', () => {
  it('pages a user’s follows and fans with that user’s relation to each', () => {
    const [me, doctor, clinic] = [0, 1, 2].map((i) => seedUserId(db(), i))
    // Removes all existing follows so that total and rows can be compared exactly.
    db().prepare('DELETE FROM user_follows').run()
    setFollow(db(), me, doctor, true, '2026-01-01 00:00:00')
    setFollow(db(), me, clinic, true, '2026-01-02 00:00:00')
    setFollow(db(), clinic, me, true, '2026-01-03 00:00:00')
    // Newest follow first. Each createTime belongs to the listed direction: the clinic shows 2
    // January here, when it was followed, but 3 January among the fans, when it followed back.
    expect(followPage(db(), me, 'following', 10, 0)).toEqual({
      total: 2,
      rows: [
        { userId: clinic, status: 2, createTime: '2026-01-02 00:00:00' },
        { userId: doctor, status: 1, createTime: '2026-01-01 00:00:00' },
      ],
    })
    expect(followPage(db(), me, 'fans', 10, 0).rows).toEqual([
      { userId: clinic, status: 2, createTime: '2026-01-03 00:00:00' },
    ])
    // Limit 1 with offset 1 skips the newer clinic row and leaves the doctor.
    expect(followPage(db(), me, 'following', 1, 1).rows.map((r) => r.userId)).toEqual([doctor])
  })
})
