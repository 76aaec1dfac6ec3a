/*
 * Checks the live channel between service and app, and the upload of profile pictures. The channel
 * tests sign in, send the app to the background and back so that the channel opens, then push
 * frames until one is taken and watch the event bus, the address and the stored token. The upload
 * tests queue a file through the app's hook, press the avatar row and read the result back from
 * the service. Listeners and queued files have to be in place before the action that uses them.
 */
import { demoAccount, test, expect, openSignedIn, type Stand } from './fixtures'
import type { Page } from '@playwright/test'

// A 1x1 PNG: the stand-in's storage only keeps real pictures.
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

async function signedInUser(page: Page, stand: Stand): Promise<{ userId: number; token: string }> {
  await openSignedIn(page, stand, 0)
  // A start with a stored token fetches the user record; the channel opens at the next show.
  await page.evaluate(() => {
    const hook = (window as unknown as { __orvia: { background(): void; foreground(): void } }).__orvia
    hook.background()
    hook.foreground()
  })
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  // The app may store the token wrapped as JSON, while the service expects the bare value in its
  // header.
  const raw = token.startsWith('{') ? ((JSON.parse(token) as { v?: string }).v ?? '') : token
  const res = await stand.api.post('/api/forum-user/userInfo/detail', { headers: { token: raw }, data: {} })
  const body = await res.json()
  expect(body.code).toBe(0)
  return { userId: body.data.userId, token: raw }
}

/** Pushes until one open channel of the user takes the frame (the channel opens shortly after sign-in). */
async function pushWhenOpen(stand: Stand, userId: number, frame: object): Promise<void> {
  // Every try really sends the frame. A try that reports 0 reached no channel, and polling stops
  // at the first that reports more, so the retries do not deliver the frame twice. A reply without
  // a count is treated as 0.
  await expect
    .poll(async () => (await stand.post('/__test/live/push', { userId, frame }))?.sent ?? 0, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0)
}

test('a pushed private message reaches the event bus', async ({ page, stand }) => {
  const { userId } = await signedInUser(page, stand)
  // The listener is added before the push, since a message sent earlier would go unheard. The
  // array lives on window so that a later evaluate call can read it; a page reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as {
      __seen: unknown[]
      __orvia: { eventBus: { on(n: string, f: (p: unknown) => void): void } }
    }
    w.__seen = []
    w.__orvia.eventBus.on('letterMsg', (p) => w.__seen.push(p))
  })
  const frame = { msgType: 5, recUserId: userId, copyContentDto: { text: '你好' } }
  await pushWhenOpen(stand, userId, frame)
  // Comparing with a one-element array also fails when the message arrives twice or with changed
  // fields.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: unknown[] }).__seen))
    .toEqual([frame])
})

test('a forced sign-out frame signs the user out and closes the channel', async ({ page, stand }) => {
  const { userId } = await signedInUser(page, stand)
  await page.evaluate(() => {
    const w = window as unknown as {
      __rtLog: unknown[]
      __orvia: { eventBus: { on(n: string, f: (p: unknown) => void): void } }
    }
    w.__rtLog = []
    w.__orvia.eventBus.on('rtLog', (p) => w.__rtLog.push(p))
  })
  await pushWhenOpen(stand, userId, { loginOut: 1 })
  // Exactly one entry is expected on the log event, so handling the frame twice would fail here.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __rtLog: unknown[] }).__rtLog))
    .toEqual([111111])
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // With the channel closed the push reaches nobody. There is no fallback to 0 here, so a reply
  // lacking the count fails instead of passing as closed.
  await expect
    .poll(async () => (await stand.post('/__test/live/push', { userId, frame: { msgType: 4 } }))?.sent)
    .toBe(0)
})

test('signing in on another phone ends this sign-in: the home tab says so and "重新登录" opens sign-in', async ({
  page,
  stand,
}) => {
  // Sent with both sign-ins, so the second comes from the same kind of terminal as the first.
  const phone = { terminal: 'MOBILE' }
  const token = await openSignedIn(page, stand, 0, '/pages/me/me', phone)
  // Gives just the service's code, so the same call can show that the old token is refused and the
  // new one accepted.
  const detail = async (t: string) =>
    (
      await (
        await stand.api.post('/api/forum-user/userInfo/detail', { headers: { token: t }, data: {} })
      ).json()
    ).code
  const userId = (
    await (await stand.api.post('/api/forum-user/userInfo/detail', { headers: { token }, data: {} })).json()
  ).data.userId as number
  await page.evaluate(() => {
    const hook = (window as unknown as { __orvia: { background(): void; foreground(): void } }).__orvia
    hook.background()
    hook.foreground()
  })
  // An empty frame serves as a probe: it waits until the channel is open. The second sign-in must
  // come after that, or the first phone might not be connected when it happens.
  await pushWhenOpen(stand, userId, {})

  const acc = demoAccount(0)
  // The other phone is just a service call; no second browser is needed to end the first sign-in.
  const other = await stand.post('/api/forum-user/userInfo/login', {
    phone: acc.phone,
    code: acc.password,
    type: 1,
    ...phone,
  })
  const dialog = page.getByRole('dialog', { name: '下线通知' })
  await expect(dialog).toContainText('您的账号已在其他设备上登录，若非本人操作，建议立即修改密码。')
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // The replaced token now answers 603, while the new one answers 0.
  expect(await detail(token)).toBe(603)
  expect(await detail(other.data.tokenValue)).toBe(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  await dialog.getByRole('button', { name: '重新登录' }).click()
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/log\/log$/)
  await expect(page.locator('[data-page="/pages/log/log"]')).toBeVisible()
})

test('a picked picture is uploaded to the stand-in storage', async ({ page, stand }) => {
  const { token } = await signedInUser(page, stand)
  await page.goto('/#/pages/me/myMessage/myMessage')
  await page.evaluate(
    (base64) =>
      (window as unknown as { __orvia: { pickFiles(f: unknown[]): void } }).__orvia.pickFiles([
        { name: 'a.png', type: 'image/png', base64 },
      ]),
    PNG_1PX,
  )
  await page.getByText('头像').first().click()
  // Kept outside the poll so that the last key read can be used to fetch the file afterwards.
  let key = ''
  // The old portrait may still be returned at first. The pattern asks for the prefix and exactly
  // 11 characters from a set that leaves out 0, 1, O and l.
  await expect
    .poll(async () => {
      const res = await stand.api.post('/api/forum-user/userInfo/detail', { headers: { token }, data: {} })
      key = (await res.json())?.data?.headPortrait ?? ''
      return key
    })
    .toMatch(/^curriculum_img_[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{11}$/)
  const file = await stand.api.get('/files/' + key)
  expect(file.status()).toBe(200)
  expect(file.headers()['content-type']).toContain('image/png')
})

test('a large photo goes up compressed; files that are no picture are refused with a word', async ({
  page,
  stand,
}) => {
  const { token } = await signedInUser(page, stand)
  await page.goto('/#/pages/me/myMessage/myMessage')
  // Queues files without opening anything; the click on the avatar row that follows takes them.
  const pick = (files: unknown[]) =>
    page.evaluate(
      (f) => (window as unknown as { __orvia: { pickFiles(f: unknown[]): void } }).__orvia.pickFiles(f),
      files,
    )
  const notAPicture = page.getByText('请选择 JPG、PNG、GIF 或 WebP 格式的图片')
  // Reads the portrait key from the service and not from the page, so comparisons concern what was
  // really saved.
  const avatar = async () =>
    (await (await stand.api.post('/api/forum-user/userInfo/detail', { headers: { token }, data: {} })).json())
      .data.headPortrait as string
  const before = await avatar()

  // A text file is not offered as a picture; a "PNG" that is none is refused by the storage, once.
  await pick([{ name: 'notes.txt', type: 'text/plain', text: 'hello' }])
  await page.getByText('头像').first().click()
  await expect(notAPicture).toBeVisible()
  // The first message must vanish before the second file is tried, or the next check could pass on
  // the old message.
  await expect(notAPicture).toBeHidden()
  await pick([{ name: 'fake.png', type: 'image/png', text: 'no picture at all' }])
  await page.getByText('头像').first().click()
  await expect(notAPicture).toBeVisible()
  expect(await avatar()).toBe(before)

  // A 4000 x 3000 photo of several megabytes, as phones take them.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const ctx = canvas.getContext('2d')!
    const img = ctx.createImageData(4000, 3000)
    // Four bytes make a pixel, so i = 16000 is pixel 4000, which is x = 0 on the second row. The
    // random part keeps PNG from compressing the picture to a small file.
    for (let i = 0; i < img.data.length; i += 4) {
      const x = (i / 4) % 4000
      img.data[i] = (x / 16 + Math.random() * 24) & 255
      // A row takes 16000 bytes, so i / 64000 is a quarter of the row number: row 400 gives about
      // 100. Lower rows pass 255 and the mask wraps them round.
      img.data[i + 1] = (i / 64000 + Math.random() * 24) & 255
      img.data[i + 2] = 128 + Math.random() * 24
      img.data[i + 3] = 255
    }
    ctx.putImageData(img, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    const view = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Converted in pieces of 32768 bytes, because spreading several megabytes into one call would
    // exceed the engine's argument limit.
    for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000))
    ;(window as unknown as { __orvia: { pickFiles(f: unknown[]): void } }).__orvia.pickFiles([
      { name: 'IMG_0001.png', type: 'image/png', base64: btoa(text) },
    ])
    // Just the length goes back to the test; the picture stays in the page.
    return view.length
  })
  // Proves the source is over the 2 MB bound checked at the end, so passing that check requires
  // real shrinking.
  expect(bytes).toBeGreaterThan(2 * 1024 * 1024)
  await page.getByText('头像').first().click()
  await expect.poll(avatar, { timeout: 15_000 }).not.toBe(before)
  const stored = await page.evaluate(
    async (key) => {
      const res = await fetch('/files/' + key)
      const blob = await res.blob()
      // Decoding the stored file gives its true dimensions, not those the app claims.
      const bitmap = await createImageBitmap(blob)
      return {
        type: res.headers.get('content-type'),
        size: blob.size,
        width: bitmap.width,
        height: bitmap.height,
      }
    },
    await avatar(),
  )
  // The longer side drops from 4000 to 1920, a factor of 0.48, and 3000 × 0.48 = 1440 keeps the
  // proportions.
  expect(stored).toMatchObject({ width: 1920, height: 1440 })
  expect(stored.type).toContain('image/jpeg')
  expect(stored.size).toBeLessThanOrEqual(2 * 1024 * 1024)
})
