import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import type { Database } from 'better-sqlite3'
import { openDb, wipeDb } from './db.ts'
import { EnvelopeError, fail, HttpAnswer, ok, signInEnded } from './envelope.ts'
import { KEY_MAX, registerFiles } from './files.ts'
import { LiveChannels, registerLive, signInValid } from './live.ts'
import { loadModules } from './modules.ts'
import { masked, RequestLog } from './requestLog.ts'
import { onlyDelays, Scripts, servicePath } from './scripts.ts'
import { SameWrites } from './sameWrite.ts'
import { registerCompression, registerStatic } from './static.ts'
import { registerTestControl } from './testControl.ts'
import { onTokensRevoked, userForToken } from './tokens.ts'
import type { ApiHandler, ApiRequest, ModuleContext, ServerConfig, ServerModule } from './types.ts'

/** The layout of the stand-in's database; raise it when a table changes so old databases are rebuilt. */
export const DATA_VERSION = 4

export interface Stand {
  db: Database
  config: ServerConfig
  live: LiveChannels
  log: RequestLog
  scripts: Scripts
  modules: ServerModule[]
  /** "METHOD /path" of every service call, by the module that serves it. */
  routes: ReadonlyMap<string, string>
  /** Fresh database with every seed, as on a first start. */
  reset(): void
}

declare module 'fastify' {
  interface FastifyInstance {
    stand: Stand
  }
}

export const TEST_CONTROL_HEADER = 'x-test-control'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** No call nests its fields deeper than this; a deeper body is refused before anything walks it. */
export const MAX_BODY_DEPTH = 32

/** Whether the parsed JSON nests no deeper than `max` (walked without recursion, so any depth is safe). */
function nestsWithin(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth > max) return false
    for (const child of Object.values(v)) stack.push([child, depth + 1])
  }
  return true
}

// The answer to a refused request names the kind of refusal only, never an internal message.
const REFUSAL_TEXT: Record<number, string> = { 400: '请求格式错误', 413: '请求内容过大', 500: '服务器错误' }

function flatQuery(query: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[v.length - 1] : v
    if (value !== undefined) out[k] = String(value)
  }
  return out
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(headers)) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

export async function buildServer(
  config: ServerConfig,
  options: { modules?: ServerModule[] } = {},
): Promise<FastifyInstance> {
  // Fastify's own logger stays off: it would write headers, and headers carry the sign-in token.
  // The router takes any key an upload may name (its own limit would refuse long keys before the file
  // rule), so `validKey` alone decides what "/files/<key>" serves.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: KEY_MAX * 4 },
  })
  registerCompression(app)
  const db = openDb(config.dbPath)
  const live = new LiveChannels(signInValid(db))
  onTokensRevoked(db, (userId) => live.closeUser(userId))
  const log = new RequestLog()
  const scripts = new Scripts()
  const sameWrites = new SameWrites(config)
  const modules = options.modules ?? (await loadModules())
  const testMode = config.mode !== 'production'

  // An empty JSON body counts as an empty record: some calls are sent without fields.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text).trim()
    if (body === '') return done(null, {})
    try {
      const parsed: unknown = JSON.parse(body)
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new Error('not a record')
      if (!nestsWithin(parsed, MAX_BODY_DEPTH)) throw new Error('nested too deep')
      done(null, parsed)
    } catch {
      done(Object.assign(new Error('请求格式错误'), { statusCode: 400 }), undefined)
    }
  })

  if (config.mode !== 'test') {
    // Method, path and status only: queries, bodies and headers can carry phones, codes and tokens.
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode}`)
    })
  }

  if (testMode) {
    // A cross-site page cannot send this header without a preflight, so it cannot drive the test controls.
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.startsWith('/__test') && req.headers[TEST_CONTROL_HEADER] !== '1')
        return reply
          .code(403)
          .send({ error: `the test-control API needs the header ${TEST_CONTROL_HEADER}: 1` })
    })
  }

  await app.register(multipart, { throwFileSizeLimit: false })
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } })

  const apiRequest = (req: FastifyRequest): ApiRequest => {
    const headers = flatHeaders(req.headers)
    const user = userForToken(db, headers.token)
    return {
      query: flatQuery(req.query),
      body: (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>,
      headers,
      ip: req.ip,
      user,
      requireUser() {
        if (!user) throw signInEnded()
        return user
      },
    }
  }

  async function answer(req: FastifyRequest, reply: FastifyReply, handler: ApiHandler | null) {
    const path = servicePath(req.url)
    const api = apiRequest(req)
    if (testMode)
      log.add({
        method: req.method,
        path,
        query: masked(api.query),
        body: masked(api.body),
        headers: masked(api.headers),
        at: Date.now(),
      })
    const script = testMode ? scripts.take(path) : undefined
    if (script) {
      if (script.delayMs) await sleep(script.delayMs)
      if (script.drop) {
        reply.hijack()
        req.raw.socket.destroy()
        return
      }
      if (script.nonJson)
        return reply
          .code(script.status ?? 200)
          .type('text/html')
          .send('<html><body>Bad Gateway</body></html>')
      if (!onlyDelays(script)) {
        return reply
          .code(script.status ?? 200)
          .send(fail(script.code ?? 0, script.msg ?? '', script.data ?? null))
      }
    }
    if (!handler) return reply.code(404).send(fail(404, '接口不存在'))
    try {
      return reply.send(await handler(api))
    } catch (e) {
      if (e instanceof EnvelopeError) return reply.send(e.envelope)
      console.error(`${req.method} ${path} failed: ${(e as Error).message}`)
      return reply.code(500).send(fail(500, '服务器错误'))
    }
  }

  // Test and channel routes answer plain JSON; an HttpAnswer carries its own status.
  async function plain(req: FastifyRequest, reply: FastifyReply, handler: (req: ApiRequest) => unknown) {
    const answer = await handler(apiRequest(req))
    return answer instanceof HttpAnswer ? reply.code(answer.status).send(answer.body) : answer
  }

  const owners = new Map<string, string>()
  const ctxFor = (mod: ServerModule): ModuleContext => {
    const route: ModuleContext['route'] = (method, path, handler) => {
      const id = `${method} ${path}`
      const owner = owners.get(id)
      if (owner) throw new Error(`${id} is registered by both ${owner} and ${mod.name}`)
      owners.set(id, mod.name)
      const guarded = sameWrites.guard(id, handler)
      app.route({ method, url: '/api' + path, handler: (req, reply) => answer(req, reply, guarded) })
    }
    return {
      db,
      config,
      ok,
      fail,
      live,
      route,
      serve: (endpoint, handler) => route(endpoint.method, endpoint.path, handler),
      testRoute(method, path, handler) {
        if (!testMode) return
        app.route({ method, url: '/__test' + path, handler: (req, reply) => plain(req, reply, handler) })
      },
      channelRoute(method, path, handler) {
        // The payment channels' emulation exists only where the test routes do.
        if (!testMode) return
        app.route({ method, url: '/__channel' + path, handler: (req, reply) => plain(req, reply, handler) })
      },
    }
  }

  const contexts = modules.map((m) => [m, ctxFor(m)] as const)
  const seedMissing = () => {
    const seeded = new Set(
      (db.prepare('SELECT name FROM seeded_modules').all() as { name: string }[]).map((r) => r.name),
    )
    for (const [mod, ctx] of contexts) {
      if (seeded.has(mod.name)) continue
      db.transaction(() => {
        mod.seed?.(ctx)
        db.prepare('INSERT INTO seeded_modules (name) VALUES (?)').run(mod.name)
      })()
    }
  }
  const createSchemas = () => {
    for (const mod of modules) if (mod.schema) db.exec(mod.schema)
  }
  // A database an older stand-in wrote (money then stored in yuan) is built afresh with its demo data: this is
  // a development double, so rebuilding beats migrating rows nobody relies on.
  if (db.pragma('user_version', { simple: true }) !== DATA_VERSION) {
    wipeDb(db)
    db.pragma(`user_version = ${DATA_VERSION}`)
  }
  createSchemas()
  // Seeds run once per database and module, so an area added later still gets its demo data.
  seedMissing()

  const stand: Stand = {
    db,
    config,
    live,
    log,
    scripts,
    modules,
    routes: owners,
    reset() {
      wipeDb(db)
      createSchemas()
      seedMissing()
      scripts.clear()
      log.clear()
      sameWrites.clear()
      live.closeAll()
    },
  }
  app.decorate('stand', stand)

  for (const [mod, ctx] of contexts) mod.register(ctx)
  registerLive(app, db, live, config.helloTimeoutMs)
  registerFiles(app, db, config)
  if (testMode) registerTestControl(app, stand)
  if (config.staticDir) await registerStatic(app, config.staticDir)

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return answer(req, reply, null)
    return reply.code(404).send(fail(404, '接口不存在'))
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) console.error(`${req.method} ${req.url.split('?')[0]} failed: ${err.message}`)
    return reply.code(status).send(fail(status, REFUSAL_TEXT[status] ?? '请求错误'))
  })

  app.addHook('onClose', async () => {
    live.closeAll()
    db.close()
  })
  return app
}
