import type { Locator } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/** Where the newest row ends against the list's bottom and the input bar's top. */
const endOf = (chat: Locator) =>
  chat.evaluate((page) => {
    const list = page.querySelector('[data-test=list]')!.getBoundingClientRect()
    const rows = page.querySelectorAll('[data-test=message]')
    const last = rows[rows.length - 1].getBoundingClientRect()
    const bar = page.querySelector('.chat__bar')!.getBoundingClientRect()
    return { lastBottom: last.bottom, listBottom: list.bottom, barTop: bar.top }
  })

/** The newest row ends inside the list, and the list ends where the input bar begins. */
async function expectNewestInView(chat: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const end = await endOf(chat)
      return (
        end.lastBottom <= end.listBottom + 0.5 &&
        end.lastBottom >= end.listBottom - 30 &&
        Math.abs(end.listBottom - end.barTop) <= 1
      )
    })
    .toBe(true)
}

test('the long chat opens on its newest message, pictures loaded, and keeps it above a grown input and the drawer', async ({
  page,
  stand,
}) => {
  // Pictures come late: after the list has scrolled to its end.
  await page.route('**/files/**', async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await openSignedIn(page, stand, 0, '/pages/me/message/message')
  await page.locator('[data-test=contact]', { hasText: '王医生' }).click()
  const chat = page.locator('[data-page="/pages/me/chat/chat"]')
  const list = chat.locator('[data-test=list]')
  await expect(list).toHaveAttribute('data-count', '1000')

  // The newest rows hold a picture; once every shown picture has loaded, the newest row is still in view.
  const picture = chat.locator('[data-test=picture] img').last()
  await expect(picture).toBeInViewport()
  await expect
    .poll(() =>
      chat.evaluate((el) =>
        Array.from(el.querySelectorAll<HTMLImageElement>('.chat__block:last-child img')).every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true)
  await expectNewestInView(chat)

  // The preview shows the picture without a page count.
  await picture.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveCount(0)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The drawer lifts the bar: the list gives the room and keeps its end.
  await chat.locator('[data-test=more]').click()
  await expect(chat.locator('[data-test=album]')).toBeVisible()
  await expectNewestInView(chat)
  await chat.locator('[data-test=more]').click()
  await expect(chat.locator('[data-test=album]')).toBeHidden()

  // A text of several lines grows the input; the newest message stays above it.
  const input = chat.locator('[data-test=input]')
  const oneLine = (await input.boundingBox())!.height
  await input.fill('血压记录\n早上 135/85\n中午 128/82\n晚上 140/90\n睡前 132/84')
  await expect.poll(async () => (await input.boundingBox())!.height).toBeGreaterThan(oneLine * 2)
  await expectNewestInView(chat)

  // Near the service's limit the input says it, and it takes no more.
  await input.fill('好'.repeat(1200))
  await expect(chat.locator('[data-test=count]')).toHaveText('1000/1000')
  await expect(input).toHaveValue('好'.repeat(1000))
  await input.fill('血压记录\n早上 135/85\n中午 128/82\n晚上 140/90\n睡前 132/84')
  await expect(chat.locator('[data-test=count]')).toHaveCount(0)
  await expectNewestInView(chat)
  await expect(chat.locator('[data-test=message]').last()).toBeInViewport()
})
