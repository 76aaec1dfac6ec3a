/*
 * Walks the community pages signed in and signed out. The long journey goes from a topic to its
 * first note, then comments, likes, replies and rewards the author, checking after each step that
 * the page shows the result. Two short tests cover the followed tab, which leads to sign-in
 * without a user and lists notes without follow buttons with one.
 */
import { test, expect, openSignedIn } from './fixtures'

/**
 * Locators are tied to one page's element, because pages beneath the top one stay mounted and
 * could match the same selectors.
 */
const TOPIC = '[data-page="/pages/community/topicdetails/topicdetails"]'
const NOTE = '[data-page="/pages/community/note/notedetails"]'

test('community: a topic followed, a note commented, replied to, a comment liked and the author rewarded with coins', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/community/community')
  await expect(page.locator('[data-test=topic-tile]')).toHaveCount(5)
  await expect(page.locator('[data-test=note-card]').first()).toBeVisible()

  // The first topic of the box: follow or unfollow it, and see the button flip.
  const name = (await page.locator('[data-test=topic-tile] .topic__name').first().textContent())!.trim()
  await page.locator('[data-test=topic-tile]').first().click()
  await expect(page.locator(`${TOPIC} [data-test=topic-name]`)).toHaveText(name)
  const follow = page.locator(`${TOPIC} [data-test=topic-follow]`)
  // The starting state is read, not assumed, so the test works whether or not the topic is already
  // followed. The later comparison is on the whole text, so 已关注 does not pass for 关注.
  const before = (await follow.textContent())!.trim()
  await follow.click()
  await expect(follow).toHaveText(before === '关注' ? '已关注' : '关注')

  // Its newest note.
  await page.locator(`${TOPIC} [data-test=note-body]`).first().click()
  const note = page.locator(NOTE)
  await expect(note.locator('[data-test=note-content]')).toBeVisible()
  await expect(note.locator('[data-test=note-content]')).not.toBeEmpty()

  // A comment: it shows first, with the viewer's name.
  await note.locator('[data-test=comment-input]').fill('很实用，谢谢分享')
  await note.locator('[data-test=comment-send]').click()
  // A locator is looked up anew at each use, so the like and the reply below go to whichever
  // comment stands first at that moment.
  const first = note.locator('[data-test=comment]').first()
  await expect(first).toContainText('很实用，谢谢分享')
  await expect(first).toContainText('小林同学')

  // Like the new comment: its count goes to 1 once accepted.
  await first.locator('[data-test=like]').click()
  await expect(first.locator('[data-test=like]')).toContainText('1')

  // Reply to it in the reply sheet (long press offers "回复评论").
  await first.locator('.content').first().click({ button: 'right' })
  await page.locator('.van-action-sheet').getByText('回复评论', { exact: true }).click()
  const sheet = page.locator('.reply-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('input').fill('我也这么觉得')
  await sheet.getByText('发送', { exact: true }).click()
  await expect(sheet.locator('[data-test="reply"]').first()).toContainText('我也这么觉得')
  await sheet.locator('[data-test="close"]').click()
  await expect(sheet).toBeHidden()
  await expect(first.locator('[data-test=replies]')).toContainText('1条回复')

  // Reward the author 5 yuan in coins; back on the note the strip counts one more rewarder.
  const strip = note.locator('[data-test=rewarders]')
  // Takes the digits after 已有, so "已有 12" gives 12. Text without that pattern counts as 0, which
  // covers a note nobody has rewarded yet.
  const count = async () => Number(((await strip.textContent()) ?? '').match(/已有\s*(\d+)/)?.[1] ?? 0)
  // Read before paying, so the final check does not depend on rewards already present.
  const rewarders = await count()
  await note.locator('[data-test=reward]').click()
  await page.locator('[data-test=reward-amount]', { hasText: '￥5' }).first().click()
  await page.locator('[data-test=reward-pay]').click()
  await expect(page.getByText('确认支付').last()).toBeVisible()
  await page.getByText('确认支付').last().click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(note.locator('[data-test=note-content]')).toBeVisible()
  // Polled because the note can be visible again before its strip has been refreshed.
  await expect.poll(count).toBe(rewarders + 1)
})

test('community signed out: the cards show, the followed tab opens sign-in', async ({ page }) => {
  await page.goto('/#/pages/community/community')
  await expect(page.locator('[data-test=note-card]').first()).toBeVisible()
  await expect(page.locator('[data-test=note-follow]').first()).toHaveText('+关注')
  await page.locator('[data-test=tab-followed]').click()
  await expect(page.locator('[data-page="/pages/log/log"]')).toBeVisible()
})

test('community: the followed tab lists followed users’ notes without follow controls', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/community/community')
  await page.locator('[data-test=tab-followed]').click()
  await expect(page.locator('[data-test=tab-followed]')).toHaveAttribute('aria-selected', 'true')
  // A card has to be visible first: on a list still empty, the check for zero follow buttons would
  // pass at once and prove nothing.
  await expect(page.locator('[data-test=note-card]').first()).toBeVisible()
  await expect(page.locator('[data-test=note-follow]')).toHaveCount(0)
})
