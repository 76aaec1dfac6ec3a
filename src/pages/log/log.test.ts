/*
 * Drives the sign-in page as a user would, through its fields, its buttons and the navigation bar
 * button, and compares the toasts, service calls and labels that follow. The page moves between
 * password sign-in, SMS sign-in and registration, and a test must switch to the right mode before
 * it fills that mode's fields. Service calls, toasts and `completeSignIn` are doubles, so a
 * successful sign-in ends at the arguments passed to `completeSignIn`. Each test starts on a
 * freshly mounted page in password mode with an empty toast record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string; image?: string; duration?: number }[],
  completeSignIn: vi.fn(),
  api: { login: vi.fn(), register: vi.fn(), getByPhone: vi.fn(), sendCode: vi.fn() },
}))

// Records the whole options object, so tests can compare icon, picture and duration as well as the
// title.
vi.mock('@/platform/feedback', () => ({ showToast: (o: (typeof h.toasts)[number]) => void h.toasts.push(o) }))
vi.mock('@/services/coreApi', () => ({ coreApi: h.api }))
vi.mock('@/utils/auth', () => ({ completeSignIn: h.completeSignIn }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble, type MountedPage } from '@/platform/testing.testkit'
import { PhoneRegisteredError, TransportError } from '@/services/errors'
import { resetStoreForTests, store } from '@/store'
import log from './log.vue'

const PHONE = '13800000001'
const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
let page: MountedPage

const find = (sel: string) => page.wrapper.find(`[data-test="${sel}"]`)
const exists = (sel: string) => find(sel).exists()
/**
 * Undefined when the page has no bar button.
 */
const barLabel = () => page.ctx.buttons.value[0]?.text
const lastToast = () => h.toasts.at(-1)
/**
 * Fires the event without waiting; callers flush promises before they look at the new mode.
 */
const tapBar = () => page.fire('navigationBarButtonTap', { index: 0, text: barLabel() })

async function fill(fields: Record<string, string>): Promise<void> {
  // A field that the current mode does not render makes `setValue` throw, so a wrong mode fails
  // here and not in a later assertion.
  for (const [sel, value] of Object.entries(fields)) await find(sel).setValue(value)
}
async function tick(sel: string): Promise<void> {
  // Waits for the re-render only, which is enough for a checkbox; `tap` also flushes promises so
  // that a service answer and its effects have landed.
  await find(sel).trigger('click')
}
async function tap(sel: string): Promise<void> {
  await find(sel).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetStoreForTests()
  navigationDouble.reset()
  h.toasts.length = 0
  h.completeSignIn.mockReset().mockResolvedValue('returned')
  // `login` and `register` are left without an answer, so a test that gets as far as either must
  // supply one. The two calls behind the code buttons succeed by default.
  for (const fn of Object.values(h.api)) fn.mockReset()
  h.api.getByPhone.mockResolvedValue(ok())
  h.api.sendCode.mockResolvedValue(ok())
  page = mountPage(log, { route: '/pages/log/log' })
})
afterEach(() => {
  // The page goes while a fake clock may still be in place; real timers then return for the next
  // test.
  page.wrapper.unmount()
  vi.useRealTimers()
})

describe('modes', () => {
  it('opens on password sign-in, and the bar button switches modes with its label following', async () => {
    expect([exists('password'), exists('verify'), exists('reg-password'), barLabel()]).toEqual([
      true,
      false,
      false,
      '注册',
    ])
    // The bar label names the mode it leads to, not the current one: "注册" during sign-in and "登录"
    // during registration.
    tapBar()
    await flushPromises()
    expect([exists('log-verify'), exists('reg-password'), barLabel()]).toEqual([true, true, '登录'])
    expect(find('submit').text()).toBe('注册')
    tapBar()
    await flushPromises()
    // SMS sign-in is reached from password sign-in by its own link, and the bar label stays "注册"
    // because both are sign-in modes.
    await tap('to-code')
    expect([exists('verify'), exists('password'), barLabel()]).toEqual([true, false, '注册'])
  })

  it('keeps fields and the sign-in agreement tick across a visit to registration', async () => {
    h.api.login.mockResolvedValue(ok({ tokenValue: 'tok' }))
    await fill({ phone: PHONE, password: 'whatever' })
    await tick('sign-in-agree')
    tapBar()
    await flushPromises()
    tapBar()
    await flushPromises()
    expect((find('phone').element as HTMLInputElement).value).toBe(PHONE)
    // The login call is the proof that the password and the tick survived: had either been lost,
    // submit would have been refused with a toast.
    await tap('submit')
    expect(h.api.login).toHaveBeenCalledOnce()
  })
})

describe('sign-in', () => {
  // No row ticks the agreement, so the first three also show that the field checks come before it.
  // An undefined duration means the toast sets none, as `toEqual` treats a missing property and an
  // undefined one alike.
  it.each([
    [{}, '手机号输入不能为空', 2000],
    [{ phone: PHONE }, '密码输入不能为空', 2000],
    [{ phone: '12345678901', password: 'x' }, '手机号格式错误', undefined],
    [{ phone: PHONE, password: 'x' }, '您还没有同意用户协议及隐私政策', undefined],
  ])('password mode refuses %j with %s', async (fields, title, duration) => {
    await fill(fields)
    await tap('submit')
    expect(lastToast()).toEqual({ title, icon: 'none', duration })
    expect(h.api.login).not.toHaveBeenCalled()
  })

  it('SMS mode asks for the code and checks the phone again at submit', async () => {
    await tap('to-code')
    await fill({ phone: PHONE })
    await tick('sign-in-agree')
    await tap('submit')
    expect(lastToast()).toEqual({ title: '验证码不能为空', icon: 'none', duration: 2000 })
    // Ten digits instead of eleven, entered after the first attempt, so the number has to be
    // checked on each submit.
    await fill({ phone: '1380000000', verify: '123456' })
    await tap('submit')
    expect(lastToast()?.title).toBe('手机号格式错误')
    expect(h.api.login).not.toHaveBeenCalled()
  })

  // Both modes send their secret under the same `code` property, and `type` tells them apart: 1
  // for a password, 2 for an SMS code.
  it.each([
    [0, 'password', 1, 'weak'],
    [1, 'verify', 2, '654321'],
  ])(
    'mode %i sends the %s as the code with type %i (no rule on a sign-in password)',
    async (mode, field, type, code) => {
      store.commit('setClientid', 'cid-1')
      // The page from `beforeEach` was set up before the client id was stored, so a new one
      // replaces it. Assigning it to `page` lets `afterEach` unmount the right one.
      page.wrapper.unmount()
      page = mountPage(log, { route: '/pages/log/log' })
      h.api.login.mockResolvedValue(ok({ tokenValue: 'tok-9' }))
      if (mode === 1) await tap('to-code')
      await fill({ phone: PHONE, [field]: code })
      await tick('sign-in-agree')
      await tap('submit')
      expect(h.api.login).toHaveBeenCalledWith({ phone: PHONE, terminal: 'MOBILE', code, type })
      // the third argument is the page's own navigation, so a closed sign-in page moves nothing
      expect(h.completeSignIn).toHaveBeenCalledWith(
        'tok-9',
        'cid-1',
        expect.objectContaining({ isOnTop: expect.any(Function) }),
      )
    },
  )

  // The first four codes have wording of the page's own, 4444 passes on the service's message, and
  // 500 shows nothing from the page.
  it.each([
    [8004, '密码错误，请重新输入'],
    [8003, '账户不存在'],
    [8006, '验证码过期，请重新获取'],
    [8007, '验证码错误，请重新输入'],
    [4444, 'service text'],
    [500, undefined],
  ])('answer %i shows %s and stays signed out', async (code, title) => {
    h.api.login.mockResolvedValue({ code, msg: 'service text', data: null })
    await fill({ phone: PHONE, password: 'abcd1234' })
    await tick('sign-in-agree')
    await tap('submit')
    // Compares the whole record, so a second toast would fail the test too.
    expect(h.toasts).toEqual(title ? [{ title, icon: 'none', duration: 2000 }] : [])
    expect(h.completeSignIn).not.toHaveBeenCalled()
    expect(exists('submit')).toBe(true)
  })

  it('sends one sign-in for a double tap', async () => {
    let answer!: (v: unknown) => void
    // Keeps the first sign-in open, so the second tap falls while it is still on its way.
    h.api.login.mockReturnValue(new Promise((r) => (answer = r)))
    await fill({ phone: PHONE, password: 'abcd1234' })
    await tick('sign-in-agree')
    await tap('submit')
    await tap('submit')
    answer(ok({ tokenValue: 't' }))
    await flushPromises()
    expect(h.api.login).toHaveBeenCalledOnce()
    expect(h.completeSignIn).toHaveBeenCalledOnce()
  })
})

describe('registration', () => {
  // Runs after the outer `beforeEach`, so one bar tap takes the fresh page from sign-in to
  // registration.
  beforeEach(async () => {
    tapBar()
    await flushPromises()
  })

  // The number 11000000000 has eleven digits and is still refused, so length alone does not pass;
  // 12345678 fails as a password although both entries match. The last row has every field right
  // and lacks just the tick.
  it.each([
    [{}, '手机号输入不能为空', 2000],
    [{ phone: PHONE, password: 'abcd1234', 'reg-password': 'abcd12345' }, '两次密码输入不一致', undefined],
    [{ phone: '11000000000', password: 'abcd1234', 'reg-password': 'abcd1234' }, '手机号格式错误', undefined],
    [{ phone: PHONE, password: '12345678', 'reg-password': '12345678' }, '密码格式错误', undefined],
    [{ phone: PHONE, password: 'abcd1234', 'reg-password': 'abcd1234' }, '请先阅读并同意用户相关协议', 1500],
  ])('refuses %j with %s', async (fields, title, duration) => {
    await fill(fields)
    await tap('submit')
    expect(lastToast()).toEqual({ title, icon: 'none', duration })
    expect(h.api.register).not.toHaveBeenCalled()
  })

  it('registers, then shows password sign-in with the number and password kept', async () => {
    h.api.register.mockResolvedValue(ok())
    await fill({ phone: PHONE, password: 'abcd1234', 'reg-password': 'abcd1234' })
    // Registration has its own agreement tick, separate from the one for sign-in.
    await tick('register-agree')
    await tap('submit')
    // The SMS code was left blank and goes out as an empty string: the page does not insist on it
    // before sending.
    expect(h.api.register).toHaveBeenCalledWith({
      phone: PHONE,
      passWord: 'abcd1234',
      confirmPass: 'abcd1234',
      code: '',
    })
    expect(lastToast()).toEqual({ title: '注册成功', duration: 1500 })
    expect([exists('reg-password'), barLabel()]).toEqual([false, '注册'])
    expect((find('password').element as HTMLInputElement).value).toBe('abcd1234')
  })

  it("shows the service's message with the fail picture and stays on registration", async () => {
    // Sign-in replaces the message of 8007 with its own text; registration shows the service's
    // message as it came.
    h.api.register.mockResolvedValue({ code: 8007, msg: '验证码错误', data: null })
    await fill({ phone: PHONE, password: 'abcd1234', 'reg-password': 'abcd1234', 'log-verify': '1' })
    await tick('register-agree')
    await tap('submit')
    expect(lastToast()).toEqual({ title: '验证码错误', image: '/static/img/sys/fail.png', duration: 1500 })
    expect(barLabel()).toBe('登录')
  })

  // An already registered number reaches the page as a rejected call, which it turns into a toast.
  // A transport failure adds no toast here.
  it.each([
    ['answer 8001', new PhoneRegisteredError(), [{ title: '手机号已注册', icon: 'none', duration: 1000 }]],
    ['a transport failure', new TransportError('offline'), []],
  ])('sends no code after %s to the registered check', async (_, error, toasts) => {
    h.api.getByPhone.mockRejectedValue(error)
    await fill({ phone: PHONE })
    await tap('register-code')
    expect(h.api.sendCode).not.toHaveBeenCalled()
    expect(h.toasts).toEqual(toasts)
    // The unchanged label shows that no countdown began.
    expect(find('register-code').text()).toBe('获取验证码')
  })
})

describe('code buttons', () => {
  it('count down from 60 S, ignore taps meanwhile, and leave the other kind free', async () => {
    // Has to precede the tap, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers()
    await tap('to-code')
    await fill({ phone: PHONE })
    await tap('sign-in-code')
    expect(h.api.sendCode).toHaveBeenCalledWith({ phone: PHONE })
    expect(lastToast()).toEqual({ title: '验证码发送成功', duration: 1000 })
    expect(find('sign-in-code').text()).toBe('60 S')
    await tap('sign-in-code')
    expect(h.api.sendCode).toHaveBeenCalledOnce()

    await tap('to-password')
    tapBar()
    await flushPromises()
    // The number typed for sign-in is still in the shared field. The other button's running
    // countdown does not block this one, which asks whether the number is registered and then
    // sends the second code.
    await tap('register-code')
    expect(h.api.getByPhone).toHaveBeenCalledWith({ phone: PHONE })
    expect(h.api.sendCode).toHaveBeenCalledTimes(2)

    tapBar()
    await flushPromises()
    await tap('to-code')
    // From 60, 59 seconds leave "1 S"; the next second ends the countdown and restores the label.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(find('sign-in-code').text()).toBe('1 S')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(find('sign-in-code').text()).toBe('获取验证码')
  })

  it.each([
    [{}, '手机号输入不能为空'],
    [{ phone: '1380000' }, '手机号格式错误'],
  ])('refuse %j with %s', async (fields, title) => {
    await tap('to-code')
    await fill(fields)
    await tap('sign-in-code')
    expect(lastToast()?.title).toBe(title)
    expect(h.api.sendCode).not.toHaveBeenCalled()
  })

  it('send one code for a second tap before the answer', async () => {
    let answer!: (v: unknown) => void
    // Until the answer comes no countdown is running, so the pending request itself has to block
    // the second tap.
    h.api.sendCode.mockReturnValue(new Promise((r) => (answer = r)))
    await tap('to-code')
    await fill({ phone: PHONE })
    await tap('sign-in-code')
    await tap('sign-in-code')
    answer(ok())
    await flushPromises()
    expect(h.api.sendCode).toHaveBeenCalledOnce()
    expect(find('sign-in-code').text()).toBe('60 S')
  })

  it('stay idle when the service refuses to send', async () => {
    // Unlike a refused sign-in with the same code, this refusal adds no toast from the page, and
    // the button can be tapped again at once.
    h.api.sendCode.mockResolvedValue({ code: 4444, msg: '请勿频繁操作', data: null })
    await tap('to-code')
    await fill({ phone: PHONE })
    await tap('sign-in-code')
    expect(h.toasts).toEqual([])
    expect(find('sign-in-code').text()).toBe('获取验证码')
  })
})

it('the legal links open the two texts', async () => {
  await tap('user-agreement')
  await tap('privacy-policy')
  expect(navigationDouble.calls.map((c) => c.url)).toEqual([
    '/pages/log/treaty/treaty1',
    '/pages/log/treaty/treaty',
  ])
})
