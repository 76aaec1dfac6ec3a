import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Database } from 'better-sqlite3'
import { id } from './fields.ts'
import { hashToken, userForTokenHash } from './tokens.ts'

/** Closes a channel whose hello is refused, missing, or whose sign-in has ended. */
export const HELLO_REFUSED = 4001
export const HELLO_TIMEOUT_MS = 5000

/** Open live channels per signed-in user; only a hello with the user's own token is accepted. */
export class LiveChannels {
  private byUser = new Map<number, Set<WebSocket>>()
  /** The sign-in (token hash) each channel was opened with. */
  private signIns = new WeakMap<WebSocket, string>()

  /** `stillSignedIn` tells whether a channel's sign-in is still valid when a frame goes out. */
  constructor(private readonly stillSignedIn: (userId: number, tokenHash: string) => boolean = () => true) {}

  add(userId: number, socket: WebSocket, tokenHash = ''): void {
    const set = this.byUser.get(userId) ?? new Set<WebSocket>()
    set.add(socket)
    this.signIns.set(socket, tokenHash)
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
      if (socket.readyState !== socket.OPEN) continue
      if (!this.stillSignedIn(userId, this.signIns.get(socket) ?? '')) {
        socket.close(HELLO_REFUSED, 'signed out')
        continue
      }
      socket.send(text)
      sent++
    }
    return sent
  }

  /** Sends `frame` on the channels opened with one of the ended sign-ins, then closes them; answers how many. */
  endSignIns(userId: number, tokenHashes: string[], frame: object): number {
    const ended = new Set(tokenHashes)
    const text = JSON.stringify(frame)
    let n = 0
    for (const socket of this.byUser.get(userId) ?? []) {
      if (!ended.has(this.signIns.get(socket) ?? '')) continue
      if (socket.readyState === socket.OPEN) socket.send(text)
      socket.close(HELLO_REFUSED, 'signed in elsewhere')
      n++
    }
    return n
  }

  /** Closes the user's channels, as their sign-ins have ended. */
  closeUser(userId: number): number {
    const set = this.byUser.get(userId)
    if (!set) return 0
    const n = set.size
    for (const socket of set) socket.close(HELLO_REFUSED, 'signed out')
    this.byUser.delete(userId)
    return n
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

export function registerLive(
  app: FastifyInstance,
  db: Database,
  live: LiveChannels,
  helloTimeoutMs = HELLO_TIMEOUT_MS,
): void {
  app.get('/socket', { websocket: true }, (socket) => {
    let greeted = false
    // A channel that never says who it is would hold a connection for nothing.
    const timer = setTimeout(() => socket.close(HELLO_REFUSED, 'no hello'), helloTimeoutMs)
    socket.on('close', () => clearTimeout(timer))
    socket.on('message', (raw) => {
      if (greeted) return // after the hello only the service speaks
      greeted = true
      clearTimeout(timer)
      const hello = parseHello(raw.toString())
      const hash = typeof hello?.token === 'string' && hello.token ? hashToken(hello.token) : ''
      const user = hash ? userForTokenHash(db, hash) : null
      // `id` reads the uid: a crafted object would throw in `String()` here, outside any answer's guard.
      if (!user || id(hello?.uid) !== user.userId) {
        socket.close(HELLO_REFUSED, 'hello refused')
        return
      }
      live.add(user.userId, socket, hash)
    })
  })
}

/** Whether the sign-in behind a channel still belongs to the user and is valid. */
export const signInValid = (db: Database) => (userId: number, tokenHash: string) =>
  userForTokenHash(db, tokenHash)?.userId === userId
