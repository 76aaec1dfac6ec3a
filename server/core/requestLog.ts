// Service requests as received, for journeys to inspect; kept in memory only, never on disk or console.
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string | undefined>
  at: number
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
