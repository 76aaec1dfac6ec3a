/*
 * Exercises the feedback form as a user would: typing, picking and deleting pictures, and
 * submitting, with the service, dialogs, picker and uploads all replaced. Uploads stay open until
 * a test settles them through `h.uploads`, which lets it choose the finishing order. What was
 * sent, toasted and navigated to is then compared, and `beforeEach` empties these records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * `confirm` is the answer the delete dialog gives, and `picks` keeps the count the page asked for
 * at each pick.
 */
const h = vi.hoisted(() => ({
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  confirm: true,
  send: vi.fn(),
  picks: [] as number[],
  uploads: [] as { path: string; resolve: (key: string) => void; reject: (e: unknown) => void }[],
}))

vi.mock('@/platform/feedback', () => ({
  showToast: (o: (typeof h.toasts)[number]) => void h.toasts.push(o),
  showModal: async () => ({ confirm: h.confirm, cancel: !h.confirm }),
}))
vi.mock('@/platform/media', () => ({
  previewImage: vi.fn(),
  // Returns exactly as many pictures as asked for, so the requested count decides how many land on
  // the form. The pick number in the path keeps paths of separate picks distinct.
  chooseImage: async ({ count }: { count: number }) => {
    h.picks.push(count)
    const paths = Array.from({ length: count }, (_, i) => `blob:p${h.picks.length}-${i}`)
    return {
      tempFilePaths: paths,
      tempFiles: paths.map((path) => ({ path, size: 10, name: 'a.png', file: {} })),
    }
  },
}))
vi.mock('@/utils/uploadPicture', () => ({
  // The promise is left pending and its `resolve` and `reject` are stored in the order the uploads
  // start.
  uploadPicture: (path: string) =>
    new Promise<string>((resolve, reject) => h.uploads.push({ path, resolve, reject })),
}))
vi.mock('@/services/personalApi', () => ({ personalApi: { addUserOpinionInfo: h.send } }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import idea from './idea.vue'

const el = (w: VueWrapper, name: string) => w.find(`[data-test=${name}]`)
const titles = () => h.toasts.map((t) => t.title)

async function fill(w: VueWrapper, content: string, phone: string) {
  await el(w, 'content').setValue(content)
  await el(w, 'phone').setValue(phone)
}
async function submit(w: VueWrapper) {
  await el(w, 'submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  h.toasts.length = 0
  h.picks.length = 0
  h.uploads.length = 0
  h.confirm = true
  navigationDouble.reset()
  h.send.mockReset().mockResolvedValue({ code: 0, msg: '', data: null })
})

describe('feedback checks', () => {
  // The first row has an empty text and a phone that the third row shows to be refused, yet it
  // gets the text message: a missing text is reported ahead of a bad phone. The last row has an
  // allowed beginning but only ten digits.
  it.each([
    ['', '14200000001', '请输入内容'],
    ['', '13800000001', '请输入内容'],
    ['慢', '14200000001', '手机号格式错误'],
    ['慢', '15400000001', '手机号格式错误'],
    ['慢', '19400000001', '手机号格式错误'],
    ['慢', '17900000001', '手机号格式错误'],
    ['慢', '1380000000', '手机号格式错误'],
  ])('text %j with phone %s: %s, nothing sent', async (content, phone, toast) => {
    const { wrapper: w } = mountPage(idea)
    await fill(w, content, phone)
    await submit(w)
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(h.send).not.toHaveBeenCalled()
  })

  it.each(['16600000001', '17800000001', '19900000001'])('sends with phone %s', async (phone) => {
    const { wrapper: w } = mountPage(idea)
    await fill(w, '页面加载有点慢', phone)
    await submit(w)
    // Without pictures `images` is still sent, as an empty string.
    expect(h.send).toHaveBeenCalledWith({ content: '页面加载有点慢', phone, images: '' })
  })

  // Other characters are removed before the cut to 11. Cutting the value with the leading blank
  // first would keep the blank and lose the final 1.
  it.each([
    ['138a0000 0001', '13800000001'],
    // a pasted number with a leading blank keeps its last digit; more than 11 digits are cut to 11
    [' 13800000001', '13800000001'],
    ['138000000012', '13800000001'],
  ])('takes digits only in the phone: %j', async (typed, kept) => {
    const { wrapper: w } = mountPage(idea)
    await el(w, 'phone').setValue(typed)
    expect((el(w, 'phone').element as HTMLInputElement).value).toBe(kept)
  })

  it('says "提交成功", lands on the me tab 500 ms later, and sends once for a double tap', async () => {
    // The fake clock must be in place before the submit, since the delayed switch to the me tab is
    // scheduled once the answer arrives.
    vi.useFakeTimers()
    const { wrapper: w } = mountPage(idea)
    await fill(w, '好用', '13800000001')
    await el(w, 'submit').trigger('click')
    // The second tap comes while the request is open, when `sending` is true, so `sendcon` returns
    // at once. After success the flag is set again, which blocks taps during the 500 ms wait as
    // well.
    await el(w, 'submit').trigger('click')
    await flushPromises()
    expect(h.send).toHaveBeenCalledOnce()
    expect(h.toasts).toEqual([{ title: '提交成功', icon: 'none', duration: 2000 }])
    // At 499 ms the page is still there; one more millisecond reaches the delay and switches the
    // tab.
    await vi.advanceTimersByTimeAsync(499)
    expect(navigationDouble.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(navigationDouble.calls).toEqual([{ op: 'switchTab', url: '/pages/me/me' }])
    vi.useRealTimers()
  })

  // After a refusal `sending` is false again and the fields are untouched, so the user can correct
  // the form and resubmit.
  it("shows the service's reason on a refusal and keeps the form", async () => {
    h.send.mockResolvedValue({ code: 400, msg: '图片无效', data: null })
    const { wrapper: w } = mountPage(idea)
    await fill(w, '好用', '13800000001')
    await submit(w)
    expect(titles()).toEqual(['图片无效'])
    expect(navigationDouble.calls).toEqual([])
    expect((el(w, 'content').element as HTMLTextAreaElement).value).toBe('好用')
  })
})

describe('feedback pictures', () => {
  it('three hide the add tile; after a delete the pick offers one', async () => {
    const { wrapper: w } = mountPage(idea)
    await el(w, 'add').trigger('click')
    await flushPromises()
    // An empty form has room for three, so the pick asks for 3. With three pictures `canAdd` turns
    // false and the tile disappears.
    expect([h.picks, w.findAll('[data-test=picture]').length, el(w, 'add').exists()]).toEqual([[3], 3, false])
    await w.findAll('[data-test=delete]')[1]!.trigger('click')
    await flushPromises()
    await el(w, 'add').trigger('click')
    await flushPromises()
    // The delete leaves two pictures, so the next pick asks for 3 - 2 = 1.
    expect(h.picks).toEqual([3, 1])
  })

  // Keys are joined in the order uploads completed, not in the order shown: finishing `[1, 0]`
  // gives key2 before key1. A deleted picture or one whose upload failed contributes nothing, not
  // even an empty entry between commas.
  it.each([
    ['the second finishing first comes first', [1, 0], [], 'key2,key1'],
    ['a deleted picture is left out, also when its key comes late', [0], [1], 'key1'],
    ['a picture that could not be stored is not sent', [0], [], 'key1'],
  ])('%s', async (_label, finishing, deleted, images) => {
    const { wrapper: w } = mountPage(idea)
    await el(w, 'add').trigger('click')
    await flushPromises()
    // two of the three pictures on the form
    await w.findAll('[data-test=delete]')[2]!.trigger('click')
    await flushPromises()
    // Deletes happen while the uploads are still open, so the upload of a removed picture settles
    // after its row is gone.
    for (const i of deleted) {
      await w.findAll('[data-test=delete]')[i]!.trigger('click')
      await flushPromises()
    }
    // Upload index 0 gets `key1` and index 1 gets `key2`; the loop order is the order in which
    // they complete.
    for (const i of finishing) h.uploads[i]!.resolve(`key${i + 1}`)
    h.uploads[1]!.reject(new Error('too large')) // settled already where it finished: ignored
    await flushPromises()
    await fill(w, '好用', '13800000001')
    await submit(w)
    expect(h.send).toHaveBeenCalledWith(expect.objectContaining({ images }))
  })
})
