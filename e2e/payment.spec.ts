/*
 * Buys the same seeded article once with coins and once through Alipay, and checks the result on
 * the service as well as on the page. Each test first gets the user id, then lets openPayment
 * store the purchase and open the payment page. After paying, the wallet and order endpoints are
 * read by that id.
 */
import type { Page } from '@playwright/test'
import { demoAccount, expect, openSignedIn, test, type Stand } from './fixtures'

const PAY_PAGE = '/pages/article/priceArt/priceArt'

type Hook = {
  setStorage: (key: string, value: unknown) => void
  payment: { next(outcome: 'confirm' | 'cancel' | 'fail'): void }
}

// The seeded paid article: the first article with a price (9.90 yuan).
const PAID_ARTICLE = {
  type: 0,
  id: 2,
  title: '高血压患者的日常饮食指南',
  price: 9.9,
  upRefresh: 'artRefresh',
}

/**
 * Signs in directly at the service, apart from the browser session, because the id is only read
 * from the account record, which needs a token. The second call goes through stand.api to send
 * that header, so its body is parsed here.
 */
async function signedInUserId(stand: Stand): Promise<number> {
  const acc = demoAccount(0)
  const login = await stand.post('/api/forum-user/userInfo/login', {
    phone: acc.phone,
    password: acc.password,
  })
  const res = await stand.api.post('/api/forum-user/userAccount/selectAccountInfo', {
    data: {},
    headers: { token: login.data.tokenValue },
  })
  return (await res.json()).data.userId
}

/** Writes the pay context as a buying page would, then opens the payment page. */
async function openPayment(page: Page, stand: Stand, payInfo: object): Promise<void> {
  // The order counts: the hook exists only once the app is running, and the pay context must be
  // stored before the payment page opens.
  await openSignedIn(page, stand, 0)
  await page.evaluate((info) => {
    // evaluated in the page: no helpers from this file reach it
    ;(window as unknown as { __orvia: Hook }).__orvia.setStorage('payInfo', info)
  }, payInfo)
  await page.goto('/#' + PAY_PAGE)
  await expect(page.getByText('确认支付').last()).toBeVisible()
}

test('a coin purchase of a paid article takes 99 coins on the service', async ({ page, stand }) => {
  const userId = await signedInUserId(stand)
  await openPayment(page, stand, PAID_ARTICLE)
  await expect(page.getByText('500Orvia币')).toBeVisible()
  // The price of 9.9 yuan reads as 99.0 coins, ten to the yuan, so a balance of 500 must end at
  // 401.
  await expect(page.getByText('99.0Orvia币')).toBeVisible()
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(async () => (await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(401)
})

test('an Alipay purchase of a paid article completes its order and leaves the coins', async ({
  page,
  stand,
}) => {
  const userId = await signedInUserId(stand)
  await openPayment(page, stand, PAID_ARTICLE)
  await page.getByText('支付宝').click()
  await expect(page.getByText('￥9.9').last()).toBeVisible()
  // The outcome is chosen before the tap, because the tap is what starts the payment.
  await page.evaluate(() => (window as unknown as { __orvia: Hook }).__orvia.payment.next('confirm'))
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // Polls the last order in the list until it is paid; at(-1) gives undefined while the list is
  // empty. Fields not named in the match are ignored.
  await expect
    .poll(async () =>
      ((await stand.get(`/__test/orders?userId=${userId}`)) as { status: string; payWay: number }[]).at(-1),
    )
    .toMatchObject({ status: 'paid', payWay: 4, price: 9.9 })
  // Read after the order is known to be paid, so the untouched 500 is the balance after the
  // purchase.
  expect((await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(500)
})
