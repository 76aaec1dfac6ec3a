// @vitest-environment node
// Crafted field kinds and deep bodies sent to every call of the endpoint table: the stand-in refuses them with
// the call's own answer, never HTTP 500, and never names an internal error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from './api.ts'
import { loadModules } from './modules.ts'
import { SEED_ACCOUNTS, signIn, testServer } from './testing.ts'
import type { ApiHandler, ModuleContext, ServerModule } from './types.ts'

type Call = { name: string; method: 'GET' | 'POST'; path: string }
const calls: Call[] = [
  ...new Map(
    Object.entries(api).flatMap(([mod, table]) =>
      Object.entries(table).map(([name, e]) => [
        `${e.method} ${e.path}`,
        { name: `${mod}.${name}`, method: e.method, path: e.path },
      ]),
    ),
  ).values(),
  // Cancelling the account last keeps the demo user signed in for every other call.
].sort(
  (a, b) => Number(a.path === api.coreApi.userLogout.path) - Number(b.path === api.coreApi.userLogout.path),
)

// The fields each call reads, learned by watching its handler (a field read only after another fits is
// found in a later round, once the earlier one is sent).
const fieldsRead = new Map<string, Set<string>>()
const watched = <Res>(id: string, handler: ApiHandler<Res>): ApiHandler<Res> => {
  const seen = fieldsRead.get(id) ?? new Set<string>()
  fieldsRead.set(id, seen)
  const watch = <T extends object>(o: T): T =>
    new Proxy(o, {
      get(target, key, receiver) {
        if (typeof key === 'string') seen.add(key)
        return Reflect.get(target, key, receiver) as unknown
      },
    })
  return (req) => handler({ ...req, body: watch(req.body), query: watch(req.query) })
}
const watching = (m: ServerModule): ServerModule => ({
  ...m,
  register: (ctx: ModuleContext) =>
    m.register({
      ...ctx,
      serve: (e, h) => ctx.serve(e, watched(`${e.method} ${e.path}`, h)),
      route: (method, path, h) => ctx.route(method, path, watched(`${method} ${path}`, h)),
    }),
})

const CRAFTED: [string, unknown][] = [
  ['an object whose toString is no function', { toString: 'x' }],
  ['an object whose toString and valueOf are no functions', { toString: 'x', valueOf: 'y' }],
  ['an array', ['1', '2']],
  ['a nested record', { a: { b: 1 } }],
  ['a boolean', true],
  ['null', null],
  ['a huge number', 1e308],
  ['a text where a number is meant', 'x'],
  ['a fraction', 1.5],
]
// Query fields are texts by nature: these are their crafted forms.
const CRAFTED_QUERY = ['', 'x', '-1', '1e999', '[object Object]', '1.5']

let app: FastifyInstance
beforeAll(async () => {
  // Wrong passwords from the tables below must not make the demo user's own sign-in wait.
  app = await testServer(
    { passwordGuesses: { perPhone: 1e6, perAddress: 1e6, windowMs: 60_000 } },
    (await loadModules()).map(watching),
  )
})
afterAll(() => app.close())

const send = async (c: Call, fields: Record<string, unknown>, token?: string) => {
  const headers = token ? { token } : {}
  const res =
    c.method === 'GET'
      ? await app.inject({
          method: 'GET',
          url: '/api' + c.path,
          query: fields as Record<string, string>,
          headers,
        })
      : await app.inject({ method: 'POST', url: '/api' + c.path, payload: fields as object, headers })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string } }
}
// A field that must name something real to let the call read on; every other field holds "1".
const REAL: Record<string, string> = { phone: SEED_ACCOUNTS[0]!.phone }
const plausible = (c: Call) =>
  Object.fromEntries([...(fieldsRead.get(`${c.method} ${c.path}`) ?? [])].map((k) => [k, REAL[k] ?? '1']))

describe('crafted field kinds', () => {
  it('never answer HTTP 500 on any call', async () => {
    let token = await signIn(app, 0)
    // Learn the fields: first with none, then with every field seen so far holding a plausible value.
    for (let round = 0; round < 4; round++)
      for (const c of calls) await send(c, round ? plausible(c) : {}, token)
    expect(fieldsRead.get(`POST ${api.coreApi.login.path}`)).toContain('type')

    const crashes: string[] = []
    for (const c of calls) {
      token = (await signIn(app, 0)) || token
      const base = plausible(c)
      const values: unknown[] = c.method === 'GET' ? CRAFTED_QUERY : CRAFTED.map(([, v]) => v)
      for (const field of Object.keys(base))
        for (const value of values) {
          const res = await send(c, { ...base, [field]: value }, token)
          if (res.status >= 500) crashes.push(`${c.name} ${field}=${JSON.stringify(value)}: ${res.status}`)
        }
    }
    expect(crashes).toEqual([])
  })

  it.each(CRAFTED)('%s as every field answers a refusal, signed in or out', async (_kind, value) => {
    const token = await signIn(app, 1)
    for (const c of calls.filter((x) => x.method === 'POST')) {
      const fields = Object.fromEntries(Object.keys(plausible(c)).map((k) => [k, value]))
      for (const t of [token, undefined]) expect((await send(c, fields, t)).status, c.name).toBeLessThan(500)
    }
  })
})

const nested = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

describe('deep bodies', () => {
  it.each([
    ['records', nested(5000)],
    ['lists', '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}'],
  ])(
    'a body of %s nested 5000 deep answers HTTP 400 on every call, naming no internal error',
    async (_kind, payload) => {
      const token = await signIn(app, 0)
      expect(payload.length).toBeGreaterThan(10_000)
      for (const c of calls.filter((x) => x.method === 'POST')) {
        const res = await app.inject({
          method: 'POST',
          url: '/api' + c.path,
          headers: { token, 'content-type': 'application/json' },
          payload,
        })
        expect(res.statusCode, c.name).toBe(400)
        expect(res.json(), c.name).toEqual({ code: 400, msg: '请求格式错误', data: null })
      }
    },
  )

  it('a body within the bound is taken and logged, its secrets masked at any depth', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/requests' })
    const body = { phone: '13800000001', type: 1, code: 'wrong', deep: JSON.parse(nested(30)) as object }
    const res = await send({ name: 'coreApi.login', method: 'POST', path: api.coreApi.login.path }, body)
    expect(res.status).toBe(200)
    const log = (await app.inject({ url: '/__test/requests' })).json() as { body: Record<string, unknown> }[]
    const logged = log.at(-1)!.body
    expect(logged.code).toBe('***')
    expect(JSON.stringify(logged)).toContain('…')
  })
})
