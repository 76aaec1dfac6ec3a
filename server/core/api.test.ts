// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api } from './api.ts'
import { loadModules } from './modules.ts'
import { testServer } from './testing.ts'

/**
 * One flat list of the table's calls; `id` has the same "METHOD /path" form as the keys of
 * `stand.routes`, so the two can be compared directly.
 */
const catalogue = Object.entries(api).flatMap(([mod, calls]) =>
  Object.entries(calls).map(([name, e]) => ({ name: `${mod}.${name}`, id: `${e.method} ${e.path}`, ...e })),
)

let app: FastifyInstance
beforeAll(async () => {
  app = await testServer({}, await loadModules())
})
afterAll(() => app.close())

describe('the stand-in serves the endpoint table', () => {
  it('serves every call with a method and path the table names', () => {
    const known = new Set(catalogue.map((e) => e.id))
    const unknown = [...app.stand.routes].filter(([id]) => !known.has(id)).map(([id, mod]) => `${mod}: ${id}`)
    expect(unknown).toEqual([])
  })

  it('serves each call under its own method wherever its path is served', () => {
    // The part of the id after the space is the path, whatever method it was registered under.
    const servedPaths = new Set([...app.stand.routes.keys()].map((id) => id.split(' ')[1]))
    // A path that no module serves is passed over; what gets reported is a path served under some
    // method but not the one the table gives.
    const missing = catalogue
      .filter((e) => servedPaths.has(e.path) && !app.stand.routes.has(e.id))
      .map((e) => `${e.name}: ${e.id}`)
    expect(missing).toEqual([])
  })

  // Paths the table names under two methods.
  it.each([
    api.personalApi.selUserInfo,
    api.communityApi.deleteAnswerOrComment,
    api.questionApi.deleteAnswerOrComment,
  ])('$method $path is routed', async ({ method, path }) => {
    const res = await app.inject({ method, url: '/api' + path })
    // Only routing is checked: a refusal for missing fields or sign-in still passes, while an
    // unrouted call would get 404.
    expect(res.statusCode).not.toBe(404)
  })
})
