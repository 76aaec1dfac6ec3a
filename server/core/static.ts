import { resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/** The built app at "/", so app, service, channel and files share one origin; the build's .br/.gz copies are
 * served to browsers that accept them. */
export async function registerStatic(app: FastifyInstance, dir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(dir),
    prefix: '/',
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
  })
  // The compressed lookup misses the index at "/" itself, so "/" sends it by name.
  app.get('/', (_req, reply) => reply.sendFile('index.html'))
}
