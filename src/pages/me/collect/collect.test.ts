/*
 * Checks the number and title formats used for collections, then the page itself with its services
 * mocked. Page tests queue service answers, mount through `open`, switch tabs by index in the
 * order article, course, note, and read the rendered rows or the recorded navigation. Queued
 * answers are consumed in call order, so an answer for a tab has to be queued before that tab is
 * tapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { store } from '@/store'
import { NO_COURSE_COVER } from '@/utils/fileUrl'
import { cutText, wCount } from '@/utils/format'
import Collect from './collect.vue'

const api = vi.hoisted(() => ({ selColList: vi.fn(), selectUserCollectNotesList: vi.fn() }))
const community = vi.hoisted(() => ({ updateNotesThumbs: vi.fn() }))
const page = vi.hoisted(() => ({ stop: vi.fn() }))
vi.mock('@/services/personalApi', () => ({ personalApi: api }))
vi.mock('@/services/communityApi', () => ({ communityApi: community }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// Keeps the real page module, whose lifecycle hooks the page still needs, and replaces just the
// call that ends the pull-down spinner.
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<object>()), stopPullDownRefresh: page.stop }))

/**
 * `total` defaults to the number of records, so an answer reads as the complete list with nothing
 * further to load.
 */
const ok = (records: object[], total = records.length) => ({ code: 0, msg: '', data: { total, records } })
const article = (n: number) => ({ subjectId: n, title: '文章' + n, nickName: '王医生', browseCount: 12345 })
const note = (n: number) => ({
  id: n,
  userId: 9,
  nickName: '小林同学',
  subContent: '笔记' + n,
  images: '',
  thumbsStatus: 0,
  thumbsNum: 3,
  commentNum: 1,
  topicId: 4,
  topicName: '跑步',
})

beforeEach(() => {
  navigationDouble.reset()
  // `mockReset` also discards queued one-time answers, so one a test left unused cannot be served
  // to the next.
  for (const f of [api.selColList, api.selectUserCollectNotesList, community.updateNotesThumbs, page.stop])
    f.mockReset()
  store.commit('setDetail', { userId: 1, nickName: 'me' } as never)
})
// Runs after a failed assertion too, so the fake clock of the spinner test never leaks into
// another test.
afterEach(() => vi.useRealTimers())

const open = async () => {
  const p = mountPage(Collect, { route: '/pages/me/collect/collect' })
  await flushPromises()
  return p
}

describe('collection formats', () => {
  // Below 10000 the number is shown as it is; from there it is divided by 10000 and given one
  // decimal. 12345 gives 1.2345 and reads 1.2w, while 99999 gives 9.9999 and rounds up to 10.0w.
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [99999, '10.0w'],
    [123456, '12.3w'],
  ])('%i views read %s', (n, text) => expect(wCount(n)).toBe(text))

  // The limit is inclusive: four characters at limit 4 stay whole, and a fifth is replaced by the
  // dots, which come on top of the limit.
  it.each([
    ['王医生好', 4, '王医生好'],
    ['王医生好啊', 4, '王医生好...'],
    ['一二三四五六七八九十一二', 12, '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', 12, '一二三四五六七八九十一二...'],
  ])('%s cut at %i', (text, n, want) => expect(cutText(text, n)).toBe(want))
})

describe('collections page', () => {
  it('drops an answer for a tab that is no longer current', async () => {
    api.selColList.mockResolvedValueOnce(ok([article(1)]))
    const { wrapper } = await open()
    let courses!: (v: unknown) => void
    // Keeps the course request open by storing its `resolve`, so the test decides when that answer
    // arrives.
    api.selColList.mockReturnValueOnce(new Promise((r) => (courses = r)))
    api.selectUserCollectNotesList.mockResolvedValue(ok([note(5)]))
    const tabs = wrapper.findAll('[role=tab]')
    await tabs[1]!.trigger('click')
    await tabs[2]!.trigger('click')
    await flushPromises()
    // The course answer arrives after the notes are already listed. Without a check against the
    // current tab it would replace or join the note row.
    courses(ok([{ id: 2, userId: 3, title: '课程', price: 0 }]))
    await flushPromises()
    expect(wrapper.findAll('[data-test=note-card]')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=collect-course]')).toHaveLength(0)
  })

  it('a collected course without a cover shows the course fallback picture', async () => {
    api.selColList.mockResolvedValueOnce(ok([article(1)]))
    const { wrapper } = await open()
    // Queued after `open`, because the article load at mount takes the first answer.
    api.selColList.mockResolvedValueOnce(
      ok([
        { id: 2, userId: 3, title: '无封面', price: 0 },
        { id: 3, userId: 3, title: '有封面', price: 0, cover: 'c.png' },
      ]),
    )
    await wrapper.findAll('[role=tab]')[1]!.trigger('click')
    await flushPromises()
    const covers = wrapper.findAll('[data-test=collect-course] img').map((i) => i.attributes('src'))
    // Only the row without `cover` gets the fallback; the other keeps its own file name at the end
    // of the address.
    expect(covers[0]).toBe(NO_COURSE_COVER)
    expect(covers[1]).toMatch(/c\.png$/)
  })

  it('likes a note once accepted, and opens sign-in when signed out', async () => {
    api.selColList.mockResolvedValue(ok([]))
    api.selectUserCollectNotesList.mockResolvedValue(ok([note(5)]))
    const { wrapper } = await open()
    await wrapper.findAll('[role=tab]')[2]!.trigger('click')
    await flushPromises()
    // A refusal first: the count must stay at 3, which shows the page does not add the like before
    // the service accepts it. The accepted second tap then gives 4.
    community.updateNotesThumbs.mockResolvedValueOnce({ code: 500, msg: '稍后再试', data: null })
    await wrapper.find('[data-test=note-like]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=note-like]').text()).toBe('3')
    community.updateNotesThumbs.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    await wrapper.find('[data-test=note-like]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=note-like]').text()).toBe('4')
    // With no user detail in the store the third tap must lead to sign-in, and the call count
    // stays at the two earlier taps.
    store.commit('setDetail', null as never)
    await wrapper.find('[data-test=note-like]').trigger('click')
    expect(community.updateNotesThumbs).toHaveBeenCalledTimes(2)
    expect(navigationDouble.calls.at(-1)?.url).toMatch(/^\/pages\/log\/log/)
  })

  it('a note’s topic opens the topic with the topic’s id, and the note still opens itself', async () => {
    api.selColList.mockResolvedValue(ok([]))
    api.selectUserCollectNotesList.mockResolvedValue(ok([note(5)]))
    const { wrapper } = await open()
    await wrapper.findAll('[role=tab]')[2]!.trigger('click')
    await flushPromises()
    await wrapper.find('[data-test=note-topic]').trigger('click')
    await wrapper.find('[data-test=note-body]').trigger('click')
    // The recorded addresses are relative, so a dummy base is needed for `URL` to parse them.
    const [topic, opened] = navigationDouble.calls.map((c) => new URL(String(c.url), 'http://x'))
    // The topic gets `topicId` 4 and not the note's own id 5. The two pages also read differently
    // spelled parameters, `id` here and `Id` for the note.
    expect(JSON.parse(topic!.searchParams.get('id')!)).toMatchObject({ id: 4, name: '跑步' })
    expect(JSON.parse(opened!.searchParams.get('Id')!)).toMatchObject({ id: 5, isType: 0 })
  })

  it('the pull-down spinner stops after two seconds at the latest', async () => {
    api.selColList.mockResolvedValueOnce(ok([article(1)]))
    const { fire } = await open()
    // Switched on once the page has loaded, so the timer started by the pull-down is the one being
    // stepped.
    vi.useFakeTimers()
    // This promise never settles, so nothing but the time limit can stop the spinner.
    api.selColList.mockReturnValueOnce(new Promise(() => {}))
    fire('pullDown')
    // Steps to both sides of the limit: nothing at 1999 ms, stopped at 1999 + 1 = 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(page.stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.stop).toHaveBeenCalled()
  })
})
