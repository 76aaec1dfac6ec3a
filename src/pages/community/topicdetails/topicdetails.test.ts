/*
 * Mounts the topic page with a topic in its query and a prepared answer for its notes, then checks
 * the header, the note cards, the sort tabs and the sharing sheet. A case passes through `open`,
 * which sets the notes answer before mounting because the page asks for it straight away. Later
 * answers, such as those for following or liking, are set just before the click that needs them.
 * The service doubles and the store are shared, so both are set up again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { store } from '@/store'
import { noteOf } from '@/components/NoteCard/note.testkit'
import type { NoteRecord } from '@/services/types'
import TopicPage from './topicdetails.vue'

const api = vi.hoisted(() => ({
  selectNotesListByTopicId: vi.fn(),
  addorUpdateUserFocusTopic: vi.fn(),
  addItem: vi.fn(),
  updateNotesThumbs: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/services/communityApi', () => ({ communityApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: toast }))
// Preview and sharing become inert functions, so a click never reaches the platform.
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/share', () => ({ shareToWeixin: vi.fn() }))

const ROUTE = '/pages/community/topicdetails/topicdetails'
/**
 * The total equals the rows given, so the answer describes a list that ends with its first page.
 */
const ok = (rows: NoteRecord[]) => ({ code: 0, msg: '', data: { total: rows.length, records: rows } })

async function open(topic: object, rows: NoteRecord[] = [noteOf({ topicfocusStatus: 0 })]) {
  api.selectNotesListByTopicId.mockResolvedValue(ok(rows))
  // The topic travels as JSON text in the `id` parameter, not as a bare id.
  const mounted = mountPage(TopicPage, { route: ROUTE, query: { id: JSON.stringify(topic) } })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  navigationDouble.reset()
  // Resetting also removes the prepared answers, so a case must supply one for each endpoint whose
  // result it uses.
  Object.values(api).forEach((f) => f.mockReset())
  toast.mockReset()
  // The signed-in user is 3 while the follow case expects author 7, so the cards belong to
  // somebody else.
  store.commit('setDetail', { userId: 3, nickName: '小林同学', roleId: 1 } as never)
  store.commit('SET_DOWN_FILE', 'F/')
})

describe('topic header', () => {
  // Followers appear from 11 and not at 10; a participant count of 0 hides its text just as a
  // missing one does.
  it.each([
    // opener's counts → participants text, followers text
    [{ personNum: 5, focusNum: 11 }, '5人参与讨论', '| \u00a0 11 人关注'],
    [{ personNum: 0, focusNum: 10 }, '', ''],
    [{}, '', ''],
  ])('%o shows "%s" and "%s"', async (counts, people, followers) => {
    const { wrapper } = await open({ id: 1, name: '控糖打卡', ...counts }, [noteOf(), noteOf({ id: 2 })])
    const spans = wrapper.findAll('[data-test=topic-counts] span').map((s) => s.text())
    // An empty text is expected to have no span, hence the filter. `text()` trims what it reads,
    // so the expected side is trimmed too.
    expect(spans).toEqual([people, followers].filter(Boolean).map((t) => t.trim()))
  })

  it('keeps a name that reads as markup as its own text and hands that name to the editor', async () => {
    // The name holds both a tag and an entity: rendered as markup it would read "斜&" instead of
    // the nine-odd characters typed here.
    const { wrapper } = await open({ id: 4, name: '<b>斜</b>&amp;' })
    expect(wrapper.find('[data-test=topic-name]').text()).toBe('<b>斜</b>&amp;')
    await wrapper.find('[data-test=join-topic]').trigger('click')
    // The recorded url is only a path, and `URL` needs an origin to parse it. `searchParams.get`
    // then undoes the percent-encoding before the JSON is read.
    const url = new URL('http://x' + navigationDouble.calls.at(-1)!.url)
    expect(url.pathname).toBe('/pages/community/note/note')
    expect(JSON.parse(url.searchParams.get('name')!)).toEqual({ name: '<b>斜</b>&amp;', aa: 1, topicId: 4 })
  })

  it('the follow button shows only with notes and takes its state from the first note', async () => {
    // The opener says 0 and the first note says 1, so "已关注" can only have come from the note.
    const { wrapper } = await open({ id: 1, name: 't', topicfocusStatus: 0 }, [
      noteOf({ topicfocusStatus: 1 }),
    ])
    expect(wrapper.find('[data-test=topic-follow]').text()).toBe('已关注')
    api.addorUpdateUserFocusTopic.mockResolvedValue({ code: 0, msg: '', data: null })
    await wrapper.find('[data-test=topic-follow]').trigger('click')
    await flushPromises()
    // The request names the topic but no direction; the button text flips once the answer is
    // accepted.
    expect(api.addorUpdateUserFocusTopic).toHaveBeenCalledWith({ topicId: 1 })
    expect(wrapper.find('[data-test=topic-follow]').text()).toBe('关注')

    const empty = await open({ id: 2, name: 't' }, [])
    expect(empty.wrapper.find('[data-test=topic-follow]').exists()).toBe(false)
    expect(empty.wrapper.find('[data-test=join-topic]').exists()).toBe(true)
  })
})

describe('topic notes', () => {
  it('cards carry no topic tag; following an author reloads page 1', async () => {
    const { wrapper } = await open({ id: 1, name: 't' })
    expect(wrapper.find('[data-test=note-topic]').exists()).toBe(false)
    // This answer carries a refusal code, and the notes are still expected to be loaded again.
    api.addItem.mockResolvedValue({ code: 4444, msg: '请勿频繁操作', data: null })
    // `mockClear` forgets the opening request but keeps the prepared answer, which the reload
    // needs.
    api.selectNotesListByTopicId.mockClear()
    await wrapper.find('[data-test=note-follow]').trigger('click')
    await flushPromises()
    expect(api.addItem).toHaveBeenCalledWith({ userId: 7, status: 0 })
    expect(api.selectNotesListByTopicId).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      topicId: 1,
      sortWay: 1,
    })
  })

  it('a cancelled author cannot be followed', async () => {
    const { wrapper } = await open({ id: 1, name: 't' }, [noteOf({ userStatus: 1 })])
    await wrapper.find('[data-test=note-follow]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '用户已注销', icon: 'none' })
    expect(api.addItem).not.toHaveBeenCalled()
  })

  // Both answers carry the same message. Code 4444 replaces it with a fixed text, while 500 shows
  // the message itself for a second.
  it.each([
    [4444, { title: '请勿重复提交', icon: 'none' }],
    [500, { title: '服务繁忙', icon: 'none', duration: 1000 }],
  ])('a like refused with %i toasts and keeps the card', async (code, shown) => {
    const { wrapper } = await open({ id: 1, name: 't' })
    api.updateNotesThumbs.mockResolvedValue({ code, msg: '服务繁忙', data: null })
    await wrapper.find('[data-test=note-like]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(shown)
    expect(wrapper.find('[data-test=note-like]').text()).toBe('5')
  })

  it('“最热” reloads page 1 in the hot order', async () => {
    const { wrapper } = await open({ id: 1, name: 't' })
    // The second tab changes `sortWay` from 1 to 2 and starts over at page 1.
    await wrapper.findAll('[role=tab]')[1]!.trigger('click')
    await flushPromises()
    expect(api.selectNotesListByTopicId).toHaveBeenLastCalledWith({
      pageNum: 1,
      pageSize: 10,
      topicId: 1,
      sortWay: 2,
    })
  })

  it('sharing a note, then the topic, shares the topic without a picture when opened from a note', async () => {
    const { wrapper } = await open({ id: 1, name: '控糖打卡' })
    // Sharing the note first fills the sheet with that note's data, so the topic's own data must
    // replace it. This topic has no cover, which leaves the picture empty.
    await wrapper.find('[data-test=note-share]').trigger('click')
    await wrapper.find('[data-test=share-topic]').trigger('click')
    await flushPromises()
    const sheet = wrapper.findComponent({ name: 'popupShare' })
    expect(sheet.props('shareObj')).toEqual({
      title: '控糖打卡',
      content: '控糖打卡',
      imageUrl: '',
      newType: 2,
      newId: 1,
    })
  })
})
