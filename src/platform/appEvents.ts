// The app-wide event channel: any page may announce, any page may listen.
export type AppEventListener = (payload?: unknown) => void

const listeners = new Map<string, AppEventListener[]>()
// once() wraps the listener; off(name, original) must still find the wrapper.
const onceWrappers = new WeakMap<AppEventListener, AppEventListener>()

function on(name: string, fn: AppEventListener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

function once(name: string, fn: AppEventListener): void {
  const wrapper: AppEventListener = (payload) => {
    off(name, fn)
    fn(payload)
  }
  onceWrappers.set(fn, wrapper)
  on(name, wrapper)
}

function off(name: string, fn?: AppEventListener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const wrapper = onceWrappers.get(fn)
  const rest = list.filter((l) => l !== fn && l !== wrapper)
  if (rest.length) listeners.set(name, rest)
  else listeners.delete(name)
}

function emit(name: string, payload?: unknown): void {
  // A copy: listeners that remove themselves while running must not make others skip.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`[appEvents] listener of "${name}" failed`, e)
    }
  }
}

export const appEvents = { emit, on, once, off }
