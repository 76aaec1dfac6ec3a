/*
 * Exercises the fans list: which pages it asks for, whose fans it shows, and how it reacts to a
 * follow-back. `selUserHaveList` answers with lists built by `fans`, and the requested page
 * numbers are read back from the mock's calls, so a reload shows up as another 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  selUserHaveList: vi.fn(),
  addItem: vi.fn(),
  toasts: [] as { title: string; duration?: number }[],
}))
vi.mock('@/services/personalApi', () => ({ personalApi: h }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import myfanc from './myfanc.vue'

/**
 * Statuses alternate by index, 0 for even and 2 for odd, so two records are enough to show both
 * button texts.
 */
const fans = (n: number, total: number) => ({
  code: 0,
  msg: '',
  data: {
    total,
    records: Array.from({ length: n }, (_, i) => ({
      userId: 100 + i,
      nickName: 'f' + i,
      status: i % 2 ? 2 : 0,
    })),
  },
})
const pages = () => h.selUserHaveList.mock.calls.map((c) => c[0].pageNum)
const mounted: ReturnType<typeof mountPage>[] = []
async function open(type: string) {
  const m = mountPage(myfanc, { query: { type }, route: '/pages/me/myfanc/myfanc' })
  mounted.push(m)
  await flushPromises()
  return m
}

beforeEach(() => {
  h.selUserHaveList.mockReset()
  h.addItem.mockReset()
  h.toasts.length = 0
  resetStoreForTests()
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 1 })
})
// `splice(0)` hands over the mounted pages and empties the list in one step, so no page is
// unmounted twice or stays alive into the next test.
afterEach(() => {
  for (const m of mounted.splice(0)) m.wrapper.unmount()
})

describe('fans', () => {
  // With ten records a page, 25 fans need three pages and each bottom asks for the next. Eight fit
  // on one page, so the bottom asks for page 1 again instead of page 2.
  it.each([
    [25, [1, 2, 3]],
    [8, [1, 1, 1]],
  ])('with a total of %s the bottom asks pages %j', async (total, asked) => {
    h.selUserHaveList.mockResolvedValue(fans(Math.min(total, 10), total))
    const { fire } = await open('7')
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(pages()).toEqual(asked)
  })

  it('an empty type lists the own fans with buttons; another user shows none', async () => {
    h.selUserHaveList.mockResolvedValue(fans(2, 2))
    const own = await open('')
    // The empty type falls back to the signed-in user, whose id 7 is sent as a string.
    expect(h.selUserHaveList.mock.calls[0][0]).toMatchObject({ cate: 6, userId: '7', type: 1 })
    expect(own.wrapper.findAll('[data-test=follow]').map((b) => b.text())).toEqual(['+关注', '相互关注'])
    const other = await open('9')
    expect(other.wrapper.findAll('[data-test=follow]')).toHaveLength(0)
  })

  // Codes 0 and 4444 both load page 1 again, the latter with a toast; 8023 shows its toast and
  // leaves the list alone.
  it.each([
    [0, [1, 1], []],
    [4444, [1, 1], ['请勿频繁操作']],
    [8023, [1], ['不能关注，作者已注销']],
  ])('a follow-back answered %s', async (code, asked, toasts) => {
    h.selUserHaveList.mockResolvedValue(fans(2, 2))
    h.addItem.mockResolvedValue({ code, msg: '', data: null })
    const { wrapper } = await open('7')
    await wrapper.find('[data-test=follow]').trigger('click')
    await flushPromises()
    // The first fan is sent with the status it currently has, 0, not the one wanted afterwards.
    expect(h.addItem).toHaveBeenCalledWith({ userId: 100, status: 0 })
    expect(pages()).toEqual(asked)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
