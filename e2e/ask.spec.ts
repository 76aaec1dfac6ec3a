/*
 * Drives a paid question from the ask form through payment to the published list. The first test
 * pays with coins, then opens two more phones: one for the doctor who answers, one for an onlooker
 * who pays to read that answer. The second cancels an Alipay payment before confirming one. Both
 * fill the form through the same helper and part ways on the payment page. The list fetched from
 * the stand supplies the id the other phones open, and shows how often a title was published.
 */
import type { Browser, Page } from '@playwright/test'
import { expect, openSignedIn, test, type Stand } from './fixtures'

const ASK = '/pages/questions/ask/ask'
const DETAILS = '/pages/questions/qadetails/qadetails'
type Hook = { payment: { next(outcome: 'confirm' | 'cancel' | 'fail'): void } }

/** Another user on another phone, signed in and on `hash`. */
async function otherPhone(browser: Browser, baseURL: string, stand: Stand, index: number, hash: string) {
  // A context of its own has its own localStorage, so this sign-in does not overwrite the token of
  // the first phone.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // Init scripts run again on reloads and new document loads. The sessionStorage mark lets the
  // clearing happen once per tab; without it a reload would wipe the token that signing in had
  // stored.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__e2e_init')) {
      sessionStorage.setItem('__e2e_init', '1')
      localStorage.clear()
      localStorage.setItem('isStatuss', JSON.stringify({ t: 's', v: 'true' }))
    }
  })
  await openSignedIn(page, stand, index, hash)
  return page
}

/** Writes a paid question to 王医生 and goes to the payment page. */
async function askDoctor(page: Page, title: string) {
  await page.getByRole('textbox', { name: '问题标题' }).fill(title)
  await page.getByRole('textbox', { name: '问题描述' }).fill('跑完步心率很久降不下来')
  await page.getByRole('button', { name: '感冒发烧' }).click()
  await page.getByRole('button', { name: '选择回答的医生或机构' }).click()
  await page.locator('[data-test=doctor-row]', { hasText: '王医生' }).click()
  await expect(page.locator('[data-test=price]')).toHaveText('￥20')
  await page.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('提问信息')).toBeVisible()
}

/**
 * Reads one page of ten records and keeps exact title matches, so an unpublished title gives an
 * empty array and a double publication gives two entries.
 */
const published = async (stand: Stand, title: string) => {
  const res = await stand.post('/api/forum-queans/question-info/selectQuestoionList', {
    pageNum: 1,
    pageSize: 10,
  })
  return (res.data.records as { id: number; title: string }[]).filter((r) => r.title === title)
}

test('a paid question to a doctor, paid with coins, is answered by the doctor and read by an onlooker', async ({
  page,
  stand,
  browser,
  baseURL,
}) => {
  const title = '运动后心率多久能恢复？'
  await openSignedIn(page, stand, 0, ASK)
  await askDoctor(page, title)
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The payment sheet relaunches the questions tab, where the question now stands first.
  await expect(page.locator('[data-test=question-row]').first()).toContainText(title)
  const [question] = await published(stand, title)
  expect(question).toBeDefined()

  const doctor = await otherPhone(browser, baseURL!, stand, 1, `${DETAILS}?id=${question!.id}`)
  await doctor.getByRole('button', { name: '+添加回答' }).click()
  await doctor.getByRole('textbox', { name: '我的回答' }).fill('运动后心率一般十分钟内明显回落')
  await doctor.getByRole('button', { name: '发布' }).click()
  await expect(doctor.locator('[data-test=answer]')).toContainText('运动后心率一般十分钟内明显回落')
  // After one answer the button must be gone, so the doctor cannot answer the same question twice.
  await expect(doctor.getByRole('button', { name: '+添加回答' })).toHaveCount(0)

  const third = await otherPhone(browser, baseURL!, stand, 2, `${DETAILS}?id=${question!.id}`)
  const clinic = await third.evaluate(() => (window as any).__orvia.store.state.detail.userId)
  await stand.post('/__test/wallet/set', { userId: clinic, account: 50 })
  await expect(third.locator('[data-test=locked]')).toContainText('王医生')
  await third.getByRole('button', { name: '1元围观' }).click()
  await third.getByText('确认支付').last().click()
  await expect(third.getByText('支付成功')).toBeVisible()
  await expect(third.locator('[data-test=answer]')).toContainText('运动后心率一般十分钟内明显回落')
})

test('a paid question through Alipay, cancelled once and then paid, is published once', async ({
  page,
  stand,
}) => {
  const title = '心率偏快需要检查什么？'
  await openSignedIn(page, stand, 0, ASK)
  await askDoctor(page, title)
  await page.getByText('支付宝').click()

  // The outcome is set before the pay button is pressed, because the press consumes it.
  await page.evaluate(() => (window as unknown as { __orvia: Hook }).__orvia.payment.next('cancel'))
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // Checked once, without polling, so it has to follow the failure message.
  expect(await published(stand, title)).toEqual([])

  await page.evaluate(() => (window as unknown as { __orvia: Hook }).__orvia.payment.next('confirm'))
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.locator('[data-test=question-row]').first()).toContainText(title)
  // A question left over from the cancelled attempt would make this 2.
  expect(await published(stand, title)).toHaveLength(1)
})
