/*
 * Takes a doctor application through rejection, correction and approval, switching between the
 * app's pages and the stand's review call. Signing in yields the user id that the review calls
 * need and the raw token that direct service calls send as a header. After the first review the
 * centre is loaded afresh to show the new state; after the second, the service's own records are
 * checked before the page.
 */
import { test, expect, openSignedIn, demoAccount, type Stand } from './fixtures'
import type { Page } from '@playwright/test'

// A 1x1 PNG: the stand-in's storage only keeps real pictures.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const CENTRE = '/#/pages/me/authentication/authentication'

async function signedInUser(page: Page, stand: Stand): Promise<{ userId: number; token: string }> {
  await openSignedIn(page, stand, 0)
  let stored = await page.evaluate(() => localStorage.getItem('token') ?? '')
  // An empty store means no sign-in took place, so the token is fetched from the service and
  // written in the wrapped form the app stores. The reload matters because the app reads it at
  // launch.
  if (!stored) {
    // Until the hook can sign in, the token goes where the app reads it at launch.
    const acc = demoAccount(0)
    const login = await stand.post('/api/forum-user/userInfo/login', {
      phone: acc.phone,
      code: acc.password,
      type: 1,
    })
    await page.evaluate(
      (t) => localStorage.setItem('token', JSON.stringify({ t: 's', v: t })),
      login.data.tokenValue,
    )
    await page.reload()
    stored = await page.evaluate(() => localStorage.getItem('token') ?? '')
  }
  // A stored {"t":"s","v":"abc"} gives abc, and a value that does not start with a brace is used
  // as it is. The header needs the bare token.
  const raw = stored.startsWith('{') ? ((JSON.parse(stored) as { v?: string }).v ?? '') : stored
  const detail = await (
    await stand.api.post('/api/forum-user/userInfo/detail', { headers: { token: raw }, data: {} })
  ).json()
  expect(detail.code).toBe(0)
  return { userId: detail.data.userId, token: raw }
}

async function pickPicture(page: Page, slot: number): Promise<void> {
  // The file has to be queued before the click, since the click is what asks for it. The delete
  // button then shows that the slot is filled.
  await page.evaluate(
    (base64) =>
      (window as unknown as { __orvia: { pickFiles(f: unknown[]): void } }).__orvia.pickFiles([
        { name: 'card.png', type: 'image/png', base64 },
      ]),
    PNG_1PX,
  )
  await page.locator(`[data-test=slot-${slot}] [data-test=slot-pick]`).click()
  await expect(page.locator(`[data-test=slot-${slot}] [data-test=slot-delete]`)).toBeVisible()
}

// Pages beneath the top one stay mounted, hidden: only the visible entry counts.
const entryLabel = (page: Page) =>
  page.locator('[data-test=entry-0] [data-test=label]').filter({ visible: true })

test('a doctor application is rejected, resubmitted, passed, and the user becomes a doctor', async ({
  page,
  stand,
}) => {
  const { userId, token } = await signedInUser(page, stand)
  await page.goto(CENTRE)
  await expect(entryLabel(page)).toHaveText('立即认证')
  await page.locator('[data-test=entry-0]').click()

  await expect(page.getByText('医生认证')).toBeVisible()
  const submit = page.locator('[data-test=submit]')
  await expect(submit).toHaveClass(/cert-form__submit--dim/)
  await page.locator('[data-test=userRealName]').fill('张三')
  await page.locator('[data-test=idCardNum]').fill('11010119900101001X')
  // One slot after another: picks running side by side would share the same queued file hook.
  for (const slot of [1, 2, 3]) await pickPicture(page, slot)
  await page.locator('[data-test=content]').fill('儿童常见病的诊治与护理')
  await page.locator('[data-test=questionPrice]').fill('20')
  await page.locator('[data-test=dept]').fill('儿科')
  await expect(submit).not.toHaveClass(/cert-form__submit--dim/)
  await submit.click()
  await expect(page.getByText('认证信息已提交')).toBeVisible()
  await expect(page.locator('[data-test=banner]')).toHaveText('认证正在审核中，请稍后！')
  await expect(submit).toHaveCount(0)

  // Status 2 rejects with a reason, and status 1 further down passes the application. Both name
  // the same user and kind.
  expect(await stand.post('/__test/cert/review', { userId, kind: 0, status: 2, reason: '照片模糊' })).toEqual(
    { ok: true },
  )
  await page.goto(CENTRE)
  // Going to an address that differs just in its hash does not load the document again, so the
  // reload makes the app fetch the reviewed state.
  await page.reload()
  await expect(entryLabel(page)).toHaveText('重新认证')
  await expect(page.locator('[data-test=entry-1]')).toHaveCount(0)
  await page.locator('[data-test=entry-0]').click()
  // A plain string must match the whole text, so the heading and the reason are written here run
  // together.
  await expect(page.locator('[data-test=banner]')).toHaveText('审核驳回驳回原因：照片模糊')
  // Removing one required picture has to dim the button again, although the other fields are still
  // filled.
  await page.locator('[data-test=slot-1] [data-test=slot-delete]').click()
  await page.getByRole('button', { name: /确认|确定/ }).click()
  await expect(submit).toHaveClass(/cert-form__submit--dim/)
  await pickPicture(page, 1)
  await page.locator('[data-test=content]').fill('儿童常见病与生长发育咨询')
  await submit.click()
  await expect(entryLabel(page)).toHaveText('审核中')

  expect(await stand.post('/__test/cert/review', { userId, kind: 0, status: 1 })).toEqual({ ok: true })
  const detail = await (
    await stand.api.post('/api/forum-user/userInfo/detail', { headers: { token }, data: {} })
  ).json()
  expect(detail.data.roleId).toBe(2)
  const doctors = await stand.get('/api/forum-user/userInfo/selectDoctorList')
  // The list carries the user id as text while the detail call gives a number, hence the
  // conversion. The speciality must be the resubmitted one, not the text that was rejected.
  expect(doctors.data.docList).toContainEqual(
    expect.objectContaining({ userId: String(userId), goodAt: '儿童常见病与生长发育咨询', dept: '儿科' }),
  )
  await page.reload()
  await expect(entryLabel(page)).toHaveText('已通过')
})
