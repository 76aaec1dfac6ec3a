/*
 * Runs one list component as each of the five notification members and checks paging, live
 * reloads, taps, accessible controls and empty texts. By default the message service answers with
 * three full pages and then empty ones, so row counts and the page numbers asked for show what the
 * list did. Tests replace single answers, or hold them back, to create failures and late arrivals.
 * Each mounted list is unloaded and unmounted after its test, which keeps its bus listeners from
 * answering events meant for a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * The whole object stands in for `personalApi`, so its keys must match the method names the member
 * table calls.
 */
const h = vi.hoisted(() => ({
  messageGet: vi.fn(),
  messageRead: vi.fn(),
  selectQuestionList: vi.fn(),
  systemUserGet: vi.fn(),
}))
vi.mock('@/services/personalApi', () => ({ personalApi: h }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { resetStoreForTests, store } from '@/store'
import { eventBus } from '@/utils/eventBus'
import NotificationList from './NotificationList.vue'
import type { MemberName } from './notifications'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * The id offsets keep the two targets apart in a URL: row 1 has actor 51 and source 101, so a tap
 * that opens the wrong one is visible.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  isRead: 0,
  operaUserId: 50 + id,
  operaUserNickName: '用户' + id,
  operaUserImage: '',
  eventTime: '2026-12-01 10:00:00',
  content: { content: '内容' + id },
  sourceType: 1,
  sourceId: 100 + id,
  sourceTitle: '标题' + id,
  ...over,
})
/**
 * Ids run on across pages: page 1 holds 1 to 10, page 2 holds 11 to 20, so no two rows share an
 * id.
 */
const page = (n: number) => Array.from({ length: 10 }, (_, i) => row((n - 1) * 10 + i + 1))

/**
 * A promise settled from outside, for tests that must look at the page while a request is still
 * open.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const mounted: ReturnType<typeof mountPage>[] = []
/**
 * The default route repeats the member name as folder and page, for example
 * `/pages/me/message/comment/comment`.
 */
function mountList(member: MemberName, route = '/pages/me/message/' + member + '/' + member) {
  const m = mountPage(NotificationList, { props: { member }, route })
  mounted.push(m)
  return m
}
afterEach(() => {
  // `splice(0)` hands over the mounted pages and empties the list in one step, so no page is
  // closed again after a later test.
  for (const m of mounted.splice(0)) {
    m.fire('unload')
    m.wrapper.unmount()
  }
})
/**
 * The page numbers in the order they were requested, failed and dropped requests included.
 */
const pagesAsked = () => h.messageGet.mock.calls.map((c) => c[0].pageNumb)

beforeEach(() => {
  Object.values(h).forEach((f) => f.mockReset())
  navigationDouble.reset()
  resetStoreForTests()
  store.commit('setDetail', { userId: 7, nickName: '小林', roleId: 1 })
  // Pages 1 to 3 are full and later ones are empty but successful, so a complete list has 30 rows.
  h.messageGet.mockImplementation(({ pageNumb }) => Promise.resolve(ok(pageNumb <= 3 ? page(pageNumb) : [])))
  h.messageRead.mockResolvedValue(ok(null))
})

describe('paging', () => {
  it('asks a failed page again instead of skipping it', async () => {
    const { wrapper, fire } = mountList('comment')
    await flushPromises()
    // Queued only after page 1 has loaded, so the failure hits page 2. It is used up by that call,
    // and the next reach gets the normal answer: requests 1, 2, 2 and 20 rows.
    h.messageGet.mockImplementationOnce(() => Promise.reject(new Error('transport')))
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(20)
  })

  it('keeps asking past the last page (no stop rule) and adds nothing', async () => {
    const { wrapper, fire } = mountList('comment')
    // The mount asks for page 1, the four reaches here for 2 to 5, and the one after the loop for
    // 6. The wait before each reach lets the previous page finish first.
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      fire('reachBottom')
    }
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 3, 4, 5, 6])
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(30)
  })

  it('a live reload from page 3 leaves page 1, drops the page still on its way, and goes on with page 2', async () => {
    const { wrapper, fire } = mountList('comment')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    const late = deferred<unknown>()
    h.messageGet.mockImplementationOnce(() => late.promise)
    fire('reachBottom') // page 3, still on its way
    // Sent while page 3 is open: the reload gets its page 1 answer first, and the old request is
    // resolved afterwards.
    eventBus.emit('setList')
    await flushPromises()
    late.resolve(ok(page(3)))
    await flushPromises()
    // Had the late page been accepted, its rows would have been added to the 10 of page 1.
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(10)
    fire('reachBottom')
    await flushPromises()
    // The last 2 shows that the page counter went back with the reload; otherwise the list would
    // go on from page 3 or 4 and leave a gap.
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2])
  })

  it.each([
    ['comment', 'setList'],
    ['collect', 'collection'],
    ['myattention', 'followList'],
  ] as const)('%s hears %s until it unloads', async (member, event) => {
    const { fire } = mountList(member)
    await flushPromises()
    eventBus.emit(event)
    await flushPromises()
    fire('unload')
    // The same event again after the unload: a listener left behind would add a third request for
    // page 1.
    eventBus.emit(event)
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1])
  })
})

describe('taps', () => {
  it('marks an unread comment read, then opens its source without waiting', async () => {
    // The read request stays open during the first checks, so the navigation recorded below cannot
    // have waited for it.
    const read = deferred<unknown>()
    h.messageRead.mockImplementationOnce(() => read.promise)
    const { wrapper } = mountList('comment')
    await flushPromises()
    const first = wrapper.findAll('[data-test=row]')[0]
    await first.find('[data-test=text]').trigger('click')
    expect(h.messageRead).toHaveBeenCalledWith({ type: 1, id: 1 })
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/article/article?id=101' }])
    // The unread mark stays until the service confirms, and disappears once the answer is in.
    expect(first.find('[data-test=unread]').exists()).toBe(true)
    read.resolve(ok(null))
    await flushPromises()
    expect(wrapper.findAll('[data-test=row]')[0].find('[data-test=unread]').exists()).toBe(false)
  })

  it('a comment on a comment is only marked read; a read row sends no read request', async () => {
    // Row 1 has source type 5, for which `sourceTarget` returns null, so its tap navigates
    // nowhere. Row 2 is already read and opens article 102 without a read request.
    h.messageGet.mockResolvedValueOnce(ok([row(1, { sourceType: 5 }), row(2, { isRead: 1 })]))
    const { wrapper } = mountList('comment')
    await flushPromises()
    const [comment, read] = wrapper.findAll('[data-test=row]')
    await comment.find('[data-test=source]').trigger('click')
    await read.find('[data-test=text]').trigger('click')
    expect(h.messageRead.mock.calls).toEqual([[{ type: 1, id: 1 }]])
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/article/article?id=102' }])
  })

  it('the likes avatar opens the actor only; the row opens the notification', async () => {
    const { wrapper } = mountList('collect')
    await flushPromises()
    const first = wrapper.findAll('[data-test=row]')[0]
    await first.find('[data-test=avatar]').trigger('click')
    // The avatar lies inside the row, so its click must not also count as a tap on the row, which
    // would mark the notification read and open a second page.
    expect(h.messageRead).not.toHaveBeenCalled()
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/me/mypage/mypage?id=51' }])
    await first.trigger('click')
    expect(h.messageRead).toHaveBeenCalledTimes(1)
    expect(first.find('[data-test=label]').text()).toBe('赞了我的文章:')
  })

  it('a follower row is marked read on every tap and opens the follower only from the avatar', async () => {
    // The row arrives already read, yet both taps below still send a request; followers are not
    // filtered by `isRead` as comments are.
    h.messageGet.mockResolvedValueOnce(ok([row(1, { isRead: 1 })]))
    const { wrapper } = mountList('myattention')
    await flushPromises()
    const first = wrapper.find('[data-test=row]')
    expect(first.find('[data-test=text]').text()).toBe('关注了你')
    await first.trigger('click')
    await flushPromises()
    await first.find('[data-test=avatar]').trigger('click')
    await flushPromises()
    expect(h.messageRead).toHaveBeenCalledTimes(2)
    expect(navigationDouble.calls).toEqual([{ op: 'navigateTo', url: '/pages/me/mypage/mypage?id=51' }])
  })
})

describe('named controls', () => {
  it.each([
    ['collect', '用户1赞了我的文章:内容1', 1],
    ['myattention', '用户1关注了你', 1],
  ] as const)(
    '%s: the row control sits beside the avatar, never around it, and Enter acts once',
    async (member, name, reads) => {
      const { wrapper } = mountList(member)
      await flushPromises()
      const first = wrapper.find('[data-test=row]')
      // The row itself has no button role, because the avatar inside it is a control of its own
      // and one control must not contain another.
      expect(first.attributes('role')).toBeUndefined()
      const control = first.find('[role=button]')
      expect(control.attributes('aria-label')).toBe(name)
      expect(control.find('button').exists()).toBe(false)
      expect(control.element.contains(first.find('[data-test=avatar]').element)).toBe(false)
      // Enter must do the same as a tap but only once; a key handler and a click handler that both
      // fired would give two read requests.
      await control.trigger('keydown', { key: 'Enter' })
      await flushPromises()
      expect(h.messageRead).toHaveBeenCalledTimes(reads)
    },
  )
})

describe('questions put to me and system notices', () => {
  it('reloads page 1 on every show, shows none for a total of 0 and offers an answer only while unanswered', async () => {
    h.selectQuestionList.mockResolvedValueOnce(
      ok({
        total: 2,
        records: [
          { id: 3, quesUserName: '张三', content: '<b>头疼</b>', answerStatus: 0 },
          { id: 4, quesUserName: '李四', content: '失眠', answerStatus: 1 },
        ],
      }),
    )
    const { wrapper, fire } = mountList('myquestion')
    await flushPromises()
    expect(wrapper.findAll('[data-test=answer]')).toHaveLength(1)
    // The tags are expected as visible text. Rendered as HTML, the content would read `头疼` without
    // them.
    expect(wrapper.find('[data-test=text]').text()).toBe('<b>头疼</b>')
    await wrapper.find('[data-test=answer]').trigger('click')
    expect(navigationDouble.calls).toEqual([
      { op: 'navigateTo', url: '/pages/questions/qadetails/qadetails?id=3' },
    ])
    // The answer lists a record but gives a total of 0, and the total wins: the member's `read`
    // returns no rows.
    h.selectQuestionList.mockResolvedValueOnce(ok({ total: 0, records: [{ id: 9 }] }))
    // Stands for leaving the page and coming back. The two requests expected below are the one
    // from opening and the one from this show, both for page 1.
    fire('hide')
    fire('show')
    await flushPromises()
    expect(h.selectQuestionList.mock.calls.map((c) => c[0])).toEqual([
      { pageNum: 1, pageSize: 10, type: 0 },
      { pageNum: 1, pageSize: 10, type: 0 },
    ])
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(0)
    expect(wrapper.find('[data-test=list-empty]').text()).toBe('暂无数据')
  })

  it.each([
    ['comment', '暂无评论'],
    ['collect', '暂无数据'],
    ['system', '暂无通知'],
  ] as const)('%s shows its empty text', async (member, text) => {
    // Both services get an empty answer because the members differ in what they call: `system`
    // uses `systemUserGet`, the other two use `messageGet`.
    h.messageGet.mockResolvedValue(ok([]))
    h.systemUserGet.mockResolvedValue(ok([]))
    const { wrapper } = mountList(member)
    await flushPromises()
    expect(wrapper.find('[data-test=list-empty]').text()).toBe(text)
  })
})
