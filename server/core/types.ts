import type { Database } from 'better-sqlite3'

export type Mode = 'development' | 'test' | 'production'

export interface ServerConfig {
  mode: Mode
  port: number
  dbPath: string
  fileDir: string
  staticDir?: string
  maxUploadBytes: number
  uploadTokenTtlMs: number
  smsCodeTtlMs: number
  smsResendMs: number
  /** scrypt cost (N) for new password hashes; only test mode lowers it */
  passwordCost: number
  /** A live channel that has not sent its hello by then is closed. */
  helloTimeoutMs: number
  testSmsCode?: string
  /** The same like, collect or follow again within this time is a double tap and is refused (4444). */
  repeatActMs: number
  /** An identical write from the same user within this time is the same write: it gets the first answer. */
  sameWriteMs: number
  /** Wrong passwords taken within `windowMs` per phone and per client address before sign-in waits. */
  passwordGuesses: { perPhone: number; perAddress: number; windowMs: number }
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A refusal: its `data` is not the answer type of the endpoint table, so it fits any handler. */
export type Refusal = Envelope<never>

export interface UserRow {
  userId: number
  phone: string
  nickName: string
  headPortrait: string
  roleId: number
  sex: number
  introduce: string
  firstLoginStatus: number
  clientid: string
  status: 'active' | 'cancelled'
  createdAt: string
}

export interface ApiRequest {
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string | undefined>
  /** The client's address, as the socket gives it. */
  ip: string
  user: UserRow | null
  requireUser(): UserRow
}

export type ApiHandler<Res = unknown> = (req: ApiRequest) => Envelope<Res> | Promise<Envelope<Res>>

/** One call of the shared endpoint table (`api.<module>.<name>`), with the answer type the table gives it. */
export interface EndpointRef<Res = unknown> {
  readonly method: 'GET' | 'POST'
  readonly path: string
  types?(req: never): Res
}

export interface ModuleContext {
  db: Database
  config: ServerConfig
  route(method: 'GET' | 'POST', path: string, handler: ApiHandler): void
  /** Serves one call of the shared endpoint table (`api.<module>.<name>`) with its own method and path. */
  serve<Res>(endpoint: EndpointRef<Res>, handler: ApiHandler<NoInfer<Res>>): void
  testRoute(method: 'GET' | 'POST', path: string, handler: (req: ApiRequest) => unknown): void
  /** The payment channels' emulation under "/__channel" (development and test only). */
  channelRoute(method: 'GET' | 'POST', path: string, handler: (req: ApiRequest) => unknown): void
  ok<T = null>(data?: T, msg?: string): Envelope<T>
  fail(code: number, msg: string, data?: unknown): Refusal
  live: {
    send(userId: number, frame: object): number
    /** The frame to the channels of these sign-ins (token hashes), which are then closed. */
    endSignIns(userId: number, tokenHashes: string[], frame: object): number
  }
}

export interface ServerModule {
  name: string
  order?: number
  schema?: string
  seed?(ctx: ModuleContext): void
  register(ctx: ModuleContext): void
}
