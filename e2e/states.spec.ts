// Every list and detail page on a slow network: with its answer held back it says it is loading, then shows
// its rows; a feed whose first page fails shows its empty picture with a retry.
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const DELAY_MS = 1500
const TOPIC_OPEN = encodeURIComponent(
  JSON.stringify({ id: 2, name: '减脂餐分享', personNum: 4, focusNum: 13 }),
)
const NOTE_OPEN = encodeURIComponent(JSON.stringify({ id: 4, isType: 0 }))

interface Slow {
  name: string
  /** route with its query, as in the address bar after "#" */
  route: string
  /** the service path held back */
  api: string
  /** what shows once the answer is in */
  shown: string
  /** absent while the answer is held back */
  hiddenBefore?: string[]
}

const SLOW: Slow[] = [
  {
    name: 'home feed',
    route: '/pages/home/home',
    api: 'article-info/selectArticleInfoList',
    shown: '[data-test=article-row]',
  },
  {
    name: 'community notes',
    route: '/pages/community/community',
    api: 'community-notes/selectNotesListByTopicId',
    shown: '[data-test=note-card]',
  },
  {
    name: 'questions',
    route: '/pages/questions/questions',
    api: 'question-info/selectQuestoionList',
    shown: '[data-test=question-row]',
  },
  {
    name: 'all topics',
    route: '/pages/community/alltopic/alltopic',
    api: 'community-topic/getTopicList',
    shown: '[data-test=topic-row]',
  },
  {
    name: 'topic notes',
    route: '/pages/community/topicdetails/topicdetails?id=' + TOPIC_OPEN,
    api: 'community-notes/selectNotesListByTopicId',
    shown: '[data-test=note-card]',
  },
  {
    name: 'all courses',
    route: '/pages/course/wholeCourse',
    api: 'selectRecommendCourseList',
    shown: '[data-test=course-row]',
  },
  {
    name: 'search results',
    route: '/pages/search/searchType?searchValue=' + encodeURIComponent('血压'),
    api: 'forum-search/article/search',
    shown: '[data-test=hit]',
    hiddenBefore: ['[data-test=search-empty]'],
  },
  {
    name: 'orders',
    route: '/pages/me/order/order',
    api: 'orderInfo/selectOrderList',
    shown: '[data-test=order-row]',
  },
  {
    name: 'drafts box',
    route: '/pages/me/gomydir/gomydir',
    api: 'user-draft/selectUserDraft',
    shown: '[data-test=draft-row]',
  },
  {
    name: 'article',
    route: '/pages/article/article?id=1',
    api: 'article-info/getArticleInfoById',
    shown: '[data-test=follow], .author',
  },
  {
    name: 'note details',
    route: '/pages/community/note/notedetails?Id=' + NOTE_OPEN,
    api: 'community-notes/getCommunityNotesById',
    shown: '[data-test=note-content]',
  },
  {
    name: 'question details',
    route: '/pages/questions/qadetails/qadetails?id=1',
    api: 'question-info/getQuestionById',
    shown: '.qa__head',
  },
  {
    name: 'course details',
    route: '/pages/course/courseDetails?courseId=1&userId=2',
    api: 'courseInfo/selectInfoById',
    shown: '[data-test=intro-price]',
    // until the record is in, a paid course must not read as free or offer to join
    hiddenBefore: ['[data-test=bottom-bar]'],
  },
]

/** Holds back every answer of the service path by DELAY_MS. */
async function slow(page: Page, api: string): Promise<void> {
  await page.route(`**/api/**/${api}*`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS))
    await route.continue()
  })
}

for (const s of SLOW) {
  test(`slow network: ${s.name} says it is loading, then shows its content`, async ({ page, stand }) => {
    await slow(page, s.api)
    await openSignedIn(page, stand, 0, s.route)
    const shown = page.locator(`[data-page="${s.route.split('?')[0]}"]`)
    await expect(shown.locator('[data-test=list-loading]').first()).toBeVisible()
    for (const absent of s.hiddenBefore ?? []) await expect(shown.locator(absent)).toHaveCount(0)
    await expect(shown.locator(s.shown).first()).toBeVisible()
    await expect(shown.locator('[data-test=list-empty]')).toHaveCount(0)
  })
}

test('a home feed whose first page fails shows "暂无文章~" with a retry, and the retry brings the rows', async ({
  page,
}) => {
  const feed = '**/api/**/article-info/selectArticleInfoList*'
  await page.route(feed, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' }),
  )
  await page.goto('/#/pages/home/home')
  const home = page.locator('[data-page="/pages/home/home"]')
  await expect(home.locator('[data-test=list-empty]')).toHaveText('暂无文章~')
  await expect(home.locator('img[src="/static/img/community/no.png"]')).toBeVisible()
  await page.waitForTimeout(400)
  await page.unroute(feed)
  await home.locator('[data-test=list-retry]').click()
  await expect(home.locator('[data-test=article-row]').first()).toBeVisible()
  await expect(home.locator('[data-test=list-empty]')).toHaveCount(0)
})

test('a long press on a comment under touch keeps its action sheet open after the finger lifts', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/article/article?id=1')
  const comment = page.locator('[data-page="/pages/article/article"] .commit-list [data-test=like]').first()
  await comment.scrollIntoViewIfNeeded()
  const box = (await comment.boundingBox())!
  // a page just opened takes no touch for as long as its transition lasts
  await page.waitForTimeout(400)
  // a real touch hold: start, hold past the long-press time, lift where the sheet's overlay now is
  const touch = await page.context().newCDPSession(page)
  const point = { x: box.x - 40, y: box.y + box.height / 2 }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(900)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(600)
  await expect(page.locator('.van-action-sheet')).toBeVisible()
})
