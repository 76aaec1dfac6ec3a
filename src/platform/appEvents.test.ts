/*
 * Checks on the shared app channel that one failing listener leaves the others running and that
 * `once` listeners can be removed early.
 */
import { describe, expect, it, vi } from 'vitest'
import { appEvents } from './appEvents'

describe('app events', () => {
  it('a throwing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: unknown[] = []
    appEvents.on('artRefresh', () => {
      throw new Error('boom')
    })
    appEvents.on('artRefresh', (p) => seen.push(p))
    appEvents.emit('artRefresh', { id: 1 })
    expect(seen).toEqual([{ id: 1 }])
    // The channel is shared, so both listeners, including the throwing one, are removed by name.
    appEvents.off('artRefresh')
  })

  it('once runs one time and off removes a once listener by the original function', () => {
    const a = vi.fn()
    const b = vi.fn()
    appEvents.once('creatData', a)
    appEvents.once('creatData', b)
    appEvents.off('creatData', b)
    appEvents.emit('creatData')
    appEvents.emit('creatData')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
  })
})
