// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from '../core/api.ts'
import { apiPath, post, SEED_ACCOUNTS, signIn, testServer } from '../core/testing.ts'

/**
 * The paths come from the same endpoint table that the module serves, so a renamed path moves the
 * tests along with the server.
 */
const LOGIN = apiPath(api.coreApi.login)
const REGISTER = apiPath(api.coreApi.register)
const SEND = apiPath(api.coreApi.sendCode)
const DETAIL = apiPath(api.coreApi.detail)
const user = SEED_ACCOUNTS[0]
/**
 * Must pass the phone format check and stay out of the seed accounts: the registration tests
 * expect it to be unregistered at first.
 */
const fresh = '13912345678'

let app: FastifyInstance
beforeEach(async () => {
  // With testSmsCode set, sendCode stores this fixed code instead of drawing a random one, so
  // tests can submit it without reading it back.
  app = await testServer({ testSmsCode: '246810' })
})
afterEach(async () => {
  // Tests here fake Date in this very process, so the real clock must return or the next test
  // would inherit the shifted time.
  vi.useRealTimers()
  await app.close()
})

const sendCode = (phone: string) => post(app, SEND, { phone })

describe('sign-in answers', () => {
  // The account is looked up before any credential, hence 8003 for an unknown phone even with a
  // valid password. An empty password fails without being hashed, and an SMS sign-in that finds no
  // unused code answers 8007, not the expiry code 8006.
  it.each([
    ['password', 0, { phone: user.phone, code: user.password, type: 1 }],
    ['unknown phone', 8003, { phone: '13700000000', code: user.password, type: 1 }],
    ['wrong password', 8004, { phone: user.phone, code: 'wrong1234', type: 1 }],
    ['empty password', 8004, { phone: user.phone, code: '', type: 1 }],
    ['SMS without a code sent', 8007, { phone: user.phone, code: '246810', type: 2 }],
  ])('%s answers %i', async (_name, code, body) => {
    const res = await post(app, LOGIN, { terminal: 'MOBILE', ...body })
    expect(res.body.code).toBe(code)
    if (code === 0) expect(res.body.data.tokenValue).toMatch(/^[0-9a-f]{64}$/)
  })

  it('takes an SMS code once, refuses a wrong one and reports an expired one', async () => {
    // Only Date is faked: the module compares Date.now() values, while real timers keep the
    // asynchronous requests and hashing running.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCode(user.phone)
    // One wrong guess raises the code's tries to 1 of 5, so the same code must still be accepted
    // on the next line.
    expect((await post(app, LOGIN, { phone: user.phone, code: '000000', type: 2 })).body.code).toBe(8007)
    expect((await post(app, LOGIN, { phone: user.phone, code: '246810', type: 2 })).body.code).toBe(0)
    expect((await post(app, LOGIN, { phone: user.phone, code: '246810', type: 2 })).body.code).toBe(8007)

    // Steps past the resend interval. Otherwise this send would be refused with 4444, no new code
    // would be stored, and the last sign-in would answer 8007 instead of 8006.
    vi.setSystemTime(Date.now() + 61_000)
    await sendCode(user.phone)
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await post(app, LOGIN, { phone: user.phone, code: '246810', type: 2 })).body.code).toBe(8006)
  })
})

describe('SMS codes under guessing', () => {
  // Random codes, read back through the test controls.
  let dev: FastifyInstance
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    dev = await testServer()
  })
  afterEach(() => dev.close())
  const send = async () => {
    // The clock moves before each send, so one test can send several codes without meeting the
    // resend limit.
    vi.setSystemTime(Date.now() + 61_000)
    await post(dev, SEND, { phone: user.phone })
    // The table holds only a hash of the code, so the plain digits come from the in-memory map
    // behind the test route.
    return (await dev.inject({ url: `/__test/sms?phone=${user.phone}` })).json().code as string
  }
  const signInWith = async (code: string) =>
    (await post(dev, LOGIN, { phone: user.phone, code, type: 2 })).body.code as number
  // A six-digit code that is sure to differ from the given one: 000041 gives 000042, and 999999
  // wraps to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  // The guess that brings tries to 5 also marks the code used. After four guesses tries is 4 and
  // the right code still fits; after five no unused row is left, so even the right code gets 8007.
  it.each([
    [4, 0],
    [5, 8007],
  ])('after %i wrong guesses the right code answers %i', async (guesses, answer) => {
    const code = await send()
    for (let i = 0; i < guesses; i++) expect(await signInWith(wrong(code))).toBe(8007)
    expect(await signInWith(code)).toBe(answer)
  })

  it('takes only the newest code, and each code once', async () => {
    const older = await send()
    const newer = await send()
    // Two random draws can coincide, and then the older digits would rightly sign in, so this
    // check is skipped for equal codes.
    if (older !== newer) expect(await signInWith(older)).toBe(8007)
    expect(await signInWith(newer)).toBe(0)
    expect(await signInWith(newer)).toBe(8007)
    // Sending the newer code marked the older row used, so using up the newer one must not bring
    // the older back.
    expect(await signInWith(older)).toBe(8007)
  })
})

describe('password hashing', () => {
  it('keeps other calls answering while many sign-ins hash at the full cost', async () => {
    // The seed passwords of this server are hashed at the same raised cost, so they still match
    // while each sign-in takes noticeable work.
    const full = await testServer({ passwordCost: 16384 })
    const done: string[] = []
    // All twelve use one phone, so the password guard runs their hashes one after another. The SMS
    // call does not enter that queue and can finish early as long as hashing leaves the main
    // thread free.
    const signIns = Array.from({ length: 12 }, () =>
      post(full, LOGIN, { phone: user.phone, code: user.password, type: 1 }).then((r) => {
        expect(r.body.code).toBe(0)
        done.push('sign-in')
      }),
    )
    // A call of the same shape (a POST with a body), sent after them all.
    const other = post(full, SEND, { phone: fresh }).then(() => done.push('other'))
    await Promise.all([...signIns, other])
    // Hashing synchronously would answer the other call only after every sign-in sent before it.
    expect(done.indexOf('other')).toBeLessThan(6)
    await full.close()
  })

  it('signs in accounts whose hashes were stored by the synchronous hash', async () => {
    const { hashPasswordSync } = await import('./accounts.ts')
    // The cost is not stored beside the hash, so the hash must be made with the cost this server
    // verifies with; another N would give a different key.
    const config = app.stand.config
    const { hash, salt } = hashPasswordSync(config, 'newpass123')
    app.stand.db
      .prepare('UPDATE users SET passwordHash = ?, passwordSalt = ? WHERE phone = ?')
      .run(hash, salt, user.phone)
    expect((await post(app, LOGIN, { phone: user.phone, code: 'newpass123', type: 1 })).body.code).toBe(0)
  })
})

describe('tokens', () => {
  it('keeps only the hash of a sign-in token and finds the user by the header', async () => {
    const token = await signIn(app, 1)
    const rows = app.stand.db.prepare('SELECT hash FROM sign_in_tokens').all() as { hash: string }[]
    expect(rows).toHaveLength(1)
    // Whole rows are searched, so the plain token would be noticed in whichever column it was
    // stored.
    expect(JSON.stringify(app.stand.db.prepare('SELECT * FROM sign_in_tokens').all())).not.toContain(token)
    const res = await post(app, DETAIL, {}, token)
    expect(res.body).toMatchObject({ code: 0, data: { phone: SEED_ACCOUNTS[1].phone, roleId: 2 } })
    // toMatchObject ignores extra keys, so the exact key list is what catches a column such as
    // status or clientid leaking into the answer.
    expect(Object.keys(res.body.data).sort()).toEqual(
      [
        'firstLoginStatus',
        'headPortrait',
        'introduce',
        'nickName',
        'phone',
        'roleId',
        'sex',
        'userId',
      ].sort(),
    )
  })

  it('answers 603 for no, unknown and revoked tokens on calls that need a user', async () => {
    const token = await signIn(app)
    const { userId } = (await post(app, DETAIL, {}, token)).body.data
    expect((await post(app, '/__test/revoke', { userId })).body.revoked).toBe(1)
    // A missing header, a well-formed token that was never issued and a revoked one must be
    // indistinguishable to the caller.
    for (const t of [undefined, 'f'.repeat(64), token]) {
      expect((await post(app, DETAIL, {}, t)).body).toMatchObject({ code: 603, msg: '登录已失效' })
    }
    // A fresh sign-in still works after the revocation.
    expect((await post(app, DETAIL, {}, await signIn(app))).body.code).toBe(0)
  })

  it('stores passwords as salted hashes', async () => {
    const rows = app.stand.db.prepare('SELECT passwordHash, passwordSalt FROM users').all() as Record<
      string,
      string
    >[]
    // One distinct salt per user means that equal passwords still give different hashes.
    expect(new Set(rows.map((r) => r.passwordSalt)).size).toBe(rows.length)
    expect(JSON.stringify(rows)).not.toContain(user.password)
  })
})

describe('SMS codes and registration', () => {
  it('allows one code per phone per minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    expect((await sendCode(fresh)).body.code).toBe(0)
    expect((await sendCode(fresh)).body).toMatchObject({ code: 4444, msg: '请勿频繁操作' })
    // The faked clock stands still between calls, so this is exactly 60,000 ms after the first
    // send. The limit compares with a strict less-than, so the boundary itself is allowed, and the
    // refused send did not restart the wait.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await sendCode(fresh)).body.code).toBe(0)
  })

  it('draws random six-digit codes outside test mode and shows the last one to the test API', async () => {
    // An undefined testSmsCode falls through to the random draw, and development mode is what
    // prints the code to the console.
    const dev = await testServer({ mode: 'development', testSmsCode: undefined })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await post(dev, SEND, { phone: fresh })
    const { code } = (await dev.inject({ url: `/__test/sms?phone=${fresh}` })).json()
    expect(code).toMatch(/^\d{6}$/)
    expect(log.mock.calls.flat().join('\n')).toContain(`SMS code for 139****5678: ${code}`)
    expect(log.mock.calls.flat().join('\n')).not.toContain(fresh)
    await dev.close()
  })

  it('registers a new user who then signs in for the first time', async () => {
    // This endpoint answers 0 for a free phone and 8001 for a taken one, so the change between the
    // two calls shows that the user was stored.
    expect((await app.inject({ url: `${apiPath(api.coreApi.getByPhone)}?phone=${fresh}` })).json().code).toBe(
      0,
    )
    await sendCode(fresh)
    const form = { phone: fresh, passWord: 'abc12345', confirmPass: 'abc12345', code: '246810' }
    expect((await post(app, REGISTER, form)).body.code).toBe(0)
    expect((await app.inject({ url: `${apiPath(api.coreApi.getByPhone)}?phone=${fresh}` })).json().code).toBe(
      8001,
    )

    // Password sign-in carries the password in the code field; type 1 keeps it from being read as
    // an SMS code.
    const token = (await post(app, LOGIN, { phone: fresh, code: 'abc12345', type: 1 })).body.data.tokenValue
    expect((await post(app, DETAIL, {}, token)).body.data).toMatchObject({ roleId: 1, firstLoginStatus: 1 })
  })

  // Register checks the phone, then the two passwords, and only then consumes the SMS code, so the
  // first failing check decides the answer.
  it.each([
    ['a registered phone', { phone: user.phone }, 8001],
    ['no code sent', { phone: fresh, send: false }, 8007],
    ['a wrong code', { phone: fresh, code: '111111' }, 8007],
    ['mismatched passwords', { phone: fresh, confirmPass: 'abc123456' }, 400],
    ['an all-letter password', { phone: fresh, passWord: 'abcdefgh', confirmPass: 'abcdefgh' }, 400],
    ['a 7-character password', { phone: fresh, passWord: 'abc1234', confirmPass: 'abc1234' }, 400],
  ])('refuses %s', async (_name, over, code) => {
    // The send flag steers the test and is taken out so that it does not reach the form. A code is
    // sent by default, leaving the field under test as the only reason for a refusal.
    const { send = true, ...fields } = over as Record<string, unknown>
    if (send) await sendCode(String(fields.phone))
    const form = { passWord: 'abc12345', confirmPass: 'abc12345', code: '246810', ...fields }
    expect((await post(app, REGISTER, form)).body.code).toBe(code)
  })

  it('stores the push client id of the signed-in user', async () => {
    const token = await signIn(app)
    const res = await app.inject({ url: apiPath(api.coreApi.setClientid) + '?cid=abc', headers: { token } })
    expect(res.json().code).toBe(0)
    expect(app.stand.db.prepare('SELECT clientid FROM users WHERE phone = ?').get(user.phone)).toEqual({
      clientid: 'abc',
    })
  })
})

describe('password guessing', () => {
  const limits = { perPhone: 3, perAddress: 5, windowMs: 60_000 }
  const login = api.coreApi.login.path
  // Sets the client address of each request, because failures are counted per address as well as
  // per phone.
  const guess = (a: FastifyInstance, phone: string, code: string, remoteAddress = '10.0.0.1') =>
    a
      .inject({ method: 'POST', url: '/api' + login, payload: { phone, code, type: 1 }, remoteAddress })
      .then((r) => r.json() as { code: number; msg: string; data: { retryAfterSeconds?: number } | null })
  let limited: FastifyInstance
  beforeEach(async () => {
    limited = await testServer({ testSmsCode: '246810', passwordGuesses: limits })
  })
  afterEach(() => limited.close())
  const [a, b, c] = SEED_ACCOUNTS

  // Refusal comes before the password is checked, so a right password also gets 4444 once a limit
  // is reached. In the second case success clears the phone's two failures but not the address's:
  // four are counted there at the end, below 5. In the third, phone c has one failure, yet the
  // address has five.
  it.each([
    [
      'wrong tries of one phone',
      [[a, 'wrong1'], [a, 'wrong2'], [a, 'wrong3'], [a]],
      [8004, 8004, 8004, 4444],
    ],
    [
      'a right password in between forgives the phone',
      [[a, 'w'], [a, 'w'], [a], [a, 'w'], [a, 'w'], [a]],
      [8004, 8004, 0, 8004, 8004, 0],
    ],
    [
      'wrong tries over several phones of one address',
      [[a, 'w'], [b, 'w'], [c, 'w'], [a, 'w'], [b, 'w'], [c]],
      [8004, 8004, 8004, 8004, 8004, 4444],
    ],
  ] as const)('%s', async (_name, tries, codes) => {
    const answers = []
    // The tries run strictly in turn, since each answer depends on the failures recorded before
    // it; a missing password means the account's own.
    for (const [who, password] of tries)
      answers.push((await guess(limited, who!.phone, password ?? who!.password)).code)
    expect(answers).toEqual(codes)
  })

  it('says when to try again, lets the time pass, and leaves SMS sign-in and other addresses open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < limits.perPhone; i++) await guess(limited, a!.phone, 'wrong')
    const refused = await guess(limited, a!.phone, a!.password)
    expect(refused).toMatchObject({ code: 4444, msg: '密码错误次数过多，请1分钟后再试' })
    // With the clock frozen, the wait is the first failure plus the full window, exactly 60
    // seconds, which the message rounds up to 1 minute.
    expect(refused.data!.retryAfterSeconds).toBe(60)
    // The phone's count follows it to another address. This refused try records no failure, so the
    // new address stays open for the other account.
    expect((await guess(limited, a!.phone, a!.password, '10.0.0.2')).code).toBe(4444)
    expect((await guess(limited, b!.phone, b!.password, '10.0.0.2')).code).toBe(0)
    await post(limited, '/api' + api.coreApi.sendCode.path, { phone: a!.phone })
    expect(
      (await post(limited, '/api' + login, { phone: a!.phone, code: '246810', type: 2 })).body.code,
    ).toBe(0)
    // Failures count only while younger than the window, so all three have lapsed by now.
    vi.setSystemTime(Date.now() + limits.windowMs + 1)
    expect((await guess(limited, a!.phone, a!.password)).code).toBe(0)
  })

  it('lets no parallel burst past the count, and the right password waits as well', async () => {
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => guess(limited, a!.phone, `wrong${i}`)),
    )
    // Without the queue, all 40 could read a count of zero before the first failure was written.
    // In turn, three are checked and recorded, and the other 37 are refused without adding
    // failures.
    expect(burst.filter((r) => r.code === 8004)).toHaveLength(limits.perPhone)
    expect(burst.filter((r) => r.code === 4444)).toHaveLength(40 - limits.perPhone)
    expect((await guess(limited, a!.phone, a!.password, '10.0.0.9')).code).toBe(4444)
  })

  it('signs in many times at once with the right password', async () => {
    // Twelve exceeds both limits, so this shows that tries in progress are not counted as
    // failures.
    const answers = await Promise.all(Array.from({ length: 12 }, () => guess(limited, a!.phone, a!.password)))
    expect(answers.map((r) => r.code)).toEqual(Array(12).fill(0))
  })
})
