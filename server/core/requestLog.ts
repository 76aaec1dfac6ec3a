// Service requests as received, for journeys to inspect; kept in memory only, never on disk or console.
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string | undefined>
  at: number
}

// Passwords, SMS codes, QR tickets and tokens never show in the log, not even to the journeys.
const SECRET = /pass|code|token|secret|sign|cookie|authorization/i

// Deeper than this a logged value is cut off, so no body can make the copy overflow the stack.
const LOG_DEPTH = 16
const CUT = '…'

/** A copy with secret fields masked; parts nested deeper than LOG_DEPTH show as "…". */
export function masked<T>(value: T, depth = 0): T {
  if (!value || typeof value !== 'object') return value
  if (depth >= LOG_DEPTH) return CUT as T
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1)) as T
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET.test(k) && v !== undefined ? '***' : masked(v, depth + 1),
    ]),
  ) as T
}

export class RequestLog {
  private entries: LoggedRequest[] = []
  private readonly limit = 2000

  add(entry: LoggedRequest): void {
    this.entries.push(entry)
    if (this.entries.length > this.limit) this.entries.shift()
  }

  list(): LoggedRequest[] {
    return this.entries
  }

  clear(): void {
    this.entries = []
  }
}
