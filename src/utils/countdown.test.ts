/*
 * Drives the countdown with a fake clock, so a whole minute passes at once and the values are read
 * right after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './countdown'

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60 at once, falls by one each second and is idle again after 60 s', () => {
    const c = useCountdown()
    expect(c.running.value).toBe(false)
    expect(c.start()).toBe(true)
    expect(c.left.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(59)
    vi.advanceTimersByTime(58_000)
    // 59 ticks have passed by now, so 60 - 59 = 1 and it still runs. The next tick reaches 0 and
    // clears the interval, which is why five more seconds change nothing.
    expect([c.left.value, c.running.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect([c.left.value, c.running.value]).toEqual([0, false])
    vi.advanceTimersByTime(5000)
    expect(c.left.value).toBe(0)
  })

  it('ignores a start while running and can run again once idle', () => {
    const c = useCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(c.start()).toBe(false)
    expect(c.left.value).toBe(50)
    vi.advanceTimersByTime(50_000)
    expect(c.start()).toBe(true)
    expect(c.left.value).toBe(60)
  })

  it('leaves no timer behind when its scope ends', () => {
    // Disposal is registered only inside an active scope, so this one plays the part of a page's
    // component.
    const scope = effectScope()
    const c = scope.run(() => useCountdown())!
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.running.value).toBe(false)
  })
})
