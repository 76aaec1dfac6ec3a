import { test, expect, openSignedIn } from './fixtures'

test('tabs, a pushed page from its address, and the back button', async ({ page }) => {
  await page.goto('/')
  const tabbar = page.locator('.orvia-tabbar')
  await expect(tabbar).toBeVisible()
  const tabs: [string, string, string][] = [
    ['课程', 'course/course', 'guanzhu'],
    ['社区', 'community/community', 'news'],
    ['问答', 'questions/questions', 'questions'],
    ['Orvia', 'home/home', 'home'],
  ]
  for (const [label, route, icon] of tabs) {
    await tabbar.getByText(label, { exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/${route}$`))
    await expect(page.locator(`[data-page="/pages/${route}"]`)).toBeVisible()
    await expect(tabbar.locator('img[src$="active.png"]')).toHaveAttribute(
      'src',
      `/static/img/tabbar/${icon}active.png`,
    )
  }

  // signed out, the me tab leads to sign-in and back leaves the user on the tab they came from
  await tabbar.getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/log\/log$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  // a fresh start at a page's address puts it above the home tab
  await page.goto('about:blank')
  await page.goto('/#/pages/log/treaty/treaty')
  await expect(page.locator('.orvia-sysbar__title')).toHaveText('隐私政策')
  await expect(tabbar).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(tabbar).toBeVisible()
})

test('a route opened with a JSON record in its query gets it back unchanged', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.orvia-tabbar')).toBeVisible()
  const record = { id: 7, name: '话题 #1 & 50% = "好"?', emoji: '💊' }
  await page.evaluate(
    (value) =>
      (window as any).__orvia.navigate('/pages/community/topicdetails/topicdetails', {
        id: JSON.stringify(value),
      }),
    record,
  )
  // the topic page shows the name it was given, decoded exactly once
  const title = page.locator('[data-page="/pages/community/topicdetails/topicdetails"] h1')
  await expect(title).toHaveText(record.name)

  // a reload starts at the same address with the same query
  await page.reload()
  await expect(title).toHaveText(record.name)
})

// A slow connection: page files and service answers arrive late, so a page takes a while to open.
async function throttle(page: import('@playwright/test').Page, ms: number): Promise<void> {
  const late = async (route: import('@playwright/test').Route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue().catch(() => {})
  }
  await page.route(/\/assets\/.+\.js$/, late)
  await page.route(/\/api\//, late)
}
const stackOf = (page: import('@playwright/test').Page) =>
  page.evaluate(() => ((window as any).__orvia.pages() as { route: string }[]).map((p) => p.route))

test('one tap, one page: a double tap on a feed row and on the buy strip opens one page each', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0)
  const row = page.locator('[data-page="/pages/home/home"] [data-test=article-row]').first()
  await expect(row).toBeVisible()
  await throttle(page, 700)
  await row.click()
  await row.click()
  await expect(page.locator('[data-page="/pages/article/article"]')).toBeVisible()
  await page.waitForTimeout(1500)
  expect(await stackOf(page)).toEqual(['/pages/home/home', '/pages/article/article'])
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await page.evaluate(() => (window as any).__orvia.back())

  // The paid article: two taps on its buy strip, one payment page; paid, the user is back on the article.
  await page.evaluate(() => (window as any).__orvia.navigate('/pages/article/article?id=2'))
  const buy = page.locator('[data-page="/pages/article/article"] [data-test=buy]')
  await expect(buy).toBeVisible()
  await throttle(page, 700)
  await buy.click()
  await buy.click()
  await expect(page.getByText('确认支付').last()).toBeVisible()
  await page.waitForTimeout(1500)
  expect(await stackOf(page)).toEqual([
    '/pages/home/home',
    '/pages/article/article',
    '/pages/article/priceArt/priceArt',
  ])
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(buy).toHaveCount(0)
  expect(await stackOf(page)).toEqual(['/pages/home/home', '/pages/article/article'])
})

test('the second tap of a double tap does not land on the page the first one opened', async ({ page }) => {
  await page.goto('/')
  const login = page.locator('[data-page="/pages/home/home"] [data-test=login]')
  await expect(login).toBeVisible()
  await page.waitForTimeout(400)
  const box = (await login.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(150)
  await page.touchscreen.tap(x, y)
  // The sign-in page opened; the second tap did not reach its "注册" under the finger.
  await expect(page.locator('[data-page="/pages/log/log"]')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(page.getByText('欢迎登录Orvia医生~')).toBeVisible()
})
