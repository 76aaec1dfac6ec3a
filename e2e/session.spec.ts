import { test, expect, openSignedIn } from './fixtures'

type Hook = { store: { state: { detail: { userId: number } | null; token: string } } }
const detailOf = () => (window as unknown as { __orvia: Hook }).__orvia.store.state.detail

test('a stored sign-in survives a restart, and a revoked token signs the user out at the next call', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0)
  const userId = (await page.evaluate(detailOf))!.userId

  // a restart: the page goes to the background (state saved), then the app starts again
  await page.reload()
  await page.waitForFunction(() => Boolean((window as any).__orvia?.store))
  expect((await page.evaluate(detailOf))?.userId).toBe(userId)

  await stand.post('/__test/revoke', { userId })
  await page.reload()
  // the launch requests answer 603: the sign-in is cleared locally
  await expect.poll(() => page.evaluate(detailOf)).toBeNull()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('store'))).toBeNull()
})
