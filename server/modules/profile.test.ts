// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, SEED_ACCOUNTS, signIn, testServer } from '../core/testing.ts'
import accounts from './accounts.ts'
import articles from './articles/index.ts'
import content from './content.ts'
import wallet from './wallet.ts'
import profile, { QR_TEXT_MAX } from './profile.ts'
import { questionTables } from './questions/schema.ts'

const DETAIL = apiPath(api.coreApi.detail)
const SMS = '246810'
const me = SEED_ACCOUNTS[0]

let app: FastifyInstance
let token: string
beforeEach(async () => {
  // `questionTables` matters for the cancellation tests: they insert questions and answers
  // directly, and the cancellation check skips a table that does not exist.
  app = await testServer({ testSmsCode: SMS }, [accounts, articles, content, questionTables, wallet, profile])
  token = await signIn(app, 0)
})
// The expiry test fakes the clock. Restoring it here, not at the end of that test, also covers a
// failed assertion, which would otherwise leave the later tests with a frozen date.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

/**
 * Doubles as a probe of the token: code 0 while it is accepted, 603 once it has been revoked.
 */
const detail = async (t = token) => (await post(app, DETAIL, {}, t)).body
const sendCode = (phone: string) => post(app, apiPath(api.coreApi.sendCode), { phone })
const db = () => app.stand.db
/**
 * Looks the user up by the seeded phone, so it finds no row and throws after a test has changed
 * that number.
 */
const myId = () =>
  (db().prepare('SELECT userId FROM users WHERE phone = ?').get(me.phone) as { userId: number }).userId

describe('acting only on the token user', () => {
  it.each([
    api.personalApi.editUser,
    api.coreApi.checkLoginQRcode,
    api.personalApi.updatePhone,
    api.personalApi.updatePassword,
    api.coreApi.userLogout,
  ])('$path refuses a request naming another user', async (endpoint) => {
    const other = myId() + 1
    // One body serves five endpoints because the shared guard compares `userId` with the token's
    // user before a handler reads its own fields. The other fields are there to give a handler
    // something to act on if the guard let the request through.
    const res = await post(app, apiPath(endpoint), { userId: other, nickName: 'x1', code: 'tarnwell' }, token)
    expect(res.body.code).toBe(403)
    expect((await detail()).data).toMatchObject({ nickName: me.nickName, phone: me.phone })
  })

  it('answers 603 without a valid token', async () => {
    expect((await post(app, apiPath(api.personalApi.editUser), { nickName: '新名字' })).body.code).toBe(603)
  })
})

describe('editUser and the first-login flag', () => {
  it('changes only the fields sent and keeps the avatar when the key is empty', async () => {
    // Written straight to the table, since editUser accepts only a picture key that the storage
    // holds.
    db().prepare("UPDATE users SET headPortrait = 'old.png' WHERE userId = ?").run(myId())
    const res = await post(
      app,
      apiPath(api.personalApi.editUser),
      { userId: myId(), nickName: '新名字', sex: 0, headPortrait: '' },
      token,
    )
    expect(res.body.code).toBe(0)
    // `sex: 0` must be saved although it is falsy, and `introduce` was not sent, so it keeps its
    // seeded value.
    expect((await detail()).data).toMatchObject({
      nickName: '新名字',
      sex: 0,
      headPortrait: 'old.png',
      introduce: me.introduce,
    })
  })

  // The lengths sit one past the limits: 11 against 10 and 21 against 20. The last three rows
  // carry the valid nickname 'ab', so finding the old nickname afterwards shows that a bad later
  // field stops the whole update.
  it.each([
    ['an empty nickname', { nickName: '  ' }],
    ['an 11-character nickname', { nickName: '一二三四五六七八九十一' }],
    ['a 21-character introduction', { nickName: 'ab', introduce: 'x'.repeat(21) }],
    ['a sex other than 0 or 1', { nickName: 'ab', sex: 2 }],
    ['an avatar key with a path', { nickName: 'ab', headPortrait: '../users.sqlite' }],
  ])('refuses %s', async (_n, body) => {
    expect((await post(app, apiPath(api.personalApi.editUser), body, token)).body.code).toBe(400)
    expect((await detail()).data.nickName).toBe(me.nickName)
  })

  it('clears the first-login flag of the token user only', async () => {
    // Raises the flag for all users first; otherwise the second account could not show whether the
    // update was limited to the token's user.
    db().prepare('UPDATE users SET firstLoginStatus = 1').run()
    const res = await app.inject({
      method: 'GET',
      url: apiPath(api.personalApi.updateFirstLoginStatus),
      headers: { token },
    })
    expect(res.json().code).toBe(0)
    expect((await detail()).data.firstLoginStatus).toBe(0)
    expect((await detail(await signIn(app, 1))).data.firstLoginStatus).toBe(1)
  })
})

describe('computer sign-in tickets', () => {
  // With an empty body `ttlMs` becomes NaN, and the route falls back to QR_TTL_MS, five minutes.
  const create = async (body = {}) =>
    (await app.inject({ method: 'POST', url: '/__test/qr/create', payload: body })).json() as { text: string }
  const confirm = (code: string) =>
    post(app, apiPath(api.coreApi.checkLoginQRcode), { code, userId: myId() }, token)

  it('takes a ticket once', async () => {
    const { text } = await create()
    expect(text).toContain('tarnwell')
    expect((await confirm(text)).body.code).toBe(0)
    // The first confirmation filled `confirmedBy`, which is looked at before the expiry, so the
    // answer is "used".
    expect((await confirm(text)).body).toMatchObject({ code: 8030, msg: '二维码已使用' })
  })

  it('refuses an expired, unknown or oversized text', async () => {
    // Only Date is faked, so real timers keep running for the requests. The ticket lasts 1000 ms
    // and the clock moves 1001.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { text } = await create({ ttlMs: 1000 })
    vi.setSystemTime(Date.now() + 1001)
    expect((await confirm(text)).body).toMatchObject({ code: 8030, msg: '二维码已过期' })
    // The added letter leaves the marker in place but changes the hash, so no ticket is found. The
    // next text has 8 + 512 = 520 characters and is refused for its length before hashing.
    expect((await confirm(text + 'x')).body.code).toBe(8030)
    expect((await confirm('tarnwell' + 'x'.repeat(QR_TEXT_MAX))).body.code).toBe(8030)
  })
})

describe('phone and password change', () => {
  const fresh = '13912345678'

  it('binds a free number with its SMS code, and refuses a taken one or a wrong code', async () => {
    // No code has been sent yet: a taken number is refused before the code is checked.
    expect(
      (
        await post(
          app,
          apiPath(api.personalApi.updatePhone),
          { phone: SEED_ACCOUNTS[1].phone, code: SMS },
          token,
        )
      ).body.code,
    ).toBe(8001)
    await sendCode(fresh)
    expect(
      (await post(app, apiPath(api.personalApi.updatePhone), { phone: fresh, code: '000000' }, token)).body
        .code,
    ).toBe(8007)
    // Uses the code from the same single `sendCode`, so the wrong attempt above must not have used
    // it up.
    expect(
      (await post(app, apiPath(api.personalApi.updatePhone), { phone: fresh, code: SMS }, token)).body.code,
    ).toBe(0)
    expect((await detail()).data.phone).toBe(fresh)
  })

  it('sets a new password, ends every sign-in and lets the new password in', async () => {
    await sendCode(me.phone)
    const body = { phone: me.phone, code: SMS, passWord: 'newpass123', confirmPass: 'newpass123' }
    expect((await post(app, apiPath(api.personalApi.updatePassword), body, token)).body.code).toBe(0)
    expect((await detail()).code).toBe(603)
    // With `type: 1` the `code` field carries the password.
    const login = (code: string) => post(app, apiPath(api.coreApi.login), { phone: me.phone, code, type: 1 })
    expect((await login(me.password)).body.code).toBe(8004)
    expect((await login('newpass123')).body.code).toBe(0)
  })

  // `over` replaces parts of a valid body. The letters-only row changes both password fields,
  // because a mismatch is tested first and would answer 400 too.
  it.each([
    ['another number', { phone: SEED_ACCOUNTS[1].phone }, 403],
    ['a mismatch', { confirmPass: 'other1234' }, 400],
    ['letters only', { passWord: 'abcdefgh', confirmPass: 'abcdefgh' }, 400],
    ['a wrong code', { code: '000000' }, 8007],
  ])('refuses %s and keeps the old password', async (_n, over, code) => {
    await sendCode(me.phone)
    const body = { phone: me.phone, code: SMS, passWord: 'newpass123', confirmPass: 'newpass123', ...over }
    expect((await post(app, apiPath(api.personalApi.updatePassword), body, token)).body.code).toBe(code)
    // The password is written and the tokens are revoked in one transaction, so a token that still
    // works means the change did not happen.
    expect((await detail()).code).toBe(0)
  })
})

describe('cancellation', () => {
  // Takes yuan and coins and stores fen: 0.5 yuan becomes 50 and 3 coins become 30.
  const setWallet = (balance: number, cashAmount: number, account: number) =>
    db()
      .prepare('INSERT OR REPLACE INTO accounts (userId, balanceFen, cashFen, coinFen) VALUES (?, ?, ?, ?)')
      .run(myId(), balance * 100, cashAmount * 100, account * 10)
  const paidQuestion = () =>
    Number(
      db()
        .prepare(
          `INSERT INTO questions (title, authorId, priceFen, charge, state, createTime) VALUES ('q', ?, 500, 1, 'published', '')`,
        )
        .run(myId()).lastInsertRowid,
    )

  // Each row leaves a single reason to refuse. Money is checked first, then open questions, then
  // coins, so the question row empties the wallet before inserting; a leftover balance would
  // answer 8021 instead of 8022.
  it.each([
    ['a balance', () => setWallet(1, 0, 0), 8021],
    ['withdrawable cash', () => setWallet(0, 0.5, 0), 8021],
    ['coins', () => setWallet(0, 0, 3), 8025],
    ['an unanswered paid question', () => (setWallet(0, 0, 0), paidQuestion()), 8022],
  ])('is refused while the account holds %s', async (_n, arrange, code) => {
    arrange()
    expect((await post(app, apiPath(api.coreApi.userLogout), {}, token)).body.code).toBe(code)
    expect((await detail()).code).toBe(0)
  })

  it('cancels an empty account: its tokens end and it can no longer sign in', async () => {
    setWallet(0, 0, 0)
    // A paid question blocks cancellation only while it has no row in `answers`, so the one
    // inserted next clears the way.
    const q = paidQuestion()
    db()
      .prepare("INSERT INTO answers (questionId, userId, content, createTime) VALUES (?, 1, 'a', '')")
      .run(q)
    expect((await post(app, apiPath(api.coreApi.userLogout), {}, token)).body.code).toBe(0)
    expect((await detail()).code).toBe(603)
    // The password is the right one, so 8003 comes from the cancelled account; a wrong password
    // answers 8004.
    expect(
      (await post(app, apiPath(api.coreApi.login), { phone: me.phone, code: me.password, type: 1 })).body
        .code,
    ).toBe(8003)
  })
})
