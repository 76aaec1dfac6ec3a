import { resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** Files whose names carry the hash of their content (the build's `assets/`): their address changes with them. */
const HASHED_CACHE = 'public, max-age=31536000, immutable'

/** The built app at "/", so app, service, channel and files share one origin; the build's .br/.gz copies are
 * served to browsers that accept them. Hashed assets are kept a year; everything else is revalidated. */
export async function registerStatic(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir)
  const hashed = resolve(root, 'assets') + sep
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
    cacheControl: false, // set below, per file
    setHeaders(reply, path) {
      reply.header(
        'cache-control',
        resolve(root, path).startsWith(hashed) ? HASHED_CACHE : 'public, max-age=0',
      )
    },
  })
  // The compressed lookup misses the index at "/" itself, so "/" sends it by name.
  app.get('/', (_req, reply) => reply.sendFile('index.html'))
}

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Compresses JSON answers above `COMPRESS_MIN_BYTES` for clients that accept brotli or gzip. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding')) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('application/json')) return payload
    const body = Buffer.from(payload)
    if (body.length <= COMPRESS_MIN_BYTES) return payload
    const accepted = String(req.headers['accept-encoding'] ?? '')
    const way = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null
    reply.header('vary', 'accept-encoding')
    if (!way) return payload
    const packed =
      way === 'br'
        ? await brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
        : await gzipAsync(body, { level: 6 })
    reply.header('content-encoding', way)
    reply.removeHeader('content-length')
    return packed
  })
}
