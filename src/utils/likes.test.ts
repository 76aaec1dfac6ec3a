/*
 * Checks that a toggle changes local state only after an accepted answer, and that the guard lets
 * one request per key run at a time. The feedback module is replaced by one mock, so the toggle
 * cases can tell a toast from silence. The guard cases decide themselves when a request answers,
 * which lets them look at a key while it is still held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', () => ({ showToast }))

import { inFlightGuard, likeWhenAccepted, toggleWhenAccepted } from './likes'

beforeEach(() => showToast.mockClear())

describe('inFlightGuard', () => {
  it('sends once for a double tap, and again once the first answered or failed', async () => {
    const taps = inFlightGuard()
    // Assigned before it is called below: `run` reaches `send` ahead of its first await, and a
    // promise executor runs synchronously.
    let answer!: (v: { code: number }) => void
    const send = vi.fn(() => new Promise<{ code: number }>((r) => (answer = r)))
    const item = { likeStatus: 0, thumbsCount: 2 }
    const first = taps.run(1, () => likeWhenAccepted(item, send))
    expect(await taps.run(1, () => likeWhenAccepted(item, send))).toBeUndefined()
    expect(taps.busy(1)).toBe(true)
    answer({ code: 0 })
    expect(await first).toBe(true)
    expect(item).toEqual({ likeStatus: 1, thumbsCount: 3 })
    expect(send).toHaveBeenCalledTimes(1)

    // The rejection passes through `run` to the caller, yet its `finally` still frees the key;
    // otherwise key 1 would drop every later tap.
    await expect(taps.run(1, () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(taps.busy(1)).toBe(false)
  })

  it('keeps other keys apart', async () => {
    const taps = inFlightGuard()
    const never = () => new Promise<void>(() => {})
    // Not awaited, since this task never settles and so holds its key.
    void taps.run('like:1', never)
    expect(taps.busy('like:2')).toBe(false)
    expect(taps.busy('like:1')).toBe(true)
  })
})

describe('toggleWhenAccepted', () => {
  it.each([
    ['accepted', { code: 0 }, true, undefined],
    ['refused as repeated', { code: 4444 }, false, '请勿重复提交'],
    ['refused otherwise', { code: 500 }, false, undefined],
  ])('%s', async (_name, answer, applied, toast) => {
    const apply = vi.fn()
    expect(await toggleWhenAccepted(() => Promise.resolve(answer), apply)).toBe(applied)
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('applies nothing when the request fails', async () => {
    const apply = vi.fn()
    expect(await toggleWhenAccepted(() => Promise.reject(new Error('offline')), apply)).toBe(false)
    expect(apply).not.toHaveBeenCalled()
  })
})
