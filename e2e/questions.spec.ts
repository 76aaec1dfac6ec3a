/*
 * Exercises the question details page as a viewer who must pay to read, as a doctor removing an
 * answer, and as a reader replying in a thread. Each test finds its seeded question by title and
 * opens the page with the id it got. The paid case also asks the service what the viewer's own
 * token may read, before and after payment.
 */
import { expect, openSignedIn, test, type Stand } from './fixtures'

const DETAILS = '/pages/questions/qadetails/qadetails'
// Seeded: a paid, answered question asked by another user of another doctor; 小林 has not onlooked it.
const PAID_ANSWERED = '经常半夜三四点醒，再也睡不着怎么办？'
// Seeded: a free question that 王医生 (account 1) answered alone.
const FREE_ANSWERED_BY_DOCTOR = '降压药需要终身服用吗？'

/**
 * Reads pages 1 to 4, ten questions each, and stops at the first match, so the title must be among
 * the first 40. Throwing on a miss stops the test here instead of opening the page with an
 * undefined id.
 */
async function questionId(stand: Stand, title: string): Promise<number> {
  for (let pageNum = 1; pageNum < 5; pageNum++) {
    const res = await stand.post('/api/forum-queans/question-info/selectQuestoionList', {
      pageNum,
      pageSize: 10,
    })
    const row = res.data.records.find((r: { title: string }) => r.title === title)
    if (row) return row.id
  }
  throw new Error('no seeded question ' + title)
}

/**
 * Goes through stand.api because the answer depends on who asks, and that takes the token header.
 * At most ten answers come back.
 */
const answersSeenBy = async (stand: Stand, token: string, id: number) =>
  (
    await (
      await stand.api.post('/api/forum-queans/question-info/selectQuestionComment', {
        data: { questionId: id, pageNum: 1, pageSize: 10 },
        headers: { token },
      })
    ).json()
  ).data.records

test('a viewer who has not paid sees no answers, onlooks with coins, then reads and comments on one', async ({
  page,
  stand,
}) => {
  const id = await questionId(stand, PAID_ANSWERED)
  // The token belongs to the user signed in on the page, so the service checks below speak for the
  // same viewer.
  const token = await openSignedIn(page, stand, 0, `${DETAILS}?id=${id}`)

  // The answers must be withheld by the service itself; a page that merely hid them would still
  // pass the checks that follow.
  expect(await answersSeenBy(stand, token, id)).toEqual([])
  await expect(page.locator('[data-test=locked]')).toContainText('赵医生')
  await expect(page.locator('[data-test=locked]')).toContainText('神经内科 | 省人民医院')
  await expect(page.locator('[data-test=answer]')).toHaveCount(0)
  await expect(page.locator('[data-test=onlookers]')).toContainText('已有1人围观')

  await page.getByRole('button', { name: '1元围观' }).click()
  await expect(page.getByText('围观信息')).toBeVisible()
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // Back on the question: the answers show in place of the locked block.
  const answer = page.locator('[data-test=answer]')
  // The locator is evaluated afresh at each use, so it finds the answer that appeared after
  // payment.
  await expect(answer).toHaveCount(1)
  await expect(page.locator('[data-test=locked]')).toHaveCount(0)
  // The same call with the same token gave an empty list before payment.
  expect(await answersSeenBy(stand, token, id)).toHaveLength(1)
  await expect(answer).toContainText('早醒是睡眠障碍里常见的一种')

  await answer.locator('[data-test=answer-body]').click()
  await expect(page.locator('#answer-thread')).toContainText('按您说的试了一周')
  const bar = page.locator('[data-test=comment-bar]')
  await bar.locator('input').fill('谢谢医生，我也试试')
  await bar.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(bar).toBeVisible()
  // Opens the thread again after the comment was sent, to see that it now holds the new text
  // beside the earlier one.
  await answer.locator('[data-test=answer-body]').click()
  await expect(page.locator('#answer-thread')).toContainText('谢谢医生，我也试试')
})

test('deleting one’s own answer of a free question shows "+添加回答"', async ({ page, stand }) => {
  const id = await questionId(stand, FREE_ANSWERED_BY_DOCTOR)
  // Account 1 wrote the only answer. While it stands there is no add button; deleting it takes the
  // count from 1 to 0 and brings the button back.
  await openSignedIn(page, stand, 1, `${DETAILS}?id=${id}`)
  await expect(page.getByText('回答 ‧ 1')).toBeVisible()
  await expect(page.getByRole('button', { name: '+添加回答' })).toHaveCount(0)

  await page.getByRole('button', { name: '更多' }).click()
  // The dialog is found by its name first, so the delete button tapped is the one inside it.
  await page.getByRole('dialog', { name: '删除回答' }).getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('回答 ‧ 0')).toBeVisible()
  await expect(page.locator('[data-test=answer]')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '+添加回答' })).toBeVisible()
})

test('in an answer’s thread the reply sheet replies, likes and deletes one’s own reply', async ({
  page,
  stand,
}) => {
  const id = await questionId(stand, '血压偶尔偏高需要吃药吗？')
  await openSignedIn(page, stand, 0, `${DETAILS}?id=${id}`)
  await page.locator('[data-test=answer-body]').first().click()
  // Picks a comment with one reply, which fixes the counts that follow: 1 at first, 2 after
  // replying, 1 again after deleting.
  await page.locator('#answer-thread [data-test="replies"]', { hasText: '1条回复' }).click()

  const sheet = page.locator('.reply-sheet')
  await expect(sheet.locator('.title')).toHaveText('回复(1)')
  await sheet.locator('input').fill('一起加油')
  await sheet.getByText('发送', { exact: true }).click()
  await expect(sheet.locator('.title')).toHaveText('回复(2)')
  // The user's reply is expected at the top of the sheet, above the one that was there before.
  const mine = sheet.locator('[data-test="reply"]').first()
  await expect(mine).toContainText('一起加油')

  await mine.locator('[data-test="like-icon"]').click()
  await expect(mine.locator('[data-test="like-count"]')).toHaveText('1')

  // A right click raises the contextmenu event, which is how the action sheet is opened here with
  // a mouse.
  await mine.locator('[data-test="reply-content"]').click({ button: 'right' })
  // The action sheet is looked up on the whole page, as it is not assumed to sit inside the reply
  // sheet.
  await page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
  await expect(sheet.locator('.title')).toHaveText('回复(1)')
  await expect(sheet).not.toContainText('一起加油')
})
