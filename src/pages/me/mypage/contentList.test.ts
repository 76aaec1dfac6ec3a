/*
 * Mounts the content tabs of a profile and checks what an owner and a visitor see, when further
 * pages are requested, and how notes are opened and liked. The list and like services, toasts and
 * navigation are mocked; the store is real and is reset before every test with a signed-in user.
 * The open helper mounts the component and then calls its exposed open method, which starts the
 * first load, so a test must set the list's answer beforehand. Mounted pages are collected and
 * unmounted after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  selUserHaveList: vi.fn(),
  updateNotesThumbs: vi.fn(),
  toasts: [] as { title: string }[],
}))
vi.mock('@/services/personalApi', () => ({ personalApi: { selUserHaveList: h.selUserHaveList } }))
vi.mock('@/services/communityApi', () => ({ communityApi: { updateNotesThumbs: h.updateNotesThumbs } }))
vi.mock('@/platform/feedback', () => ({ showToast: (o: { title: string }) => void h.toasts.push(o) }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import ContentTabs from './ContentTabs.vue'

/**
 * Builds a list answer; total defaults to the number of records, meaning nothing more to load. A
 * larger total, such as 30 for one record, says that further rows exist.
 */
const page = (records: object[], total = records.length) => ({ code: 0, msg: '', data: { total, records } })
const mounted: ReturnType<typeof mountPage>[] = []
/**
 * By default loginUserType follows owner, 0 for the owner and 1 for a visitor. The roleId goes in
 * both as a prop and as the argument of open.
 */
async function open(owner: boolean, roleId = 2, loginUserType = owner ? 0 : 1) {
  const m = mountPage(ContentTabs, { props: { userId: '5', owner, roleId, loginUserType } })
  mounted.push(m)
  const tabs = m.wrapper.findComponent(ContentTabs).vm as unknown as { open(r: number): void; next(): void }
  tabs.open(roleId)
  await flushPromises()
  return { w: m.wrapper, tabs }
}
const rows = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[data-test=row]')

beforeEach(() => {
  // Reset rather than cleared: answers queued with the Once variants and not used up would
  // otherwise reach the next test.
  h.selUserHaveList.mockReset()
  h.updateNotesThumbs.mockReset()
  // Emptied in place, because the showToast mock keeps pushing to this same array.
  h.toasts.length = 0
  navigationDouble.reset()
  resetStoreForTests()
  // The signed-in user is 9 while the profile shown belongs to user 5.
  store.commit('setDetail', { userId: 9, nickName: 'v', roleId: 1 })
})
afterEach(() => {
  // splice(0) hands over the pages and empties the list in one step, so no page is unmounted
  // twice.
  for (const m of mounted.splice(0)) m.wrapper.unmount()
})

describe('content tabs', () => {
  it('a visitor whose first page is all filtered out sees neither rows nor the empty state', async () => {
    // Status 2 is what the owner sees labelled 审核未通过, and a visitor does not get such a row. Since
    // the total of 30 promises more, calling the list empty would be wrong.
    h.selUserHaveList.mockResolvedValue(page([{ articleId: 1, title: 'x', status: 2 }], 30))
    const { w } = await open(false)
    expect(rows(w)).toHaveLength(0)
    expect(w.find('[data-test=empty]').exists()).toBe(false)
  })

  it('while a tab is on its way it shows loading, not empty; a failed tab offers a retry', async () => {
    let answer!: (v: unknown) => void
    // Keeps the first request open past the flush inside open, so that the loading state can be
    // seen before the answer comes.
    h.selUserHaveList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { w } = await open(true, 1)
    expect(w.find('[data-list-state=first]').exists()).toBe(true)
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    answer(page([]))
    await flushPromises()
    expect(w.find('[data-test=empty]').text()).toContain('暂无发布内容~')

    // Queued before the tap, since switching to the other tab sends its request at once.
    h.selUserHaveList.mockRejectedValueOnce(new Error('offline'))
    await w.find('[data-test=tab-4]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=empty]').exists()).toBe(false)
    expect(w.find('[data-list-state=failed]').exists()).toBe(true)
  })

  it('the owner sees every row with its label; an in-review article shows the PC toast', async () => {
    h.selUserHaveList.mockResolvedValue(
      page([
        { articleId: 1, title: 'x', status: 0, state: 0 },
        { articleId: 2, title: 'y', status: 2 },
      ]),
    )
    const { w } = await open(true)
    expect(w.findAll('[data-test=label]').map((l) => l.text())).toEqual(['审核中', '审核未通过'])
    await rows(w)[0].trigger('click')
    expect(h.toasts.map((t) => t.title)).toEqual(['相关功能正在开发中，请移步PC端操作'])
    expect(navigationDouble.calls).toEqual([])
  })

  it('asks for the next page only with 10 rows or more, and never past the total', async () => {
    h.selUserHaveList.mockResolvedValue(page([{ id: 1, title: 'a', updateTime: '2026-12-01 10:00:00' }], 1))
    const few = await open(true, 1)
    // One row is below the threshold of 10, so next must send nothing and the count stays at the
    // first load.
    few.tabs.next()
    await flushPromises()
    expect(h.selUserHaveList).toHaveBeenCalledTimes(1)
    expect(h.selUserHaveList.mock.calls[0][0]).toMatchObject({ cate: 3, pageNum: 1 })

    // Also sets the call count back to zero for the second half. Ten rows meet the threshold, but
    // the total of 10 is reached too, so again only the first load may be counted.
    h.selUserHaveList.mockReset().mockResolvedValue(
      page(
        Array.from({ length: 10 }, (_, i) => ({ id: i, title: 't' })),
        10,
      ),
    )
    const full = await open(true, 2)
    full.tabs.next()
    await flushPromises()
    expect(h.selUserHaveList).toHaveBeenCalledTimes(1)
  })

  it('an empty notes tab offers "去发布" to the owner; a tap on the current tab changes nothing', async () => {
    h.selUserHaveList.mockResolvedValue(page([]))
    const { w } = await open(true, 1)
    expect(w.find('[data-test=empty]').text()).toContain('暂无发布内容~')
    await w.find('[data-test=empty-action]').trigger('click')
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/community/note/note' }])
    // Tab 3 is the one already open for roleId 1, so the tap must not load the list a second time.
    await w.find('[data-test=tab-3]').trigger('click')
    expect(h.selUserHaveList).toHaveBeenCalledTimes(1)
  })

  it('a note card is named by its text beside its buttons, not around them; Enter opens the note', async () => {
    h.selUserHaveList.mockResolvedValue(page([{ id: 4, subContent: '喝水打卡', status: 1, images: '' }]))
    const { w } = await open(false, 1)
    const card = rows(w)[0]
    // A button role on the whole card would nest the like button inside another control, so the
    // role belongs to an inner element that contains no button and takes its name from the note's
    // text.
    expect(card.attributes('role')).toBeUndefined()
    const control = card.find('[role=button]')
    expect(control.attributes('aria-label')).toBe('喝水打卡')
    expect(control.find('button').exists()).toBe(false)
    // A dispatched keydown causes no click by itself, so the component has to handle Enter for the
    // note to open.
    await control.trigger('keydown', { key: 'Enter' })
    expect(navigationDouble.calls).toHaveLength(1)
    expect(navigationDouble.calls[0].url).toContain('/pages/community/note/notedetails')
  })

  it('a note like flips the row once accepted; a refusal shows its msg', async () => {
    h.selUserHaveList.mockResolvedValue(
      page([{ id: 4, subContent: 's', status: 1, thumbsStatus: 0, thumbsNum: 2, images: '' }]),
    )
    // The first like is accepted and the second refused. The count goes from 2 to 3 and must stay
    // 3, which shows that the row changes on code 0 and not on the tap; the only toast is the
    // refusal's msg.
    h.updateNotesThumbs
      .mockResolvedValueOnce({ code: 0, msg: '', data: null })
      .mockResolvedValueOnce({ code: 4444, msg: '请勿重复提交', data: null })
    const { w } = await open(false, 1)
    await w.find('[data-test=like]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=like]').text()).toBe('3')
    await w.find('[data-test=like]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=like]').text()).toBe('3')
    expect(h.toasts.map((t) => t.title)).toEqual(['请勿重复提交'])
  })
})
