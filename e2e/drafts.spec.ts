/*
 * Checks that a row tapped in the drafts box opens the editor of its own kind, filled with what
 * was saved, and that a course draft stays in the box with a notice. Each test signs in straight
 * onto the box, finds a seeded row by its text and compares the editor's fields. The `stand`
 * fixture resets the data first, so the seeded drafts are present each time.
 */
import { expect, openSignedIn, test } from './fixtures'

const BOX = '[data-page="/pages/me/gomydir/gomydir"]'

test('a question draft reopens in the question editor from the drafts box', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0, '/pages/me/gomydir/gomydir')
  await page.locator(`${BOX} [data-test=draft-row]`).filter({ hasText: '体检发现心率偏慢要紧吗？' }).click()
  const editor = page.locator('[data-page="/pages/questions/ask/ask"]')
  await expect(editor.locator('[data-test=title]')).toHaveValue('体检发现心率偏慢要紧吗？')
  // a course draft only says it cannot be edited here
  await page.goBack()
  // Several rows may contain this word, so the first is taken.
  await page.locator(`${BOX} [data-test=draft-row]`).filter({ hasText: '课程' }).first().click()
  await expect(page.getByText('功能正在开发中，请移步PC端操作')).toBeVisible()
  // The address must still be the box's: the notice comes in place of a navigation.
  await expect(page).toHaveURL(/gomydir/)
})

test('a note draft reopens in the note editor with its text and topic', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0, '/pages/me/gomydir/gomydir')
  await page.locator(`${BOX} [data-test=draft-row]`).filter({ hasText: '社区' }).first().click()
  const editor = page.locator('[data-page="/pages/community/note/note"]')
  await expect(editor.locator('textarea')).toHaveValue('今天去社区医院量了血压，比上个月低了一些，继续坚持')
  await expect(editor).toContainText('血压管理')
})

test('an answer draft reopens in the answer editor with its text', async ({ page, stand }) => {
  // Account 1 is used here because the drafts belong to the signed-in user.
  await openSignedIn(page, stand, 1, '/pages/me/gomydir/gomydir')
  await page.locator(`${BOX} [data-test=draft-row]`).filter({ hasText: '运动后心跳很快' }).click()
  const editor = page.locator('[data-page="/pages/questions/answer/answer"]')
  // The row was found by the opening words only; the editor must show the whole question.
  await expect(editor.locator('h1')).toHaveText('运动后心跳很快，多久能恢复正常？')
  await expect(editor.locator('textarea')).toHaveValue('运动后心率恢复的快慢和体能有关，一般休息')
})

test('an article draft reopens in the article editor with its title', async ({ page, stand }) => {
  await openSignedIn(page, stand, 1, '/pages/me/gomydir/gomydir')
  await page.locator(`${BOX} [data-test=draft-row]`).filter({ hasText: '夏季血压为什么会偏低' }).click()
  const editor = page.locator('[data-page="/pages/article/release/release"]')
  // `hasText` matches part of a title, while `toHaveValue` needs all of it, including the ending
  // "（草稿）".
  await expect(editor.locator('[data-test=release-title]')).toHaveValue('夏季血压为什么会偏低（草稿）')
})
