/*
 * Sends feedback with two pictures through the form, then reads back what the service kept. The
 * files are handed to the app's `pickFiles` hook before the add button is tapped, and the submit
 * waits until both uploads have been answered.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

// Two small PNGs of different bytes: the storage names each by its content.
const PNG = [
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
]
/**
 * Keeps to visible elements, so a hidden one with the same `data-test` name cannot make the match
 * ambiguous.
 */
const shown = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`)

test('feedback with two pictures is kept by the service and the user lands on the me tab', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/me/idea/idea')
  await expect(page.locator('[data-page-ready="/pages/me/idea/idea"]')).toBeVisible()
  await page.evaluate(
    (files) =>
      (window as unknown as { __orvia: { pickFiles(f: unknown[]): void } }).__orvia.pickFiles(
        files.map((base64, i) => ({ name: `shot${i}.png`, type: 'image/png', base64 })),
      ),
    PNG,
  )
  let stored = 0
  // The listener is set before the tap that starts the uploads; set later, it could miss a
  // response and the count would never reach 2.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/upload' && r.ok()) stored++
  })
  await shown(page, 'add').click()
  await expect(shown(page, 'picture')).toHaveCount(2)
  await shown(page, 'content').fill('消息页有时加载很慢')
  await shown(page, 'phone').fill('13800000001')
  // both uploads are stored before the submit, so both keys are sent
  await expect.poll(() => stored).toBe(2)
  await shown(page, 'submit').click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/me\/me$/)

  const kept = await stand.get('/__test/feedback')
  expect(kept).toHaveLength(1)
  expect(kept[0]).toMatchObject({ content: '消息页有时加载很慢', phone: '13800000001' })
  // The keys are kept as one comma-separated string. An empty string would split into one part, so
  // a length of 2 means two entries.
  expect(kept[0].images.split(',')).toHaveLength(2)
})
