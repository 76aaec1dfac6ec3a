import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Database } from 'better-sqlite3'
import { userForToken } from './tokens.ts'

export const HELLO_REFUSED = 4001

/** Open live channels per signed-in user; only a hello with the user's own token is accepted. */
export class LiveChannels {
  private byUser = new Map<number, Set<WebSocket>>()

  add(userId: number, socket: WebSocket): void {
    const set = this.byUser.get(userId) ?? new Set<WebSocket>()
    set.add(socket)
    this.byUser.set(userId, set)
    socket.on('close', () => {
      set.delete(socket)
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId)
    })
  }

  send(userId: number, frame: object): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const socket of this.byUser.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text)
        sent++
      }
    }
    return sent
  }

  /** Cuts the user's connections without a closing handshake, as a lost network would. */
  drop(userId: number): number {
    const set = this.byUser.get(userId)
    if (!set) return 0
    const n = set.size
    for (const socket of set) socket.terminate()
    this.byUser.delete(userId)
    return n
  }

  closeAll(): void {
    for (const set of this.byUser.values()) for (const socket of set) socket.close(1012, 'reset')
    this.byUser.clear()
  }
}

function parseHello(text: string): { uid?: unknown; token?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as { uid?: unknown; token?: unknown }) : null
  } catch {
    return null
  }
}

export function registerLive(app: FastifyInstance, db: Database, live: LiveChannels): void {
  app.get('/socket', { websocket: true }, (socket) => {
    let greeted = false
    socket.on('message', (raw) => {
      if (greeted) return // after the hello only the service speaks
      greeted = true
      const hello = parseHello(raw.toString())
      const token = typeof hello?.token === 'string' ? hello.token : undefined
      const user = userForToken(db, token)
      if (!user || hello?.uid === undefined || String(hello.uid) !== String(user.userId)) {
        socket.close(HELLO_REFUSED, 'hello refused')
        return
      }
      live.add(user.userId, socket)
    })
  })
}
