/*
 * Mounts the account cancellation page and drives it through clicks on its data-test elements,
 * with the logout service answering whatever code a test has chosen. Toasts, app events and
 * navigation are recorded by doubles, while the store and the device storage are the real modules,
 * so signing out is checked by its actual effects. The clock is fake throughout, because the
 * sign-out follows the farewell only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  toasts: [] as { title: string }[],
  events: [] as string[],
  userLogout: vi.fn(),
}))

vi.mock('@/services/coreApi', () => ({ coreApi: { userLogout: h.userLogout } }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/appEvents', () => ({ appEvents: { emit: (n: string) => void h.events.push(n) } }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/utils/webSocket', () => ({ closeSocket: vi.fn(), connectSocketInit: vi.fn() }))
// A fixed number lets the refusal lines below be compared as complete literals.
vi.mock('@/app/settings', () => ({ SERVICE_TEL: '400-000-0000' }))

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetStoreForTests, store } from '@/store'
import accountcancel from './accountcancel.vue'

/**
 * Stays in force for every later call until answer is called again, so applying twice gets the
 * same code twice.
 */
const answer = (code: number) =>
  h.userLogout.mockImplementation(() => Promise.resolve({ code, msg: '', data: null }))
const el = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`)

async function apply(w: VueWrapper) {
  await el(w, 'apply').trigger('click')
  await flushPromises()
}

// The fake clock is installed before any page is mounted, so the page's timers run on it.
// mockReset also drops the implementation, which is why answer(0) comes after it; the sign-in
// likewise has to follow the store reset.
beforeEach(() => {
  vi.useFakeTimers()
  h.toasts.length = 0
  h.events.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 1 })
  h.userLogout.mockReset()
  answer(0)
})
afterEach(() => vi.useRealTimers())

async function ticked() {
  const { wrapper } = mountPage(accountcancel)
  await el(wrapper, 'agree').trigger('click')
  return wrapper
}

describe('account cancellation', () => {
  it('does nothing while the consent box is unticked', async () => {
    const { wrapper: w } = mountPage(accountcancel)
    expect(el(w, 'apply').classes()).toContain('cancel__apply--off')
    // The click is sent despite the off style, so the missing request is checked and not just the
    // look of the button.
    await apply(w)
    expect(h.userLogout).not.toHaveBeenCalled()
  })

  it.each([
    [8022, '注销申请失败，您提问的付费问题还没有回复，如有问题，请联系电话400-000-0000'],
    [8021, '注销申请失败，您的账户内仍有余额,如有问题，请联系电话400-000-0000'],
    [8025, '注销申请失败，您的账户内仍有Orvia币,如有问题，请联系电话400-000-0000'],
  ])('explains refusal %i and stays signed in on the terms', async (code, line) => {
    answer(code)
    const w = await ticked()
    await apply(w)
    expect(el(w, 'fail-line').text()).toBe(line)
    expect(el(w, 'terms').exists()).toBe(true)
    // 3 s is longer than the 2 s sign-out delay of an accepted request, so a sign-out wrongly
    // scheduled by a refusal would show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.state.detail).not.toBeNull()
    // Applying again without another tick shows that the consent survives the refusal.
    await el(w, 'fail-ok').trigger('click')
    await apply(w)
    expect(h.userLogout).toHaveBeenCalledTimes(2)
  })

  it('shows nothing for another code', async () => {
    answer(500)
    const w = await ticked()
    await apply(w)
    expect(el(w, 'fail-line').exists()).toBe(false)
    expect(h.toasts).toEqual([])
  })

  it('says farewell, then signs out after 2 s, forgetting the search history but not the consent', async () => {
    setStorageSync('searchValueList', ['血压'])
    setStorageSync('isStatuss', 'true')
    const w = await ticked()
    await apply(w)
    expect(el(w, 'farewell').text()).toContain('您的账号已注销！')
    expect(h.toasts.map((t) => t.title)).toEqual(['注销成功'])
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(store.state.detail).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.detail).toBeNull()
    // getStorageSync gives an empty string for a key that is gone.
    expect(getStorageSync('searchValueList')).toBe('')
    expect(getStorageSync('isStatuss')).toBe('true')
    expect(h.events).toEqual([])
    // The order matters: reLaunch replaces the page stack with the home page, and sign-in then
    // opens on top of it.
    expect(navigationDouble.calls.map((c) => c.op + ' ' + c.url)).toEqual([
      'reLaunch /pages/home/home',
      'navigateTo /pages/log/log',
    ])
  })
})
