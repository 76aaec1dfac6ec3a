/*
 * Covers three account journeys: a first sign-in that completes the profile, a password change,
 * and a QR ticket that can be confirmed once. The browser does what the user would do, while
 * direct service calls prepare accounts, fetch texted codes and check what was stored. A token in
 * localStorage is taken as the sign that the browser is signed in.
 */
import { test, expect, demoAccount, type Stand } from './fixtures'
import type { Page } from '@playwright/test'

const API = '/api/forum-user/userInfo/'
/**
 * Names such as phone and submit are used on several pages. Without :visible a hidden page's field
 * could match as well, and Playwright refuses to act on a locator with two matches.
 */
const shown = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`)

/**
 * Returns right after the tap, without waiting for the answer. Callers must wait for the address
 * or the token before they go to another page.
 */
async function signInOnPage(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/#/pages/log/log')
  await shown(page, 'phone').fill(phone)
  await shown(page, 'password').fill(password)
  await shown(page, 'sign-in-agree').click()
  await shown(page, 'submit').click()
}

/**
 * The text may arrive late, so this polls until there are six digits; a missing message counts as
 * an empty string. The assignment inside the callback keeps the very value that passed the check.
 */
async function lastCode(stand: Stand, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => (code = (await stand.get('/__test/sms?phone=' + phone))?.code ?? ''))
    .toMatch(/^\d{6}$/)
  return code
}

/**
 * Signs in anew for its own token, so the stored profile is read independently of the browser's
 * session. On this call the password travels in the code field, with type 1.
 */
async function detailFor(stand: Stand, phone: string, password: string) {
  const login = await stand.post(API + 'login', { phone, code: password, type: 1 })
  const res = await stand.api.post(API + 'detail', { headers: { token: login.data.tokenValue }, data: {} })
  return (await res.json()).data
}

test('a first sign-in completes the profile and lands on the home tab', async ({ page, stand }) => {
  const phone = '13912340001'
  const password = 'first2024a'
  // Registration goes straight to the service, so the browser's part begins at the first sign-in.
  // The code has to be requested before lastCode can find one.
  await stand.post('/api/forum-system/messagePhone/sendCode', { phone })
  const code = await lastCode(stand, phone)
  expect(
    (await stand.post(API + 'register', { phone, passWord: password, confirmPass: password, code })).code,
  ).toBe(0)

  await signInOnPage(page, phone, password)
  await expect(page).toHaveURL(/#\/pages\/me\/finishmsg\/finishmsg$/)
  await shown(page, 'nickname').fill('小满')
  await shown(page, 'girl').click()
  await shown(page, 'synopsis').fill('每天走一万步')
  await shown(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  // Choosing "girl" must be stored as sex 1, and firstLoginStatus must be 0 once the form is sent.
  expect(await detailFor(stand, phone, password)).toMatchObject({
    nickName: '小满',
    sex: 1,
    introduce: '每天走一万步',
    firstLoginStatus: 0,
  })
})

test('a password change signs the user out and the new password signs in', async ({ page, stand }) => {
  const me = demoAccount(0)
  await signInOnPage(page, me.phone, me.password)
  // Opening the next page before the token is stored could open it signed out.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

  await page.goto('/#/pages/me/myMessage/myphone/myphone?type=2')
  await shown(page, 'phone').fill(me.phone)
  // fill leaves the focus in the field, so leaving it is done explicitly before the code is
  // requested.
  await shown(page, 'phone').blur()
  await shown(page, 'get-code').click()
  await shown(page, 'code').fill(await lastCode(stand, me.phone))
  await shown(page, 'new-password').fill('changed2024x')
  await shown(page, 'confirm-password').fill('changed2024x')
  await shown(page, 'submit').click()

  await expect(page).toHaveURL(/#\/pages\/log\/log$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // The old password must fail on the service too, here with code 8004, where a successful
  // registration answers 0.
  expect((await stand.post(API + 'login', { phone: me.phone, code: me.password, type: 1 })).code).toBe(8004)

  // Filled in on the page the app itself moved to, which shows that the form works right after the
  // forced sign-out.
  await shown(page, 'phone').fill(me.phone)
  await shown(page, 'password').fill('changed2024x')
  await shown(page, 'sign-in-agree').click()
  await shown(page, 'submit').click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
})

test('a QR ticket confirmed once works and a second confirmation is refused', async ({ page, stand }) => {
  const me = demoAccount(0)
  const { text } = (await stand.post('/__test/qr/create')) as { text: string }
  expect(text).toContain('tarnwell')
  await signInOnPage(page, me.phone, me.password)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()

  // The ticket text becomes a query value; unescaped, characters such as "&" or "#" in it would
  // cut it short.
  const confirmPage = '/#/pages/me/codeLog/codeLog?id=' + encodeURIComponent(text)
  await page.goto(confirmPage)
  await shown(page, 'confirm').click()
  await expect(page).toHaveURL(/#\/pages\/me\/me$/)

  await page.goto(confirmPage)
  await shown(page, 'confirm').click()
  await expect(page.getByText('二维码已使用')).toBeVisible()
  // A refused ticket leaves the user on the confirmation page, whereas the first confirmation
  // moved on to the me tab.
  await expect(page).toHaveURL(/codeLog/)
})
