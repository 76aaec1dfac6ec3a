import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openSignedIn, test, type Stand } from './fixtures'

const ARTICLE = '[data-page="/pages/article/article"]'
const EDITOR = '[data-page="/pages/article/release/release"]'

/**
 * Takes the first search hit, so the word must rank the wanted article first. With no hit, reading
 * id throws and the test fails there.
 */
async function articleIdByTitle(stand: Stand, word: string): Promise<number> {
  const res = await stand.get(
    '/api/forum-search/article/search?pageNumb=1&pageSize=10&content=' + encodeURIComponent(word),
  )
  return res.data.recordList[0].id
}

const confirmDialog = (page: Page) =>
  page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

test('a reader: the hostile article runs nothing, a paid one bought with coins reads whole, a reward of 50 by Alipay', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0)
  const hostile = await articleIdByTitle(stand, '偏方')
  await page.evaluate((id) => (window as any).__orvia.navigate('/pages/article/article?id=' + id), hostile)
  const body = page.locator(`${ARTICLE} [data-test=article-body]`)
  await expect(body).toContainText('有病请及时就医')
  // Handlers such as an image's onerror fire some time after the text is shown. The pause gives
  // them the chance to set the marker before it is read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as any).__xss)).toBeUndefined()
  expect(await body.locator('script, iframe, svg, [onerror], a[href^="javascript"]').count()).toBe(0)
  await page.evaluate(() => (window as any).__orvia.back())

  // A paid article: a preview under the buy strip, then the payment page and coins.
  await page.evaluate(() => (window as any).__orvia.navigate('/pages/article/article?id=2'))
  const buy = page.locator(`${ARTICLE} [data-test=buy]`)
  await expect(buy).toContainText('￥ 9.9 购买观看全部内容')
  await buy.click()
  // The price of 9.9 is shown in coins at ten to one: 9.9 × 10 = 99.0.
  await expect(page.getByText('99.0Orvia币')).toBeVisible()
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.locator(ARTICLE)).toBeVisible()
  // Both checks retry until the article has loaded again as bought: the strip is gone and the full
  // text is there.
  await expect(buy).toHaveCount(0)
  await expect(body).toContainText('坚持规律测量血压并记录')

  // A reward of 50 through the Alipay stand-in: "artRefresh" reloads the article once.
  await page.locator(`${ARTICLE} [data-test=reward]`).click()
  const amounts = page.locator('[data-test=reward-amount]')
  await amounts.filter({ hasText: '￥50' }).click()
  await page.locator('[data-test=reward-go]').click()
  await expect(page.getByText('确认支付').last()).toBeVisible()
  await page.getByText('支付宝').click()
  await expect(
    page.locator('[data-page="/pages/article/priceArt/priceArt"]').getByText('￥50').first(),
  ).toBeVisible()
  // Empties the request log, so the loads from opening and buying the article do not count towards
  // the two expected below.
  await stand.api.delete('/__test/requests', { headers: { 'x-test-control': '1' } })
  // The outcome has to be set before the confirm click, which starts the payment.
  await page.evaluate(() => (window as any).__orvia.payment.next('confirm'))
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.locator(ARTICLE)).toBeVisible()
  // Leaves time for a surplus load to reach the log; counting at once could miss a third one.
  await page.waitForTimeout(800)
  const loads = ((await stand.get('/__test/requests')) as { path: string }[]).filter((r) =>
    r.path.startsWith('/forum-article/article-info/getArticleInfoById'),
  )
  // one for "artRefresh" and one for the page showing again
  expect(loads.length).toBe(2)
})

test('a doctor saves a draft, reopens it by its id and publishes it; once passed it is in the feed', async ({
  page,
  stand,
}) => {
  const token = await openSignedIn(page, stand, 1)
  await page.locator('[data-test=publish]').click()
  await page.locator('[data-test=publish-article]').click()
  const editor = page.locator(EDITOR)
  await expect(editor.locator('[data-test=rich-editor]')).toBeVisible()

  const title = '春季花粉过敏的自我防护'
  await editor.locator('[data-test=release-title]').fill(title)
  await editor.locator('[data-test=rich-editor] .tiptap').click()
  await page.keyboard.type('外出佩戴口罩，回家及时清洗。')
  const cover = readFileSync(
    new URL('../server/seed/pictures/articles/cover-lungs.jpg', import.meta.url),
  ).toString('base64')
  // The file is supplied before the cover control is tapped, which then receives it. It travels as
  // base64 because evaluate passes serialisable values only.
  await page.evaluate(
    (base64) => (window as any).__orvia.pickFiles([{ name: 'cover.jpg', type: 'image/jpeg', base64 }]),
    cover,
  )
  await editor.locator('[data-test=cover-add]').click()
  await expect(editor.locator('img[alt="封面"]')).toBeVisible()
  await editor.locator('[data-test=save-draft]').click()
  await confirmDialog(page)
  await expect(page.locator('[data-page="/pages/home/home"]')).toBeVisible()

  const drafts = await stand.api.post('/api/forum-user/user-draft/selectUserDraft', {
    data: { pageNum: 1, pageSize: 10 },
    headers: { token },
  })
  // Found by its title, since the new id is not known here; contantId is what the editor's route
  // takes below. If the draft was not saved, reading its type throws.
  const draft = (
    (await drafts.json()).data.records as { type: number; contantId: number; contantTitle: string }[]
  ).find((d) => d.contantTitle === title)!
  expect(draft.type).toBe(1)

  await page.evaluate(
    (id) => (window as any).__orvia.navigate('/pages/article/release/release?id=' + id),
    draft.contantId,
  )
  await expect(editor.locator('[data-test=release-title]')).toHaveValue(title)
  await expect(editor.locator('[data-test=save-draft]')).toHaveText('保存')
  await expect(editor.locator('[data-test=rich-editor]')).toContainText('外出佩戴口罩')
  await editor.locator('[data-test=release-category]').click()
  await page.locator('.van-cascader').getByText('慢病管理').click()
  // exact keeps longer entries that merely contain 高血压 from matching.
  await page.locator('.van-cascader').getByText('高血压', { exact: true }).click()
  await expect(editor.locator('[data-test=release-category]')).toContainText('慢病管理/高血压')
  await editor.locator('[data-test=tag]').filter({ hasText: '感冒发烧' }).click()
  await editor.locator('[data-test=publish]').click()
  await confirmDialog(page)
  await expect(page.getByText('已发布，内容正在审核中')).toBeVisible()
  await expect(page.locator('[data-page="/pages/home/home"]')).toBeVisible()

  // Despite its name it gives titles, those of the first ten records in the feed.
  const feedIds = async () =>
    (
      await stand.post('/api/forum-article/article-info/selectArticleInfoList', { pageNum: 1, pageSize: 10 })
    ).data.records.map((r: { articleId: number; title: string }) => r.title)
  expect(await feedIds()).not.toContain(title)
  // A count of 1 shows that the review reached this article alone. The title is absent from the
  // feed before it and in first place after it.
  expect((await stand.post('/__test/articles/review', { title })).changed).toBe(1)
  expect((await feedIds())[0]).toBe(title)
})
