/*
 * Drives the phone page in both modes, phone change (`open(1)`) and password change (`open(2)`),
 * through its real inputs and buttons. Service calls, toasts and events land in the hoisted `h`,
 * while the store and the rules are real. A number counts only once its check has passed, so most
 * tests go through `typePhone` or `readyToSubmit` before they tap anything. Fake timers control
 * the countdown and the delayed sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  toasts: [] as { title: string; image?: string }[],
  events: [] as string[],
  api: { getByPhone: vi.fn(), sendCode: vi.fn(), updatePhone: vi.fn(), updatePassword: vi.fn() },
  closeSocket: vi.fn(),
}))

vi.mock('@/services/coreApi', () => ({
  coreApi: { getByPhone: h.api.getByPhone, sendCode: h.api.sendCode },
}))
vi.mock('@/services/personalApi', () => ({
  personalApi: { updatePhone: h.api.updatePhone, updatePassword: h.api.updatePassword },
}))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/appEvents', () => ({ appEvents: { emit: (n: string) => void h.events.push(n) } }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/utils/webSocket', () => ({ closeSocket: h.closeSocket, connectSocketInit: vi.fn() }))

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import myphone from './myphone.vue'

const OWN = '13800000001'
const ok = () => Promise.resolve({ code: 0, msg: '', data: null })
/**
 * A refusal is a resolved answer with a non-zero code, not a rejection, so it takes the `res.code
 * !== 0` branch rather than the `catch`.
 */
const refused = () => Promise.resolve({ code: 8007, msg: '', data: null })
const titles = () => h.toasts.map((t) => t.title)

function open(type: 1 | 2) {
  return mountPage(myphone, { query: { type: String(type) } })
}
const el = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`)
const enabled = (w: VueWrapper, name: string) => (el(w, name).element as HTMLButtonElement).disabled === false

/**
 * Setting the value withdraws any earlier confirmation, the blur starts the check, and the flush
 * lets the service's answer arrive before the caller looks at the buttons.
 */
async function typePhone(w: VueWrapper, phone: string) {
  await el(w, 'phone').setValue(phone)
  await el(w, 'phone').trigger('blur')
  await flushPromises()
}

/**
 * Six digits meet `CODE_LENGTH`, so submit opens as soon as the number is confirmed; no code has
 * to be requested first.
 */
async function readyToSubmit(w: VueWrapper, phone: string) {
  await typePhone(w, phone)
  await el(w, 'code').setValue('123456')
}

beforeEach(() => {
  // Timers are faked before the page is mounted, so that every countdown and sign-out delay runs
  // on the test's clock.
  vi.useFakeTimers()
  h.toasts.length = 0
  h.events.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  // Password change compares the typed number with the phone in this record; without it even `OWN`
  // would be refused.
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 1, phone: OWN })
  store.commit('setToken', 'secret')
  for (const fn of Object.values(h.api)) fn.mockReset().mockImplementation(ok)
})
afterEach(() => vi.useRealTimers())

describe('phone field and code button', () => {
  it('keeps digits only, whatever a keyboard types', async () => {
    const { wrapper: w } = open(1)
    // Dropping the letter and the space leaves exactly eleven digits, so the blur check accepts
    // the number and asks the service with the cleaned value.
    await el(w, 'phone').setValue('138a0000 0001')
    expect((el(w, 'phone').element as HTMLInputElement).value).toBe('13800000001')
    await el(w, 'phone').trigger('blur')
    await flushPromises()
    expect(h.api.getByPhone).toHaveBeenCalledWith({ phone: '13800000001' })
  })

  it('sends one code for a second tap before the answer', async () => {
    const { wrapper: w } = open(2)
    await typePhone(w, OWN)
    // `answer` is assigned only when `sendCode` is called, because the promise executor runs at
    // that moment. Until the test calls it the request stays open, and the second tap falls into
    // that gap, where `sendingCode` keeps the button off.
    let answer!: () => void
    h.api.sendCode.mockImplementation(
      () => new Promise((r) => (answer = () => r({ code: 0, msg: '', data: null }))),
    )
    await el(w, 'get-code').trigger('click')
    await el(w, 'get-code').trigger('click')
    answer()
    await flushPromises()
    expect(h.api.sendCode).toHaveBeenCalledOnce()
  })
})

describe('password change', () => {
  it('refuses a number other than the account one, so no code can be asked for', async () => {
    const { wrapper: w } = open(2)
    // This is the label before any code was sent. Once one has been sent, the idle label is
    // "发送验证码", as the countdown test shows.
    expect(el(w, 'get-code').text()).toBe('获取验证码')
    await typePhone(w, '13900000009')
    expect(titles()).toEqual(['手机号不一致'])
    expect(enabled(w, 'get-code')).toBe(false)
  })

  it('counts down 60 s from the request', async () => {
    const { wrapper: w } = open(2)
    await typePhone(w, OWN)
    await el(w, 'get-code').trigger('click')
    await flushPromises()
    expect(h.api.sendCode).toHaveBeenCalledWith({ phone: OWN })
    // The label shows the seconds left minus one: 60 left reads 59, and after 59 s the last second
    // reads 0. The button opens only when that second has passed too.
    expect(el(w, 'get-code').text()).toBe('重发验证码59秒')
    expect(enabled(w, 'get-code')).toBe(false)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(el(w, 'get-code').text()).toBe('重发验证码0秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(el(w, 'get-code').text()).toBe('发送验证码')
    expect(enabled(w, 'get-code')).toBe(true)
  })

  // The first pair breaks both rules, yet only the mismatch toast appears, because equality is
  // compared before the format. The other two pairs match, so they reach the format rule and fail
  // there.
  it.each([
    ['a mismatch, before the rule', 'abc', 'abd', '两次密码不一致'],
    ['letters only', 'abcdefgh', 'abcdefgh', '密码格式错误'],
    ['17 characters', 'abcdefgh123456789', 'abcdefgh123456789', '密码格式错误'],
  ])('refuses %s', async (_n, pass, again, toast) => {
    const { wrapper: w } = open(2)
    await readyToSubmit(w, OWN)
    await el(w, 'new-password').setValue(pass)
    await el(w, 'confirm-password').setValue(again)
    await el(w, 'submit').trigger('click')
    await flushPromises()
    expect(titles()).toEqual([toast])
    expect(h.api.updatePassword).not.toHaveBeenCalled()
  })

  it('signs out 1 s after success, even when the page has closed meanwhile', async () => {
    const { wrapper: w, fire } = open(2)
    await readyToSubmit(w, OWN)
    await el(w, 'new-password').setValue('newpass123')
    await el(w, 'confirm-password').setValue('newpass123')
    await el(w, 'submit').trigger('click')
    await flushPromises()
    expect(h.api.updatePassword).toHaveBeenCalledWith({
      phone: OWN,
      code: '123456',
      passWord: 'newpass123',
      confirmPass: 'newpass123',
    })
    expect(titles()).toEqual(['修改密码成功'])
    // The sign-out was started without being awaited and must not depend on the page, so the page
    // is unloaded and unmounted while the delay is still running.
    fire('unload')
    w.unmount()
    // 999 ms keeps the token and one more millisecond clears it, which pins the delay to exactly
    // one second.
    await vi.advanceTimersByTimeAsync(999)
    expect(store.state.token).toBe('secret')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.token).toBe('')
    expect(h.closeSocket).toHaveBeenCalled()
    expect(h.events).toEqual(['creatData'])
    expect(navigationDouble.calls.map((c) => c.op + ' ' + c.url)).toEqual([
      'reLaunch /pages/home/home',
      'navigateTo /pages/log/log',
    ])
  })
})

describe('phone change', () => {
  it.each([
    // the app's one phone rule: a number the sign-in page takes is never refused here
    ['17912345678', true],
    ['14012345678', true],
    ['19212345678', true],
    ['1391234567', false],
  ])('takes %s by the shared phone rule: %s', async (phone, taken) => {
    const { wrapper: w } = open(1)
    await typePhone(w, phone)
    // A number that breaks the rule is stopped before the request, so the service is asked only
    // for the accepted ones.
    expect(h.api.getByPhone).toHaveBeenCalledTimes(taken ? 1 : 0)
    expect(titles()).toEqual(taken ? [] : ['请输入正确的手机号，否则无法接收验证码'])
    expect(enabled(w, 'get-code')).toBe(taken)
  })

  it('withdraws the confirmation when the number is edited, and ignores a late answer for the old one', async () => {
    const { wrapper: w } = open(1)
    await readyToSubmit(w, '13912345678')
    expect(enabled(w, 'get-code')).toBe(true)
    expect(enabled(w, 'submit')).toBe(true)

    // The answer is held back so that the number can change while its check is running. Each edit
    // and each check raises `checkSeq`; the last edit here moves it past the number the open check
    // remembers, so a code 0 that arrives afterwards confirms nothing.
    let answer: (v: unknown) => void = () => {}
    h.api.getByPhone.mockImplementation(() => new Promise((r) => (answer = r)))
    await el(w, 'phone').setValue('13912345679')
    await el(w, 'phone').trigger('blur')
    expect(enabled(w, 'get-code')).toBe(false)
    expect(enabled(w, 'submit')).toBe(false)
    // No blur follows this edit, so no new check starts and only the late answer could open the
    // buttons.
    await el(w, 'phone').setValue('1391234567')
    answer({ code: 0, msg: '', data: null })
    await flushPromises()
    expect(enabled(w, 'get-code')).toBe(false)
    expect(enabled(w, 'submit')).toBe(false)
  })

  it('shows "用户已注册" for a taken number', async () => {
    // A taken number comes back as a rejection, and the `catch` words it as "用户已注册". A resolved
    // answer with a non-zero code would leave the number unconfirmed without a toast.
    h.api.getByPhone.mockImplementation(() => Promise.reject(new Error('registered')))
    const { wrapper: w } = open(1)
    await typePhone(w, '13800000002')
    expect(titles()).toEqual(['用户已注册'])
    expect(enabled(w, 'get-code')).toBe(false)
  })

  it('reads any refusal as an expired code, and signs out 300 ms after success', async () => {
    const { wrapper: w } = open(1)
    await readyToSubmit(w, '13912345678')
    // Only the first submit is refused; the next call falls back to the `ok` set up before each
    // test.
    h.api.updatePhone.mockImplementationOnce(refused)
    await el(w, 'submit').trigger('click')
    await flushPromises()
    expect(titles()).toEqual(['当前验证码已过期'])

    // After a refusal `done` is still false and `submitting` has been released, so the same form
    // can be sent again without retyping or a new check.
    await el(w, 'submit').trigger('click')
    await flushPromises()
    expect(h.api.updatePhone).toHaveBeenLastCalledWith({ phone: '13912345678', code: '123456' })
    expect(titles().at(-1)).toBe('修改成功')
    // The wait is 300 ms here, against one second after a password change.
    await vi.advanceTimersByTimeAsync(300)
    expect(store.state.detail).toBeNull()
    expect(navigationDouble.calls.map((c) => c.op)).toEqual(['reLaunch', 'navigateTo'])
    expect(h.events).toEqual(['creatData'])
  })
})
