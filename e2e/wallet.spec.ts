import type { Page } from '@playwright/test'
import { demoAccount, expect, openSignedIn, test, type Stand } from './fixtures'

const WALLET = '/pages/me/mymoney/mymoney'

type Hook = {
  payment: { next(outcome: 'confirm' | 'cancel' | 'fail'): void }
  setPlatform(platform: 'ios' | 'android'): void
}
const hook = (page: Page, run: (h: Hook) => void) =>
  page.evaluate(`(${run.toString()})(window.__orvia)`) as Promise<void>

async function userIdOf(stand: Stand, index: number): Promise<number> {
  const acc = demoAccount(index)
  const login = await stand.post('/api/forum-user/userInfo/login', {
    phone: acc.phone,
    code: acc.password,
    type: 1,
  })
  const res = await stand.api.post('/api/forum-user/userInfo/detail', {
    data: {},
    headers: { token: login.data.tokenValue },
  })
  return (await res.json()).data.userId
}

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
  await expect.poll(async () => (await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(700)

  await page.goto('/#' + WALLET)
  await expect(page.getByTestId('coins')).toHaveText('700')
  await page.getByRole('button', { name: '交易明细' }).click()
  const first = page.getByTestId('line').first()
  await expect(first).toContainText('账户充值')
  await expect(first).toContainText('+200')
})

test('on iOS a refused purchase is sent again on the next tap and credits its coins once', async ({
  page,
  stand,
}) => {
  const userId = await userIdOf(stand, 0)
  await openSignedIn(page, stand, 0)
  await hook(page, (h) => h.setPlatform('ios'))
  await page.goto('/#' + WALLET)
  await page.reload()
  await expect(page.getByText('210Orvia币')).toBeVisible()
  await expect(page.getByText('选择支付方式')).toHaveCount(0)
  await expect(page.getByTestId('coins')).toHaveText('500')

  const ordersOf = async () => (await stand.get(`/__test/orders?userId=${userId}`)) as { status: string }[]
  const before = (await ordersOf()).length
  await stand.post('/__test/script', { path: '/forum-defray/ios/inpay', code: 8019, msg: '苹果验证失败' })
  await hook(page, (h) => h.payment.next('confirm'))
  await page.getByRole('button', { name: '立即充值' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '苹果验证失败' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  expect((await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(500)

  // No second purchase: the kept one is sent again and the 210 coins arrive once.
  await page.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByTestId('coins')).toHaveText('710')
  expect((await stand.get(`/__test/wallet?userId=${userId}`)).account).toBe(710)
  expect((await ordersOf()).slice(before).map((o) => o.status)).toEqual(['paid'])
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
  await expect(page.getByTestId('received')).toHaveText('148.995')
  await expect(page.getByTestId('money')).toHaveText('150.5')

  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByTestId('amount')).toHaveValue('')
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByTestId('cash').last()).toHaveText('可提现金额：710')
})
