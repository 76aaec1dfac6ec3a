/*
 * Runs `signOut` for its four callers under fake timers and checks that no step happens before the
 * delay ends and that the steps then come in the caller's own order. The doubles for store,
 * events, storage, navigation and socket append a text to the shared `h.steps`, so calls into
 * different modules compare as one sequence. That array is emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ steps: [] as string[] }))

vi.mock('@/store', () => ({ signOutLocally: () => void h.steps.push('local') }))
vi.mock('@/platform/appEvents', () => ({
  appEvents: { emit: (n: string) => void h.steps.push('emit ' + n) },
}))
vi.mock('@/platform/storage', () => ({
  removeStorageSync: (k: string) => void h.steps.push('remove ' + k),
}))
vi.mock('@/platform/navigation', () => ({
  reLaunch: (o: { url: string }) => (h.steps.push('reLaunch ' + o.url), Promise.resolve()),
  navigateTo: (o: { url: string }) => (h.steps.push('navigateTo ' + o.url), Promise.resolve()),
}))
vi.mock('@/utils/webSocket', () => ({ closeSocket: () => void h.steps.push('closeSocket') }))
vi.mock('@/utils/auth', () => ({ SIGN_IN_ROUTE: '/pages/log/log' }))

import { signOut, type SignOutCaller } from './signOut'

const HOME = 'reLaunch /pages/home/home'
const LOG = 'navigateTo /pages/log/log'

beforeEach(() => {
  vi.useFakeTimers()
  h.steps.length = 0
})
afterEach(() => vi.useRealTimers())

describe('page sign-outs', () => {
  it.each<[SignOutCaller, number, string[]]>([
    ['personalData', 0, ['local', 'emit creatData', HOME, LOG, 'closeSocket']],
    ['phoneChange', 300, ['local', HOME, LOG, 'closeSocket', 'emit creatData']],
    ['passwordChange', 1000, ['local', 'closeSocket', 'emit creatData', HOME, LOG]],
    ['cancellation', 2000, ['remove searchValueList', 'local', 'closeSocket', HOME, LOG]],
  ])('%s waits %i ms, then runs its steps in order', async (caller, delay, expected) => {
    const done = signOut(caller)
    // For 300 ms the clock goes to 299, where no step may have run, then 1 ms further. A delay of
    // 0 sets no timer: its steps ran inside the call.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      expect(h.steps).toEqual([])
      vi.advanceTimersByTime(1)
    }
    await done
    expect(h.steps).toEqual(expected)
  })
})
