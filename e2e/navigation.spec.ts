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
