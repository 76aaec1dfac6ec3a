// Helpers for the service's own tests.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, TEST_CONTROL_HEADER } from './app.ts'
import { loadConfig } from './config.ts'
import type { EndpointRef, ServerConfig, ServerModule } from './types.ts'
import { api } from './api.ts'
import accounts, { SEED_ACCOUNTS } from '../modules/accounts.ts'

export { SEED_ACCOUNTS }

export function testConfig(over: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...loadConfig({ MODE: 'test' }),
    dbPath: ':memory:',
    fileDir: mkdtempSync(join(tmpdir(), 'orvia-files-')),
    ...over,
  }
}

/**
 * A stand-in for a test. Its `inject` sends the test-control header on `/__test` calls, as the journeys'
 * fixtures do; build with `buildServer(testConfig())` to see a call without it.
 */
export async function testServer(
  over: Partial<ServerConfig> = {},
  modules: ServerModule[] = [accounts],
): Promise<FastifyInstance> {
  const app = await buildServer(testConfig(over), { modules })
  const inject = app.inject.bind(app) as (...args: unknown[]) => unknown
  app.inject = ((opts?: unknown, ...rest: unknown[]) => {
    const o =
      typeof opts === 'string' ? { url: opts } : (opts as { url?: string; headers?: object } | undefined)
    if (o && typeof o.url === 'string' && o.url.startsWith('/__test'))
      return inject({ ...o, headers: { [TEST_CONTROL_HEADER]: '1', ...o.headers } }, ...rest)
    return inject(opts, ...rest)
  }) as typeof app.inject
  return app
}

export async function post(app: FastifyInstance, path: string, body: unknown = {}, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: path,
    payload: body as object,
    headers: token ? { token } : {},
  })
  return { status: res.statusCode, body: res.json() }
}

/** The address the app sends one call of the endpoint table to. */
export const apiPath = (endpoint: EndpointRef): string => '/api' + endpoint.path

/**
 * Sends one call of the endpoint table with its own method: the fields go in the query of a GET and in
 * the body of a POST.
 */
export async function call(
  app: FastifyInstance,
  endpoint: EndpointRef,
  fields: Record<string, unknown> = {},
  token?: string,
) {
  const headers = token ? { token } : {}
  if (endpoint.method === 'POST') return post(app, apiPath(endpoint), fields, token)
  const query = new URLSearchParams(
    Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  ).toString()
  const res = await app.inject({
    method: 'GET',
    url: apiPath(endpoint) + (query ? '?' + query : ''),
    headers,
  })
  return { status: res.statusCode, body: res.json() }
}

export async function signIn(app: FastifyInstance, index = 0): Promise<string> {
  const a = SEED_ACCOUNTS[index]
  const res = await post(app, apiPath(api.coreApi.login), {
    phone: a.phone,
    code: a.password,
    type: 1,
    terminal: 'MOBILE',
  })
  return (res.body as { data: { tokenValue: string } }).data.tokenValue
}

export function multipart(parts: Record<string, string | Buffer>): {
  payload: Buffer
  headers: Record<string, string>
} {
  const boundary = '----orvia' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(parts)) {
    const file = Buffer.isBuffer(value)
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="a.png"' : ''}\r\n` +
          (file ? 'Content-Type: image/png\r\n' : '') +
          '\r\n',
      ),
      Buffer.isBuffer(value) ? value : Buffer.from(value),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}
