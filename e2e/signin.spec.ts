/*
 * Tests the sign-in page in three situations: registering a new number, being sent there from an
 * article, and leaving before the answer arrives. The tests fill the form through shared locators
 * and judge the outcome by the address, the stored token or the app's page stack. The last one
 * depends on timing, so the service's answer is delayed on purpose.
 */
import { test, expect, demoAccount, type Stand } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Matches hidden elements too, so a count of 0 means that the field is gone from the document, not
 * just out of sight.
 */
const field = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const barButton = (page: Page) => page.locator('.orvia-sysbar__button')

/**
 * Waits up to five seconds for the message; null stands for no message yet. String() makes the
 * code usable in fill even if the service gives it as a number.
 */
async function lastCode(stand: Stand, phone: string): Promise<string> {
  let code: string | null = null
  await expect
    .poll(async () => (code = (await stand.get(`/__test/sms?phone=${phone}`))?.code ?? null), {
      timeout: 5000,
    })
    .not.toBeNull()
  return String(code)
}

test('a new number registers with the texted code and its first sign-in opens profile completion', async ({
  page,
  stand,
}) => {
  const phone = '19912345678'
  await page.goto('/#/pages/log/log')
  // The button names the other form: "注册" while signing in, "登录" while registering. Its text
  // therefore tells which form is open.
  await expect(barButton(page)).toHaveText('注册')
  await barButton(page).click()
  await expect(barButton(page)).toHaveText('登录')

  await field(page, 'phone').fill(phone)
  await field(page, 'register-code').click()
  // The button turns into a countdown, such as "59 S", once a code has been requested.
  await expect(field(page, 'register-code')).toHaveText(/\d+ S/)
  await field(page, 'log-verify').fill(await lastCode(stand, phone))
  await field(page, 'password').fill('health2024')
  await field(page, 'reg-password').fill('health2024')
  await field(page, 'register-agree').click()
  await field(page, 'submit').click()

  // Back on password sign-in with the number and password kept.
  await expect(barButton(page)).toHaveText('注册')
  await expect(field(page, 'phone')).toHaveValue(phone)
  await expect(field(page, 'password')).toHaveValue('health2024')
  await field(page, 'sign-in-agree').click()
  await field(page, 'submit').click()
  // The pattern has no end anchor, so a query after the route is accepted.
  await expect(page).toHaveURL(/#\/pages\/me\/finishmsg\/finishmsg/)
})

test('a demo user signs in by password and comes back to the page that asked', async ({ page }) => {
  const user = demoAccount(0)
  const asking = '/pages/article/article?id=1'
  await page.goto('/#' + asking)
  // Liking a comment needs an account: the gate opens sign-in over the asking page.
  await page.locator('[data-test="like"]').first().click()
  await expect(page).toHaveURL(/#\/pages\/log\/log$/)

  await field(page, 'phone').fill(user.phone)
  await field(page, 'password').fill(user.password)
  await field(page, 'sign-in-agree').click()
  await field(page, 'submit').click()
  // Unescaped, the "?" would make the letter before it optional and the pattern would no longer
  // match the real address. With it the expected end is "#/pages/article/article?id=1".
  const back = new RegExp('#' + asking.replace('?', '\\?') + '$')
  await expect(page).toHaveURL(back)
  // The sign-in page must have been removed, not left hidden beneath the article.
  await expect(field(page, 'phone')).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  // Signed in now, the same tap is taken instead of asking again.
  await page.locator('[data-test="like"]').first().click()
  await expect(page).toHaveURL(back)
})

test('a sign-in answered after the user left the sign-in page signs in and moves nothing', async ({
  page,
  stand,
}) => {
  const user = demoAccount(0)
  await page.goto('/#/pages/log/log')
  await expect(page.locator('[data-page-ready="/pages/log/log"]')).toBeVisible()
  // Set before the form is sent, so the login answer takes 1.5 seconds, long enough to leave the
  // page first.
  await stand.post('/__test/script', { path: '/forum-user/userInfo/login', delayMs: 1500 })
  await field(page, 'phone').fill(user.phone)
  await field(page, 'password').fill(user.password)
  await field(page, 'sign-in-agree').click()
  await field(page, 'submit').click()
  // Back to the home tab while the answer is on its way.
  await page.evaluate(() => (window as unknown as { __orvia: { back(): Promise<void> } }).__orvia.back())
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // The user detail in the store shows that the late answer was accepted although its page is
  // gone.
  await page.waitForFunction(() => Boolean((window as any).__orvia?.store?.state?.detail))
  // Leaves time for a late page move to happen; reading the stack at once could miss it.
  await page.waitForTimeout(300)
  const state = await page.evaluate(() => {
    const hook = (window as any).__orvia
    return { pages: hook.pages().map((p: { route: string }) => p.route), left: hook.leftApp() }
  })
  // Home alone on the stack means that nothing was opened, and left at 0 that the late answer did
  // not step back out of the app.
  expect(state).toEqual({ pages: ['/pages/home/home'], left: 0 })
  await expect(page.getByText('登录成功')).toHaveCount(0)
})
