import { test, expect } from './fixtures'

test('tabs, a pushed page from its address, and the back button', async ({ page }) => {
  await page.goto('/')
  const tabbar = page.locator('.orvia-tabbar')
  await expect(tabbar).toBeVisible()
  await tabbar.getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/me\/me$/)
  await expect(tabbar.locator('img').nth(4)).toHaveAttribute('src', '/static/img/tabbar/meactive.png')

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
  const shown = page.locator('[data-page="/pages/community/topicdetails/topicdetails"] [data-test="query"]')
  await expect(shown).toBeVisible()
  expect(JSON.parse(JSON.parse((await shown.textContent()) ?? '{}').id)).toEqual(record)

  // a reload starts at the same address with the same query
  await page.reload()
  await expect(shown).toBeVisible()
  expect(JSON.parse(JSON.parse((await shown.textContent()) ?? '{}').id)).toEqual(record)
})
