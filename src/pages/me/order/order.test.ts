/*
 * Mounts the order list and the order details page against mocked services, and checks paging, tab
 * choice, loading states and paying again. The list reads its opening tab from the store, so the
 * store is set before mounting. The details page gets its order id from the query and decides from
 * the loaded status whether to offer payment. Paying writes the payment context to storage first
 * and navigates only once that write has succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { store } from '@/store'
import Orders from './order.vue'
import Details from './orderParticulars/orderParticulars.vue'

/**
 * Hoisted together with the mocks below, whose factories run before the ordinary constants of this
 * module exist.
 */
const api = vi.hoisted(() => ({ selectOrderList: vi.fn(), getOrderById: vi.fn() }))
const storage = vi.hoisted(() => ({ setStorage: vi.fn() }))
vi.mock('@/services/personalApi', () => ({ personalApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// The other storage functions stay real; just the write is replaced, so that a test can make it
// fail.
vi.mock('@/platform/storage', async (orig) => ({ ...(await orig<object>()), setStorage: storage.setStorage }))

/**
 * The order id and the id of the bought item differ on purpose ("OV1" and 1), which lets the
 * payment test tell which one is used where.
 */
const order = (n: number, over: object = {}) => ({
  id: 'OV' + n,
  type: 1,
  status: 1,
  objectId: n,
  objectTitle: '课程' + n,
  price: 9.9,
  payWay: 0,
  ...over,
})
/**
 * The total is given apart from the row count, so an answer can promise more rows than it carries;
 * rows are numbered upwards from the second argument.
 */
const page = (total: number, from: number, count: number) => ({
  code: 0,
  msg: '',
  data: { total, records: Array.from({ length: count }, (_, i) => order(from + i)) },
})

beforeEach(() => {
  navigationDouble.reset()
  api.selectOrderList.mockReset()
  api.getOrderById.mockReset()
  storage.setStorage.mockReset().mockResolvedValue(undefined)
  // Type 1 is the course tab; without this a tab stored by one test would decide where the next
  // one opens.
  store.commit('setmyPayNew', 1)
})

describe('order list', () => {
  it('opens on the stored tab and keeps the choice in the store', async () => {
    store.commit('setmyPayNew', 3)
    api.selectOrderList.mockResolvedValue(page(1, 1, 1))
    const { wrapper } = mountPage(Orders, { route: '/pages/me/order/order' })
    await flushPromises()
    expect(api.selectOrderList).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 3, pageNum: 1, status: 0 }),
    )
    expect(wrapper.find('[aria-selected=true]').text()).toBe('问答')
    // The second tab is "文章", which asks for order type 0. That value is falsy, so the store check
    // below also proves that 0 is kept.
    await wrapper.findAll('[role=tab]')[1]!.trigger('click')
    await flushPromises()
    expect(api.selectOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ type: 0, pageNum: 1 }))
    expect(store.state.myPayNew).toBe(0)
  })

  it.each([
    [10, 0],
    [11, 1],
  ])('%i orders: reaching the bottom asks %i more page(s)', async (total, asks) => {
    // With 11 orders, page 1 returns rows 1 to 10 and page 2 returns min(10, 11 - 10) = 1 row,
    // numbered 11.
    api.selectOrderList.mockImplementation(({ pageNum }: { pageNum: number }) =>
      Promise.resolve(page(total, (pageNum - 1) * 10 + 1, Math.min(10, total - (pageNum - 1) * 10))),
    )
    const { wrapper, fire } = mountPage(Orders, { route: '/pages/me/order/order' })
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    // A second arrival at the bottom must ask nothing more, as all rows are in by then, whether
    // the total is 10 or 11.
    fire('reachBottom')
    await flushPromises()
    expect(api.selectOrderList).toHaveBeenCalledTimes(1 + asks)
    expect(wrapper.findAll('[data-test=order-row]')).toHaveLength(total)
  })

  it('an answer without records empties the list', async () => {
    api.selectOrderList.mockResolvedValueOnce(page(1, 1, 1))
    const { wrapper, fire } = mountPage(Orders, { route: '/pages/me/order/order' })
    await flushPromises()
    // The records field is left out altogether, not sent as an empty array, and the row loaded
    // before must still go.
    api.selectOrderList.mockResolvedValueOnce({ code: 0, msg: '', data: { total: 0 } })
    fire('pullDown')
    await flushPromises()
    expect(wrapper.findAll('[data-test=order-row]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无内容~')
  })
})

describe('order details', () => {
  const open = async () => {
    const p = mountPage(Details, {
      route: '/pages/me/order/orderParticulars/orderParticulars',
      query: { item: 'OV1' },
    })
    await flushPromises()
    return p
  }

  it('shows no status and no pay button until the order has loaded', async () => {
    api.getOrderById.mockResolvedValue({ code: 500, msg: 'x', data: null })
    const { wrapper } = await open()
    // The status element is there but blank; the label helper would turn an unknown status into
    // "购买", so the page must not label an order it lacks.
    expect(wrapper.find('[data-test=order-status]').text()).toBe('')
    expect(wrapper.find('[data-test=pay-again]').exists()).toBe(false)
  })

  it('says it is loading until the order is in, and offers a retry after a failed load', async () => {
    api.getOrderById.mockResolvedValueOnce({ code: 500, msg: 'x', data: null })
    const { wrapper } = await open()
    let answer!: (v: unknown) => void
    // The promise is left open to hold the page in its loading state. Its executor runs at once,
    // so the resolver is assigned before the test calls it.
    api.getOrderById.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await wrapper.find('[data-test=list-retry]').trigger('click')
    expect(wrapper.find('[data-test=list-loading]').exists()).toBe(true)
    answer({ code: 0, msg: '', data: order(1, { status: 0 }) })
    await flushPromises()
    expect(wrapper.find('[data-test=list-loading]').exists()).toBe(false)
    expect(wrapper.find('[data-test=pay-again]').exists()).toBe(true)
  })

  // Payment is offered for an unpaid order (0) and a failed one (2), but not for a paid (1) or
  // cancelled one (3).
  it.each([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
  ])('status %i: pay button %s', async (status, shown) => {
    api.getOrderById.mockResolvedValue({ code: 0, msg: '', data: order(1, { status }) })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=pay-again]').exists()).toBe(shown)
  })

  it('pays again with the order’s pay context, and opens nothing when the write fails', async () => {
    api.getOrderById.mockResolvedValue({
      code: 0,
      msg: '',
      data: order(1, { status: 0, nickName: '王医生', courseCover: 'c.png' }),
    })
    const { wrapper } = await open()
    // Only the next write is rejected; the second tap falls back to the successful answer set
    // before each test.
    storage.setStorage.mockRejectedValueOnce(new Error('full'))
    await wrapper.find('[data-test=pay-again]').trigger('click')
    await flushPromises()
    expect(navigationDouble.calls).toEqual([])
    await wrapper.find('[data-test=pay-again]').trigger('click')
    await flushPromises()
    // The stored id is the bought item's number, while the address below carries the order id. The
    // cover is matched by its ending because the page may put a prefix before it.
    expect(storage.setStorage).toHaveBeenLastCalledWith(
      'payInfo',
      expect.objectContaining({
        id: 1,
        type: 1,
        name: '王医生',
        url: '/pages/me/order/order',
        upRefresh: 'ordercourseRefresh',
        courecover: expect.stringMatching(/c\.png$/),
      }),
    )
    expect(navigationDouble.calls).toEqual([
      { op: 'navigateTo', url: '/pages/article/priceArt/priceArt?id=OV1' },
    ])
  })
})
