import type { Page } from '@playwright/test'
import { expect, openSignedIn, test, userIdOf, type Stand } from './fixtures'

const WALLET = '/pages/me/mymoney/mymoney'

type Hook = {
  payment: { next(outcome: 'confirm' | 'cancel' | 'fail'): void }
  setPlatform(platform: 'ios' | 'android'): void
}
/**
 * Sends `run` into the page as source text, so it sees only its argument `h` and page globals; a
 * variable of the test used inside it would be undefined there.
 */
const hook = (page: Page, run: (h: Hook) => void) =>
  page.evaluate(`(${run.toString()})(window.__orvia)`) as Promise<void>

test('an Android recharge through the channel shows the new coins and a ledger line', async ({
  page,
  stand,
}) => {
  const userId = await userIdOf(stand, 0)
  await openSignedIn(page, stand, 0, WALLET)
  await expect(page.getByTestId('coins')).toHaveText('500')
  // The second package (200 coins for 20 yuan) is chosen; pay it with WeChat.
  await page.getByText('微信', { exact: true }).click()
  await hook(page, (h) => h.payment.next('confirm'))
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The service is asked too, by polling, because the message alone does not prove the booking:
  // 500 + 200 = 700.
  await expect.poll(async () => (await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(700)

  await page.goto('/#' + WALLET)
  await expect(page.getByTestId('coins')).toHaveText('700')
  await page.getByRole('button', { name: '交易明细' }).click()
  const first = page.getByTestId('line').first()
  await expect(first).toContainText('账户充值')
  await expect(first).toContainText('+200')
})

/**
 * Signs in first, so that the page's hook exists when the platform is switched. Going to the
 * wallet changes only the hash, which loads no new document; the reload starts the app again. The
 * 210-coin package and the missing payment choice then prove the iOS form is showing.
 */
async function openIosWallet(page: Page, stand: Stand) {
  await openSignedIn(page, stand, 0)
  await hook(page, (h) => h.setPlatform('ios'))
  await page.goto('/#' + WALLET)
  await page.reload()
  await expect(page.getByText('210Orvia币')).toBeVisible()
  await expect(page.getByText('选择支付方式')).toHaveCount(0)
  await expect(page.getByTestId('coins')).toHaveText('500')
}

test('on iOS the purchase sheet answers above the loading indicator and the coins arrive on the page', async ({
  page,
  stand,
}) => {
  const userId = await userIdOf(stand, 0)
  await openIosWallet(page, stand)
  const sheet = page.getByTestId('payment-channel-sheet')

  // No outcome is set beforehand here, so the sheet stays open until one of its buttons is tapped.
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(sheet).toContainText('210Orvia币')
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await sheet.getByRole('button', { name: '确认付款' }).click()
  await expect(page.getByTestId('coins')).toHaveText('710')
  await expect(page).toHaveURL(new RegExp(WALLET + '$'))
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  expect((await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(710)

  // "取消" answers too, and leaves the page as it was.
  await page.getByRole('button', { name: '立即充值' }).click()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '支付失败' })).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  // Leaving with the sheet open takes the sheet and the indicator along; the me tab answers taps.
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Vant puts this class on the body to block taps under a toast; left behind, it would make the
  // tap on the tab below fail.
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0)
  await page.getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/me\/me$/)
})

test('on iOS a refused purchase shows nothing and the next tap buys anew; a lost report is sent again once', async ({
  page,
  stand,
}) => {
  const userId = await userIdOf(stand, 0)
  await openIosWallet(page, stand)
  const ordersOf = async () => (await stand.get(`/__test/orders?userId=${userId}`)) as { status: string }[]
  // Orders are counted from this baseline, so earlier ones do not matter.
  const before = (await ordersOf()).length

  await stand.post('/__test/script', { path: '/forum-defray/ios/inpay', code: 8019, msg: '苹果验证失败' })
  await hook(page, (h) => h.payment.next('confirm'))
  await page.getByRole('button', { name: '立即充值' }).click()
  // Waiting for the new order comes first: the checks for absence below would also pass before the
  // tap had done anything.
  await expect.poll(async () => (await ordersOf()).length).toBe(before + 1)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByTestId('coins')).toHaveText('500')

  // The next tap is a new order and a new purchase; its report meets a gateway's error page.
  await stand.post('/__test/script', { path: '/forum-defray/ios/inpay', nonJson: true, status: 502 })
  await hook(page, (h) => h.payment.next('confirm'))
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect.poll(async () => (await ordersOf()).length).toBe(before + 2)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.getByTestId('coins')).toHaveText('500')

  // The kept report is sent again: no third order, and the 210 coins arrive once.
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByTestId('coins')).toHaveText('710')
  expect((await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(710)
  // Exactly two new orders, oldest first: the refused one stays unpaid, and the one whose report
  // was lost is paid by the resend.
  expect((await ordersOf()).slice(before).map((o) => o.status)).toEqual(['unpaid', 'paid'])
})

test('a withdrawal ends on the result page and a new wallet shows less to withdraw', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 1, WALLET)
  await expect(page.getByTestId('cash')).toHaveText('可提现金额：860.5')
  await page.getByTestId('withdraw').click()
  await page.getByTestId('amount').fill('150.5')
  await page.getByRole('button', { name: '确认提现' }).click()
  await expect(page.getByTestId('popup-amount')).toHaveText('￥150.5')
  await page.getByTestId('send').click()
  // One percent is held back: 150.5 - 1.505 = 148.995.
  await expect(page.getByTestId('received')).toHaveText('148.995')
  await expect(page.getByTestId('money')).toHaveText('150.5')

  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByTestId('amount')).toHaveValue('')
  await page.getByRole('button', { name: '返回' }).last().click()
  // 860.5 - 150.5 = 710. `last()` picks the latest match in the document, as more than one may be
  // there.
  await expect(page.getByTestId('cash').last()).toHaveText('可提现金额：710')
})
