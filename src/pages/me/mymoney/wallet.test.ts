/*
 * Exercises the wallet pages twice over: the pure helpers for the withdrawal gate, amounts and
 * ledger rows run on tables of inputs, then the wallet, ledger and withdrawal pages are mounted
 * and driven by taps and page events. The backend, payment, feedback and navigation modules are
 * replaced by mocks, while the store and the app events are the real shared ones, so their state
 * has to be set or undone around the tests. Several tests hold a request open with a hand-resolved
 * promise to fix what happens when its answer comes late. The iOS tests follow one chain: create
 * an order, buy the product, report the receipt, reload the balances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { store } from '@/store'
import { appEvents } from '@/platform/appEvents'
import { BALANCES_CHANGED, withdrawalGate, withdrawalShown } from './walletText'
import { amountText, checkAmount, cleanAmount, receivedAmount } from './withdrawal'
import { lineLabel, monthBounds, payWayLine, signedPrice } from './ledgerText'
import Wallet from './mymoney.vue'
import Ledger from './detail/detail.vue'
import Deposit from './deposit/deposit.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const h = vi.hoisted(() => ({
  personal: {
    selectAccountInfo: vi.fn(),
    selWithrawalInfo: vi.fn(),
    iosInpay: vi.fn(),
    selectUserAccountDetailInfo: vi.fn(),
    selectBillList: vi.fn(),
    accountWithdrawal: vi.fn(),
  },
  core: { createOrder: vi.fn(), appPay: vi.fn(), wxAppPay: vi.fn() },
  payMent: vi.fn(),
  payment: { getProviders: vi.fn(), requestProducts: vi.fn(), requestAppleIap: vi.fn() },
  feedback: { showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
}))
vi.mock('@/services/personalApi', () => ({ personalApi: h.personal }))
vi.mock('@/services/coreApi', () => ({ coreApi: h.core }))
vi.mock('@/utils/payMent', () => ({ payMent: h.payMent }))
vi.mock('@/platform/payment', () => h.payment)
vi.mock('@/platform/feedback', () => h.feedback)
// The factory imports the testkit itself because it can run before this module's own imports are
// bound. It hands the pages the same navigationDouble that the tests read their calls from.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
/**
 * The later figures build on these: 150.5 is the withdrawable cash shown first, and 42 the coins
 * held before the iOS purchase.
 */
const account = { userId: 7, balance: 300, cashAmount: 150.5, account: 42 }

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again for every
  // test; otherwise an answer overridden in one test would carry over into the next.
  vi.clearAllMocks()
  navigationDouble.reset()
  h.personal.selectAccountInfo.mockResolvedValue(ok(account))
  h.personal.selWithrawalInfo.mockResolvedValue(ok(true))
  h.core.createOrder.mockResolvedValue(ok({ outTradeNo: 'OV1' }))
  h.feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  h.payment.getProviders.mockResolvedValue(['appleiap'])
  h.payment.requestProducts.mockResolvedValue([])
  // The store outlives a test, so the platform goes back to android here; the iOS tests commit
  // their own value before they mount.
  store.commit('setequipmentModel', [null, { platform: 'android' }] as never)
})

describe('withdrawal gate', () => {
  const allowed = ok(true)
  // The two limits treat 100 differently: the button shows at 100 (>=), but the page opens only
  // above it (>), so 100 gives shown true and open false. Above 10000 the toast is added and the
  // page opens all the same. Code 8016 passes the service's msg on, and a null permission does
  // nothing.
  it.each([
    ['99.9 allowed', allowed, 99.9, ['金额大于100元才能提现'], false, false],
    ['100 allowed', allowed, 100, ['金额大于100元才能提现'], false, true],
    ['100.5 allowed', allowed, 100.5, [], true, true],
    ['10001 allowed', allowed, 10001, ['单次提现最多10000!'], true, true],
    ['refused', { code: 8016, msg: '请先完成实名认证', data: null }, 500, ['请先完成实名认证'], false, true],
    ['not answered yet', null, 500, [], false, true],
  ])('%s', (_name, permission, cash, toasts, open, shown) => {
    expect(withdrawalGate(permission, cash)).toEqual({ toasts, open })
    expect(withdrawalShown(cash)).toBe(shown)
  })
})

describe('withdrawal amount', () => {
  // A leading point is completed to "0.", and other text that breaks the one-decimal pattern loses
  // its last character: "12.34" becomes "12.3" and "12.." becomes "12.".
  it.each([
    ['.', '0.'],
    ['12.34', '12.3'],
    ['12..', '12.'],
    [' 1 00', '100'],
    ['100', '100'],
  ])('typing %j leaves %j', (typed, left) => expect(cleanAmount(typed)).toBe(left))

  // The order of the checks decides the message: no amount at all, then below 100, then above
  // 10000, then above the withdrawable cash. Empty text counts as 0 and so falls under the
  // minimum, whereas undefined is no amount. With the cash still unknown the last check is
  // skipped, so "300" passes.
  it.each([
    ['', 500, '提现金额小于最低限制'],
    ['99.9', 500, '提现金额小于最低限制'],
    ['10000.5', 20000, '单次提现最多10000!'],
    ['300', 150.5, '金额超出可提现范围'],
    ['300', undefined, null],
    [undefined, 500, '提现金额有误'],
    ['abc', 500, '提现金额有误'],
    ['100.', 500, null],
  ])('%j with %j withdrawable: %j', (money, cash, refusal) => {
    expect(checkAmount(money, cash)).toBe(refusal)
  })

  // The expected strings are exact because the sum runs on integers: "100.1" becomes 1001 * 99 =
  // 99099, and the point goes back three places from the right, giving 99.099. Floating point
  // could leave stray digits. For "100" the product 9900 loses its zero fraction and gives "99".
  it.each([
    ['100', '99'],
    ['101', '99.99'],
    ['100.1', '99.099'],
    ['150.5', '148.995'],
    ['150.25', '148.7475'],
  ])('%s arrives as %s', (money, received) => expect(receivedAmount(money)).toBe(received))

  it('drops a trailing point before sending', () => expect(amountText('120.')).toBe('120'))
})

describe('ledger rows', () => {
  // The same businessType 9 line reads differently in the two variants: 购买 without a pay-way line
  // among the coins, 提现 with an empty one in the bill. The sign comes from type, 0 for minus and 1
  // for plus, while price itself stays positive.
  it.each([
    ['coin', { businessType: 9, type: 0, price: 50, payWay: 0 }, '购买', null, '-50'],
    ['bill', { businessType: 9, type: 0, price: 50, payWay: 0 }, '提现', '', '-50'],
    ['bill', { businessType: 5, type: 0, price: 10, payWay: 3 }, '账户充值', '支付方式：微信', '-10'],
    ['bill', { businessType: 1, type: 0, price: 10, payWay: 4 }, '购买课程', '支付方式：支付宝', '-10'],
    ['bill', { businessType: 4, type: 1, price: 100 }, '付费打赏', null, '+100'],
  ] as const)('%s %j', (variant, line, label, way, price) => {
    const l = { ...line, createTime: '' }
    expect([lineLabel(variant, l.businessType), payWayLine(variant, l), signedPrice(l)]).toEqual([
      label,
      way,
      price,
    ])
  })

  it('bounds the month picker 60 years back and 2 ahead', () => {
    // Months in the Date constructor count from 0, so this is January 2027; the expected text
    // needs both the shift by one and the padding to "01".
    expect(monthBounds(new Date(2027, 0, 15))).toEqual({
      date: '2027-01',
      startDate: '1967-01',
      endDate: '2029-01',
    })
  })

  it('pages a month of 25 lines and asks on every reach past the end without changing the list', async () => {
    h.personal.selectUserAccountDetailInfo.mockImplementation(async ({ pageNum }: { pageNum: number }) => {
      // Serves 25 lines in tens: page 3 starts at 20 and holds 5, and page 4 starts at 30, where
      // 25 - 30 is negative and the clamp turns it into an empty page.
      const from = (pageNum - 1) * 10
      const n = Math.max(0, Math.min(10, 25 - from))
      return ok({
        total: 25,
        records: Array.from({ length: n }, (_, i) => ({
          id: from + i,
          businessType: 5,
          type: 1,
          price: 1,
          createTime: 't',
        })),
      })
    })
    const { wrapper, fire } = mountPage(Ledger, { route: '/pages/me/mymoney/detail/detail' })
    await flushPromises()
    const count = () => wrapper.findAll('[data-test=line]').length
    expect(count()).toBe(10)
    // The first two reaches bring pages 2 and 3; the last two ask for pages 4 and 5, which are
    // empty and must leave the 25 rows alone. With the load at mounting that makes the five calls
    // checked below.
    for (const want of [20, 25, 25, 25]) {
      fire('reachBottom')
      await flushPromises()
      expect(count()).toBe(want)
    }
    expect(h.personal.selectUserAccountDetailInfo).toHaveBeenCalledTimes(5)
    expect(h.personal.selectUserAccountDetailInfo).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageNum: 5, pageSize: 10 }),
    )
  })

  it('asks for the next pages at once while a short list leaves nothing to scroll', async () => {
    h.personal.selectUserAccountDetailInfo.mockImplementation(async ({ pageNum }: { pageNum: number }) => {
      const n = Math.max(0, Math.min(10, 25 - (pageNum - 1) * 10))
      const records = Array.from({ length: n }, (_, i) => ({
        id: pageNum * 100 + i,
        businessType: 5,
        type: 1,
      }))
      return ok({ total: 25, records })
    })
    // The list's end stands above the screen's bottom whatever it holds.
    const box = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 300, bottom: 400 } as DOMRect)
    try {
      const { wrapper } = mountPage(Ledger, { route: '/pages/me/mymoney/detail/detail' })
      // No reachBottom is fired here: the page has to go on by itself after measuring the list.
      // Each page needs a request and a render before the next can start, so the promises are
      // flushed in several rounds, more than the three pages need.
      for (let i = 0; i < 5; i++) await flushPromises()
      expect(wrapper.findAll('[data-test=line]')).toHaveLength(25)
      // Pages of 10, 10 and 5 reach the total of 25, and a fourth request must not follow even
      // though the list still looks short.
      expect(h.personal.selectUserAccountDetailInfo).toHaveBeenCalledTimes(3)
    } finally {
      // The spy sits on the prototype shared by all elements, and clearing mocks does not remove
      // it, so it is restored even when an expectation throws.
      box.mockRestore()
    }
  })

  it('shows the empty state for a month without lines', async () => {
    h.personal.selectUserAccountDetailInfo.mockResolvedValue(ok({ total: 0, records: [] }))
    const { wrapper } = mountPage(Ledger, { route: '/pages/me/mymoney/detail/detail' })
    await flushPromises()
    expect(wrapper.find('[data-test=list-empty]').text()).toBe('暂无收支记录')
  })
})

describe('recharge', () => {
  it('orders the chosen Android package for its yuan and pays it through WeChat', async () => {
    h.core.wxAppPay.mockResolvedValue(ok('{"prepayid":"OV1"}'))
    const { wrapper } = mountPage(Wallet, { route: '/pages/me/mymoney/mymoney' })
    await flushPromises()
    // Index 3 is the package of 1000 coins for 100 yuan, hence the price "100" in the order: off
    // iOS the order carries the yuan, not the coins.
    await wrapper.findAll('[data-test=package]')[3]!.trigger('click')
    await wrapper.find('[data-test=way-wxpay]').trigger('click')
    await wrapper.find('[data-test=pay]').trigger('click')
    // The second tap comes before the promises are flushed and must not create a second order.
    await wrapper.find('[data-test=pay]').trigger('click')
    await flushPromises()
    expect(h.core.createOrder).toHaveBeenCalledTimes(1)
    expect(h.core.createOrder).toHaveBeenCalledWith({
      type: 5,
      payWay: 3,
      price: '100',
      objectId: 7,
      objectTitle: '账户充值',
    })
    expect(h.core.wxAppPay).toHaveBeenCalledWith({ orderId: 'OV1', price: '100', title: '账户充值' })
    expect(h.payMent).toHaveBeenCalledWith('{"prepayid":"OV1"}', 'wxpay', null, expect.anything())
  })

  it.each([
    ['has gone', 'unload', 'android'],
    ['is covered', 'hide', 'android'],
    ['has gone', 'unload', 'ios'],
  ] as const)('an order answered once the page %s starts no payment (%s, %s)', async (_, event, platform) => {
    store.commit('setequipmentModel', [null, { platform }] as never)
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the order is answered. The "!" is needed because TypeScript cannot see that assignment.
    let answer!: (v: unknown) => void
    h.core.createOrder.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, fire } = mountPage(Wallet, { route: '/pages/me/mymoney/mymoney' })
    await flushPromises()
    await wrapper.find('[data-test=pay]').trigger('click')
    // The event has to fire between the tap and the answer: the order is already on its way, and
    // only its continuation can notice that the page is no longer in front.
    fire(event)
    answer(ok({ outTradeNo: 'OV1' }))
    await flushPromises()
    expect([h.core.appPay, h.payMent, h.payment.requestAppleIap].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ])
    expect(h.feedback.showToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('loads the balances at every show and when a withdrawal says they changed', async () => {
    const { wrapper, fire } = mountPage(Wallet, { route: '/pages/me/mymoney/mymoney' })
    await flushPromises()
    expect(wrapper.find('[data-test=cash]').text()).toContain('150.5')
    h.personal.selectAccountInfo.mockResolvedValue(ok({ ...account, cashAmount: 30.5 }))
    fire('hide')
    fire('show')
    await flushPromises()
    expect(wrapper.find('[data-test=cash]').text()).toContain('30.5')
    h.personal.selectAccountInfo.mockResolvedValue(ok({ ...account, cashAmount: 0 }))
    appEvents.emit(BALANCES_CHANGED)
    await flushPromises()
    // Compares the whole text, since a search for "0" would also succeed on the earlier 30.5.
    expect(wrapper.find('[data-test=cash]').text()).toBe('可提现金额：0')
    // One load each for the mount, the return after hide, and the event.
    expect(h.personal.selectAccountInfo).toHaveBeenCalledTimes(3)
    wrapper.unmount()
  })

  // Mounts the wallet as an iOS device with a purchase that succeeds. The answer of iosInpay is
  // left to the caller and must be set before tap, because tap flushes the whole chain from order
  // to report.
  const onIos = async () => {
    store.commit('setequipmentModel', [null, { platform: 'ios' }] as never)
    h.payment.requestAppleIap.mockResolvedValue({ receipt: 'R', transactionIdentifier: 'T' })
    const { wrapper } = mountPage(Wallet, { route: '/pages/me/mymoney/mymoney' })
    await flushPromises()
    const tap = async () => {
      await wrapper.find('[data-test=pay]').trigger('click')
      await flushPromises()
    }
    return { wrapper, tap }
  }

  it('on iOS orders the coin count, buys its product and shows the new coins once the service took it', async () => {
    h.personal.iosInpay.mockResolvedValue(ok())
    const { wrapper, tap } = await onIos()
    expect(wrapper.find('[data-test=way-alipay]').exists()).toBe(false)
    // Set after the first load, so 252 (42 held plus the 210 bought) can reach the screen only
    // through a reload after the report.
    h.personal.selectAccountInfo.mockResolvedValue(ok({ ...account, account: 252 }))
    await tap()
    // No package is tapped, so the preselected one is bought: 210 coins for 30 yuan. On iOS the
    // order's price is the coin count, not the yuan.
    expect(h.core.createOrder).toHaveBeenCalledWith(expect.objectContaining({ price: '210' }))
    expect(h.payment.requestAppleIap).toHaveBeenCalledWith({ productid: '302103021030210' })
    expect(h.personal.iosInpay).toHaveBeenCalledWith({ orderId: 'OV1', receiptData: 'R', transactionID: 'T' })
    expect(wrapper.find('[data-test=coins]').text()).toBe('252')
  })

  // A reply with a code is a final answer even when it refuses: the receipt is not kept for
  // another report, and the balances are not reloaded, so the first load stays the only one.
  it.each([
    ['an unknown receipt', 8017],
    ['a used receipt', 8018],
    ['a code of the service we never saw', 8019],
    ['a server error', 500],
  ])('on iOS a refusal for %s shows nothing, and the next tap buys anew', async (_, code) => {
    h.personal.iosInpay.mockResolvedValueOnce({ code, msg: '苹果验证失败', data: null })
    const { tap } = await onIos()
    await tap()
    expect(h.feedback.showModal).not.toHaveBeenCalled()
    expect(h.feedback.showToast).not.toHaveBeenCalled()
    expect(h.personal.selectAccountInfo).toHaveBeenCalledTimes(1)

    // A different order number shows that the second report belongs to the new order and not to
    // the refused one.
    h.core.createOrder.mockResolvedValueOnce(ok({ outTradeNo: 'OV2' }))
    h.personal.iosInpay.mockResolvedValueOnce(ok())
    await tap()
    expect(h.core.createOrder).toHaveBeenCalledTimes(2)
    expect(h.payment.requestAppleIap).toHaveBeenCalledTimes(2)
    expect(h.personal.iosInpay).toHaveBeenLastCalledWith(expect.objectContaining({ orderId: 'OV2' }))
  })

  // In both cases it stays unknown whether the service took the receipt: the call throws, or the
  // reply is a page of HTML instead of a result with a code. The paid purchase is therefore kept
  // and reported again with the same order and receipt.
  it.each([
    ['lost in transport', () => h.personal.iosInpay.mockRejectedValueOnce(new Error('transport'))],
    ['answered by a gateway page', () => h.personal.iosInpay.mockResolvedValueOnce('<html>502</html>')],
  ])('on iOS a report %s is sent again on the next tap, without a new order or purchase', async (_, lose) => {
    // Queued answers are used in the order they were added, so the loss must be queued before the
    // success.
    lose()
    h.personal.iosInpay.mockResolvedValueOnce(ok())
    const { tap } = await onIos()
    await tap()
    // Drops the calls made so far but keeps the answer, so the single call expected below is the
    // reload after the accepted report.
    h.personal.selectAccountInfo.mockClear()
    await tap()
    expect(h.personal.iosInpay).toHaveBeenCalledTimes(2)
    expect(h.personal.iosInpay).toHaveBeenLastCalledWith({
      orderId: 'OV1',
      receiptData: 'R',
      transactionID: 'T',
    })
    expect(h.payment.requestAppleIap).toHaveBeenCalledTimes(1)
    expect(h.core.createOrder).toHaveBeenCalledTimes(1)
    expect(h.personal.selectAccountInfo).toHaveBeenCalledTimes(1)
    // taken: the next tap is a new purchase
    await tap()
    expect(h.core.createOrder).toHaveBeenCalledTimes(2)
  })
})

describe('withdrawal page', () => {
  it('locks the popup while the request runs, then closes it, empties the field and opens the result', async () => {
    let answer!: (v: unknown) => void
    h.personal.accountWithdrawal.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = mountPage(Deposit, { route: '/pages/me/mymoney/deposit/deposit' })
    await flushPromises()
    // 120 passes the checks: above the minimum of 100 and within the mocked cash of 150.5. The
    // trailing point is typed on purpose, and the request must carry "120".
    await wrapper.find('[data-test=amount]').setValue('120.')
    await wrapper.find('[data-test=confirm]').trigger('click')
    await flushPromises()
    // Looks in document.body because the popup may be rendered outside the wrapper's own tree, and
    // looks again at each call so that a replaced button is not clicked by a stale reference.
    const send = () => document.body.querySelector<HTMLButtonElement>('[data-test=send]')!
    send().click()
    // Both clicks run without a render between them, so a disabled attribute applied at the next
    // render would come too late; the lock has to take hold within the first click.
    send().click()
    expect(h.personal.accountWithdrawal).toHaveBeenCalledTimes(1)
    expect(h.personal.accountWithdrawal).toHaveBeenCalledWith({ amount: '120' })
    answer(ok())
    await flushPromises()
    expect(navigationDouble.calls.at(-1)).toMatchObject({ op: 'navigateTo' })
    expect(String((navigationDouble.calls.at(-1) as { url: string }).url)).toContain('money=120')
    expect((wrapper.find('[data-test=amount]').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })

  it('a withdrawal answered once the page has gone is still confirmed, and the wallets reload', async () => {
    let answer!: (v: unknown) => void
    h.personal.accountWithdrawal.mockReturnValue(new Promise((r) => (answer = r)))
    const changed = vi.fn()
    // Listens in place of an open wallet page, which reloads its balances on this event.
    appEvents.on(BALANCES_CHANGED, changed)
    const { wrapper, fire } = mountPage(Deposit, { route: '/pages/me/mymoney/deposit/deposit' })
    await flushPromises()
    await wrapper.find('[data-test=amount]').setValue('120')
    await wrapper.find('[data-test=confirm]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('[data-test=send]')!.click()
    fire('unload')
    // Forgets the navigation up to here, so the empty list expected below speaks only of what the
    // late answer does: a toast instead of opening the result page.
    navigationDouble.reset()
    answer(ok())
    await flushPromises()
    expect(h.feedback.showToast).toHaveBeenCalledWith({ title: '提现成功', icon: 'none', duration: 1000 })
    expect(changed).toHaveBeenCalledTimes(1)
    expect(navigationDouble.calls).toEqual([])
    // The event hub is shared between tests, so the listener is taken off again.
    appEvents.off(BALANCES_CHANGED, changed)
    wrapper.unmount()
  })
})
