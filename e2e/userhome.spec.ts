import type { Locator, Page } from '@playwright/test'
import { test, expect, demoAccount, openSignedIn } from './fixtures'

const homePage = (page: Page) => page.locator('[data-page="/pages/me/mypage/mypage"]').last()

/** Taps a follow control until it shows a followed state (the seed may already hold the follow). */
async function followed(button: Locator): Promise<void> {
  if ((await button.innerText()).includes('+')) {
    await button.click()
  } else {
    await button.click()
    await expect(button).toContainText('+关注')
    await button.click()
  }
  await expect(button).toHaveText(/已关注|相互关注/)
}

test('from a note to a doctor’s page: follow, their fans, then follow back an own fan', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/community/community')
  const card = page.locator('[data-test=note-card]', { hasText: '王医生' }).first()
  await card.getByRole('button', { name: '王医生的主页' }).click()

  const doctor = homePage(page)
  await expect(doctor.locator('[data-test=name]')).toHaveText('王医生')
  await expect(doctor.locator('[data-test=cert]')).toContainText('医师资质认证')
  await expect(doctor.locator('[data-test=tab-1]')).toHaveAttribute('aria-selected', 'true')
  await followed(doctor.locator('[data-test=follow]'))

  // The doctor's fans now list the patient, without buttons for a visitor.
  await doctor.locator('[data-test=fans]').click()
  const fans = page.locator('[data-page="/pages/me/myfanc/myfanc"]')
  await expect(fans.locator('[data-test=row]', { hasText: '小林同学' })).toBeVisible()
  await expect(fans.locator('[data-test=follow]')).toHaveCount(0)
  await page.goBack()
  await page.goBack()

  // The patient's own fans: follow one back, and the reloaded list shows the mutual relation.
  await page.evaluate(() => (window as any).__orvia.navigate('/pages/me/myfanc/myfanc', { type: '' }))
  const own = page.locator('[data-page="/pages/me/myfanc/myfanc"]')
  // (not the closed account, which cannot be followed, nor the one the seed has blocked)
  const fan = own
    .locator('[data-test=row]', { has: page.locator('[data-test=follow]', { hasText: '+关注' }) })
    .filter({ hasNotText: /冯磊|郑浩/ })
    .first()
  const name = await fan.locator('.fans__name').innerText()
  await fan.locator('[data-test=follow]').click()
  await expect(own.locator('[data-test=row]', { hasText: name }).locator('[data-test=follow]')).toHaveText(
    '相互关注',
  )

  // And the own follows list shows that user with the mutual relation.
  await page.evaluate(() =>
    (window as any).__orvia.navigate('/pages/me/attention/attention', {
      type: String((window as any).__orvia.store.state.detail.userId),
    }),
  )
  const follows = page.locator('[data-page="/pages/me/attention/attention"]')
  await expect(
    follows.locator('[data-test=row]', { hasText: name }).locator('[data-test=follow]'),
  ).toHaveText('相互关注')
})

test('unblocking a user brings back the message and follow controls', async ({ page, stand }) => {
  // The seed: the patient has blocked 郑浩.
  const { userId } = await stand.get('/__test/user?phone=13900001010')
  await openSignedIn(page, stand, 0, '/pages/me/mypage/mypage?id=' + userId)
  const home = homePage(page)
  await expect(home.locator('[data-test=name]')).toHaveText('郑浩')
  await expect(home.locator('[data-test=message]')).toHaveCount(0)
  await home.locator('[data-test=unblock]').click()
  await expect(page.getByText('已解除拉黑')).toBeVisible()
  await expect(home.locator('[data-test=message]')).toBeVisible()
  await expect(home.locator('[data-test=follow]')).toBeVisible()
  await expect(home.locator('[data-test=unblock]')).toHaveCount(0)
})

test('an ended sign-in (603) clears the me tab', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0, '/pages/me/me')
  const me = page.locator('[data-page="/pages/me/me"]')
  await expect(me.locator('[data-test=name]')).toHaveText('小林同学')
  const userId = await page.evaluate(() => (window as any).__orvia.store.state.detail.userId)
  await stand.post('/__test/revoke', { userId })
  // The next show asks for the record again and meets 603.
  await page.evaluate(() => {
    const o = (window as any).__orvia
    o.background()
    o.foreground()
  })
  await expect(me.locator('[data-test=name]')).toHaveText('')
  await expect(me.locator('[data-test=intro]')).toHaveText('暂无个人简介')
  await expect(me.locator('[data-test=count-关注]')).toContainText('0')
})

test('signed out on a doctor’s page, 私信 signs in; back there the follow button follows and then shows it', async ({
  page,
  stand,
}) => {
  const doctor = demoAccount(1)
  const patient = demoAccount(0)
  const { userId } = await stand.get('/__test/user?phone=' + doctor.phone)
  await page.goto('/#/pages/me/mypage/mypage?id=' + userId)
  const home = homePage(page)
  await expect(home.locator('[data-test=name]')).toHaveText('王医生')
  await home.locator('[data-test=message]').click()

  const signIn = page.locator('[data-page="/pages/log/log"]')
  await signIn.locator('[data-test=phone]').fill(patient.phone)
  await signIn.locator('[data-test=password]').fill(patient.password)
  await signIn.locator('[data-test=sign-in-agree]').click()
  await signIn.locator('[data-test=submit]').click()

  // Back on the doctor's page: the relation loaded signed out, until a tap reloads it.
  await expect(signIn).toHaveCount(0)
  const button = home.locator('[data-test=follow]')
  await expect(button).toHaveText('+关注')
  await button.click()
  await expect(button).toHaveText(/已关注|相互关注/)
  await page.waitForTimeout(1100) // the stand-in refuses the same act again within a second
  await button.click()
  await expect(button).toHaveText('+关注')
})
