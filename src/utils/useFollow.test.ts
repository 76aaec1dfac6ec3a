/*
 * Checks how a shown relation becomes the request's `status`, then how `useFollow` treats answers
 * that arrive late, refused or not at all. The composable is mounted inside a real page component
 * because it reads from that page whether it is still shown. Promises settled by hand keep a call
 * open while the test taps again, hides the page or unloads it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

// Mock factories are hoisted above the imports, so the double is loaded by a dynamic import inside
// the factory instead of through the static import below.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage } from '@/platform/testing.testkit'
import type { FollowAnswer, ResultEnvelope } from '@/services/types'
import { followRequestStatus, useFollow, type FollowSend, type FollowSends } from './useFollow'

describe('followRequestStatus', () => {
  it.each<[unknown, FollowSends, number]>([
    [0, 'flag', 0],
    [1, 'flag', 1],
    [2, 'flag', 1],
    [undefined, 'flag', 0],
    ['2', 'flag', 1],
    [0, 'relation', 0],
    [2, 'relation', 2],
    [undefined, 'relation', 0],
    ['x', 'relation', 0],
  ])('relation %s sent as %s is %s', (relation, sends, status) => {
    // As a flag, 2 is sent as 1, since both mean following; as a relation it stays 2. The text 'x'
    // becomes NaN, which falls back to 0.
    expect(followRequestStatus(relation, sends)).toBe(status)
  })
})

function deferred() {
  // The `!` tells the compiler that both are assigned before use: a promise runs its executor
  // synchronously.
  let resolve!: (v: ResultEnvelope<FollowAnswer | null>) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<ResultEnvelope<FollowAnswer | null>>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A page whose setup holds the composable, so it is bound to that page's shown state. */
function mountFollower(send: FollowSend) {
  let api!: ReturnType<typeof useFollow>
  const Page = defineComponent({
    setup() {
      api = useFollow(send)
      return () => h('div')
    },
  })
  const page = mountPage(Page)
  return { page, api: () => api }
}

describe('useFollow', () => {
  it('sends one call per user at a time and another user is not held up', async () => {
    const first = deferred()
    const send = vi
      .fn<FollowSend>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue({ code: 0, msg: '', data: null })
    const { api } = mountFollower(send)
    const accepted = vi.fn()
    const a = api().follow(7, 0, { accepted })
    // The first call for user 7 is still open, so this tap is dropped and answers undefined at
    // once. User 8 has a separate key and gets through below.
    expect(await api().follow(7, 0, { accepted })).toBeUndefined()
    expect(api().busy(7)).toBe(true)
    expect(await api().follow(8, 1)).toBe('accepted')
    first.resolve({ code: 0, msg: '', data: { focus: 1, focusStatus: 2 } })
    expect(await a).toBe('accepted')
    expect(send.mock.calls.map((c) => c[0])).toEqual([
      { userId: 7, status: 0 },
      { userId: 8, status: 1 },
    ])
    // One call although two taps passed the handler: the dropped tap never reaches it.
    expect(accepted).toHaveBeenCalledTimes(1)
    expect(accepted).toHaveBeenCalledWith({ focus: 1, focusStatus: 2 }, true)
    expect(api().busy(7)).toBe(false)
  })

  it('an answer for a page no longer shown changes state but says nothing', async () => {
    const answer = deferred()
    const { page, api } = mountFollower(() => answer.promise)
    const refused = vi.fn()
    const accepted = vi.fn()
    const refusedCall = api().follow(7, 0, { refused })
    // The page is hidden before the answer arrives, so the result is still 'refused' but the
    // handler, which would speak to the user, stays silent.
    page.fire('hide')
    answer.resolve({ code: 4444, msg: '请勿频繁操作', data: null })
    expect(await refusedCall).toBe('refused')
    expect(refused).not.toHaveBeenCalled()

    const again = deferred()
    const { page: other, api: api2 } = mountFollower(() => again.promise)
    const acceptedCall = api2().follow(7, 1, { accepted })
    other.fire('unload')
    again.resolve({ code: 0, msg: '', data: null })
    await acceptedCall
    // A `data` of null is handed on as undefined. The handler runs even after the unload so that
    // state can follow the service, and false tells it not to speak.
    expect(accepted).toHaveBeenCalledWith(undefined, false)
  })

  it('a refusal on the shown page reaches its handler; a lost call reaches none and frees the user', async () => {
    const lost = deferred()
    const send = vi
      .fn<FollowSend>()
      .mockResolvedValueOnce({ code: 8023, msg: '不能关注，作者已注销', data: null })
      .mockReturnValueOnce(lost.promise)
    const { api } = mountFollower(send)
    const refused = vi.fn()
    const accepted = vi.fn()
    expect(await api().follow(7, 0, { refused, accepted })).toBe('refused')
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ code: 8023 }))
    const call = api().follow(7, 0, { refused, accepted })
    lost.reject(new Error('network'))
    // A rejected send is caught inside `follow`, so the caller sees undefined and no rejection.
    expect(await call).toBeUndefined()
    await flushPromises()
    expect(refused).toHaveBeenCalledTimes(1)
    expect(accepted).not.toHaveBeenCalled()
    // The lost call must release its key, or later taps on this user would be dropped.
    expect(api().busy(7)).toBe(false)
  })
})
