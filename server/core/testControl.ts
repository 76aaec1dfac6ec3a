/*
 * Registers the `/__test` routes through which journeys steer a running server: its state,
 * scripted answers, request log, live channels and sign-ins. The handlers keep nothing themselves
 * and act on the `stand` they are given. Where a route needs a path, user or frame, it answers 400
 * before touching the stand.
 */
import type { FastifyInstance } from 'fastify'
import type { Stand } from './app.ts'
import type { Script } from './scripts.ts'
import { revokeUserTokens } from './tokens.ts'

type Body = Record<string, unknown>

/**
 * Takes 7 and "7" alike; a missing id or 1.5 gives null. Callers compare with null because 0 is an
 * integer too.
 */
const userIdOf = (body: Body): number | null => {
  const id = Number(body.userId)
  return Number.isInteger(id) ? id : null
}

/** Controls for journeys and local runs; never registered in production. */
export function registerTestControl(app: FastifyInstance, stand: Stand): void {
  app.post('/__test/reset', async () => {
    stand.reset()
    return { ok: true }
  })

  app.post<{ Body: Body }>('/__test/script', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<Script>
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return reply.code(400).send({ error: 'path is required' })
    }
    // The script is queued under its service path, so "/api/x?y=1" and "/x" share one queue.
    stand.scripts.add(body as Script)
    return { ok: true }
  })

  app.get('/__test/requests', async () => stand.log.list())
  app.delete('/__test/requests', async () => {
    stand.log.clear()
    return { ok: true }
  })

  app.post<{ Body: Body }>('/__test/live/push', async (req, reply) => {
    const body = req.body ?? {}
    const userId = userIdOf(body)
    if (userId === null || !body.frame || typeof body.frame !== 'object') {
      return reply.code(400).send({ error: 'userId and frame are required' })
    }
    // Counts the channels the frame went out on; closed ones and those whose sign-in has ended are
    // left out.
    return { sent: stand.live.send(userId, body.frame as object) }
  })

  app.post<{ Body: Body }>('/__test/live/drop', async (req, reply) => {
    const userId = userIdOf(req.body ?? {})
    if (userId === null) return reply.code(400).send({ error: 'userId is required' })
    // Sign-ins stay valid, so the client can connect again with the same token.
    return { dropped: stand.live.drop(userId) }
  })

  app.post<{ Body: Body }>('/__test/revoke', async (req, reply) => {
    const userId = userIdOf(req.body ?? {})
    if (userId === null) return reply.code(400).send({ error: 'userId is required' })
    // The number is of sign-ins ended, not of channels closed.
    return { revoked: revokeUserTokens(stand.db, userId) }
  })
}
