/*
 * Drives the follows page through its three tabs with the service, toasts and navigation replaced.
 * The signed-in user is 7, and the type in the page query picks whose follows are listed, which
 * decides whether buttons appear. Each test starts from the same two users, one mutual and one
 * followed, and overrides single answers where it needs a refusal. Pages opened through open() are
 * collected and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * One object serves as the whole personalApi and also holds the captured toasts.
 */
const h = vi.hoisted(() => ({
  selUserHaveList: vi.fn(),
  selectFocusList: vi.fn(),
  selectUserFocusTopicList: vi.fn(),
  addItem: vi.fn(),
  toasts: [] as { title: string }[],
}))
vi.mock('@/services/personalApi', () => ({ personalApi: h }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import attention from './attention.vue'

/**
 * The total defaults to the number of records given, so a list counts as complete after its first
 * page.
 */
const ok = (records: object[], total = records.length) => ({ code: 0, msg: '', data: { total, records } })
const mounted: ReturnType<typeof mountPage>[] = []
async function open(type: string) {
  const m = mountPage(attention, { query: { type }, route: '/pages/me/attention/attention' })
  mounted.push(m)
  await flushPromises()
  return m
}
const buttons = (w: ReturnType<typeof mountPage>['wrapper']) =>
  w.findAll('[data-test=follow]').map((b) => b.text())

beforeEach(() => {
  // The typeof test passes over toasts, which is an array. Resetting also drops queued one-time
  // answers and default results, so it must come before the answers set below.
  Object.values(h).forEach((f) => typeof f === 'function' && f.mockReset())
  h.toasts.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 1 })
  h.selUserHaveList.mockResolvedValue(
    ok([
      { userId: 1, nickName: 'a', status: 2 },
      { userId: 2, nickName: 'b', status: 1 },
    ]),
  )
  h.addItem.mockResolvedValue({ code: 0, msg: '', data: { focus: 0 } })
})
afterEach(() => {
  // splice(0) empties the list while handing back its pages, so no page is unmounted twice.
  for (const m of mounted.splice(0)) m.wrapper.unmount()
})

describe('follows page', () => {
  it('own follows: a mutual row unfollowed shows "+关注" and followed again "相互关注"', async () => {
    const { wrapper } = await open('7')
    expect(buttons(wrapper)).toEqual(['相互关注', '已关注'])
    await wrapper.find('[data-test=follow]').trigger('click')
    await flushPromises()
    // The row was loaded with relation 2, goes to 0 here, and the next tap returns it to 2, not to
    // 1; a plain follow would read "已关注".
    expect(buttons(wrapper)[0]).toBe('+关注')
    await wrapper.find('[data-test=follow]').trigger('click')
    await flushPromises()
    expect(buttons(wrapper)[0]).toBe('相互关注')
    // The request carries 1 for the unfollow and 0 for the follow that comes after it.
    expect(h.addItem.mock.calls.map((c) => c[0].status)).toEqual([1, 0])
    // 4444 is answered once only: the refused toggle must toast and leave the row's relation
    // alone.
    h.addItem.mockResolvedValueOnce({ code: 4444, msg: '', data: null })
    await wrapper.find('[data-test=follow]').trigger('click')
    await flushPromises()
    expect(h.toasts.map((t) => t.title)).toEqual(['请勿频繁操作！'])
    expect(buttons(wrapper)[0]).toBe('相互关注')
  })

  it("another user's follows show no buttons; a refused users page empties and says so", async () => {
    const other = await open('9')
    expect(buttons(other.wrapper)).toEqual([])
    // The one-time refusal is used up by the reload that hide and show set off, so rows loaded
    // earlier must disappear.
    h.selUserHaveList.mockResolvedValueOnce({ code: 500, msg: '', data: null })
    other.fire('hide')
    other.fire('show')
    await flushPromises()
    expect(other.wrapper.findAll('[data-test=row]')).toHaveLength(0)
    expect(other.wrapper.find('[data-test=list-empty]').text()).toBe('暂无内容~')
    expect(h.toasts.map((t) => t.title)).toEqual(['网络错误'])
  })

  it('switching tabs empties and asks the tab page 1; question and topic rows open their pages', async () => {
    h.selectFocusList.mockResolvedValue(
      ok([{ questionId: 3, title: 'q', nickName: 'n', createTime: '2026-12-01 10:00:00' }]),
    )
    h.selectUserFocusTopicList.mockResolvedValue(ok([{ id: 4, name: '控糖', personNum: 5, focusNum: 6 }]))
    const { wrapper } = await open('7')
    await wrapper.find('[data-test=tab-1]').trigger('click')
    await flushPromises()
    // The user id is the string '7' from the page query, not the number 7 held in the store.
    expect(h.selectFocusList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, type: 2, userId: '7' })
    // The time of day is cut: '2026-12-01 10:00:00' shows as '2026-12-01'.
    expect(wrapper.find('[data-test=row]').text()).toBe('qn 2026-12-01 提问')
    await wrapper.find('[data-test=row]').trigger('click')
    await wrapper.find('[data-test=tab-2]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=row]').text()).toContain('5人参与讨论 6人关注')
    await wrapper.find('[data-test=row]').trigger('click')
    expect(navigationDouble.calls[0].url).toBe('/pages/questions/qadetails/qadetails?id=3')
    // Only the path and the parameter's name are checked for a topic, while the question link
    // above is compared in full.
    expect(navigationDouble.calls[1].url).toContain('/pages/community/topicdetails/topicdetails?id=')
  })
})
