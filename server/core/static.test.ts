/*
 * Checks the cache headers of served files and the compression of JSON answers, through in-process
 * `inject` calls. Each test builds its own app over a new temporary folder, so no state passes
 * between them. The requests differ in address or in `accept-encoding`, and the tests read the
 * headers and the unpacked payload.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { COMPRESS_MIN_BYTES, registerCompression, registerStatic } from './static.ts'

async function server() {
  const dir = mkdtempSync(join(tmpdir(), 'orvia-static-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>')
  // The year-long cache follows from the `assets` folder, not from the hash in the name; the logo
  // lies outside that folder and is revalidated.
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), 'export {}')
  writeFileSync(join(dir, 'static', 'logo.png'), 'png')
  const app = Fastify()
  registerCompression(app)
  // With 1034 letters and 11 characters of JSON around them the body is 1045 bytes, just above the
  // limit of 1024.
  app.get('/api/big', async () => ({ rows: 'x'.repeat(COMPRESS_MIN_BYTES + 10) }))
  app.get('/api/small', async () => ({ ok: true }))
  await registerStatic(app, dir)
  return app
}

describe('static files and answers', () => {
  it('keeps hashed assets a year and revalidates the page and the pictures', async () => {
    const app = await server()
    const asset = await app.inject('/assets/index-AbC123.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // "/" has a route of its own that sends the index by name, so it is tried apart from
    // "/index.html".
    for (const url of ['/', '/index.html', '/static/logo.png']) {
      const res = await app.inject(url)
      expect(res.statusCode, url).toBe(200)
      expect(String(res.headers['cache-control']), url).not.toContain('immutable')
    }
  })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', (b: Buffer) => gunzipSync(b)],
  ])('compresses a large JSON answer for "%s"', async (accept, unpack) => {
    const app = await server()
    const res = await app.inject({ url: '/api/big', headers: { 'accept-encoding': accept } })
    // The first encoding in the list is the expected one: "gzip, deflate" must give "gzip".
    expect(res.headers['content-encoding']).toBe(accept.split(',')[0])
    expect(res.headers.vary).toContain('accept-encoding')
    // Unpacking needs the raw bytes, as reading compressed data as text would damage it.
    expect(JSON.parse(unpack(res.rawPayload).toString()).rows).toHaveLength(COMPRESS_MIN_BYTES + 10)
  })

  it('sends small answers, and answers to clients without compression, as they are', async () => {
    const app = await server()
    const small = await app.inject({ url: '/api/small', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toEqual({ ok: true })
    // This is the large answer again, so only the missing br and gzip can keep it from being
    // compressed.
    const plain = await app.inject({ url: '/api/big', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().rows).toHaveLength(COMPRESS_MIN_BYTES + 10)
  })
})
