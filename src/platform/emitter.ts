// The one publish/subscribe implementation behind the app-wide channel (`appEvents`) and the live-channel
// bus (`eventBus`): two separate instances, one behaviour.
export type Listener<P = unknown> = (payload: P) => void

export interface Emitter<P = unknown> {
  on(name: string, fn: Listener<P>): void
  /** runs once, then removes itself; `off(name, fn)` finds it by the original function */
  once(name: string, fn: Listener<P>): void
  /** removes every registration of `fn` (also through once), or every listener of the name */
  off(name: string, fn?: Listener<P>): void
  emit(name: string, payload?: P): void
}

interface Entry<P> {
  fn: Listener<P>
  original: Listener<P>
}

export function createEmitter<P = unknown>(label: string): Emitter<P> {
  const entries = new Map<string, Entry<P>[]>()

  function add(name: string, fn: Listener<P>, original: Listener<P>): void {
    const list = entries.get(name) ?? []
    list.push({ fn, original })
    entries.set(name, list)
  }

  const emitter: Emitter<P> = {
    on: (name, fn) => add(name, fn, fn),
    once(name, fn) {
      const wrapper: Listener<P> = (payload) => {
        emitter.off(name, fn)
        fn(payload)
      }
      add(name, wrapper, fn)
    },
    off(name, fn) {
      if (!fn) {
        entries.delete(name)
        return
      }
      const rest = (entries.get(name) ?? []).filter((e) => e.original !== fn)
      if (rest.length) entries.set(name, rest)
      else entries.delete(name)
    },
    emit(name, payload) {
      // A copy: listeners that remove themselves while running must not make others skip.
      for (const entry of [...(entries.get(name) ?? [])]) {
        try {
          entry.fn(payload as P)
        } catch (e) {
          // One page's faulty listener must not stop the others (or the sign-out that follows).
          console.error(`[${label}] listener of "${name}" failed`, e)
        }
      }
    },
  }
  return emitter
}
