/*
 * Mounts the me page with its services and platform calls replaced by spies, then drives it by
 * lifecycle events, bus events, store commits and taps. Results are read from the rendered card,
 * the recorded navigation calls and the collected toasts. The store, the spies and the navigation
 * double are shared by the tests, so they are reset before each one and every opened page is
 * closed afterwards. Several tests depend on order: the store is set up before the page opens, and
 * a held answer is released only after the sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so the spies their factories use must be
 * created through `vi.hoisted`; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  detail: vi.fn(),
  personHomeCount: vi.fn(),
  scanCode: vi.fn(),
  makePhoneCall: vi.fn(),
  openFeedback: vi.fn(),
  toasts: [] as { title: string }[],
}))
vi.mock('@/services/coreApi', () => ({ coreApi: { detail: h.detail, personHomeCount: h.personHomeCount } }))
vi.mock('@/platform/media', () => ({ scanCode: h.scanCode }))
vi.mock('@/platform/system', () => ({ makePhoneCall: h.makePhoneCall }))
vi.mock('@/platform/app', () => ({ openFeedback: h.openFeedback }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { appEvents } from '@/platform/appEvents'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import me from './me.vue'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const mounted: ReturnType<typeof mountPage>[] = []
/**
 * Registers the page for cleanup before waiting, then lets the already resolved service answers
 * reach the template, so a test starts from a loaded page.
 */
async function open() {
  const m = mountPage(me, { route: '/pages/me/me' })
  mounted.push(m)
  await flushPromises()
  return m
}

beforeEach(() => {
  // `mockReset` also drops queued one-time answers, so a leftover cannot reach the next test.
  // `toasts` is an array, not a spy, and is skipped here; it is emptied in place because the toast
  // double keeps pushing to that same array.
  Object.values(h).forEach((f) => typeof f === 'function' && f.mockReset())
  h.toasts.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 2 })
  // The nickname differs from the one committed to the store above, so finding this one on the
  // card proves that the answer was shown and not just the stored record.
  h.detail.mockResolvedValue(ok({ userId: 7, nickName: '小林同学', roleId: 2, introduce: '' }))
  h.personHomeCount.mockResolvedValue(ok({ focusCount: 12, fansCount: 0, totalLikeNum: -2 }))
})
afterEach(() => {
  // One test switches to fake timers; real ones must be back before the next test waits for
  // anything.
  vi.useRealTimers()
  for (const m of mounted.splice(0)) {
    m.fire('unload')
    m.wrapper.unmount()
  }
})

describe('me tab', () => {
  it('loads the card and counters on show, drops "askPay", and a sign-out (creatData) empties both', async () => {
    setStorageSync('askPay', '{"x":1}')
    const { wrapper } = await open()
    expect(getStorageSync('askPay')).toBe('')
    expect(h.personHomeCount).toHaveBeenCalledWith({ userId: 7, type: 1 })
    expect(wrapper.find('[data-test=name]').text()).toBe('小林同学')
    expect(wrapper.find('[data-test=badge]').exists()).toBe(true)
    expect(wrapper.find('[data-test=count-关注]').text()).toContain('12')
    // The answer holds -2 for likes, and a negative counter shows as 0.
    expect(wrapper.find('[data-test=count-获赞]').text()).toContain('0')
    appEvents.emit('creatData')
    await flushPromises()
    // The detail spy would still answer with a full record, so the card is empty because of the
    // event and not because the service ran out of data.
    expect(wrapper.find('[data-test=name]').text()).toBe('')
    expect(wrapper.find('[data-test=intro]').text()).toBe('暂无个人简介')
    expect(wrapper.find('[data-test=badge]').exists()).toBe(false)
    expect(wrapper.find('[data-test=count-关注]').text()).toContain('0')
  })

  it('counters asked for a user who signs out before they arrive are not shown', async () => {
    let answer!: (v: unknown) => void
    // Keeps the counters request open, so the test decides that its answer arrives after the
    // sign-out.
    h.personHomeCount.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    resetStoreForTests()
    appEvents.emit('creatData')
    answer(ok({ focusCount: 12 }))
    await flushPromises()
    expect(wrapper.find('[data-test=count-关注]').text()).toContain('0')
  })

  it('a show before the restored sign-in has its user record asks again once the record is in', async () => {
    resetStoreForTests()
    // The answer depends on the id asked for: only user 7 gets 11 and 3, so those numbers can come
    // only from a request made with the restored id.
    h.personHomeCount.mockImplementation(async ({ userId }: { userId: unknown }) =>
      ok(userId === 7 ? { focusCount: 11, fansCount: 3 } : { focusCount: 0, fansCount: 0 }),
    )
    const { wrapper } = await open()
    expect(h.personHomeCount).toHaveBeenCalledWith({ userId: '', type: 1 })
    // No show event is fired here; the commit alone has to cause the second request.
    store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 2 })
    await flushPromises()
    expect(h.personHomeCount).toHaveBeenLastCalledWith({ userId: 7, type: 1 })
    expect(wrapper.find('[data-test=count-关注]').text()).toContain('11')
    expect(wrapper.find('[data-test=count-粉丝]').text()).toContain('3')
  })

  it('a signed-out tab tap goes back to the last tab and opens sign-in 100 ms later', async () => {
    vi.useFakeTimers()
    resetStoreForTests()
    store.commit('setPagePath', '/pages/community/community')
    const { fire } = await open()
    fire('tabItemTap', { index: 4, pagePath: 'pages/me/me', text: '我的' })
    // Exact equality before the clock moves also proves that sign-in has not been opened yet.
    expect(navigationDouble.calls).toEqual([{ op: 'switchTab', url: '/pages/community/community' }])
    vi.advanceTimersByTime(100)
    expect(navigationDouble.calls[1]).toEqual({ op: 'navigateTo', url: '/pages/log/log' })
  })

  it('scans our code into the confirm page, anything else is refused', async () => {
    const { wrapper } = await open()
    const qr = 'https://a.example/qr?tarnwell=1&x=?y'
    h.scanCode
      .mockResolvedValueOnce({ result: qr })
      .mockResolvedValueOnce({ result: 'https://other.example' })
    await wrapper.find('[data-test=scan]').trigger('click')
    await flushPromises()
    expect(h.scanCode).toHaveBeenCalledWith({ onlyFromCamera: true })
    const url = navigationDouble.calls[0].url ?? ''
    expect(new URLSearchParams(url.split('?')[1]).get('id')).toBe(qr)
    await wrapper.find('[data-test=scan]').trigger('click')
    await flushPromises()
    // One toast after two scans: the accepted code shows none.
    expect(h.toasts.map((t) => t.title)).toEqual(['请使用本平台二维码'])
  })

  it('dials customer service and opens the platform feedback page', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=tel]').trigger('click')
    await wrapper.find('[data-test=feedback]').trigger('click')
    expect(h.makePhoneCall).toHaveBeenCalledTimes(1)
    expect(h.openFeedback).toHaveBeenCalledTimes(1)
  })
})
