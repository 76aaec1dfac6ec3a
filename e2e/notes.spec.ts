/*
 * Takes the note editor through two whole journeys in the browser: a note with pictures under a
 * newly typed topic, and a draft that is saved, reopened by its id and published. Both start
 * signed in as demo account 0 on the community tab and end by looking for the note among the
 * cards. The selectors are scoped by page route because the same names, such as note-card and
 * topic-name, are looked up on more than one page.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const EDITOR = '[data-page="/pages/community/note/note"]'
const CHOOSER = '[data-page="/pages/community/searchtopic/selecttopic"]'
const COMMUNITY = '[data-page="/pages/community/community"]'
const TOPIC = '[data-page="/pages/community/topicdetails/topicdetails"]'

/**
 * Base64 text, because arguments of page.evaluate are serialized on their way to the browser. The
 * path is resolved from this module, so the working directory does not matter.
 */
const photo = (name: string) =>
  readFileSync(new URL(`../server/seed/pictures/community/note-${name}.jpg`, import.meta.url)).toString(
    'base64',
  )

/**
 * The files are read here in Node, since code evaluated in the page cannot reach the disk. They
 * are handed to the hook before the add button is tapped, so the choice is already waiting when
 * the editor asks for pictures.
 */
async function pickPhotos(page: Page, names: string[]): Promise<void> {
  await page.evaluate(
    (files) =>
      (window as unknown as { __orvia: { pickFiles(f: unknown[]): void } }).__orvia.pickFiles(
        files.map((base64, i) => ({ name: `photo${i}.jpg`, type: 'image/jpeg', base64 })),
      ),
    names.map(photo),
  )
  await page.locator(`${EDITOR} [data-test=picture-add]`).click()
}

const confirmDialog = (page: Page) =>
  page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

test('a note with three pictures under a new topic shows on the community tab and on its topic page', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand, 0, '/pages/community/community')
  await page.locator(`${COMMUNITY} [data-test=publish-note]`).click()
  const editor = page.locator(EDITOR)
  await expect(editor.locator('[data-test=note-text]')).toBeVisible()

  // The filter runs at the key release: blanks and "#" go.
  await editor.locator('[data-test=note-text]').pressSequentially('今天 #晒图# 三张早餐照片')
  // Typing key by key matters: fill would set the value without a key release. The two blanks and
  // two "#" typed above are gone from the expected value.
  await expect(editor.locator('[data-test=note-text]')).toHaveValue('今天晒图三张早餐照片')

  await pickPhotos(page, ['oats', 'fruit', 'salad'])
  await expect(editor.locator('[data-test=picture]')).toHaveCount(3)
  // Three tiles can be present while some still show a status element, so the count above is not
  // enough to go on with publishing.
  await expect(editor.locator('[data-test=picture] [role=status]')).toHaveCount(0)

  // A topic name nobody used yet, from the chooser.
  await editor.locator('[data-test=topic-row]').click()
  const chooser = page.locator(CHOOSER)
  await expect(chooser.locator('[data-test=chooser-row]').first()).toBeVisible()
  await chooser.locator('[data-test=topic-search] input').fill('早餐打卡')
  await chooser.locator('[data-test=create-topic]').click()
  // The pill shows that the chooser handed the new name back; publishing before that could send
  // the note without its topic.
  await expect(editor.locator('[data-test=topic-pill]')).toHaveText('早餐打卡')

  await editor.locator('[data-test=publish]').click()
  await expect(page.getByText('发布成功！')).toBeVisible()

  // Newest first on the community tab, with its three pictures.
  const card = page.locator(`${COMMUNITY} [data-test=note-card]`).first()
  await expect(card).toContainText('今天晒图三张早餐照片')
  await expect(card.locator('img.picture')).toHaveCount(3)
  await card.locator('[data-test=note-topic]').click()
  // The topic did not exist before this note, so reaching its page from the card shows that
  // publishing created it too.
  await expect(page.locator(`${TOPIC} [data-test=topic-name]`)).toHaveText('早餐打卡')
  await expect(page.locator(`${TOPIC} [data-test=note-card]`).first()).toContainText('今天晒图三张早餐照片')
})

test('a draft saved from the back arrow reopens by its id and is published', async ({ page, stand }) => {
  await openSignedIn(page, stand, 0, '/pages/community/community')
  await page.locator(`${COMMUNITY} [data-test=topic-tile]`).first().click()
  // Read from the page, so the test holds whichever topic is listed first.
  const topicName = (await page.locator(`${TOPIC} [data-test=topic-name]`).textContent())!.trim()
  await page.locator(`${TOPIC} [data-test=join-topic]`).click()

  // Opened from a topic page the topic is fixed.
  const editor = page.locator(EDITOR)
  await expect(editor.locator('[data-test=topic-pill]')).toHaveText(topicName)
  await editor.locator('[data-test=note-text]').pressSequentially('先存个草稿回头再写')
  await editor.locator('[data-test=editor-back]').click()
  await expect(page.getByText('是否保存草稿？')).toBeVisible()
  // Filled in by the listener below, which is registered before the dialog is confirmed so that
  // the save's answer cannot slip past it.
  let draftId: unknown
  page.on('response', async (r) => {
    if (r.url().includes('addOrUpdateCommunityNotesDraft')) draftId = (await r.json()).data?.id
  })
  await confirmDialog(page)
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(page.locator(`${TOPIC} [data-test=topic-name]`)).toBeVisible()
  // The listener parses the body asynchronously, so the id may arrive after the success message is
  // already showing.
  await expect.poll(() => draftId).toBeTruthy()

  // Reopened by id (as the drafts box does): text and topic come back; the topic can be changed.
  await page.evaluate(
    (id) => (window as any).__orvia.navigate('/pages/community/note/note', { id: String(id) }),
    draftId,
  )
  await expect(editor.locator('[data-test=note-text]')).toHaveValue('先存个草稿回头再写')
  await expect(editor.locator('[data-test=topic-pill]')).toHaveText(topicName)
  // Adds to the restored text, where fill would replace it; the card must show both halves joined.
  await editor.locator('[data-test=note-text]').pressSequentially('，今天写完了')
  await editor.locator('[data-test=publish]').click()
  await expect(page.getByText('发布成功！')).toBeVisible()
  await expect(page.locator(`${TOPIC} [data-test=note-card]`).first()).toContainText(
    '先存个草稿回头再写，今天写完了',
  )
})
