import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const TAB = '[data-page="/pages/course/course"]'
const ALL = '[data-page="/pages/course/wholeCourse"]'
const MINE = '[data-page="/pages/course/mycourse"]'
const EVALUATE = '[data-page="/pages/course/evaluate"]'

const topPage = (page: Page) =>
  page.evaluate(
    () => (window as any).__orvia.pages().at(-1) as { route: string; query: Record<string, string> },
  )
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
  await expect(all.getByRole('button', { name: '高血压' }).first()).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '糖尿病饮食' })).toHaveCount(0)

  await all.getByRole('button', { name: '价格' }).click()
  await all.getByRole('button', { name: '由高到低', exact: true }).click()
  await expect(rows.first()).toContainText('家庭慢病管理十讲')
  const prices = (await rows.locator('[data-test=course-price]').allTextContents()).map(price)
  expect(prices).toEqual([...prices].sort((a, b) => b - a))
  expect(prices[0]).toBe(29.9)

  await rows.first().click()
  const details = await topPage(page)
  expect(details.route).toBe('/pages/course/courseDetails')
  expect(details.query).toMatchObject({ courseId: '1', userId: '2' })
})

test('a joined course evaluated from my courses loses its "写评价"', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0)
  await page.locator('.orvia-tabbar').getByText('课程', { exact: true }).click()
  await page.locator(TAB).getByRole('button', { name: '我的课程' }).click()

  const mine = page.locator(MINE)
  const row = mine.locator('[data-test=my-course]').filter({ hasText: '跑步入门与膝盖保护' })
  await expect(row.getByRole('button', { name: /写评价/ })).toBeVisible()
  await row.getByRole('button', { name: /写评价/ }).click()

  const form = page.locator(EVALUATE)
  await expect(form.getByText('给课程打个分吧~')).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价星级必须选择，评价失败')).toBeVisible()
  await form.locator('.van-rate__item').nth(3).click()
  await form.getByRole('textbox', { name: '评价内容' }).fill('太短了')
  await form.getByRole('button', { name: '提交' }).click()
  const unfinished = page.getByRole('dialog', { name: '评价不能少于十个字呦' })
  await expect(unfinished).toContainText('评价不能少于十个字呦')
  await unfinished.getByRole('button', { name: '确认' }).click()
  await form.getByRole('textbox', { name: '评价内容' }).fill('跟着课程从快走开始练，膝盖不疼了，很实用！')
  await form.getByRole('button', { name: '提交' }).click()
  const done = page.getByRole('dialog', { name: '评价成功' })
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确认' }).click()

  await expect(mine).toBeVisible()
  await expect(row).toBeVisible()
  await expect(row.getByRole('button', { name: /写评价/ })).toHaveCount(0)
})
