/*
 * Mounts the topic chooser over doubles for its topic service, navigation and toast, and checks
 * paging, searching, creating and choosing. The page is driven from outside, by fired page events,
 * typed text and clicks, and judged by its rendered rows, the recorded requests and navigations,
 * and the app events it sends. The cases share the doubles, which are reset before each one and
 * given a list of 25 topics; a case that needs another answer sets it before the action that asks
 * for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { appEvents } from '@/platform/appEvents'
import Chooser from './selecttopic.vue'

/**
 * `vi.mock` factories are lifted above the imports, so what they close over must be created in
 * `vi.hoisted`; a plain const would not be initialised when importing the page runs the factory.
 */
const api = vi.hoisted(() => ({ getTopicList: vi.fn(), getTopicByName: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/services/communityApi', () => ({ communityApi: api }))
// Importing inside the factory avoids touching a static import too early. The module is cached, so
// the page and these cases share one recorder.
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: toast }))

const ROUTE = '/pages/community/searchtopic/selecttopic'
const topic = (id: number) => ({ id, name: '话题' + id, personNum: id, focusNum: 1 })
const fullList = (total: number) =>
  api.getTopicList.mockImplementation(({ pageNum }: { pageNum: number }) => {
    // Zero-based start of the page. With a total of 25, page 3 starts at 20 and holds min(10, 5) =
    // 5 topics, ids 21 to 25; past the end the count is clamped to 0.
    const from = (pageNum - 1) * 10
    const n = Math.max(0, Math.min(10, total - from))
    return Promise.resolve({
      code: 0,
      msg: '',
      data: { total, records: Array.from({ length: n }, (_, i) => topic(from + i + 1)) },
    })
  })

async function open() {
  const mounted = mountPage(Chooser, { route: ROUTE })
  await flushPromises()
  return mounted
}
type Mounted = Awaited<ReturnType<typeof open>>
const rows = (m: Mounted) => m.wrapper.findAll('[data-test=chooser-row]')
async function search(m: Mounted, text: string) {
  await m.wrapper.find('[data-test=topic-search] input').setValue(text)
  await flushPromises()
}

beforeEach(() => {
  navigationDouble.reset()
  api.getTopicList.mockReset()
  api.getTopicByName.mockReset()
  toast.mockReset()
  // Must follow the resets, since `mockReset` drops the answer as well as the recorded calls.
  fullList(25)
})

describe('topic chooser', () => {
  it('pages the full list to its total: 10, 20, 25, then nothing', async () => {
    const m = await open()
    const counts = [rows(m).length]
    for (let i = 0; i < 3; i++) {
      m.fire('reachBottom')
      await flushPromises()
      counts.push(rows(m).length)
    }
    expect(counts).toEqual([10, 20, 25, 25])
    // Page 1 on opening, then pages 2 and 3. The third bottom event asks for nothing because 25
    // rows already match the total.
    expect(api.getTopicList).toHaveBeenCalledTimes(3)
  })

  it('asks for the next pages at once while a short list leaves nothing to scroll', async () => {
    fullList(13)
    // The list ends above the screen's bottom whatever it holds.
    const box = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 300, bottom: 400 } as DOMRect)
    try {
      const m = await open()
      await flushPromises()
      expect(rows(m)).toHaveLength(13)
      expect(api.getTopicList).toHaveBeenCalledTimes(2)
    } finally {
      // The spy sits on the prototype and so changes the measurements of any element; restoring it
      // in `finally` keeps a failed expectation from affecting later cases.
      box.mockRestore()
    }
  })

  // An empty array and null are different answers: both show no rows, but only null offers to
  // create the topic.
  it.each([
    ['a list', 1, false, [topic(7)]],
    ['an empty list', 0, false, []],
    ['no list', 0, true, null],
  ])('a search answering %s shows %i rows, creation row %s', async (_, count, creation, data) => {
    const m = await open()
    api.getTopicByName.mockResolvedValue({ code: 0, msg: '', data })
    await search(m, '睡觉')
    expect(api.getTopicByName).toHaveBeenLastCalledWith({ topicName: '睡觉' })
    expect(rows(m)).toHaveLength(count)
    expect(m.wrapper.find('[data-test=create-topic]').exists()).toBe(creation)
  })

  // Lengths 1, 2, 8 and 9 stand on both sides of the two limits.
  it.each([
    ['一', false],
    ['一二', true],
    ['一二三四五六七八', true],
    ['一二三四五六七八九', false],
  ])('a new name %j is taken: %s', async (name, taken) => {
    const heard = vi.fn()
    appEvents.on('getCreatTagId', heard)
    const m = await open()
    api.getTopicByName.mockResolvedValue({ code: 0, msg: '', data: null })
    await search(m, name)
    await m.wrapper.find('[data-test=create-topic]').trigger('click')
    if (taken) {
      expect(heard).toHaveBeenCalledWith({ name })
      expect(navigationDouble.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    } else {
      expect(toast).toHaveBeenCalledWith({ title: '请字数限制在2-8个之间', icon: 'none' })
      expect(heard).not.toHaveBeenCalled()
    }
    // The event bus outlives the mounted page, so the listener is removed by the same function
    // reference.
    appEvents.off('getCreatTagId', heard)
  })

  it('emptying the text brings back page 1 of the full list; the bottom pages nothing during a search', async () => {
    const m = await open()
    api.getTopicByName.mockResolvedValue({ code: 0, msg: '', data: null })
    await search(m, '没有的话题')
    m.fire('reachBottom')
    await flushPromises()
    // The one call is from opening: neither the search nor the bottom event asked for the full
    // list.
    expect(api.getTopicList).toHaveBeenCalledTimes(1)
    await search(m, '')
    expect(api.getTopicList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(rows(m)).toHaveLength(10)
    expect(m.wrapper.find('[data-test=create-topic]').exists()).toBe(false)
  })

  it('an older search answering last is dropped', async () => {
    const m = await open()
    let slow!: (v: unknown) => void
    // The first search stays open until `slow` is called, while the second is answered at once.
    // The late null would otherwise wipe the found row and show the creation row.
    api.getTopicByName
      .mockImplementationOnce(() => new Promise((r) => (slow = r)))
      .mockResolvedValueOnce({ code: 0, msg: '', data: [topic(2)] })
    await search(m, '话')
    await search(m, '话题2')
    slow({ code: 0, msg: '', data: null })
    await flushPromises()
    expect(rows(m).map((r) => r.text())).toEqual([expect.stringContaining('#话题2')])
    expect(m.wrapper.find('[data-test=create-topic]').exists()).toBe(false)
  })

  it('a chosen row goes back to the editor as "update"; "取消" emits nothing', async () => {
    const heard = vi.fn()
    appEvents.on('update', heard)
    const m = await open()
    // Ids start at 1, so index 2 is topic 3.
    await rows(m)[2]!.trigger('click')
    expect(heard).toHaveBeenCalledWith(topic(3))
    heard.mockReset()
    await m.wrapper.find('[data-test=chooser-cancel]').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    expect(navigationDouble.calls).toHaveLength(2)
    appEvents.off('update', heard)
  })
})
