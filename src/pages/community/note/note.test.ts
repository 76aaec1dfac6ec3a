/*
 * Mounts the note editor page and drives it as a user would, with the service, navigation,
 * feedback, media and upload modules replaced by doubles. Text goes in through the textarea,
 * pictures through the add control, and topics through the page query or app events; the outcome
 * is read from service calls, toasts, recorded navigation and the DOM. Uploads do not finish by
 * themselves: a test settles each one through `uploads`, so it can hold publishing at the point
 * where pictures are still on their way. The doubles are shared by all tests, so `beforeEach`
 * empties them and sets the default answers again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { appEvents } from '@/platform/appEvents'
import { store } from '@/store'
import Editor from './note.vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so whatever their factories use must exist by
 * then; `vi.hoisted` creates these doubles early enough.
 */
const api = vi.hoisted(() => ({
  addCommunityNotes: vi.fn(),
  addOrUpdateCommunityNotesDraft: vi.fn(),
  getCommunityNotesByDraft: vi.fn(),
}))
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
// Each upload waits until the test settles it: `uploads[i].ok(key)` or `uploads[i].fail()`.
const uploads = vi.hoisted(() => [] as { ok(key: string): void; fail(): void }[])
vi.mock('@/services/communityApi', () => ({ communityApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// The real module is spread first and the four doubles after it, so its other exports keep working
// while these four are recorded.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), ...feedback }))
vi.mock('@/platform/media', () => media)
// Nothing is uploaded: each call adds a pair of settle functions, so the index in `uploads` is the
// order in which the uploads began, counted over all picks of one test.
vi.mock('@/utils/upload', () => ({
  uploadToStorage: (
    _path: string,
    _file: unknown,
    o: { success: (r: unknown) => void; err?: (e: unknown) => void },
  ) =>
    uploads.push({
      // The key travels inside a JSON string with status 200, so the code under test still has to
      // parse the answer to get it.
      ok: (key) => o.success({ statusCode: 200, data: JSON.stringify({ key }) }),
      fail: () => o.err?.(new Error('refused')),
    }),
}))

const ROUTE = '/pages/community/note/note'
/**
 * A chooser answer with n pictures of 10 bytes, far below the editor's size limit. The paths start
 * again at `blob:p0` in each answer, so pictures of two picks are told apart by their upload keys,
 * not by their paths.
 */
const picked = (n: number) => ({
  tempFilePaths: Array.from({ length: n }, (_, i) => `blob:p${i}`),
  tempFiles: Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, size: 10, name: `p${i}.jpg` })),
})

/**
 * The flush lets a draft request started at load fill the editor before the test looks at it.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = mountPage(Editor, { route: ROUTE, query })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * `setValue` alone leaves blanks and symbols in the text; the keyup is what runs the filter, so a
 * helper without it would test unfiltered text.
 */
async function type(m: Mounted, text: string) {
  const field = m.wrapper.find('[data-test=note-text]')
  await field.setValue(text)
  await field.trigger('keyup')
}
/**
 * The chooser answer is queued for one call only, so each pick needs its own. Afterwards `uploads`
 * has n more entries, all still unsettled.
 */
async function pick(m: Mounted, n: number) {
  media.chooseImage.mockResolvedValueOnce(picked(n))
  await m.wrapper.find('[data-test=picture-add]').trigger('click')
  await flushPromises()
}
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0].title)

// `mockReset` also drops the answers a test has set, so the default successes must be given after
// the resets. A test that needs a refusal queues it on top with a `Once` answer.
beforeEach(() => {
  navigationDouble.reset()
  Object.values(api).forEach((f) => f.mockReset())
  Object.values(feedback).forEach((f) => f.mockReset())
  media.chooseImage.mockReset()
  // Emptied in place, because the upload double holds this same array; the indexes then start at 0
  // in each test.
  uploads.length = 0
  api.addCommunityNotes.mockResolvedValue({ code: 0, msg: '', data: { id: 1 } })
  api.addOrUpdateCommunityNotesDraft.mockResolvedValue({ code: 0, msg: '', data: { id: 3 } })
  store.commit('SET_DOWN_FILE', 'F/')
})

describe('text', () => {
  // The ten characters typed include two blanks and two `#`. All ten survive the input event; the
  // key release removes the four, which leaves six, and the counter shows 6/2000.
  it('drops blanks and symbols at the key release, not before', async () => {
    const m = await open()
    const field = m.wrapper.find('[data-test=note-text]')
    await field.setValue('今天 #晒图# 2次')
    expect((field.element as HTMLTextAreaElement).value).toBe('今天 #晒图# 2次')
    await field.trigger('keyup')
    expect((field.element as HTMLTextAreaElement).value).toBe('今天晒图2次')
    expect(m.wrapper.find('[data-test=note-count]').text()).toBe('6/2000')
  })

  // The two rows sit on either side of the minimum of 5. Four characters fail the length check
  // even with a topic; exactly five pass it, and the missing topic is named instead. One toast per
  // row shows that the checks stop at the first failure.
  it.each([
    ['一二三四', '跑步日记', '不能少于5个字'],
    ['一二三四五', '', '请选择要参与的话题~'],
  ])('publishing %j under %j says %s', async (text, topic, said) => {
    const m = await open(topic ? { name: JSON.stringify({ name: topic, aa: 1, topicId: 3 }) } : {})
    await type(m, text)
    await m.wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([said])
    expect(api.addCommunityNotes).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  // Seven settled pictures leave room for two, so the second chooser call must ask for `count: 2`.
  // Those two are still uploading, yet they bring the list to nine and hide the add control.
  it('uploads in flight count toward the nine; publish waits for them and leaves out a refused one', async () => {
    const m = await open({ name: JSON.stringify({ name: '跑步日记', aa: 1, topicId: 3 }) })
    await type(m, '今天跑了五公里')
    await pick(m, 7)
    uploads.slice(0, 7).forEach((u, i) => u.ok('k' + i))
    await flushPromises()
    await pick(m, 2)
    expect(media.chooseImage).toHaveBeenLastCalledWith({
      count: 2,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    expect(m.wrapper.findAll('[data-test=picture]')).toHaveLength(9)
    expect(m.wrapper.find('[data-test=picture-add]').exists()).toBe(false)

    // Publishing now must show the loading notice and send nothing, since uploads 7 and 8 are
    // open.
    await m.wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    expect(api.addCommunityNotes).not.toHaveBeenCalled()
    expect(feedback.showLoading).toHaveBeenCalled()
    // One upload succeeds and one is refused. The waiting publish then goes on by itself with the
    // eight keys k0 to k7, and the dropped picture frees a place, so the add control returns.
    uploads[7]!.ok('k7')
    uploads[8]!.fail()
    await flushPromises()
    expect(api.addCommunityNotes).toHaveBeenCalledWith({
      content: '今天跑了五公里',
      topicId: '跑步日记',
      id: '',
      images: 'k0,k1,k2,k3,k4,k5,k6,k7',
      equType: 1,
    })
    expect(m.wrapper.find('[data-test=picture-add]').exists()).toBe(true)
  })

  // The second picture finishes first, so `images` starts with its key: the order of picking does
  // not decide.
  it('sends the pictures in the order their uploads finished', async () => {
    const m = await open({ name: JSON.stringify({ name: '跑步日记', aa: 1, topicId: 3 }) })
    await type(m, '今天跑了五公里')
    await pick(m, 2)
    uploads[1]!.ok('key2')
    await flushPromises()
    uploads[0]!.ok('key1')
    await flushPromises()
    await m.wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    expect(api.addCommunityNotes).toHaveBeenCalledWith(expect.objectContaining({ images: 'key2,key1' }))
  })

  it('a picture leaves only after "是否要删除该照片" is confirmed', async () => {
    const m = await open()
    await pick(m, 2)
    uploads.forEach((u, i) => u.ok('k' + i))
    await flushPromises()
    // The first answer cancels, so both pictures must stay; the second confirms, and one of the
    // two goes.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await m.wrapper.findAll('[data-test=picture-delete]')[0]!.trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test=picture]')).toHaveLength(2)
    feedback.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await m.wrapper.findAll('[data-test=picture-delete]')[0]!.trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '是否要删除该照片' })
    expect(m.wrapper.findAll('[data-test=picture]')).toHaveLength(1)
  })
})

describe('topic and drafts', () => {
  // `aa: 1` in the query fixes the topic, so a tap on its row must not open the chooser. The text
  // is empty, but the topic alone is enough for back to ask about a draft.
  it('a fixed topic shows without an arrow, ignores the row; back asks to save even an empty text', async () => {
    const m = await open({ name: JSON.stringify({ name: '控糖打卡', aa: 1, topicId: 1 }) })
    expect(m.wrapper.find('[data-test=topic-pill]').text()).toBe('控糖打卡')
    expect(m.wrapper.find('.topic__arrow').exists()).toBe(false)
    await m.wrapper.find('[data-test=topic-row]').trigger('click')
    expect(navigationDouble.calls).toEqual([])

    // The modal confirms on both back taps, while the refusal below is good for one save only. The
    // second save therefore gets the default success, which also proves that the refused one left
    // the editor usable.
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    api.addOrUpdateCommunityNotesDraft.mockResolvedValueOnce({
      code: 500,
      msg: '保存失败，请稍后再试',
      data: null,
    })
    await m.wrapper.find('[data-test=editor-back]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '是否保存草稿？' })
    expect(api.addOrUpdateCommunityNotesDraft).toHaveBeenCalledWith({
      content: '',
      topicId: '控糖打卡',
      id: '',
      images: '',
    })
    // A refused save says why and stays.
    expect(toasts()).toEqual(['保存失败，请稍后再试'])
    expect(navigationDouble.calls).toEqual([])

    await m.wrapper.find('[data-test=editor-back]').trigger('click')
    await flushPromises()
    expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(toasts()).toContain('保存成功！')
  })

  // With neither text nor topic, back leaves at once. Text without a topic stays on the page and
  // asks for one. In both cases the draft question is never shown.
  it.each([
    ['nothing typed', '', [{ op: 'navigateBack', delta: 1 }], []],
    ['text without a topic', '多喝水多休息', [], ['请选择要参与的话题~']],
  ])('back with %s', async (_, text, calls, said) => {
    const m = await open()
    if (text) await type(m, text)
    await m.wrapper.find('[data-test=editor-back]').trigger('click')
    await flushPromises()
    expect(navigationDouble.calls).toEqual(calls)
    expect(toasts()).toEqual(said)
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  // The draft's empty `images` must give no picture at all, not one with an empty key. Its topic
  // is not fixed, so later topic events may replace it.
  it('a reopened draft without pictures shows none and publishes with its id; the topic can change', async () => {
    api.getCommunityNotesByDraft.mockResolvedValue({
      code: 0,
      msg: '',
      data: { content: '草稿里的内容很长', topicName: '血压管理', topicId: '血压管理', images: '' },
    })
    const m = await open({ id: '12' })
    expect(api.getCommunityNotesByDraft).toHaveBeenCalledWith({ draftId: '12' })
    expect(m.wrapper.findAll('[data-test=picture]')).toHaveLength(0)
    // Three events in a row: a valid topic, a string that must be ignored, and a valid topic under
    // the other event name. The last valid one wins and is what gets published.
    appEvents.emit('update', { id: 4, name: '好好睡觉' })
    appEvents.emit('update', 'not a topic')
    appEvents.emit('getCreatTagId', { name: '新话题' })
    await flushPromises()
    expect(m.wrapper.find('[data-test=topic-pill]').text()).toBe('新话题')
    await m.wrapper.find('[data-test=publish]').trigger('click')
    await flushPromises()
    expect(api.addCommunityNotes).toHaveBeenCalledWith(
      expect.objectContaining({ id: '12', topicId: '新话题' }),
    )
    m.fire('unload')
    appEvents.emit('update', { name: '之后' })
  })
})

describe('published after the user went back', () => {
  it.each(['unload', 'hide'] as const)(
    'the answer still says "发布成功！" and moves no page (%s)',
    async (event) => {
      // A Promise runs its executor at once, so `answer` is set as soon as the mock is prepared;
      // this is why the `!` declaration holds. The test can then let the page go away before the
      // service replies.
      let answer!: (v: unknown) => void
      api.addCommunityNotes.mockReturnValue(new Promise((r) => (answer = r)))
      const m = await open({ name: JSON.stringify({ name: '跑步日记', aa: 1, topicId: 3 }) })
      await type(m, '今天跑了五公里')
      await m.wrapper.find('[data-test=publish]').trigger('click')
      await flushPromises()
      m.fire(event)
      // Faked before the answer arrives, because handling the answer is what starts the 500 ms
      // timer for going back. The 600 ms advanced below are enough to pass it.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      try {
        answer({ code: 0, msg: '', data: { id: 1 } })
        await flushPromises()
        expect(toasts()).toEqual(['发布成功！'])
        vi.advanceTimersByTime(600)
        if (event === 'unload') expect(navigationDouble.calls).toEqual([])
      } finally {
        // Restored in `finally`, so a failed expectation does not leave the later tests with a
        // faked `setTimeout`.
        vi.useRealTimers()
      }
    },
  )
})
