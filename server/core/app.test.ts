// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from './api.ts'
import { buildServer } from './app.ts'
import { openDb } from './db.ts'
import { loadModules } from './modules.ts'
import { apiPath, post, SEED_ACCOUNTS, signIn, testConfig, testServer } from './testing.ts'
import accounts from '../modules/accounts.ts'

/**
 * Scripts accept a path with the /api prefix, as here, or without it, as '/forum-later/thing'
 * below.
 */
const GET_BY_PHONE = apiPath(api.coreApi.getByPhone)

let app: FastifyInstance
beforeEach(async () => {
  // A server per test, so queued scripts and logged requests cannot leak from one test into the
  // next.
  app = await testServer()
})
afterEach(() => app.close())

describe('envelope answers', () => {
  // The two 404 rows end in the not-found handler; the two 400 rows are refused by the JSON parser
  // before any module's handler runs. A list is valid JSON but not a record, so it is refused too.
  it.each([
    ['an unknown service path', 'GET', '/api/forum-nothing/here', undefined, undefined, 404],
    ['a path outside the service', 'GET', '/elsewhere', undefined, undefined, 404],
    ['malformed JSON', 'POST', apiPath(api.coreApi.login), '{"phone":', 'application/json', 400],
    ['a JSON list body', 'POST', apiPath(api.coreApi.login), '[1]', 'application/json', 400],
  ])('%s answers its HTTP status in an envelope', async (_name, method, url, payload, type, status) => {
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: type ? { 'content-type': type } : {},
    })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: status, data: null })
    expect(typeof res.json().msg).toBe('string')
  })

  it('takes an empty JSON body as an empty record', async () => {
    const res = await app.inject({
      method: 'POST',
      url: apiPath(api.coreApi.detail),
      payload: '',
      headers: { 'content-type': 'application/json' },
    })
    // No token is sent, so 603 is the call's own sign-in refusal. It shows the empty body got past
    // the parser, which would otherwise have answered 400.
    expect(res.json().code).toBe(603)
  })
})

describe('scripted answers', () => {
  const script = (body: object) => post(app, '/__test/script', body)

  it('replaces the next answers of a path as many times as asked, then answers for real', async () => {
    // HTTP status and envelope code are set separately: the two scripted answers carry 500 and
    // 8001, and the third call gets the real code 0.
    await script({ path: GET_BY_PHONE, code: 8001, msg: '手机号已注册', status: 500, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await app.inject({ url: GET_BY_PHONE + '?phone=13912345678' })
      expect([res.statusCode, res.json().code]).toEqual([500, 8001])
    }
    expect((await app.inject({ url: GET_BY_PHONE + '?phone=13912345678' })).json().code).toBe(0)
  })

  it('answers non-JSON text, delays the real answer, and works for paths no module serves', async () => {
    // Without `times` a script covers one call, or the delayed call further down would get this
    // HTML again.
    await script({ path: GET_BY_PHONE, nonJson: true })
    const text = await app.inject({ url: GET_BY_PHONE })
    expect(text.headers['content-type']).toContain('text/html')
    expect(() => text.json()).toThrow()

    // A script holding nothing but a delay does not replace the answer: the server sleeps, then
    // runs the real handler.
    await script({ path: GET_BY_PHONE, delayMs: 60 })
    const started = Date.now()
    expect((await app.inject({ url: GET_BY_PHONE + '?phone=13912345678' })).json().code).toBe(0)
    // The bound is 5 ms under the scripted 60, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)

    // Scripts are taken before the server checks for a handler, so even a path that would answer
    // 404 can be scripted. The omitted code and msg fall back to 0 and ''.
    await script({ path: '/forum-later/thing', data: { a: 1 } })
    expect((await post(app, '/api/forum-later/thing')).body).toEqual({ code: 0, msg: '', data: { a: 1 } })
  })

  it('drops the connection when asked', async () => {
    // Dropping destroys the raw socket, so this test needs a real connection instead of `inject`;
    // port 0 picks a free one.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as { port: number }
    await script({ path: GET_BY_PHONE, drop: true })
    await expect(fetch(`http://127.0.0.1:${port}${GET_BY_PHONE}`)).rejects.toThrow()
  })
})

describe('test-control API', () => {
  it('logs service requests in memory and clears them', async () => {
    const token = await signIn(app)
    await post(app, apiPath(api.coreApi.detail), { x: 1 }, token)
    await app.inject({ url: GET_BY_PHONE + '?phone=13900000000' })
    const log = (await app.inject({ url: '/__test/requests' })).json()
    // Signing in is itself a service call and comes first. Logged paths lose the /api prefix and
    // the query, and calls to /__test are not logged at all.
    expect(log.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      'POST ' + api.coreApi.login.path,
      'POST ' + api.coreApi.detail.path,
      'GET ' + api.coreApi.getByPhone.path,
    ])
    // Masking replaces the value but keeps the key, so a test can still see that a token was sent.
    expect(log[1]).toMatchObject({ body: { x: 1 }, headers: { token: '***' } })
    // Searches the whole log, so a token leaking through any field of any entry fails here.
    expect(JSON.stringify(log)).not.toContain(token)
    expect(log[0].body).toMatchObject({ phone: SEED_ACCOUNTS[0].phone, code: '***' })
    expect(log[2].query).toEqual({ phone: '13900000000' })
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    expect((await app.inject({ url: '/__test/requests' })).json()).toEqual([])
  })

  it('resets to a freshly seeded database and forgets scripts', async () => {
    // This script is still unused when the reset comes; had it survived, the last call of the test
    // would answer 7.
    await post(app, '/__test/script', { path: GET_BY_PHONE, code: 7 })
    const token = await signIn(app)
    app.stand.db.prepare("UPDATE users SET nickName = 'changed'").run()
    expect((await post(app, '/__test/reset')).status).toBe(200)
    // The token was issued before the reset, and the wiped database no longer knows it.
    expect((await post(app, apiPath(api.coreApi.detail), {}, token)).body.code).toBe(603)
    expect(app.stand.db.prepare("SELECT COUNT(*) AS n FROM users WHERE nickName = 'changed'").get()).toEqual({
      n: 0,
    })
    expect((await app.inject({ url: GET_BY_PHONE + '?phone=13912345678' })).json().code).toBe(0)
  })

  it('answers only calls that carry the test-control header', async () => {
    // Uses `buildServer` directly because a `testServer` app lets the other tests reach /__test
    // without naming the header themselves.
    const bare = await buildServer(testConfig(), { modules: [accounts] })
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['GET', '/__test/sms?phone=13800000001'],
    ] as const) {
      // The header is checked in onRequest, before the body is read or a route handler runs, so a
      // refused reset changes nothing.
      expect((await bare.inject({ method, url })).statusCode).toBe(403)
      // A form post, as a cross-site page could send, is refused as well.
      const form = await bare.inject({
        method,
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-test-control': 'yes' },
      })
      // The header is present here, but its value has to be exactly '1'; 'yes' is refused like a
      // missing one.
      expect(form.statusCode).toBe(403)
      expect((await bare.inject({ method, url, headers: { 'x-test-control': '1' } })).statusCode).toBe(200)
    }
    await bare.close()
  })

  it('is absent in production', async () => {
    const prod = await testServer({ mode: 'production' })
    // 404 rather than 403: in production neither the test routes nor the header check is
    // registered.
    expect((await post(prod, '/__test/reset')).status).toBe(404)
    expect((await prod.inject({ url: '/__test/sms?phone=13800000001' })).statusCode).toBe(404)
    await prod.close()
  })
})

describe('module loader', () => {
  it('finds every module file, skips tests, sorts by order then name, seeds once per database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvia-modules-'))
    // Writes the source of a small module whose seed adds a row and whose route answers its own
    // name. With no `order` given, the property is left out entirely, so the loader's default
    // applies.
    const mod = (name: string, order?: number) => `export default {
      name: '${name}', ${order === undefined ? '' : `order: ${order},`}
      schema: 'CREATE TABLE IF NOT EXISTS seen (name TEXT)',
      seed(ctx) { ctx.db.prepare('INSERT INTO seen VALUES (?)').run('${name}') },
      register(ctx) { ctx.route('GET', '/${name}', () => ctx.ok('${name}')) },
    }\n`
    writeFileSync(join(dir, 'zeta.ts'), mod('zeta', 1))
    writeFileSync(join(dir, 'beta.ts'), mod('beta'))
    writeFileSync(join(dir, 'alpha.ts'), mod('alpha'))
    // Throws as soon as it is imported, so loading fails unless the file is skipped by name.
    writeFileSync(join(dir, 'alpha.test.ts'), 'throw new Error("not a module")\n')
    const modules = await loadModules(dir)
    // zeta comes first through its order of 1; alpha and beta have none and follow by name,
    // although beta was written first.
    expect(modules.map((m) => m.name)).toEqual(['zeta', 'alpha', 'beta'])

    const dbPath = join(dir, 'db.sqlite')
    // Both starts open the same file. Routes are registered each time, but seeds are recorded in
    // seeded_modules, so the second start still finds three rows, not six, in module order.
    for (let start = 0; start < 2; start++) {
      const server = await buildServer(testConfig({ dbPath }), { modules })
      expect((await server.inject({ url: '/api/beta' })).json().data).toBe('beta')
      expect(server.stand.db.prepare('SELECT name FROM seen').all()).toEqual([
        { name: 'zeta' },
        { name: 'alpha' },
        { name: 'beta' },
      ])
      await server.close()
    }
  })

  it('loads the real modules folder', async () => {
    expect((await loadModules()).find((m) => m.name === 'accounts')?.order).toBe(0)
  })
})

describe('a database an older stand-in wrote', () => {
  it('is rebuilt with fresh demo data instead of failing on its old tables', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'orvia-old-')), 'dev.sqlite')
    // `openDb` alone creates seeded_modules but does not stamp the file with DATA_VERSION, and
    // that mismatch is what makes `buildServer` wipe it.
    const old = openDb(dbPath)
    // money in yuan, every module marked as seeded, as an existing .data/ database holds it
    old.exec(`CREATE TABLE accounts (userId INTEGER PRIMARY KEY, balance REAL, cashAmount REAL, account REAL);
      INSERT INTO accounts VALUES (1, 9.9, 9.9, 99.5);
      INSERT INTO seeded_modules (name) VALUES ('accounts'), ('wallet')`)
    old.close()
    const server = await buildServer(testConfig({ dbPath }), { modules: await loadModules() })
    try {
      const token = await signIn(server, 0)
      const wallet = await post(server, apiPath(api.personalApi.selectAccountInfo), {}, token)
      // 500 comes from the demo data. The old row held 99.5, and since accounts was marked as
      // seeded, only a full wipe lets its seed run again.
      expect(wallet.body).toMatchObject({ code: 0, data: { account: 500 } })
    } finally {
      await server.close()
    }
    // a second start keeps what is there
    const between = openDb(dbPath)
    // The column holds ten times the shown amount, so 1230 must read back as 123. Another rebuild
    // would bring back 500.
    between.exec('UPDATE accounts SET coinFen = 1230')
    between.close()
    const again = await buildServer(testConfig({ dbPath }), { modules: await loadModules() })
    try {
      const token = await signIn(again, 0)
      expect(
        (await post(again, apiPath(api.personalApi.selectAccountInfo), {}, token)).body.data.account,
      ).toBe(123)
    } finally {
      // Closing in `finally` releases the database file even when an expectation fails.
      await again.close()
    }
  })
})
