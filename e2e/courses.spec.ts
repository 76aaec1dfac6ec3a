/*
 * Drives the course pages as a user would: filtering and sorting the full list, evaluating a
 * joined course, the locked chapters of a paid course, and a purchase followed by a review and its
 * author's reply. Locators are scoped by the `data-page` attribute, so text or buttons on another
 * page cannot match. Where the screen cannot show what was passed on, a test reads the top page's
 * route and query from the app's `__orvia` hook. Each test is one ordered journey, whose later
 * steps need the state left by earlier ones.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const TAB = '[data-page="/pages/course/course"]'
const ALL = '[data-page="/pages/course/wholeCourse"]'
const MINE = '[data-page="/pages/course/mycourse"]'
const EVALUATE = '[data-page="/pages/course/evaluate"]'

/**
 * Takes the last entry of the app's page stack, the page on top. It reads once and does not wait,
 * so first wait for the target page to show.
 */
const topPage = (page: Page) =>
  page.evaluate(
    () => (window as any).__orvia.pages().at(-1) as { route: string; query: Record<string, string> },
  )
/**
 * "￥29.9" gives 29.9. Null, or text without the leading sign, gives 0, so such a course must sort
 * last from high to low.
 */
const price = (text: string | null) => (text?.startsWith('￥') ? Number(text.slice(1)) : 0)

test('all courses filtered by a category and "由高到低", then a row opened', async ({ page }) => {
  await page.goto('/')
  await page.locator('.orvia-tabbar').getByText('课程', { exact: true }).click()
  const tab = page.locator(TAB)
  await expect(tab.locator('[data-test=quality-course]')).toHaveCount(4)
  await expect(tab.locator('[data-test=course-row]').first()).toBeVisible()
  await tab.getByRole('button', { name: '查看全部' }).click()

  const all = page.locator(ALL)
  const rows = all.locator('[data-test=course-row]')
  await expect(rows).toHaveCount(10)
  await all.getByRole('button', { name: '分类' }).click()
  await all.getByRole('button', { name: '慢病管理', exact: true }).click()
  await all.getByRole('button', { name: '高血压', exact: true }).click()
  // `first()` is needed because the name can match more than one button, and a strict locator
  // would then fail.
  await expect(all.getByRole('button', { name: '高血压' }).first()).toBeVisible()
  await expect(rows).toHaveCount(2)
  // The count alone could be met by the wrong two rows, so a course on another condition is
  // checked to be gone.
  await expect(rows.filter({ hasText: '糖尿病饮食' })).toHaveCount(0)

  await all.getByRole('button', { name: '价格' }).click()
  await all.getByRole('button', { name: '由高到低', exact: true }).click()
  // This waits for the re-sorted list. `allTextContents` below reads at once and could otherwise
  // return the prices in their old order.
  await expect(rows.first()).toContainText('家庭慢病管理十讲')
  const prices = (await rows.locator('[data-test=course-price]').allTextContents()).map(price)
  // The copy matters: `sort` works in place, so sorting `prices` itself would compare the array
  // with itself and pass in any order.
  expect(prices).toEqual([...prices].sort((a, b) => b - a))
  expect(prices[0]).toBe(29.9)

  await rows.first().click()
  await expect(page.locator('[data-page="/pages/course/courseDetails"]')).toBeVisible()
  const details = await topPage(page)
  expect(details.route).toBe('/pages/course/courseDetails')
  // Query values are strings, hence '1' and not 1. `toMatchObject` lets the page carry further
  // parameters.
  expect(details.query).toMatchObject({ courseId: '1', userId: '2' })
})

test('a joined course evaluated from my courses loses its "写评价"', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0)
  await page.locator('.orvia-tabbar').getByText('课程', { exact: true }).click()
  await page.locator(TAB).getByRole('button', { name: '我的课程' }).click()

  const mine = page.locator(MINE)
  // A locator is looked up again at each use, so the same `row` serves after the evaluation to
  // check the refreshed list.
  const row = mine.locator('[data-test=my-course]').filter({ hasText: '跑步入门与膝盖保护' })
  await expect(row.getByRole('button', { name: /写评价/ })).toBeVisible()
  await row.getByRole('button', { name: /写评价/ }).click()

  const form = page.locator(EVALUATE)
  await expect(form.getByText('给课程打个分吧~')).toBeVisible()
  // Submitting with nothing filled in meets the star check first. The next attempt has stars but
  // only three characters of text, so it gets past that check and meets the ten-character one.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价星级必须选择，评价失败')).toBeVisible()
  await form.getByRole('button', { name: '4星' }).click()
  await form.getByRole('textbox', { name: '评价内容' }).fill('太短了')
  await form.getByRole('button', { name: '提交' }).click()
  const unfinished = page.getByRole('dialog', { name: '评价不能少于十个字呦' })
  await expect(unfinished).toContainText('评价不能少于十个字呦')
  await unfinished.getByRole('button', { name: '确认' }).click()
  // `fill` replaces the short text. This one has 21 characters, past the minimum of ten.
  await form.getByRole('textbox', { name: '评价内容' }).fill('跟着课程从快走开始练，膝盖不疼了，很实用！')
  await form.getByRole('button', { name: '提交' }).click()
  const done = page.getByRole('dialog', { name: '评价成功' })
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确认' }).click()

  await expect(mine).toBeVisible()
  // The row must be seen before the button is counted: a count of 0 would also hold if the whole
  // row were missing.
  await expect(row).toBeVisible()
  await expect(row.getByRole('button', { name: /写评价/ })).toHaveCount(0)
})

const DETAILS = '[data-page="/pages/course/courseDetails"]'

test('signed out, chapter 1 of a paid course plays; at its end "解锁" leads to sign-in', async ({ page }) => {
  await page.goto('/#/pages/course/courseDetails?courseId=1&userId=2')
  const details = page.locator(DETAILS)
  await expect(details.getByRole('button', { name: '立即购买' })).toBeVisible()
  await details.getByRole('tab', { name: '目录' }).click()
  const chapters = details.locator('[data-test=chapter]')
  // The second chapter waits for review: another viewer sees 第1节, 第3节, 第4节.
  await expect(chapters).toHaveCount(3)
  // `nth` counts from 0, so this is the second row shown. It reads 第3节 because chapters keep their
  // own numbers when one is left out.
  await expect(chapters.nth(1)).toContainText('第3节')
  await expect(chapters.first().getByRole('button', { name: '免费试看' })).toBeVisible()

  await chapters.nth(1).locator('[data-test=chapter-title]').click()
  const unlock = page.getByRole('dialog', { name: '解锁课程' })
  await expect(unlock).toContainText('解锁课程观看更多视频')
  await unlock.getByRole('button', { name: '取消' }).click()
  // The same locator is awaited again when the video ends. Unless the dialog is gone first, that
  // later check could pass on this one.
  await expect(unlock).toBeHidden()

  await chapters.first().locator('[data-test=chapter-title]').click()
  const video = details.locator('video')
  await expect(video).toBeVisible()
  await expect(chapters.first()).toContainText('正在播放')
  // Played to its end (six seconds), or sped there.
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers generally let muted video start from script without a user gesture. At four times
    // the speed, six seconds take about 1.5.
    v.muted = true
    v.playbackRate = 4
    // `evaluate` waits for the promise returned here. `play()` rejects if playback is interrupted,
    // and the catch keeps that from failing the test; the dialog below is the real check.
    return v.play().catch(() => undefined)
  })
  await expect(unlock).toBeVisible({ timeout: 15_000 })
  // The player is removed from the page when the dialog comes, not just paused.
  await expect(video).toHaveCount(0)
  await unlock.getByRole('button', { name: '解锁' }).click()
  await expect(page.locator('[data-page="/pages/log/log"]')).toBeVisible()
})

test('the reader buys a course with coins, plays chapter 2 and evaluates it; the author’s reply shows with "作者"', async ({
  page,
  stand,
  browser,
  baseURL,
}) => {
  await openSignedIn(page, stand, 0, '/pages/course/courseDetails?courseId=5&userId=3')
  const details = page.locator(DETAILS)
  await details.getByRole('button', { name: '立即购买' }).click()
  // The text can occur more than once on the page, so both the check and the click take the last
  // match.
  await expect(page.getByText('确认支付').last()).toBeVisible()
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()

  await expect(details.getByRole('button', { name: '快去评价' })).toBeVisible()
  await details.getByRole('tab', { name: '目录' }).click()
  // Its first chapter waits for review, so the list starts at 第2节.
  const second = details.locator('[data-test=chapter]').filter({ hasText: '第2节' })
  // No lock remains after the purchase. This count would also pass with no such row, but the click
  // below needs the row to exist.
  await expect(second.locator('[data-test=lock]')).toHaveCount(0)
  await second.locator('[data-test=chapter-title]').click()
  await expect(details.locator('video')).toHaveAttribute('src', /\.mp4$/)
  await expect(second).toContainText('正在播放')

  await details.getByRole('button', { name: '快去评价' }).click()
  const form = page.locator(EVALUATE)
  await form.getByRole('button', { name: '5星' }).click()
  await form.getByRole('textbox', { name: '评价内容' }).fill('主食和水果怎么吃终于搞明白了，血糖稳多了。')
  await form.getByRole('button', { name: '提交' }).click()
  // Confirming leads back to the course page, whose `details` locator is used again from here on.
  await page.getByRole('dialog', { name: '评价成功' }).getByRole('button', { name: '确认' }).click()
  await expect(details.getByText('已评价')).toBeVisible()

  // The author answers on another phone.
  const author = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  // A context made by hand does not get the `page` fixture's init script, so the consent flag has
  // to be set below along with the token.
  const authorPage = await author.newPage()
  const login = await stand.post('/api/forum-user/userInfo/login', {
    phone: '13800000003',
    code: 'clinic2024c',
    type: 1,
  })
  // Init scripts run before the app's own scripts on each load, so the app starts signed in. The
  // function is serialized into the browser, so the token must be passed as an argument. The
  // values have the shape that `stored` in the fixtures builds.
  await authorPage.addInitScript((token) => {
    localStorage.setItem('isStatuss', JSON.stringify({ t: 's', v: 'true' }))
    localStorage.setItem('token', JSON.stringify({ t: 's', v: token }))
  }, login.data.tokenValue)
  // The page reads the signed-in user when it loads: open it once the sign-in is restored.
  await authorPage.goto('/#/pages/home/home')
  // The user record arrives after the load. Opening the course before `detail` is set would show
  // it as to a signed-out viewer.
  await authorPage.waitForFunction(() => Boolean((window as any).__orvia?.store?.state?.detail))
  await authorPage.evaluate(() =>
    (window as any).__orvia.navigate('/pages/course/courseDetails', { courseId: '5', name: '评价' }),
  )
  const mine = authorPage.locator(DETAILS).locator('[data-test=evaluation]').filter({ hasText: '血糖稳多了' })
  // A tap on the review's text opens the reply bar used next.
  await mine.locator('[data-test=evaluation-text]').click()
  const bar = authorPage.locator('[data-test=reply-bar]')
  await bar.getByRole('textbox', { name: '回复内容' }).fill('谢谢认可，继续坚持控糖！')
  await bar.getByRole('button', { name: '回复' }).click()
  await expect(bar).toBeHidden()
  await author.close()

  // The reader's page has not been reloaded since the review was sent; choosing the tab has to
  // bring up the reply.
  await details.getByRole('tab', { name: '评价' }).click()
  const reply = details
    .locator('[data-test=evaluation]')
    .filter({ hasText: '血糖稳多了' })
    .locator('[data-test=author-reply]')
  await expect(reply).toContainText('谢谢认可，继续坚持控糖！')
  await expect(reply).toContainText('作者')
})
