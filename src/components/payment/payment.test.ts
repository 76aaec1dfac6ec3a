/*
 * Drives the payment sheet from a stored pay context to its toast, event and navigation, with the
 * services, storage and phone payment replaced by doubles. Each test fills the storage through
 * open, picks a way to pay if it needs one, confirms, and then reads what the doubles recorded.
 * Two paths are covered: an ordinary order through createOrder, and a pending question through
 * addQuestion. On both, coins finish after a 500 ms timer, while Alipay and WeChat Pay go on to a
 * channel call and the phone's payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Shared by the mock factories and the tests. It is hoisted because the factories run before the
 * ordinary constants of this module exist.
 */
const h = vi.hoisted(() => ({
  platform: 'android',
  device: new Map<string, unknown>(),
  toasts: [] as unknown[],
  events: [] as [string, unknown][],
  requestPayment: vi.fn(),
  api: {
    selectAccountInfo: vi.fn(),
    createOrder: vi.fn(),
    appPay: vi.fn(),
    wxAppPay: vi.fn(),
    addQuestion: vi.fn(),
  },
}))

vi.mock('@/store', () => ({
  store: {
    getters: {
      // A getter, so the platform is looked up when the sheet asks for it; a test can change
      // h.platform up to the moment it mounts the sheet.
      get getequipmentModel() {
        return [null, { platform: h.platform }]
      },
    },
  },
}))
vi.mock('@/services/coreApi', () => ({
  coreApi: { createOrder: h.api.createOrder, appPay: h.api.appPay, wxAppPay: h.api.wxAppPay },
}))
vi.mock('@/services/personalApi', () => ({ personalApi: { selectAccountInfo: h.api.selectAccountInfo } }))
vi.mock('@/services/questionApi', () => ({ questionApi: { addQuestion: h.api.addQuestion } }))
vi.mock('@/platform/storage', () => ({
  // A missing key reads as an empty string, which readAskPay takes as no pending question.
  getStorageSync: (k: string) => h.device.get(k) ?? '',
  setStorageSync: (k: string, v: unknown) => void h.device.set(k, v),
  removeStorageSync: (k: string) => void h.device.delete(k),
}))
vi.mock('@/platform/feedback', () => ({ showToast: (o: unknown) => void h.toasts.push(o) }))
vi.mock('@/platform/appEvents', () => ({
  appEvents: { emit: (n: string, p: unknown) => void h.events.push([n, p]) },
}))
vi.mock('@/platform/payment', () => ({ requestPayment: h.requestPayment }))
// The double is imported inside the factory because the import below is not yet available when the
// hoisted mock runs.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import payment from './payment.vue'

const ARTICLE = {
  type: 0,
  id: 12,
  title: '高血压饮食指南',
  price: 9.9,
  content: '控盐控油',
  upRefresh: 'artRefresh',
}
const ASK = {
  title: '睡不好',
  content: '半夜醒',
  labelNames: '睡眠',
  price: 5,
  charge: 1,
  draftContentId: '',
  answerPeopleId: '2',
  payType: 0,
}
/**
 * The url equals ASK_ROUTE, which makes play look for a pending question in askPay. With askPay
 * present the question is posted; without it the same context becomes an order of type 2.
 */
const QUESTION_INFO = {
  title: '睡不好',
  price: 5,
  type: 2,
  content: '半夜醒',
  url: '/pages/questions/ask/ask',
  upRefresh: 'artRefresh',
}
const FAIL_TOAST = { title: '账户余额不足', image: '/static/img/sys/fail.png', duration: 2000 }

const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })

/**
 * Storage is filled before mounting because the sheet reads payInfo once, during setup. askPay is
 * saved as JSON text, since readAskPay ignores a value that is not a string. A balance of null
 * answers without an account record, while leaving balance out gives 500 coins.
 */
function open(payInfo: object, { balance = 500 as number | null, askPay = null as object | null } = {}) {
  h.device.set('payInfo', payInfo)
  if (askPay) h.device.set('askPay', JSON.stringify(askPay))
  h.api.selectAccountInfo.mockImplementation(() =>
    ok(balance === null ? null : { userId: 1, balance: 0, cashAmount: 0, account: balance }),
  )
  const page = mountPage(payment, { route: '/pages/article/priceArt/priceArt' })
  return {
    ...page,
    text: () => page.wrapper.text(),
    find: (t: string) => page.wrapper.find(`[data-test="${t}"]`),
  }
}

/**
 * The flush lets the whole chain of order, channel call and phone payment settle before the test
 * looks at the results.
 */
async function confirm(sheet: ReturnType<typeof open>) {
  await sheet.find('confirm').trigger('click')
  await flushPromises()
}

async function choose(sheet: ReturnType<typeof open>, way: 'coins' | 'alipay' | 'wxpay') {
  await sheet.find(`way-${way}`).trigger('click')
}

beforeEach(() => {
  h.platform = 'android'
  h.device.clear()
  h.toasts.length = 0
  h.events.length = 0
  navigationDouble.reset()
  h.requestPayment.mockReset().mockResolvedValue(undefined)
  // mockReset drops the implementations as well as the calls, so the default answers are installed
  // again below. The account answer is left to open, which knows the balance.
  for (const f of Object.values(h.api)) f.mockReset()
  h.api.createOrder.mockImplementation(() => ok({ outTradeNo: 'OV1' }))
  // The Alipay answer is plain text and the WeChat Pay one is JSON text; the channel test below
  // expects the first unchanged and the second parsed.
  h.api.appPay.mockImplementation(() => ok('app_id=standin&out_trade_no=OV1&total_amount=9.90'))
  h.api.wxAppPay.mockImplementation(() => ok('{"prepayid":"OV1","total_fee":990}'))
  h.api.addQuestion.mockImplementation(() => ok({ outTradeNo: 'OVQ', price: 5, objectTitle: '睡不好' }))
})
afterEach(() => {
  // Done here rather than in the tests, so a failed assertion cannot leave fake timers on for the
  // next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('what the sheet shows', () => {
  // One yuan is ten coins, so 9.9 yuan reads as 99.0 coins. Choosing a channel turns useCoins off,
  // and the button then shows the yuan price.
  it('shows a price of 9.9 as 99.0 coins, and in yuan once a channel is chosen', async () => {
    const sheet = open(ARTICLE)
    await flushPromises()
    expect(sheet.find('info-block').text()).toContain('文章信息')
    expect(sheet.find('info-block').text()).toContain('控盐控油')
    expect(sheet.find('balance').text()).toBe('500Orvia币')
    expect(sheet.find('amount').text()).toBe('99.0Orvia币')
    expect(sheet.find('confirm').text()).toBe('99.0Orvia币确认支付')
    expect(sheet.text()).toContain('支付宝')
    await choose(sheet, 'alipay')
    expect(sheet.find('confirm').text()).toBe('￥9.9确认支付')
  })

  // A price of 10 needs 100 coins: 50 falls short and exactly 100 is enough. With null the account
  // stays unknown, and an unknown balance must not be reported as a short one.
  it.each([
    [50, true],
    [100, false],
    [null, false],
  ])('price 10 with a balance of %s coins: shortfall hint %s', async (balance, shows) => {
    const sheet = open({ ...ARTICLE, price: 10 }, { balance })
    await flushPromises()
    expect(sheet.find('shortfall').exists()).toBe(shows)
    expect(sheet.find('recharge').exists()).toBe(shows)
    if (balance === null) expect(sheet.find('balance').text()).toBe('Orvia币')
  })

  // Type 7 has no entry in KIND_LABELS, so the heading falls back to the title of the pay context.
  it.each([
    [0, '文章信息'],
    [2, '提问信息'],
    [3, '围观信息'],
    [7, ARTICLE.title],
  ])('heads the info block of type %s with "%s" and shows the purchase tips', async (type, heading) => {
    const sheet = open({ ...ARTICLE, type })
    expect(sheet.find('info-block').find('.heading').text()).toBe(heading)
    expect(sheet.find('tips').findAll('p')).toHaveLength(4)
  })

  it('shows the course block for a course and no block, with reward tips, for a note reward', () => {
    const course = open({
      type: 1,
      id: 3,
      title: '慢病管理',
      price: 29.9,
      name: '王医生',
      courecover: 'http://f/c.png',
    })
    expect(course.find('course-block').text()).toContain('课程信息')
    expect(course.find('course-block').text()).toContain('讲师：王医生')
    expect(course.find('course-block').find('img').attributes('src')).toBe('http://f/c.png')
    // Unmounting removes payInfo from storage, so it has to happen before the next open writes its
    // own.
    course.wrapper.unmount()
    const reward = open({ type: 4, id: 8, title: '睡眠', price: 5 })
    expect(reward.find('info-block').exists()).toBe(false)
    expect(reward.find('course-block').exists()).toBe(false)
    expect(reward.find('tips').text()).toContain('赞赏不支持退款！')
  })

  it('on iOS offers only coins and orders with payWay 0', async () => {
    // Set before open, because the sheet decides about iOS once during setup.
    h.platform = 'ios'
    const sheet = open(ARTICLE)
    expect(sheet.find('way-alipay').exists()).toBe(false)
    expect(sheet.find('way-wxpay').exists()).toBe(false)
    await confirm(sheet)
    expect(h.api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ payWay: 0 }))
  })

  it('opens the wallet from "去充值" and reads the balance again when it shows once more', async () => {
    const sheet = open({ ...ARTICLE, price: 10 }, { balance: 50 })
    await flushPromises()
    await sheet.find('recharge').trigger('click')
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/me/mymoney/mymoney' }])
    expect(h.api.selectAccountInfo).toHaveBeenCalledTimes(1)
    // The answer changes after the first load, so the new balance can come only from the second
    // show. 150 coins cover the 100 needed, and the hint goes.
    h.api.selectAccountInfo.mockImplementation(() => ok({ userId: 1, account: 150 }))
    sheet.fire('hide')
    sheet.fire('show')
    await flushPromises()
    expect(h.api.selectAccountInfo).toHaveBeenCalledTimes(2)
    expect(sheet.find('shortfall').exists()).toBe(false)
  })

  it('removes the pay context when the page goes', () => {
    const sheet = open(ARTICLE)
    sheet.wrapper.unmount()
    expect(h.device.has('payInfo')).toBe(false)
  })
})

describe('paying an order', () => {
  it('pays in coins, then goes back one page 500 ms later without an event', async () => {
    // Fake timers must be in place before the payment, or the 500 ms wait would be set on the real
    // clock and could not be advanced.
    vi.useFakeTimers()
    const sheet = open(ARTICLE)
    await confirm(sheet)
    expect(h.api.createOrder).toHaveBeenCalledWith({
      type: 0,
      payWay: 0,
      price: 9.9,
      objectId: 12,
      objectTitle: ARTICLE.title,
    })
    // The toast comes at once while the page stays put; the step back is made by the timer.
    expect(h.toasts).toEqual([{ title: '支付成功', duration: 500 }])
    expect(navigationDouble.calls).toEqual([])
    vi.advanceTimersByTime(500)
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(h.requestPayment).not.toHaveBeenCalled()
    // Paying in coins emits no refresh event, although the context names one in upRefresh. The
    // channel path below does emit it.
    expect(h.events).toEqual([])
  })

  // The step back hangs on a page timer. If it outlived the page, it would close whichever page
  // the user had reached by then.
  it.each(['unload', 'unmount'] as const)(
    'does not go back once its page has gone (%s) within the half second',
    async (how) => {
      vi.useFakeTimers()
      const sheet = open(ARTICLE)
      await confirm(sheet)
      if (how === 'unload') sheet.fire('unload')
      else sheet.wrapper.unmount()
      // Twice the delay, so a timer that was still alive would have fired.
      vi.advanceTimersByTime(1000)
      expect(navigationDouble.calls).toEqual([])
    },
  )

  // The order carries payWay 4 for Alipay and 3 for WeChat Pay. The channel call then takes the
  // order number from the service's answer, and the price and title from the pay context.
  it.each([
    ['alipay', 4, 'appPay', 'app_id=standin&out_trade_no=OV1&total_amount=9.90'],
    ['wxpay', 3, 'wxAppPay', { prepayid: 'OV1', total_fee: 990 }],
  ] as const)(
    'pays through %s: payWay %s, %s for the order, then the phone',
    async (way, payWay, call, orderInfo) => {
      const sheet = open(ARTICLE)
      await choose(sheet, way)
      await confirm(sheet)
      expect(h.api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ type: 0, payWay }))
      expect(h.api[call]).toHaveBeenCalledWith({ orderId: 'OV1', price: 9.9, title: ARTICLE.title })
      expect(h.requestPayment).toHaveBeenCalledWith({ provider: way, orderInfo })
      expect(h.events).toEqual([['artRefresh', {}]])
      // No timer is advanced here: after a channel payment the page goes back without the half
      // second that coins wait.
      expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    },
  )

  const reason = (title: string) => ({ title, icon: 'none', duration: 2000 })
  // Code 8010 gives the balance toast whatever its text says. Other codes show their own reason,
  // and fall back to the balance toast when the reason is missing, empty or only spaces.
  const REFUSALS = [
    ['a short balance', 8010, '账户余额不足', FAIL_TOAST],
    ['a short balance in other words', 8010, '余额不够', FAIL_TOAST],
    ['a refusal without a reason', 500, '', FAIL_TOAST],
    ['a refusal with a blank reason', 1, '  ', FAIL_TOAST],
    ['a refusal without a msg field', 8012, undefined, FAIL_TOAST],
    ['another refusal, with its reason', 8011, '已购买，无需重复支付', reason('已购买，无需重复支付')],
    ['a repeated order', 4444, '请勿重复提交', reason('请勿重复提交')],
    ['a code we never saw', 9001, '价格已变更', reason('价格已变更')],
  ] as const

  it.each(REFUSALS)('refuses for %s with its toast, and the sheet stays', async (_, code, msg, toast) => {
    h.api.createOrder.mockImplementation(() => Promise.resolve({ code, msg, data: null }))
    const sheet = open(ARTICLE)
    await choose(sheet, 'wxpay')
    await confirm(sheet)
    expect(h.toasts).toEqual([toast])
    // The refusal has to stop the flow before the channel call, or the user would be asked to pay
    // for an order that was not made.
    expect(h.api.wxAppPay).not.toHaveBeenCalled()
    expect(navigationDouble.calls).toEqual([])
  })

  it('sends one order for a double tap, and a new one for a tap after a failed payment', async () => {
    let answer!: (v: unknown) => void
    // The first order is held open, so the second tap arrives while busy is still set and must be
    // dropped.
    h.api.createOrder.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    // Rejects once; the second attempt falls back to the default, which succeeds.
    h.requestPayment.mockRejectedValueOnce({ errMsg: 'cancel' })
    const sheet = open(ARTICLE)
    await choose(sheet, 'alipay')
    await sheet.find('confirm').trigger('click')
    await sheet.find('confirm').trigger('click')
    answer({ code: 0, msg: '', data: { outTradeNo: 'OV1' } })
    await flushPromises()
    expect(h.api.createOrder).toHaveBeenCalledTimes(1)
    expect(h.toasts).toEqual([{ title: '支付失败', image: '/static/img/sys/fail.png', duration: 1500 }])
    await confirm(sheet)
    // An ordinary order is not kept after a failed payment, so the next tap creates another. A
    // question differs: its order is remembered and reused.
    expect(h.api.createOrder).toHaveBeenCalledTimes(2)
  })

  it('takes the order path with type 2 when the question editor left no pending question', async () => {
    const sheet = open(QUESTION_INFO)
    await confirm(sheet)
    expect(h.api.addQuestion).not.toHaveBeenCalled()
    expect(h.api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ type: 2, payWay: 0 }))
  })
})

describe('paying a question', () => {
  // The pending question is removed in the same timer callback that relaunches the tab, so askPay
  // is checked after the clock has moved.
  it('posts it paid in coins, then drops it and relaunches the questions tab 500 ms later', async () => {
    vi.useFakeTimers()
    const sheet = open(QUESTION_INFO, { askPay: ASK })
    await confirm(sheet)
    expect(h.api.addQuestion).toHaveBeenCalledWith({ ...ASK, payType: 0 })
    expect(h.api.createOrder).not.toHaveBeenCalled()
    expect(h.toasts).toEqual([{ title: '支付成功', duration: 500 }])
    vi.advanceTimersByTime(500)
    expect(h.device.has('askPay')).toBe(false)
    expect(navigationDouble.calls).toEqual([{ op: 'reLaunch', url: '/pages/questions/questions' }])
  })

  // Both channels post the question with payType 3, in place of the 0 stored in ASK. Order number,
  // price and title for the channel call come from the answer of addQuestion.
  it.each([
    ['alipay', 'appPay'],
    ['wxpay', 'wxAppPay'],
  ] as const)('posts it with payType 3 for %s and pays its order through the phone', async (way, call) => {
    const sheet = open(QUESTION_INFO, { askPay: ASK })
    await choose(sheet, way)
    await confirm(sheet)
    expect(h.api.addQuestion).toHaveBeenCalledWith({ ...ASK, payType: 3 })
    expect(h.api[call]).toHaveBeenCalledWith({ orderId: 'OVQ', price: 5, title: '睡不好' })
    expect(h.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: way }))
    expect(navigationDouble.calls).toEqual([{ op: 'reLaunch', url: '/pages/questions/questions' }])
    expect(h.device.has('askPay')).toBe(false)
  })

  // Posting the question again would create it twice, so the sheet keeps the first order. The
  // retry goes through another channel and still pays OVQ.
  it('pays the order it already has when a channel payment is tried again', async () => {
    h.requestPayment.mockRejectedValueOnce({ errMsg: 'cancel' })
    const sheet = open(QUESTION_INFO, { askPay: ASK })
    await choose(sheet, 'alipay')
    await confirm(sheet)
    // A failed payment keeps the pending question in storage; it is dropped after a success.
    expect(h.device.has('askPay')).toBe(true)
    await choose(sheet, 'wxpay')
    await confirm(sheet)
    expect(h.api.addQuestion).toHaveBeenCalledTimes(1)
    expect(h.api.appPay).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'OVQ' }))
    expect(h.api.wxAppPay).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'OVQ' }))
    expect(navigationDouble.calls).toEqual([{ op: 'reLaunch', url: '/pages/questions/questions' }])
  })

  // An empty reason with 8010 gives the balance toast, and the question stays stored so that the
  // user can try again.
  it('refuses with "账户余额不足" when the question is not accepted', async () => {
    h.api.addQuestion.mockImplementation(() => Promise.resolve({ code: 8010, msg: '', data: null }))
    const sheet = open(QUESTION_INFO, { askPay: ASK })
    await confirm(sheet)
    expect(h.toasts).toEqual([FAIL_TOAST])
    expect(h.device.has('askPay')).toBe(true)
  })

  // The same toast rules as for orders: 8010 ignores its text, an empty reason reads as a short
  // balance, and any other reason is shown as it is.
  it.each([
    [8010, '余额不够', FAIL_TOAST],
    [500, '', FAIL_TOAST],
    [8012, '该医生已注销', { title: '该医生已注销', icon: 'none', duration: 2000 }],
  ])('a question refused with %s %j shows its toast and stays pending', async (code, msg, toast) => {
    h.api.addQuestion.mockImplementation(() => Promise.resolve({ code, msg, data: null }))
    const sheet = open(QUESTION_INFO, { askPay: ASK })
    await confirm(sheet)
    expect(h.toasts).toEqual([toast])
    expect(h.device.has('askPay')).toBe(true)
    expect(navigationDouble.calls).toEqual([])
  })
})
