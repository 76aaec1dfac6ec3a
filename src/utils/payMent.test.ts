/*
 * Runs the payment launcher against mocked platform modules and checks what follows each outcome.
 * A payment first has its order data prepared, then goes to the platform call, and only a success
 * reaches the event, the pending question and the navigation. The in-memory store and page stack
 * decide which way a paid case leaves the page, so tests set them before calling the launcher.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  pages: [] as { id: number; route: string; query: Record<string, string> }[],
  requestPayment: vi.fn(),
  showToast: vi.fn(),
  emit: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/platform/payment', () => ({ requestPayment: h.requestPayment }))
vi.mock('@/platform/feedback', () => ({ showToast: h.showToast }))
vi.mock('@/platform/appEvents', () => ({ appEvents: { emit: h.emit } }))
vi.mock('@/platform/storage', () => ({
  // A missing key reads as '', which the launcher takes as no pending question.
  getStorageSync: (k: string) => h.store.get(k) ?? '',
  removeStorageSync: (k: string) => void h.store.delete(k),
}))
vi.mock('@/platform/navigation', () => ({
  getCurrentPages: () => h.pages,
  reLaunch: h.reLaunch,
  navigateBack: h.navigateBack,
}))

import { payMent } from './payMent'

const page = (route: string) => ({ id: 1, route, query: {} })
const SUCCESS = { title: '支付成功', image: '/static/img/sys/success.png', duration: 1500 }
const FAILURE = { title: '支付失败', image: '/static/img/sys/fail.png', duration: 1500 }

beforeEach(() => {
  h.store.clear()
  // The payment page is on top here, so the launcher does not count it as opened from the payment
  // page, and a pending question leads to a relaunch.
  h.pages = [page('/pages/article/article'), page('/pages/article/priceArt/priceArt')]
  // Drops a rejection set by an earlier test, then makes payment succeed by default.
  h.requestPayment.mockReset().mockResolvedValue(undefined)
  // Cleared rather than given new behaviour: the navigation mocks must go on returning promises,
  // because the launcher calls `.catch` on the result.
  for (const f of [h.showToast, h.emit, h.reLaunch, h.navigateBack]) f.mockClear()
})

describe('payment launcher', () => {
  it.each([
    [
      'alipay',
      'app_id=standin&out_trade_no=OV1&total_amount=9.90',
      'app_id=standin&out_trade_no=OV1&total_amount=9.90',
    ],
    ['wxpay', '{"prepayid":"OV1","total_fee":990}', { prepayid: 'OV1', total_fee: 990 }],
  ] as const)('hands %s its order data in the form it takes', async (provider, data, given) => {
    expect(await payMent(data, provider, { upRefresh: 'artRefresh' })).toBe(true)
    // Alipay's string passes through untouched, while the WeChat JSON text arrives parsed into an
    // object.
    expect(h.requestPayment).toHaveBeenCalledWith({ provider, orderInfo: given })
    expect(h.showToast).toHaveBeenCalledWith(SUCCESS)
    expect(h.emit).toHaveBeenCalledTimes(1)
    expect(h.emit).toHaveBeenCalledWith('artRefresh', {})
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it('ends WeChat order data that is not JSON as a failed payment', async () => {
    // `JSON.parse` throws on this text, so the launcher returns before it reaches the platform
    // call.
    expect(await payMent('<xml>nope</xml>', 'wxpay', {})).toBe(false)
    expect(h.requestPayment).not.toHaveBeenCalled()
    expect(h.showToast).toHaveBeenCalledWith(FAILURE)
  })

  it('leaves page, pay context and pending question as they are when the payment fails', async () => {
    h.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    // `Map.set` returns the map, so both records are stored in one chain.
    h.store.set('payInfo', { type: 0 }).set('askPay', '{"title":"q"}')
    expect(await payMent('a=1', 'alipay', { upRefresh: 'artRefresh' })).toBe(false)
    expect(h.showToast).toHaveBeenCalledWith(FAILURE)
    expect(h.emit).not.toHaveBeenCalled()
    expect(h.navigateBack).not.toHaveBeenCalled()
    // Neither record may be lost, as the user can still retry the payment with them.
    expect([...h.store.keys()]).toEqual(['payInfo', 'askPay'])
  })

  it('relaunches the questions tab after a paid question and drops the pending question', async () => {
    h.store.set('askPay', '{"title":"q"}')
    await payMent('a=1', 'alipay', { upRefresh: 'artRefresh' })
    expect(h.reLaunch).toHaveBeenCalledWith({ url: '/pages/questions/questions' })
    // The stored question has to go once it is paid for, or the next successful payment would find
    // it and relaunch again.
    expect(h.store.has('askPay')).toBe(false)
    expect(h.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['from the me tab', ['/pages/me/me', '/pages/me/mymoney/mymoney'], 'reLaunch'],
    [
      'from the payment sheet',
      ['/pages/article/priceArt/priceArt', '/pages/me/mymoney/mymoney'],
      'navigateBack',
    ],
  ])('a recharge of the wallet opened %s with a pending question ends by %s', async (_, routes, op) => {
    // The last route is the page on top. With the payment sheet right below the wallet the
    // launcher goes back one page; with the me tab below it, it relaunches.
    h.pages = routes.map(page)
    h.store.set('askPay', '{"title":"q"}')
    await payMent('a=1', 'alipay', {})
    expect(h.emit).not.toHaveBeenCalled()
    expect((op === 'reLaunch' ? h.reLaunch : h.navigateBack).mock.calls).toHaveLength(1)
    // Going back to the sheet keeps the question, since the recharge has not paid for it; a
    // relaunch removes it.
    expect(h.store.has('askPay')).toBe(op !== 'reLaunch')
  })

  it.each([
    ['goes back', null, 'navigateBack'],
    ['relaunches', '{"title":"q"}', 'reLaunch'],
  ])("a payment that ends %s does so through the calling page's own navigation", async (_, ask, op) => {
    // Separate mocks from the module's own, so the assertions can tell which navigation was used.
    const own = { navigateBack: vi.fn(() => Promise.resolve()), reLaunch: vi.fn(() => Promise.resolve()) }
    h.pages = [page('/pages/me/me')]
    if (ask) h.store.set('askPay', ask)
    expect(await payMent('a=1', 'alipay', {}, own)).toBe(true)
    expect(own[op as 'reLaunch' | 'navigateBack']).toHaveBeenCalledTimes(1)
    // The imported functions are only defaults and must stay unused when the caller passes its
    // own.
    expect([h.navigateBack, h.reLaunch].every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})
