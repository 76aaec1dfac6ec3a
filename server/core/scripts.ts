// Scripted answers: the next answer(s) of a service path replaced, delayed or broken on purpose.
export interface Script {
  path: string
  code?: number
  msg?: string
  data?: unknown
  status?: number
  delayMs?: number
  drop?: boolean
  nonJson?: boolean
  times?: number
}

export function servicePath(path: string): string {
  const p = path.split('?')[0]
  return p.startsWith('/api/') ? p.slice(4) : p
}

export class Scripts {
  private byPath = new Map<string, Script[]>()

  add(script: Script): void {
    const path = servicePath(script.path)
    const times = script.times === undefined ? 1 : Math.max(1, Math.floor(script.times))
    const queue = this.byPath.get(path) ?? []
    queue.push({ ...script, path, times })
    this.byPath.set(path, queue)
  }

  /** Takes the next scripted answer of the path, if any. */
  take(path: string): Script | undefined {
    const queue = this.byPath.get(path)
    const next = queue?.[0]
    if (!queue || !next) return undefined
    next.times = (next.times ?? 1) - 1
    if (next.times <= 0) queue.shift()
    if (queue.length === 0) this.byPath.delete(path)
    return next
  }

  clear(): void {
    this.byPath.clear()
  }
}

/** A script that only delays lets the real handler answer afterwards. */
export function onlyDelays(s: Script): boolean {
  return (
    s.code === undefined &&
    s.msg === undefined &&
    s.data === undefined &&
    s.status === undefined &&
    !s.drop &&
    !s.nonJson
  )
}
