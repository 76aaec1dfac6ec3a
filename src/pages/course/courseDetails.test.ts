/*
 * Mounts the course details page against a doubled course service and follows a visitor, a buyer
 * and the course's author through it. `open` mounts the page and waits for its first answers, and
 * `click` waits again after each tap, so expectations see settled state. The fixtures `record`,
 * `evaluations` and `chapters` are rebuilt before each case and read when a request is made, which
 * lets a case change them before opening. Who is signed in comes from the shared store, which is
 * emptied after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { fileUrl } from '@/utils/fileUrl'
import { getStorageSync } from '@/platform/storage'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import type { ChapterRecord, CourseEvaluation, CourseRecord } from '@/services/types'

const api = vi.hoisted(() => ({
  selectInfoById: vi.fn(),
  getAuthorInfo: vi.fn(),
  selectChaptersBy: vi.fn(),
  selectCommentList: vi.fn(),
  updateLikeStatus: vi.fn(),
  addItem: vi.fn(),
  userFocus: vi.fn(),
  likeCourseComment: vi.fn(),
  addCourseCommentReply: vi.fn(),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/services/courseApi', () => ({ courseApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: feedback.showToast }))

import Details from './courseDetails.vue'

const ROUTE = '/pages/course/courseDetails'
/**
 * Wraps data in the service's success envelope, already resolved, so one flush is enough to
 * deliver it.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
let record: CourseRecord
let evaluations: CourseEvaluation[]
let chapters: ChapterRecord[]

async function open(query: Record<string, string> = { courseId: '1', userId: '2' }) {
  const page = mountPage(Details, { query, route: ROUTE })
  await flushPromises()
  return page
}
/**
 * Takes anything with a `trigger`, and flushes afterwards so that requests started by the tap have
 * been answered.
 */
const click = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  Object.values(api).forEach((f) => f.mockReset())
  feedback.showToast.mockReset()
  navigationDouble.reset()
  localStorage.clear()
  // A paid course that the viewer has neither joined nor collected, written by user 2.
  record = {
    title: '课',
    introduce: '简介',
    content: '<p>x</p>',
    cover: 'c.jpg',
    price: 29.9,
    charge: 1,
    userId: 2,
    joinStatus: 0,
    comStatus: 0,
    collectStatus: 0,
    favorable: 0,
    stuCount: 3,
  }
  evaluations = [
    {
      id: 5,
      userId: 7,
      nickName: '甲',
      content: '很好很好很好很好很好',
      score: 4,
      thumbsStatus: 0,
      thumbsCount: 2,
    },
  ]
  // Only the first chapter has a video file.
  chapters = [
    { chaptersName: '一', videoTime: '1', status: 1, chaptersVideo: 'v.mp4' },
    { chaptersName: '二', videoTime: '2', status: 1, chaptersVideo: '' },
  ]
  // The closure reads `record` at call time, so a case may reassign it. The copy keeps changes
  // made by the page out of the fixture.
  api.selectInfoById.mockImplementation(() => ok({ ...record }))
  // The author's answer is wrapped twice: the author sits in the `data` of an envelope that is
  // itself the `data` of another.
  api.getAuthorInfo.mockImplementation(() =>
    ok({ code: 0, msg: '', data: { userId: 2, nickName: '王医生', focusStatus: 0 } }),
  )
  // The total of 23 is far above the single record sent, so a shown "23" must come from the total
  // and not from counting rows.
  api.selectCommentList.mockImplementation(() =>
    ok({ total: 23, records: evaluations.map((e) => ({ ...e })) }),
  )
  api.selectChaptersBy.mockImplementation(() => ok(chapters))
})
afterEach(() => {
  store.commit('setDetail', null)
  // The unlock dialog is looked up through the document, so leftovers of one case must not be
  // found by the next.
  document.body.innerHTML = ''
})

describe('course details', () => {
  it('opened on "评价": the evaluation tab, the course loaded once even on a later show', async () => {
    const { wrapper, fire } = await open({ courseId: '1', name: '评价' })
    expect(wrapper.find('[role=tab][aria-selected=true]').text()).toBe('评价')
    expect(wrapper.text()).toContain('全部评价 23')
    fire('hide')
    fire('show')
    await flushPromises()
    expect(api.selectInfoById).toHaveBeenCalledTimes(1)
    // Showing the page again refreshes the evaluations but not the course: two requests against
    // one.
    expect(api.selectCommentList).toHaveBeenCalledTimes(2)
  })

  it('signed out on a free course: collect and join lead to sign-in', async () => {
    // Has to come before `open`, which already asks for the course.
    record = { ...record, charge: 0, price: 0 }
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=intro-price]').text()).toBe('免费')
    await click(wrapper.find('.collect'))
    // Chosen by its text, since the class alone does not tell which button it is.
    await click(wrapper.findAll('.main').find((b) => b.text() === '加入学习')!)
    expect(navigationDouble.calls.map((c) => c.url)).toEqual(['/pages/log/log', '/pages/log/log'])
    expect(api.updateLikeStatus).not.toHaveBeenCalled()
    expect(api.addItem).not.toHaveBeenCalled()
  })

  it('buys through the payment page once "payInfo" is stored', async () => {
    // User 1 is not the author, user 2, so the buy button is offered.
    store.commit('setDetail', { userId: 1, nickName: '我', roleId: 1 })
    // Opened without a `userId`, yet the stored return url below carries `userId=2`, so that id
    // comes from the loaded course.
    const { wrapper } = await open({ courseId: '1' })
    await click(wrapper.findAll('.main').find((b) => b.text() === '立即购买')!)
    expect(getStorageSync('payInfo')).toMatchObject({
      id: '1',
      type: 1,
      price: 29.9,
      title: '课',
      name: '王医生',
      upRefresh: 'courseRefresh',
      url: '/pages/course/courseDetails?courseId=1&userId=2',
      courecover: fileUrl('c.jpg'),
    })
    expect(navigationDouble.calls.at(-1)!.url).toBe('/pages/article/priceArt/priceArt?id=1')
  })

  it('a like shown only once accepted; liked twice it ends as it began', async () => {
    store.commit('setDetail', { userId: 1, nickName: '我', roleId: 1 })
    api.likeCourseComment.mockImplementation(() => ok(null))
    const { wrapper } = await open({ courseId: '1', name: '评价' })
    // Looked up anew each time, so the text read belongs to the current rendering.
    const like = () => wrapper.find('[data-test=evaluation-like]')
    await click(like())
    expect(like().text()).toBe('3')
    await click(like())
    expect(like().text()).toBe('2')
    // Holds for the third tap only. The count went 2, 3, 2, and the refused tap leaves it at 2.
    api.likeCourseComment.mockImplementationOnce(() => Promise.resolve({ code: 4444, msg: '', data: null }))
    await click(like())
    expect(like().text()).toBe('2')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '请勿频繁操作', duration: 500 })
  })

  it('the author: no bottom bar or follow; the reply bar sends only a text, to the tapped evaluation', async () => {
    // The same id as the course's `userId`, which makes the viewer its author.
    store.commit('setDetail', { userId: 2, nickName: '王医生', roleId: 2 })
    api.addCourseCommentReply.mockImplementation(() => ok(null))
    const { wrapper } = await open({ courseId: '1', name: '评价' })
    expect(wrapper.find('[data-test=bottom-bar]').exists()).toBe(false)
    expect(wrapper.find('[data-test=follow]').exists()).toBe(false)
    await click(wrapper.find('[data-test=evaluation-text]'))
    const bar = wrapper.find('[data-test=reply-bar]')
    expect(bar.find('input').attributes('placeholder')).toBe('回复：甲')
    // Sending with an empty input must make no request and must leave the bar open for the text
    // that follows.
    await click(bar.find('.reply-send'))
    expect(api.addCourseCommentReply).not.toHaveBeenCalled()
    await bar.find('input').setValue('谢谢')
    await click(bar.find('.reply-send'))
    // `parentId` and `score` are those of the tapped evaluation, 5 and 4; the course id stays the
    // string from the query.
    expect(api.addCourseCommentReply).toHaveBeenCalledWith({
      courseId: '1',
      parentId: 5,
      content: '谢谢',
      score: 4,
    })
    expect(wrapper.find('[data-test=reply-bar]').exists()).toBe(false)
  })

  it('signed out on a paid course: chapter 1 plays, its end opens the unlock dialog; "解锁" leads to sign-in', async () => {
    const { wrapper } = await open()
    await click(wrapper.findAll('[role=tab]')[1]!)
    await click(wrapper.find('[data-test=chapter-title]'))
    // Waits for modules that are imported on demand; the flush after it lets the page render with
    // them.
    await vi.dynamicImportSettled()
    await flushPromises()
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe(fileUrl('v.mp4'))
    expect(wrapper.text()).toContain('正在播放')
    // The end of playback is simulated by firing the video's own event.
    await video.trigger('ended')
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(false)
    // `wrapper.find` sees only the page's own tree, so the dialog's button is searched for in the
    // whole document.
    const unlock = [...document.querySelectorAll('button')].find((b) => b.textContent === '解锁')!
    unlock.click()
    await flushPromises()
    expect(navigationDouble.calls.at(-1)!.url).toBe('/pages/log/log')
  })
})
