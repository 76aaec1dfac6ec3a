/*
 * Pays unfinished orders again and works with the collections page, as demo account 0. The two
 * order tests go from the list to the details page, pay there and follow the status from unpaid to
 * paid; the collection tests like a note and open one item of each kind. Expected titles and
 * counts are mostly read from the page before the tap that changes or leaves it.
 */
import { demoAccount, expect, openSignedIn, test } from './fixtures'

const DETAILS = '[data-page="/pages/me/order/orderParticulars/orderParticulars"]'

test('a waiting course order paid again with coins reads paid', async ({ page, stand }) => {
  // The wallet is set by user id, so the id is looked up by phone first. Setting 5000 coins keeps
  // the payment independent of the seeded balance, which is 500 in the payment tests.
  const { userId } = await stand.get(`/__test/user?phone=${demoAccount(0).phone}`)
  await stand.post('/__test/wallet/set', { userId, account: 5000 })
  await openSignedIn(page, stand, 0, '/pages/me/order/order')
  const rows = page.locator('[data-test=order-row]')
  // Waits for the rows to be in before filtering, so that first() does not choose from a
  // half-filled list.
  await expect(rows).toHaveCount(10)
  await rows.filter({ hasText: '待支付' }).first().click()
  const status = page.locator(`${DETAILS} [data-test=order-status]`)
  await expect(status).toHaveText('待支付')
  await page.locator(`${DETAILS} [data-test=pay-again]`).click()
  // The same words can occur more than once in the document; last() takes the latest match, which
  // is the button tapped next.
  await expect(page.getByText('确认支付').last()).toBeVisible()
  await page.getByText('确认支付').last().click()
  await expect(status).toHaveText('已支付')
  await expect(page.locator(`${DETAILS} [data-test=pay-again]`)).toHaveCount(0)
  // the list shows it paid too, on the tab the user chose last
  await page.goBack()
  const list = page.locator('[data-page="/pages/me/order/order"]')
  await expect(list.locator('[role=tab][aria-selected=true]')).toHaveText('课程')
  await expect(list.locator('[data-test=order-row]').first()).toContainText('已支付')
})

test('a collected note is liked from the collections', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0, '/pages/me/collect/collect')
  await expect(page.locator('[data-test=collect-article]').first()).toBeVisible()
  await page.getByRole('tab', { name: '笔记' }).click()
  const like = page.locator('[data-test=note-like]').first()
  await expect(like).toBeVisible()
  // Count and state are read before the tap, so the test works from either side: a note with 3
  // likes must go to 2 if it was liked already and to 4 if it was not.
  const count = Number(await like.textContent())
  const wasLiked = (await like.getAttribute('aria-pressed')) === 'true'
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked))
  await expect(like).toHaveText(String(count + (wasLiked ? -1 : 1)))
})

test('a waiting paid question paid again reads paid and its question is published once', async ({
  page,
  stand,
}) => {
  // This one text finds the order row in the list and, at the end, counts the published questions.
  const title = '孩子反复咳嗽两周需要拍片吗？'
  await openSignedIn(page, stand, 0, '/pages/me/order/order')
  const list = page.locator('[data-page="/pages/me/order/order"]')
  await list.getByRole('tab', { name: '问答' }).click()
  const row = list.locator('[data-test=order-row]').filter({ hasText: title })
  // This order starts as failed, not as waiting like the course order above; both offer pay-again
  // on the details page.
  await expect(row).toContainText('支付失败')
  await row.click()
  const status = page.locator(`${DETAILS} [data-test=order-status]`)
  await expect(status).toHaveText('支付失败')
  await page.locator(`${DETAILS} [data-test=pay-again]`).click()
  await page.getByText('确认支付').last().click()
  await expect(status).toHaveText('已支付')
  await expect(page.locator(`${DETAILS} [data-test=pay-again]`)).toHaveCount(0)
  // Asks the service itself, since the order page would not show a duplicate question. The
  // question has to be among the first 50 records, and exactly one record may carry the title:
  // none means it was not published, two that paying again published it twice.
  const listed = await stand.post('/api/forum-queans/question-info/selectQuestoionList', {
    pageNum: 1,
    pageSize: 50,
  })
  expect(listed.data.records.filter((q: { title: string }) => q.title === title)).toHaveLength(1)
})

test('collected articles, courses and notes open from the collections', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0, '/pages/me/collect/collect')
  const collect = page.locator('[data-page="/pages/me/collect/collect"]')
  const article = collect.locator('[data-test=collect-article]').first()
  const articleTitle = (await article.locator('.article__title').textContent())!.trim()
  await article.click()
  // The title is looked for under data-page-ready, not data-page, so it is not compared before the
  // page has that mark.
  await expect(
    page.locator('[data-page-ready="/pages/article/article"] [data-test=article-title]'),
  ).toHaveText(articleTitle)
  await page.goBack()

  // Each round picks its tab by name after going back, so it does not depend on which tab the page
  // returns to.
  await collect.getByRole('tab', { name: '课程' }).click()
  const course = collect.locator('[data-test=collect-course]').first()
  await course.click()
  await expect(page.locator('[data-page-ready="/pages/course/courseDetails"] h1.title')).not.toBeEmpty()
  await page.goBack()

  await collect.getByRole('tab', { name: '笔记' }).click()
  const note = collect.locator('[data-test=note-card]').first()
  const text = (await note.locator('[data-test=note-body]').textContent())!.trim()
  await note.locator('[data-test=note-body]').click()
  // Only the first eight characters are compared, so the card and the details page may differ
  // further on in how they show the text.
  await expect(
    page.locator('[data-page-ready="/pages/community/note/notedetails"] [data-test=note-content]'),
  ).toContainText(text.slice(0, 8))
})
