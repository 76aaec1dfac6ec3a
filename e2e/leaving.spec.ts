/*
 * Holds back chosen requests with `slow`, leaves the page while the answer is pending, and checks
 * what the user is still told. Each journey then compares the page stack, to show that the late
 * answer opened or closed nothing. The delay has to be in place before the tap that sends the
 * request, and the fixed waits give a wrong navigation time to happen before its absence is
 * checked.
 */
import type { Page, Route } from '@playwright/test'
import { expect, openSignedIn, test, userIdOf, type Stand } from './fixtures'

// Answers that come after the user has left their page: money and posts still tell the user, and nothing
// navigates from a page that has gone.

const WALLET = '/pages/me/mymoney/mymoney'
const ME = '[data-page="/pages/me/me"]'

/**
 * `run` is source text evaluated in the page, so values must be written into the string. `T` is
 * only a cast; nothing checks the result against it.
 */
const hook = <T>(page: Page, run: string) => page.evaluate(`window.__orvia.${run}`) as Promise<T>
const stackOf = (page: Page) =>
  hook<{ route: string }[]>(page, 'pages()').then((pages) => pages.map((p) => p.route))

/** The service answers `path` only after `ms`, as on a slow connection. */
const slow = (page: Page, path: RegExp, ms: number) =>
  page.route(path, async (route: Route) => {
    await new Promise((r) => setTimeout(r, ms))
    // The page or the route may be gone when the delay ends, and `continue` then rejects; that
    // must not fail the test.
    await route.continue().catch(() => {})
  })

/**
 * Asks the service for the balance, so it can be checked while no wallet page is open.
 */
async function coinsOf(stand: Stand, index: number): Promise<number> {
  const userId = await userIdOf(stand, index)
  return (await stand.get(`/__test/wallet?userId=${userId}`)).account
}

test('left while a recharge is set up: no payment starts and the app stays; paid after leaving, the next wallet shows it', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/me/me')
  await hook(page, `navigate('${WALLET}')`)
  await expect(page.getByTestId('coins')).toHaveText('500')

  await slow(page, /createOrderInfo/, 1200)
  await page.getByRole('button', { name: '立即充值' }).click()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator(ME)).toBeVisible()
  // Longer than the 1200 ms delay, so the held order has been answered by the time the missing
  // sheet is checked.
  await page.waitForTimeout(2000)
  await expect(page.getByText('确认付款')).toHaveCount(0)
  expect(await hook(page, 'leftApp()')).toBe(0)
  // Removes the delay, so that the second recharge sets up its order at normal speed.
  await page.unrouteAll({ behavior: 'ignoreErrors' })

  // Confirmed in the channel's sheet, the user goes back before the channel answers: the payment
  // completes, only a toast follows.
  await hook(page, `navigate('${WALLET}')`)
  await page.getByRole('button', { name: '立即充值' }).click()
  await slow(page, /__channel\/complete/, 1500)
  await page.getByText('确认付款').click()
  await page.goBack()
  await expect(page.locator(ME)).toBeVisible()
  await expect(page.getByText('支付成功')).toBeVisible()
  // 500 coins become 700: only the confirmed recharge counts, and the one abandoned above added
  // nothing.
  await expect.poll(() => coinsOf(stand, 0)).toBe(700)
  await page.waitForTimeout(800)
  expect(await hook(page, 'leftApp()')).toBe(0)
  // The wallet has left the stack and nothing was opened over the me tab.
  expect(await stackOf(page)).toEqual(['/pages/me/me'])
  await hook(page, `navigate('${WALLET}')`)
  await expect(page.getByTestId('coins')).toHaveText('700')
})

test('a withdrawal answered after its page has gone says "提现成功" and the wallet shows the new amount', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 1, WALLET)
  await expect(page.getByTestId('cash')).toHaveText('可提现金额：860.5')
  await page.getByTestId('withdraw').click()
  await page.getByTestId('amount').fill('150.5')
  await page.getByRole('button', { name: '确认提现' }).click()
  // The delay starts only now, just before sending, and leaves 1200 ms to go back before the
  // answer.
  await slow(page, /accountWithdrawal/, 1200)
  await page.getByTestId('send').click()
  await page.goBack()
  await expect(page.getByText('提现成功')).toBeVisible()
  // 860.5 less the 150.5 withdrawn is 710. The wallet was already open underneath, so it has to
  // refresh its amount.
  await expect(page.getByTestId('cash')).toHaveText('可提现金额：710')
  await expect(page.getByTestId('withdraw')).toBeVisible()
  // The withdrawal page is gone and the wallet is still there: the late answer did not go back a
  // second time.
  expect(await stackOf(page)).toEqual(['/pages/home/home', WALLET])
})

test('a note published after the user went back says "发布成功！" on the topic page shown', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/community/community')
  await page.locator('[data-page="/pages/community/community"] [data-test=topic-tile]').first().click()
  const topic = page.locator('[data-page="/pages/community/topicdetails/topicdetails"]')
  await topic.locator('[data-test=join-topic]').click()
  const editor = page.locator('[data-page="/pages/community/note/note"]')
  await editor.locator('[data-test=note-text]').pressSequentially('走了一万步打卡')
  // The `$` limits the delay to addresses that end in this name.
  await slow(page, /addCommunityNotes$/, 1200)
  await editor.locator('[data-test=publish]').click()
  await page.goBack()
  await expect(topic.locator('[data-test=topic-name]')).toBeVisible()
  await expect(page.getByText('发布成功！')).toBeVisible()
  // Leaves time for a late navigation, so the stack is not read too early.
  await page.waitForTimeout(800)
  const stack = await stackOf(page)
  expect(stack.at(-1)).toBe('/pages/community/topicdetails/topicdetails')
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  // A reload fetches the topic again, so the first card shows that the service kept the note.
  await page.reload()
  await expect(topic.locator('[data-test=note-card]').first()).toContainText('走了一万步打卡')
})
