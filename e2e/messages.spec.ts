import type { Browser, Page } from '@playwright/test'
import { test, expect, openSignedIn, demoAccount, type Stand } from './fixtures'

const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

type Orvia = {
  __orvia: {
    store: { state: { detail: { userId: number }; IsopenSocket: boolean } }
    pickFiles(f: unknown[]): void
    background(): void
    foreground(): void
  }
}

/** A second phone: its own context, past the first-run consent like the `page` fixture. */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('__e2e_init')) {
      sessionStorage.setItem('__e2e_init', '1')
      localStorage.clear()
      localStorage.setItem('isStatuss', JSON.stringify({ t: 's', v: 'true' }))
    }
  })
  return page
}

/** A restart with a stored sign-in holds no user record at the first show: a trip to the background and
 * back opens the live channel, as the next start of the app would. */
async function liveChannelOpen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const o = (window as unknown as Orvia).__orvia
    o.background()
    o.foreground()
  })
  await page.waitForFunction(() => (window as unknown as Orvia).__orvia.store.state.IsopenSocket)
}

const userIdOf = (page: Page) =>
  page.evaluate(() => (window as unknown as Orvia).__orvia.store.state.detail.userId)
const chatRoute = (userIdTwo: number, userTwoNickName: string) =>
  '/pages/me/chat/chat?userIdTo=' + encodeURIComponent(JSON.stringify({ userIdTwo, userTwoNickName }))

async function tokenOf(stand: Stand, index: number): Promise<string> {
  const a = demoAccount(index)
  const res = await stand.post('/api/forum-user/userInfo/login', {
    phone: a.phone,
    code: a.password,
    type: 1,
  })
  return res.data.tokenValue
}

test('two users chat: text, picture, live messages and older history', async ({
  page,
  stand,
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000)
  // The patient opens the message centre and the conversation with the doctor from the contact list.
  await openSignedIn(page, stand, 0, '/pages/me/message/message')
  await liveChannelOpen(page)
  const patientId = await userIdOf(page)
  await page.locator('[data-test=contact]', { hasText: '王医生' }).click()
  const patientChat = page.locator('[data-page="/pages/me/chat/chat"]')
  await expect(patientChat.locator('.orvia-sysbar')).toContainText('王医生')
  const patientRows = patientChat.locator('[data-test=message]')
  const patientList = patientChat.locator('[data-test=list]')
  // The newest 1000 are held; their rows render from the newest up.
  await expect(patientList).toHaveAttribute('data-count', '1000')

  // The doctor opens the same conversation on another phone.
  const doctor = await secondPhone(browser, baseURL!)
  await openSignedIn(doctor, stand, 1, chatRoute(patientId, '小林同学'))
  await liveChannelOpen(doctor)
  const doctorChat = doctor.locator('[data-page="/pages/me/chat/chat"]')
  await expect(doctorChat.locator('[data-test=list]')).toHaveAttribute('data-count', '1000')

  // Text both ways, each arriving live on the other phone.
  await patientChat.locator('[data-test=input]').fill('医生您好，<b>我</b>想复诊')
  await patientChat.locator('[data-test=send]').click()
  await expect(patientChat.locator('[data-test=input]')).toHaveValue('')
  await expect(patientRows.last()).toHaveAttribute('data-mine', '1')
  await expect(doctorChat.locator('[data-test=message]').last()).toHaveText('医生您好，<b>我</b>想复诊')
  await expect(doctorChat.locator('[data-test=message]').last()).toHaveAttribute('data-mine', '0')

  await doctorChat.locator('[data-test=input]').fill('好的，明天上午来')
  await doctorChat.locator('[data-test=send]').click()
  await expect(patientRows.last()).toHaveText('好的，明天上午来')

  // A picture from the album.
  await page.evaluate(
    (base64) =>
      (window as unknown as Orvia).__orvia.pickFiles([{ name: 'bp.png', type: 'image/png', base64 }]),
    PNG_1PX,
  )
  await patientChat.locator('[data-test=more]').click()
  await patientChat.locator('[data-test=album]').click()
  await expect(patientRows.last().locator('[data-test=picture]')).toBeVisible()
  await expect(doctorChat.locator('[data-test=message]').last().locator('[data-test=picture]')).toBeVisible()

  // Older history above the top: the rows come as the list is scrolled up, then the older page.
  const before = Number(await patientList.getAttribute('data-count'))
  await patientList.evaluate(async (el, held) => {
    // The list scrolls from its end: its top is the most negative offset.
    for (let i = 0; i < 3000 && Number(el.dataset.count) <= held; i++) {
      el.scrollTo({ top: -el.scrollHeight })
      await new Promise((r) => setTimeout(r, 16))
    }
  }, before)
  await expect(patientList).toHaveAttribute('data-count', String(before + 100))

  // Back in the message centre the contact shows the newest message first.
  await page.goBack()
  await expect(page.locator('[data-test=contact]').first()).toContainText('[图片]')
  await doctor.context().close()
})

test('a follow shows "关注了你" live in the new-followers list', async ({ page, stand, request }) => {
  await openSignedIn(page, stand, 0, '/pages/me/message/myattention/myattention')
  await liveChannelOpen(page)
  const patientId = await userIdOf(page)
  const rows = page.locator('[data-test=row]')
  await expect(rows.first()).toBeVisible()

  // The institution follows the patient (first dropping a follow the seed may hold).
  const token = await tokenOf(stand, 2)
  const follow = (status: number) =>
    request.post('/api/forum-user/userFocus/addItem', {
      headers: { token },
      data: { userId: patientId, status },
    })
  await follow(1)
  expect((await (await follow(0)).json()).code).toBe(0)
  await expect(rows.first()).toContainText('安和健康中心')
  await expect(rows.first()).toContainText('关注了你')
})
