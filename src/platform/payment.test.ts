/*
 * Runs the payment calls end to end against a stubbed fetch: reading order data, asking the user,
 * posting the result and mapping each refusal to an errMsg. The user's answer comes in one of two
 * ways: an outcome queued through the test hook, which skips the sheet, or a real tap on the
 * mounted sheet. The tests of the sheet over a page also set a fallback page, so that the sheet
 * and the loading indicator have a page to belong to. The platform is chosen through localStorage,
 * with android as the default before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getProviders, readOrder, requestAppleIap, requestPayment, requestProducts } from './payment'
import { installTestHook } from './testHook'
import { createPageContext, setFallbackPage } from './page'
import { hideLoading, showLoading } from './feedback'

/**
 * Amount in yuan and subject percent-encoded, as a query string; the subject decodes to 课程.
 */
const ALIPAY = 'app_id=standin&out_trade_no=OV1&total_amount=9.90&subject=%E8%AF%BE%E7%A8%8B&sign=AB'
/**
 * Here total_fee counts hundredths of a yuan, so 1000 must be shown as 10.00.
 */
const WXPAY = JSON.stringify({
  prepayid: 'OV2',
  partnerid: 'standin',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 'CD',
  total_fee: 1000,
  body: '账户充值',
})

function answer(status: number, body: unknown) {
  // Builds a new Response for each call, because a response body can be read only once.
  return vi.fn(async () => new Response(JSON.stringify(body), { status }))
}

// The sheet loads on first use; compiling it here can outlast a single wait.
beforeAll(() => import('./ui/PaymentChannelSheet.vue'), 20000)
// Tests that need the Apple purchase overwrite this with ios; the channel payments run under
// android.
beforeEach(() => localStorage.setItem('__platform', 'android'))
afterEach(() => {
  vi.unstubAllGlobals()
  // A confirmed sheet leaves the document only after a 300 ms delay, so it could still be found by
  // the next test's selectors.
  document.body.innerHTML = ''
})

describe('order data', () => {
  it.each([
    ['alipay' as const, ALIPAY, '9.90', '课程'],
    ['wxpay' as const, WXPAY, '10.00', '账户充值'],
    ['wxpay' as const, JSON.parse(WXPAY) as object, '10.00', '账户充值'],
  ])('%s shows its amount and subject', (provider, info, amount, subject) => {
    // Only amount and subject are compared; the text sent to the channel is checked in the payment
    // test below.
    expect(readOrder(provider, info)).toMatchObject({ amount, subject })
  })

  it('unreadable WeChat data fails before any sheet', async () => {
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'not json' })).rejects.toEqual({
      errMsg: 'requestPayment:fail invalid order data',
    })
  })
})

describe('channel payment', () => {
  it('a confirmed payment posts the order data to the stand-in and resolves on its acceptance', async () => {
    const fetch = answer(200, { ok: true, outTradeNo: 'OV2' })
    vi.stubGlobal('fetch', fetch)
    // The outcome must be queued before the call: askUser takes it at once and mounts no sheet.
    installTestHook()!.payment.next('confirm')
    await expect(
      requestPayment({ provider: 'wxpay', orderInfo: JSON.parse(WXPAY) as object }),
    ).resolves.toBeUndefined()
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/__channel/complete')
    // The order went in as an object but is posted as a string. JSON.stringify keeps the key order
    // that JSON.parse read, so the result equals WXPAY exactly.
    expect(JSON.parse(init.body as string)).toEqual({ channel: 'wxpay', orderInfo: WXPAY })
  })

  // A null reply marks the cases that must end before any request. The last case shows that HTTP
  // 200 alone is not acceptance: a body with code 1 is refused, and without an error text the
  // status fills the message.
  it.each([
    ['cancel' as const, null, 'requestPayment:fail cancel'],
    ['fail' as const, null, 'requestPayment:fail channel refused'],
    [
      'confirm' as const,
      [409, { ok: false, error: 'order is paid' }] as const,
      'requestPayment:fail order is paid',
    ],
    ['confirm' as const, [200, { code: 1 }] as const, 'requestPayment:fail status 200'],
  ])('%s with answer %j rejects', async (outcome, reply, errMsg) => {
    const fetch = answer(reply?.[0] ?? 200, reply?.[1] ?? { ok: true })
    vi.stubGlobal('fetch', fetch)
    installTestHook()!.payment.next(outcome)
    await expect(requestPayment({ provider: 'alipay', orderInfo: ALIPAY })).rejects.toEqual({ errMsg })
    // Cancel and fail must never reach the completion service; a confirm posts exactly once, even
    // when it is refused.
    expect(fetch).toHaveBeenCalledTimes(reply ? 1 : 0)
  })

  it('shows the sheet with channel, amount and subject, and a tap confirms', async () => {
    // No outcome is queued here, so the real sheet opens. The answer uses code 0, the other
    // accepted form beside ok: true.
    vi.stubGlobal('fetch', answer(200, { code: 0 }))
    const paid = requestPayment({ provider: 'alipay', orderInfo: ALIPAY })
    // The sheet arrives through a dynamic import, so it is not in the document yet when the call
    // returns its promise.
    await vi.waitFor(() => expect(document.querySelector('[data-test="channel-confirm"]')).not.toBeNull())
    const sheet = document.querySelector('[data-test="payment-channel-sheet"]')!.textContent
    expect(sheet).toContain('支付宝')
    expect(sheet).toContain('9.90')
    expect(sheet).toContain('课程')
    ;(document.querySelector('[data-test="channel-confirm"]') as HTMLElement).click()
    await expect(paid).resolves.toBeUndefined()
  })
})

describe('the sheet over a page', () => {
  const page = () =>
    createPageContext({ id: 1, route: '/pages/me/mymoney/mymoney', query: {}, config: {} as never })
  // The fallback page is module state and would otherwise stay the current page for later tests.
  afterEach(() => setFallbackPage(null))

  it('stays answerable while the page shows its loading indicator, and stands above it', async () => {
    localStorage.setItem('__platform', 'ios')
    vi.stubGlobal('fetch', answer(200, { ok: true, receipt: 'R', transactionIdentifier: 'T' }))
    const ctx = page()
    setFallbackPage(ctx)
    // The indicator is asked for before the sheet, so the sheet has to end up above something
    // already shown.
    showLoading({})
    const bought = requestAppleIap({ productid: '642642642642' })
    await vi.waitFor(() => expect(document.querySelector('[data-test="channel-confirm"]')).not.toBeNull())
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')).not.toBeNull())
    // With this class on the body the loading toast blocks taps on the page beneath, and the sheet
    // has to be exempt from that.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    const sheet = document.querySelector('.channel-sheet') as HTMLElement
    const toast = document.querySelector('.van-toast--loading')!.closest('.van-popup') as HTMLElement
    expect(Number(sheet.style.zIndex)).toBeGreaterThan(Number(toast.style.zIndex))
    // The body lock's rule and the sheet's own, as the style sheets give them.
    const style = document.createElement('style')
    // Stands for the toast's own rule: it turns off pointer events for every element under the
    // body, the sheet's button included.
    style.textContent = '.van-toast--unclickable *{pointer-events:none}'
    document.head.appendChild(style)
    const { default: source } = await import('./ui/PaymentChannelSheet.vue?raw')
    const own = document.createElement('style')
    // Takes the text of the component's plain style tag from its raw source. The pattern [^] also
    // matches line breaks; a style tag with attributes would not match.
    own.textContent = /<style>([^]*?)<\/style>/.exec(source)![1]
    document.head.appendChild(own)
    const button = document.querySelector('[data-test="channel-confirm"]') as HTMLElement
    // Needed beside the click below, since a scripted click() is delivered whatever pointer-events
    // says.
    expect(getComputedStyle(button).pointerEvents).toBe('auto')
    style.remove()
    own.remove()
    button.click()
    await expect(bought).resolves.toMatchObject({ receipt: 'R' })
    hideLoading()
  })

  it('goes with the page that asked for it: leaving is a cancel, and the indicator goes too', async () => {
    const ctx = page()
    // Marks the page as loaded. Without it unload() emits no unload event, and the sheet would not
    // hear that the page has gone.
    ctx.beforeMount()
    setFallbackPage(ctx)
    showLoading({})
    const paid = requestPayment({ provider: 'alipay', orderInfo: ALIPAY })
    await vi.waitFor(() => expect(document.querySelector('[data-test="channel-confirm"]')).not.toBeNull())
    await vi.waitFor(() => expect(document.body.classList.contains('van-toast--unclickable')).toBe(true))
    ctx.unload()
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // The promise settles first; the sheet is removed in a timer of 0 ms, hence the wait.
    await vi.waitFor(() => expect(document.querySelector('[data-test="payment-channel-sheet"]')).toBeNull())
    await vi.waitFor(() => expect(document.body.classList.contains('van-toast--unclickable')).toBe(false))
  })
})

describe('providers and Apple purchase', () => {
  it.each([
    ['android', ['alipay', 'wxpay']],
    ['ios', ['appleiap']],
  ])('%s offers %j', async (platform, providers) => {
    localStorage.setItem('__platform', platform)
    expect(await getProviders()).toEqual(providers)
  })

  it('prices known products and buys one with a receipt the stand-in service issues', async () => {
    localStorage.setItem('__platform', 'ios')
    // A plain object is enough, as the purchase reads only ok and json() from the response.
    const fetch = vi.fn(async () => ({
      ok: true,
      json: async () => ({ ok: true, receipt: 'UkVDRUlQVA==', transactionIdentifier: 'tx1' }),
    }))
    vi.stubGlobal('fetch', fetch)
    // The unknown id is left out of the result rather than failing the whole request.
    expect(await requestProducts(['642642642642', 'unknown'])).toMatchObject([
      { productid: '642642642642', price: 6 },
    ])
    installTestHook()!.payment.next('confirm')
    const bought = await requestAppleIap({ productid: '642642642642' })
    expect(bought).toEqual({
      receipt: 'UkVDRUlQVA==',
      transactionIdentifier: 'tx1',
      productid: '642642642642',
    })
    // Apple purchases go to their own address, not to the channel completion one.
    expect(fetch).toHaveBeenCalledWith(
      '/__channel/apple/purchase',
      expect.objectContaining({ method: 'POST' }),
    )
    installTestHook()!.payment.next('cancel')
    await expect(requestAppleIap({ productid: '642642642642' })).rejects.toEqual({
      errMsg: 'requestAppleIap:fail cancel',
    })
    // A cancelled purchase asks for no receipt.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
