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

/** A copy with secret fields (at any depth) masked. */
export function masked<T>(value: T): T {
  if (Array.isArray(value)) return value.map(masked) as T
  if (!value || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET.test(k) && v !== undefined ? '***' : masked(v)]),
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
