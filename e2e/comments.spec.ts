import { test, expect, openSignedIn } from './fixtures'

// Each owner type's list and reply sheet against the stand-in service, on its own page
// (note comments run on note details, in the community journey).
const owners = [{ kind: 'article', route: '/pages/article/article?id=1' }]

for (const { kind, route } of owners) {
  test(`${kind} comments: reply, like and delete the own reply`, async ({ page, stand }) => {
    await openSignedIn(page, stand, 0, route)
    await page.locator('[data-test="replies"]', { hasText: '1条回复' }).click()

    const sheet = page.locator('.reply-sheet')
    await expect(sheet.locator('.title')).toHaveText('回复(1)')
    await sheet.locator('input').fill('一起加油')
    await sheet.getByText('发送', { exact: true }).click()
    await expect(sheet.locator('.title')).toHaveText('回复(2)')
    const mine = sheet.locator('[data-test="reply"]').first()
    await expect(mine).toContainText('一起加油')
    await expect(mine).toContainText('小林同学')

    await mine.locator('[data-test="like-icon"]').click()
    await expect(mine.locator('[data-test="like-count"]')).toHaveText('1')

    await mine.locator('[data-test="reply-content"]').click({ button: 'right' })
    await page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await expect(sheet.locator('.title')).toHaveText('回复(1)')
    await expect(sheet).not.toContainText('一起加油')

    // The list owns the comments: the count under the comment follows what the sheet did.
    await sheet.locator('[data-test="close"]').click()
    await expect(sheet).toBeHidden()
    await expect(page.locator('[data-test="replies"]', { hasText: '1条回复' })).toBeVisible()
  })
}
