/*
 * Runs the sign-in gate and the post-sign-in chain against the real store, while secure storage,
 * toasts, the service API, the live channel and navigation are replaced by doubles. The mock
 * factories write into the hoisted `h` object and the assertions read it back, so `h` is the state
 * shared by the cases. Before each case the store and doubles are reset to a signed-out start with
 * successful service answers. A case then overrides one answer and checks the outcome, the store,
 * the toasts and the navigation calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the mocked modules load.
 */
const h = vi.hoisted(() => ({
  secure: new Map<string, string>(),
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  steps: [] as string[],
  api: { getUploadToken: vi.fn(), detail: vi.fn(), setClientid: vi.fn() },
}))

vi.mock('@/platform/secureStore', () => ({
  getSecureSync: (k: string) => h.secure.get(k) ?? '',
  setSecure: async (k: string, v: string) => void h.secure.set(k, v),
  removeSecure: async (k: string) => void h.secure.delete(k),
}))
vi.mock('@/platform/feedback', () => ({ showToast: (o: (typeof h.toasts)[number]) => void h.toasts.push(o) }))
vi.mock('@/services/coreApi', () => ({ coreApi: h.api }))
vi.mock('@/utils/liveChannel', () => ({ connectSocketInit: () => void h.steps.push('socket') }))
// The factory imports the double itself because the static import below is not ready at that
// point. Both imports give the same object, so calls made by the code under test show up in
// `navigationDouble.calls`.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { defineComponent } from 'vue'
import type { PageNavigation } from '@/platform/navigation'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { TransportError } from '@/services/errors'
import { resetStoreForTests, store } from '@/store'
import { completeSignIn, requireSignIn } from './auth'

/**
 * `firstLoginStatus` 0 marks a returning user; the chain opens profile completion only for 1.
 */
const USER = { userId: 7, nickName: '小林同学', roleId: 1, firstLoginStatus: 0 }
const ok = (data: unknown) => ({ code: 0, msg: '', data })

beforeEach(() => {
  resetStoreForTests()
  navigationDouble.reset()
  h.secure.clear()
  h.toasts.length = 0
  h.steps.length = 0
  // `mockReset` also drops an answer set by the previous case, which clearing the recorded calls
  // alone would leave in place.
  h.api.getUploadToken.mockReset().mockResolvedValue(ok('up-token'))
  h.api.detail.mockReset().mockImplementation(async () => {
    // Recorded in the same list as the live channel's start, so one assertion can check their
    // order.
    h.steps.push('detail')
    return ok(USER)
  })
  h.api.setClientid.mockReset().mockResolvedValue(ok(null))
})

describe('requireSignIn', () => {
  it('opens the sign-in page and refuses while no user record is held', () => {
    expect(requireSignIn()).toBe(false)
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/log/log' }])
  })

  it('lets the action go on for a signed-in user', () => {
    store.commit('setDetail', USER)
    expect(requireSignIn()).toBe(true)
    expect(navigationDouble.calls).toEqual([])
  })
})

describe('completeSignIn', () => {
  it('keeps the token, fetches the upload token and record, then goes back for a returning user', async () => {
    await expect(completeSignIn('tok-1', 'cid-9')).resolves.toBe('returned')
    // The chain does not wait for the secure-store write or the client id call, so pending
    // promises are settled before the results are read.
    await flushPromises()
    expect(store.state.token).toBe('tok-1')
    expect(h.secure.get('token')).toBe('tok-1')
    expect(store.state.LOAD_FILE_TOKEN).toBe('up-token')
    expect(store.getters.getDetail).toEqual(USER)
    expect(h.toasts).toEqual([{ title: '登录成功', duration: 500 }])
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(h.steps).toEqual(['detail', 'socket'])
    expect(h.api.setClientid).toHaveBeenCalledWith({ cid: 'cid-9' })
  })

  it('opens profile completion instead of going back on a first sign-in, and sends an empty client id', async () => {
    h.api.detail.mockResolvedValue(ok({ ...USER, firstLoginStatus: 1 }))
    await expect(completeSignIn('tok-2', '')).resolves.toBe('firstSignIn')
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/me/finishmsg/finishmsg' }])
    expect(h.api.setClientid).toHaveBeenCalledWith({ cid: '' })
  })

  // The two failures take different paths: a refused answer skips the commit, a rejection lands in
  // the `catch`. Either way the upload token keeps its reset value and the chain goes on.
  it.each([
    ['a refused answer', () => h.api.getUploadToken.mockResolvedValue({ code: 500, msg: 'x', data: null })],
    ['a transport failure', () => h.api.getUploadToken.mockRejectedValue(new TransportError('offline'))],
  ])('goes on to the user record after %s of the upload token', async (_, arrange) => {
    arrange()
    await expect(completeSignIn('tok-3', 'c')).resolves.toBe('returned')
    expect(store.state.LOAD_FILE_TOKEN).toBe('')
    expect(store.getters.getDetail).toEqual(USER)
  })

  it("shows the service's message and stays put when the user record is refused", async () => {
    h.api.detail.mockResolvedValue({ code: 500, msg: '服务器错误', data: null })
    await expect(completeSignIn('tok-4', 'c')).resolves.toBe('ended')
    // The last toast is checked because the success toast was already shown before the record was
    // requested.
    expect(h.toasts.at(-1)).toEqual({ title: '服务器错误', icon: 'none', duration: 2000 })
    expect(store.getters.getDetail).toBeNull()
    expect(navigationDouble.calls).toEqual([])
    expect(h.steps).not.toContain('socket')
    expect(h.api.setClientid).not.toHaveBeenCalled()
  })

  it('ends quietly (the request layer has told the user) when the user record cannot be fetched', async () => {
    h.api.detail.mockRejectedValue(new TransportError('offline'))
    await expect(completeSignIn('tok-5', 'c')).resolves.toBe('ended')
    expect(h.toasts).toEqual([{ title: '登录成功', duration: 500 }])
    expect(navigationDouble.calls).toEqual([])
  })

  it('signs in but neither toasts nor navigates once the sign-in page has closed', async () => {
    let nav!: PageNavigation
    const page = mountPage(
      defineComponent({
        setup() {
          nav = navigationDouble.usePageNavigation()
          return () => null
        },
      }),
    )
    page.fire('unload')
    // The outcome follows from the user record, not from whether a page moved, so it is still
    // 'returned' although the page-bound navigation drops the move.
    await expect(completeSignIn('tok-6', 'c', nav)).resolves.toBe('returned')
    expect(store.getters.getDetail).toEqual(USER)
    expect([h.toasts, navigationDouble.calls]).toEqual([[], []])
    page.wrapper.unmount()
  })
})
