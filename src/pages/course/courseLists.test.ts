/*
 * Checks four course pages, and the composable behind the all-courses filter, against one doubled
 * course service. The groups cover how a row shows price and tags, when a list stops asking for
 * pages, how category and sort choices become request fields, and what the user's own courses
 * allow. Most cases prepare an answer, fire a page event or make a choice, flush, and then read
 * the rows or the recorded request bodies. The stop rules differ between lists, so they are stated
 * per page and not as one common rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import type { CourseListItem, UserCourseItem } from '@/services/types'

/**
 * Created in `vi.hoisted` because the mock factories below are lifted above the imports and would
 * otherwise meet uninitialised names.
 */
const api = vi.hoisted(() => ({
  selectQualityCourseList: vi.fn(),
  selectRecommendCourseList: vi.fn(),
  selectCateAll: vi.fn(),
  selectUserCourseList: vi.fn(),
}))
const core = vi.hoisted(() => ({ getSystemAdv: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/services/courseApi', () => ({ courseApi: api }))
vi.mock('@/services/coreApi', () => ({ coreApi: core }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: feedback.showToast }))

import CourseTab from './course.vue'
import GoodCourse from './goodcourse.vue'
import MyCourse from './mycourse.vue'
import WholeCourse from './wholeCourse.vue'
import { useAllCourses } from './useAllCourses'

/**
 * Four tags are more than a row or tile shows, so the limits become visible. `over` is spread
 * last, so even an explicit undefined replaces the default.
 */
const course = (id: number, over: Partial<CourseListItem> = {}): CourseListItem => ({
  id,
  userId: 2,
  cover: `c${id}.jpg`,
  title: `课程${id}`,
  labelNames: 'a,b,c,d',
  nickName: '王医生',
  price: 0,
  ...over,
})
/**
 * Ids run on from `from`: `courses(40, 3)` gives 40, 41 and 42.
 */
const courses = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i))
/**
 * With undefined records the field is left out entirely, which is a different answer from an empty
 * array: some lists keep their rows on it.
 */
const page = <T>(records: T[] | undefined, total: number) =>
  Promise.resolve({ code: 0, msg: '', data: records ? { records, total } : { total } })

beforeEach(() => {
  Object.values(api).forEach((f) => f.mockReset())
  core.getSystemAdv.mockReset().mockResolvedValue({ code: 0, msg: '', data: [] })
  // After a reset a double returns undefined, so the adverts and the category tree get an empty
  // success answer that the pages can read.
  api.selectCateAll.mockResolvedValue({ code: 0, msg: '', data: [] })
  feedback.showToast.mockReset()
  navigationDouble.reset()
})
afterEach(() => {
  store.commit('setDetail', null)
  // Clears what a mounted page may have left in the body before the next case mounts another.
  document.body.innerHTML = ''
})

describe('course rows', () => {
  // A whole price gains one decimal, 12 becoming "￥12.0", and a missing price reads as free, just
  // like 0.
  it.each([
    [0, '免费'],
    [12, '￥12.0'],
    [19.9, '￥19.9'],
    [undefined, '免费'],
  ])('price %s shows %s', async (price, text) => {
    api.selectQualityCourseList.mockReturnValue(page([course(1, { price })], 1))
    const { wrapper } = mountPage(GoodCourse, { route: '/pages/course/goodcourse' })
    await flushPromises()
    expect(wrapper.find('[data-test=course-price]').text()).toBe(text)
  })

  it('the tab shows 4 quality tiles of 10 with 3 tags, recommended rows with 2, none when absent', async () => {
    api.selectQualityCourseList.mockReturnValue(page(courses(1, 10), 12))
    api.selectRecommendCourseList.mockReturnValue(
      page([course(20), course(21, { labelNames: undefined })], 2),
    )
    const { wrapper } = mountPage(CourseTab, { route: '/pages/course/course' })
    await flushPromises()
    // Ten courses were delivered, but the tab shows only the first four as tiles.
    const tiles = wrapper.findAll('[data-test=quality-course]')
    expect(tiles).toHaveLength(4)
    expect(tiles[0]!.findAll('.label')).toHaveLength(3)
    const rows = wrapper.findAll('[data-test=course-row]')
    // Course 20 has four tags and shows two; course 21 has no `labelNames` and must still render,
    // with none.
    expect(rows.map((r) => r.findAll('[data-test=course-tag]').length)).toEqual([2, 0])
    await rows[0]!.trigger('click')
    expect(navigationDouble.calls.at(-1)!.url).toBe('/pages/course/courseDetails?courseId=20&userId=2')
  })
})

describe('stop rules', () => {
  it('10 quality courses: reaching the bottom asks for page 2 once', async () => {
    // Page 1 is full and already equals the total of 10; any later page is empty.
    api.selectQualityCourseList.mockImplementation((b: { pageNum: number }) =>
      page(b.pageNum === 1 ? courses(1, 10) : [], 10),
    )
    const { fire } = mountPage(GoodCourse, { route: '/pages/course/goodcourse' })
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      await flushPromises()
    }
    // The full first page leads to one more request even though the total is reached. Its empty
    // answer ends the paging, so the second and third bottom events send nothing.
    expect(api.selectQualityCourseList.mock.calls.map(([b]) => b.pageNum)).toEqual([1, 2])
  })

  it('9 recommended rows on the tab: reaching the bottom asks nothing', async () => {
    api.selectQualityCourseList.mockReturnValue(page([], 0))
    // The total of 30 promises more, but a page of 9 is shorter than the page size of 10, and that
    // alone stops the list.
    api.selectRecommendCourseList.mockReturnValue(page(courses(1, 9), 30))
    const { fire } = mountPage(CourseTab, { route: '/pages/course/course' })
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(api.selectRecommendCourseList).toHaveBeenCalledTimes(1)
  })

  it('the tab keeps its recommended rows when an answer has no records', async () => {
    api.selectQualityCourseList.mockReturnValue(page(courses(1, 4), 4))
    api.selectRecommendCourseList.mockReturnValueOnce(page(courses(1, 10), 30))
    const { wrapper, fire, ctx } = mountPage(CourseTab, { route: '/pages/course/course' })
    await flushPromises()
    // Both answers must be in place before the pull-down, which asks for the two lists again.
    api.selectRecommendCourseList.mockReturnValueOnce(page(undefined, 30))
    api.selectQualityCourseList.mockReturnValueOnce(page(undefined, 0))
    fire('pullDown')
    await flushPromises()
    // The two lists treat the missing field differently: the recommended rows stay at 10, while
    // the quality tiles are emptied.
    expect(wrapper.findAll('[data-test=course-row]')).toHaveLength(10)
    expect(wrapper.findAll('[data-test=quality-course]')).toHaveLength(0)
    expect(ctx.refreshing.value).toBe(false)
  })

  it('the pull-down spinner stops when a list fails in transport', async () => {
    api.selectQualityCourseList.mockReturnValue(page([], 0))
    api.selectRecommendCourseList.mockReturnValue(page([], 0))
    const { fire, ctx } = mountPage(CourseTab, { route: '/pages/course/course' })
    await flushPromises()
    // A rejected promise stands for a request that got no answer, unlike a refusal, which arrives
    // as a normal answer with another code.
    api.selectRecommendCourseList.mockRejectedValueOnce(new Error('offline'))
    fire('pullDown')
    // Read before the flush, while the requests are still open. Without this check, a spinner that
    // never started would pass as well.
    expect(ctx.refreshing.value).toBe(true)
    await flushPromises()
    expect(ctx.refreshing.value).toBe(false)
  })

  it('all courses: page 2 without records keeps the rows; a refused page toasts "网络错误"', async () => {
    api.selectRecommendCourseList.mockReturnValueOnce(page(courses(1, 10), 25))
    const { wrapper, fire } = mountPage(WholeCourse, { route: '/pages/course/wholeCourse' })
    await flushPromises()
    // The total still says 25, so page 2 is asked for; its missing records must not be taken as an
    // empty list.
    api.selectRecommendCourseList.mockReturnValueOnce(page(undefined, 25))
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test=course-row]')).toHaveLength(10)
    // The pull-down asks for page 1 again. A refusal leaves the old rows standing and only shows
    // the toast.
    api.selectRecommendCourseList.mockResolvedValueOnce({ code: 500, msg: 'x', data: null })
    fire('pullDown')
    await flushPromises()
    expect(wrapper.findAll('[data-test=course-row]')).toHaveLength(10)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '网络错误', icon: 'none' })
  })
})

describe('all-courses filter', () => {
  // The category tree: one first level with a second level, one without.
  const tree = [
    {
      oneCateId: 1,
      oneCateName: '慢病管理',
      twoCateList: [{ oneCateId: 1, twoCateId: 102, twoCateName: '糖尿病' }],
    },
    { oneCateId: 6, oneCateName: '健康资讯', twoCateList: [] },
  ]
  // The body of the latest request. It holds earlier values until a new request is made, so a case
  // acts first and reads afterwards.
  const sent = () => api.selectRecommendCourseList.mock.calls.at(-1)![0]

  // Uses the composable without a page. The tree is loaded first, because a choice arrives as
  // positions in the category menu and can only be resolved once the menu holds the categories.
  async function filter() {
    api.selectCateAll.mockResolvedValue({ code: 0, msg: '', data: tree })
    api.selectRecommendCourseList.mockImplementation(() => page(courses(1, 10), 30))
    const all = useAllCourses()
    await all.CateAll()
    await all.list.reload()
    return all
  }

  it.each([
    ['默认排序', { sortType: 0 }],
    ['购买最多', { sortType: 2 }],
    ['最新发布', { sortType: 1 }],
    ['由高到低', { sortType: 3, priceQueryType: 1 }],
    ['由低到高', { sortType: 3, priceQueryType: 0 }],
  ])('"%s" after a category sends its sort fields with the held category', async (item, fields) => {
    const all = await filter()
    // The first inner array belongs to the category menu. Position 0 there is "全部分类", so 1 is the
    // first category of the tree, id 1, and the 0 after it picks its second level, 102.
    all.confirm({ index: [[1, 0]], value: [] })
    await flushPromises()
    // The default order is held from the start, and choosing the held order sends nothing, so
    // another order is chosen first to make this a real change.
    if (item === '默认排序') all.sortOrder('购买最多')
    all.sortOrder(item)
    await flushPromises()
    expect(sent()).toEqual({ pageNum: 1, pageSize: 10, oneCateId: 1, twoCateId: 102, ...fields })
  })

  it('keeps the sort through a category change, "全部分类" and a first level without second level', async () => {
    const all = await filter()
    // With nothing chosen, both category ids are empty strings and no `priceQueryType` is sent.
    expect(sent()).toEqual({ pageNum: 1, pageSize: 10, oneCateId: '', twoCateId: '', sortType: 0 })
    all.sortOrder('由高到低')
    // Position 2 is category 6, which has no second level. No second position is given, so
    // `twoCateId` stays empty and the first level stands for itself.
    all.confirm({ index: [[2]], value: [] })
    await flushPromises()
    expect(sent()).toMatchObject({ oneCateId: 6, twoCateId: '', sortType: 3, priceQueryType: 1 })
    // Going back to "全部分类" clears the category ids but leaves the sort fields as they were.
    all.confirm({ index: [[0, 0]], value: [] })
    await flushPromises()
    expect(sent()).toMatchObject({ oneCateId: '', twoCateId: '', sortType: 3, priceQueryType: 1 })
    // None of the next three choices changes anything: the category already held, an empty choice
    // and the sort already held. The count must therefore stand still.
    const calls = api.selectRecommendCourseList.mock.calls.length
    all.confirm({ index: [[0, 0]], value: [] })
    all.confirm({ index: [], value: [] })
    all.sortOrder('由高到低')
    expect(api.selectRecommendCourseList.mock.calls.length).toBe(calls)
  })

  it('from page 3 a category change keeps the old rows until page 1 answers; a sort change empties at once', async () => {
    const all = await filter()
    // Asks for pages 2 and 3. They repeat ids already in the list, so 30 delivered rows still make
    // 10.
    await all.list.more()
    await all.list.more()
    expect(all.list.rows.value).toHaveLength(10) // the same ten ids each page
    expect(sent().pageNum).toBe(3)
    let release!: (v: unknown) => void
    // Keeps the answer open until `release` is called, so the state between request and answer can
    // be read.
    api.selectRecommendCourseList.mockImplementationOnce(() => new Promise((r) => (release = r)))
    all.confirm({ index: [[1, 0]], value: [] })
    // The old rows stay on screen during the wait; the three new ones replace them only when page
    // 1 arrives.
    expect(all.list.rows.value).toHaveLength(10)
    release({ code: 0, msg: '', data: { records: courses(40, 3), total: 3 } })
    await flushPromises()
    expect(all.list.rows.value.map((r) => r.id)).toEqual([40, 41, 42])
    expect(sent().pageNum).toBe(1)

    // This request never settles, so the empty list below can only be the work of the sort change
    // itself.
    api.selectRecommendCourseList.mockImplementationOnce(() => new Promise(() => {}))
    all.sortOrder('最新发布')
    expect(all.list.rows.value).toEqual([])
  })
})

describe('my courses', () => {
  const mine = (courseId: number, comStatus: number): UserCourseItem => ({
    courseId,
    userId: 2,
    courseCover: 'c.jpg',
    courseTitle: '课程' + courseId,
    progress: 40,
    comStatus,
  })

  it('shows progress and "写评价" only while not evaluated; page 1 again on every show', async () => {
    store.commit('setDetail', { userId: 1, nickName: '我', roleId: 1 })
    api.selectUserCourseList.mockReturnValue(page([mine(3, 0), mine(4, 1)], 2))
    const { wrapper, fire } = mountPage(MyCourse, { route: '/pages/course/mycourse', query: { id: '3' } })
    await flushPromises()
    const rows = wrapper.findAll('[data-test=my-course]')
    expect(rows[0]!.text()).toContain('已学习40%')
    // `comStatus` 0 offers the button and 1 does not.
    expect(rows.map((r) => r.find('[data-test=write-evaluation]').exists())).toEqual([true, false])
    await rows[0]!.find('[data-test=write-evaluation]').trigger('click')
    expect(navigationDouble.calls).toEqual([
      { op: 'navigateTo', url: '/pages/course/evaluate?courseId=3&userId=2&tiaozhuan=1' },
    ])
    fire('hide')
    fire('show')
    await flushPromises()
    // Showing the page again asks for page 1, not for a following page. This request names its
    // page field `pageNumb`, unlike the `pageNum` of the other lists, and the exact comparison
    // pins that spelling.
    expect(api.selectUserCourseList.mock.calls.map(([b]) => b)).toEqual([
      { pageNumb: 1, pageSize: 10 },
      { pageNumb: 1, pageSize: 10 },
    ])
  })

  it('signed out: a row tap shows "请先登录" and opens nothing; no rows show "暂无课程"', async () => {
    // Nobody is signed in here, yet the list is still asked for and the row is shown; only opening
    // it is refused.
    api.selectUserCourseList.mockReturnValueOnce(page([mine(3, 0)], 1))
    const { wrapper, fire } = mountPage(MyCourse, { route: '/pages/course/mycourse' })
    await flushPromises()
    await wrapper.find('[data-test=my-course] button').trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({
      title: '请先登录',
      image: '/static/img/sys/fail.png',
      duration: 2000,
    })
    expect(navigationDouble.calls).toEqual([])
    // Here an answer without records does empty the list: the row from the first show gives way to
    // the empty text.
    api.selectUserCourseList.mockReturnValueOnce(page(undefined, 0))
    fire('hide')
    fire('show')
    await flushPromises()
    expect(wrapper.find('[data-test=list-empty]').text()).toBe('暂无课程')
  })
})
