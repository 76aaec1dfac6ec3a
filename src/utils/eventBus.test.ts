/*
 * Checks the order, removal and failure rules of the app's event bus by publishing on one event
 * name and comparing what the handlers recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from './eventBus'

// The bus is a single module-level object, so handlers left on 'e' would also run in the next
// case.
afterEach(() => eventBus.off('e'))

describe('eventBus', () => {
  it('calls handlers in subscription order with the payload, and once only once', () => {
    const seen: string[] = []
    const a = (p: unknown) => seen.push('a' + p)
    const b = (p: unknown) => seen.push('b' + p)
    eventBus.on('e', a)
    eventBus.once('e', b)
    eventBus.emit('e', 1)
    eventBus.emit('e', 2)
    expect(seen).toEqual(['a1', 'b1', 'a2'])
  })

  it('off removes one handler, also one added with once, and a handler leaving mid-publish skips nobody', () => {
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      eventBus.off('e', first)
    }
    const second = () => seen.push('second')
    const onceFn = () => seen.push('once')
    eventBus.on('e', first)
    eventBus.on('e', second)
    eventBus.once('e', onceFn)
    eventBus.off('e', onceFn)
    eventBus.emit('e')
    eventBus.emit('e')
    // `first` removes itself during the first publish, yet `second` is still called in that round
    // and again in the next. `onceFn` was taken off before anything was published, so it never
    // appears.
    expect(seen).toEqual(['first', 'second', 'second'])
  })

  it('a failing handler does not stop the ones after it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    eventBus.on('e', () => {
      throw new Error('page fault')
    })
    eventBus.on('e', after)
    eventBus.emit('e', 5)
    expect(after).toHaveBeenCalledWith(5)
  })
})
