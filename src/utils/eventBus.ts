// The app's own publish/subscribe object for live-channel notifications (separate from appEvents).

export type BusHandler = (payload: unknown) => void

interface Entry {
  fn: BusHandler
  original: BusHandler
}

const handlers = new Map<string, Entry[]>()

function add(name: string, fn: BusHandler, original: BusHandler): void {
  const list = handlers.get(name) ?? []
  list.push({ fn, original })
  handlers.set(name, list)
}

export const eventBus = {
  on(name: string, fn: BusHandler): void {
    add(name, fn, fn)
  },
  once(name: string, fn: BusHandler): void {
    const wrapper: BusHandler = (payload) => {
      eventBus.off(name, fn)
      fn(payload)
    }
    add(name, wrapper, fn)
  },
  /** Removes one handler (also one added with once), or every handler of the name when none is given. */
  off(name: string, fn?: BusHandler): void {
    if (!fn) {
      handlers.delete(name)
      return
    }
    const list = handlers.get(name)
    if (!list) return
    const i = list.findIndex((e) => e.original === fn)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) handlers.delete(name)
  },
  emit(name: string, payload?: unknown): void {
    // A copy, so handlers that unsubscribe while running do not skip their neighbours.
    for (const entry of [...(handlers.get(name) ?? [])]) {
      try {
        entry.fn(payload)
      } catch (e) {
        // One page's faulty handler must not stop the others (or the sign-out that follows).
        console.error('eventBus handler failed for', name, e)
      }
    }
  },
}
