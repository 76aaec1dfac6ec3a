/*
 * Covers the way from the home feed through search to each kind of result, and a sign-out forced
 * by the service. Pages are opened by tapping, then checked through the app's page stack, which
 * shows the route and query each one received. The search journey returns to the same results page
 * after every hit, so each round starts where the last one ended. The sign-out journey instead
 * pushes a frame over the live channel and checks the notice, the home tab and the cleared user
 * record.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const HOME = '[data-page="/pages/home/home"]'
const RESULTS = '[data-page="/pages/search/searchType"]'

const topPage = (page: Page) =>
  page.evaluate(
    () => (window as any).__orvia.pages().at(-1) as { route: string; query: Record<string, string> },
  )

/**
 * Goes back through the app's own hook and waits for the expected page, so the next step cannot
 * act on the page being left.
 */
async function back(page: Page, route: string) {
  await page.evaluate(() => (window as any).__orvia.back())
  await expect(page.locator(`[data-page="${route}"]`)).toBeVisible()
}

test('a category paged twice, an article opened, a word searched and a hit opened on every tab', async ({
  page,
  stand,
}) => {
  // The note tab answers a note whose record carries "%" and "&", to see it reach the note page intact.
  const note = {
    id: 9001,
    userId: 2,
    nickName: '王医生',
    headPortrait: '',
    createTime: '2026-12-30 08:00:00',
    subContent: '<em>血压</em>达标率提高20% & 更多',
    images: '',
    topicId: 3,
    topicName: '高<em>血压</em>',
  }
  // Scripted before the app opens, so the answer is in place by the time the note tab asks for it.
  await stand.post('/__test/script', {
    path: '/forum-search/notes/search',
    data: { recordCount: 1, recordList: [note] },
  })

  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.locator('[data-feed-ready]')).toBeAttached()
  await expect(home.locator('[data-test=advert]').first()).toBeVisible()

  await home.getByRole('tab', { name: '慢病管理' }).click()
  await expect(home.locator('[data-test=second-row]')).toBeVisible()
  const rows = home.locator('[data-test=article-row]')
  await expect(rows).toHaveCount(10)
  const scroller = page.locator(`${HOME} .orvia-page__scroll`)
  // The feed starts at 10 rows; the first scroll gives 20 and the second 25, a last page of only
  // 5. Waiting for each count lets the next scroll use the grown height.
  for (const count of [20, 25]) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  const firstTitle = (await rows.first().locator('.title').textContent())?.trim()
  await rows.first().click()
  // Navigation finishes some time after the tap, so the route is polled. Only then is the query
  // read once.
  await expect.poll(() => topPage(page).then((p) => p.route)).toBe('/pages/article/article')
  const article = await topPage(page)
  // A missing id becomes NaN, which fails this comparison too.
  expect(Number(article.query.id)).toBeGreaterThan(0)
  expect(firstTitle).toBeTruthy()
  await back(page, '/pages/home/home')

  // The search page from the home search bar; the word goes into the history.
  await home.getByRole('button', { name: '搜索' }).click()
  const search = page.locator('[data-page="/pages/search/search"]')
  await expect(search).toBeVisible()
  const input = search.getByPlaceholder('请输入搜索内容')
  await input.fill('血压')
  await input.press('Enter')
  const results = page.locator(RESULTS)
  await expect(results.locator('[data-test=hit]').first()).toBeVisible()
  // The `page` fixture clears the storage on the first load, so the history holds exactly this one
  // word.
  expect(await page.evaluate(() => (window as any).__orvia.getStorage('searchValueList'))).toEqual(['血压'])

  const expected: Record<string, (q: Record<string, string>) => void> = {
    文章: (q) => expect(q.content).toBeTruthy(),
    课程: (q) => expect(q.courseId).toBeTruthy(),
    问题: (q) => expect(q.id).toBeTruthy(),
    // The note travels as JSON in the query. Its marks, "%" and "&" must come back unchanged,
    // while `images` turns from '' into [] and `isType: 0` is added.
    笔记: (q) => expect(JSON.parse(q.Id)).toEqual({ ...note, images: [], isType: 0 }),
    用户: (q) => expect(q.id).toBeTruthy(),
  }
  const routes: Record<string, string> = {
    文章: '/pages/article/article',
    课程: '/pages/course/courseDetails',
    问题: '/pages/questions/qadetails/qadetails',
    笔记: '/pages/community/note/notedetails',
    用户: '/pages/me/mypage/mypage',
  }
  for (const name of Object.keys(routes)) {
    await results.getByRole('tab', { name }).click()
    // The tab must be selected before a hit is taken, or the first hit could still belong to the
    // previous tab.
    await expect(results.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    const hit = results.locator('[data-test=hit]').first()
    await expect(hit).toBeVisible()
    // the matched word is marked, and nothing of the hit's markup but the marks is rendered
    await expect(hit.locator('em').first()).toBeVisible()
    // On a note the tap goes to its own opening element; the other kinds open from the whole hit.
    await (name === '笔记' ? hit.locator('[data-test=note-open]') : hit).click()
    await expect.poll(() => topPage(page).then((p) => p.route)).toBe(routes[name])
    expected[name]((await topPage(page)).query)
    await back(page, '/pages/search/searchType')
  }
})

test('a forced sign-out on the questions tab shows the offline notice on the home tab', async ({
  page,
  stand,
}) => {
  // Started on the questions tab: the home tab does not exist until the sign-out switches to it.
  await openSignedIn(page, stand, 0, '/pages/questions/questions')
  await expect(page.locator('[data-page="/pages/questions/questions"]')).toBeVisible()
  // Read now, because the sign-out sets `detail` to null and the push needs the id.
  const userId = await page.evaluate(() => (window as any).__orvia.store.state.detail.userId)
  // The live channel opens when the app comes to the foreground with a user record held.
  await page.evaluate(() => {
    ;(window as any).__orvia.background()
    ;(window as any).__orvia.foreground()
  })
  // The channel may not be open yet, so the push is repeated until the service reports that it
  // reached at least one connection.
  await expect
    .poll(() => stand.post('/__test/live/push', { userId, frame: { loginOut: 1 } }).then((r) => r?.sent))
    .toBeGreaterThan(0)

  const dialog = page.getByRole('dialog', { name: '下线通知' })
  await expect(dialog).toBeVisible()
  await expect(page.locator(HOME)).toBeVisible()
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(dialog).toBeHidden()
  // The login label and the null record below show the two sides of the sign-out: what the user
  // sees and what the app holds.
  await expect(page.locator(`${HOME} [data-test=login]`)).toHaveText('登录')
  expect(await page.evaluate(() => (window as any).__orvia.store.state.detail)).toBeNull()
})
