/*
 * Mounts the community tab against a mocked service and checks what its clicks and page events ask
 * for, show and open. Each test sets the service's answers, opens the page through open(), then
 * acts and flushes before it looks at cards, toasts or recorded navigation. The store is the real
 * one and shared by the tests, so every test starts signed out and calls signIn() where an action
 * needs a user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { framesPainted, mountPage, navigationDouble } from '@/platform/testing.testkit'
import { store } from '@/store'
import { noteOf } from '@/components/NoteCard/note.testkit'
import type { NoteRecord } from '@/services/types'
import Community from './community.vue'

/**
 * These mocks make up the whole communityApi the page sees, and beforeEach resets them by walking
 * this object, so a method added here is reset too.
 */
const api = vi.hoisted(() => ({
  getTopicList: vi.fn(),
  selectNotesListByTopicId: vi.fn(),
  selectUserFocusNotesList: vi.fn(),
  addItem: vi.fn(),
  updateNotesThumbs: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/services/communityApi', () => ({ communityApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// Only showToast is replaced; the rest of the feedback module stays real.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: toast }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const notesPage = (rows: NoteRecord[]) => ok({ total: rows.length, records: rows })
/**
 * Builds n topics whose ids start at 1 while names and member counts start at 0: topics(3) ends
 * with id 3 and '话题2'.
 */
const topics = (n: number) =>
  ok({
    total: n,
    records: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: '话题' + i, personNum: i })),
  })

/**
 * User 3 is neither the default note author, 7, nor author 8 used below, so the cards belong to
 * other people.
 */
const signIn = () => store.commit('setDetail', { userId: 3, nickName: '小林同学', roleId: 1 } as never)

/**
 * The notes answer is set before mounting because the page asks for it while opening. It remains
 * the answer for later requests too, unless a test overrides it. The painted frames are awaited so
 * that the cards are there to be found.
 */
async function open(rows: NoteRecord[] = [noteOf()]) {
  api.selectNotesListByTopicId.mockResolvedValue(notesPage(rows))
  const mounted = mountPage(Community, { route: '/pages/community/community' })
  await flushPromises()
  await framesPainted()
  return mounted
}
const cards = (w: { findAll: (s: string) => unknown[] }) => w.findAll('[data-test=note-card]')

beforeEach(() => {
  navigationDouble.reset()
  // mockReset removes the answers as well as the recorded calls, so the topic list gets its
  // default back below; the other methods return undefined until a test sets them.
  Object.values(api).forEach((f) => f.mockReset())
  toast.mockReset()
  api.getTopicList.mockResolvedValue(topics(3))
  store.commit('setDetail', null)
})

describe('community tab', () => {
  // Up to five topics are shown: 3 give 3 tiles, 8 give 5. The tile for more topics is there in
  // both cases.
  it.each([
    [3, 3],
    [8, 5],
  ])('%i topics: the box shows %i and the more tile', async (n, shown) => {
    api.getTopicList.mockResolvedValue(topics(n))
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test=topic-tile]')).toHaveLength(shown)
    expect(wrapper.find('[data-test=more-topics]').text()).toBe('#更多话题')
  })

  it('signed out: follow, like, share, publish and the followed tab open sign-in; the card opens the note once', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test=note-body]').trigger('click')
    // Exactly one entry, so a click inside the card must not open the note a second time.
    expect(navigationDouble.calls).toHaveLength(1)
    expect(navigationDouble.calls[0]!.url).toContain('/pages/community/note/notedetails?Id=')

    // Clears the note's navigation, so that the five clicks below account for exactly five sign-in
    // entries.
    navigationDouble.reset()
    for (const t of ['note-follow', 'note-like', 'note-share', 'publish-note', 'tab-followed'])
      await wrapper.find(`[data-test=${t}]`).trigger('click')
    expect(navigationDouble.calls.map((c) => c.url)).toEqual(Array(5).fill('/pages/log/log'))
    expect(api.addItem).not.toHaveBeenCalled()
    expect(api.updateNotesThumbs).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=tab-recommend]').attributes('aria-selected')).toBe('true')
  })

  it.each([
    // focus answered by the service, relation every card of that author then shows
    [0, '已关注'],
    [1, '相互关注'],
  ])(
    'following with data.focus %i turns every card of the author to %s; following again unfollows',
    async (focus, label) => {
      signIn()
      // Notes 1 and 2 share the default author 7, while note 3 belongs to user 8 and must keep its
      // '+关注' throughout.
      const { wrapper } = await open([noteOf({ id: 1 }), noteOf({ id: 2 }), noteOf({ id: 3, userId: 8 })])
      api.addItem.mockResolvedValue(ok({ focus }))
      await wrapper.findAll('[data-test=note-follow]')[0]!.trigger('click')
      await flushPromises()
      expect(api.addItem).toHaveBeenLastCalledWith({ userId: 7, status: 0 })
      const texts = () => wrapper.findAll('[data-test=note-follow]').map((b) => b.text())
      expect(texts()).toEqual([label, label, '+关注'])

      // Taps the second card, not the one followed before, to prove that the relation is held per
      // author rather than per card.
      await wrapper.findAll('[data-test=note-follow]')[1]!.trigger('click')
      await flushPromises()
      // The status sent is the relation before the tap: 0 for the first follow, then 1 after focus
      // 0 or 2 after focus 1. The mock still answers with the same focus, yet the cards return to
      // '+关注', so an unfollow does not take its result from that value.
      expect(api.addItem).toHaveBeenLastCalledWith({ userId: 7, status: focus === 0 ? 1 : 2 })
      expect(texts()).toEqual(['+关注', '+关注', '+关注'])
    },
  )

  it('a refused follow shows the service’s reason and keeps the cards', async () => {
    signIn()
    const { wrapper } = await open()
    api.addItem.mockResolvedValue({ code: 8023, msg: '不能关注，作者已注销', data: null })
    await wrapper.find('[data-test=note-follow]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '不能关注，作者已注销', icon: 'none', duration: 3000 })
    expect(wrapper.find('[data-test=note-follow]').text()).toBe('+关注')
  })

  // The default note has 5 likes. Code 0 raises that to 6 and changes the picture; 4444 and 500
  // both leave it at 5, and only 4444 brings a toast.
  it.each([
    [0, '6', 'yidianzan', null],
    [4444, '5', 'dianzan', '请勿重复提交'],
    [500, '5', 'dianzan', null],
  ])('a like answered %i shows %s likes', async (code, count, picture, shown) => {
    signIn()
    const { wrapper } = await open()
    api.updateNotesThumbs.mockResolvedValue({ code, msg: 'x', data: null })
    await wrapper.find('[data-test=note-like]').trigger('click')
    await flushPromises()
    const like = wrapper.find('[data-test=note-like]')
    expect(like.text()).toBe(count)
    expect(like.find('img').attributes('src')).toContain(picture)
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })

  it('the followed tab lists followed users’ notes without follow controls and offers the way back', async () => {
    signIn()
    const { wrapper } = await open()
    api.selectUserFocusNotesList.mockResolvedValue(notesPage([noteOf({ id: 9 })]))
    await wrapper.find('[data-test=tab-followed]').trigger('click')
    await flushPromises()
    expect(api.selectUserFocusNotesList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(cards(wrapper)).toHaveLength(1)
    expect(wrapper.find('[data-test=note-follow]').exists()).toBe(false)
    expect(wrapper.find('[data-test=topic-tile]').exists()).toBe(false)

    // A successful answer with null data has to count as an empty list. Tapping the tab that is
    // already selected asks the service again, which is how this answer gets in.
    api.selectUserFocusNotesList.mockResolvedValue({ code: 0, msg: '', data: null })
    await wrapper.find('[data-test=tab-followed]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=notes-state]').text()).toContain('还没有内容，快去推荐中心看看吧~')
    await wrapper.find('[data-test=notes-state] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=tab-recommend]').attributes('aria-selected')).toBe('true')
  })

  it('every show goes back to the recommended tab, page 1 and a fresh topic box; askPay is dropped', async () => {
    signIn()
    // Placed before open() because showing the page is what drops it. Written straight to
    // localStorage in the wrapped form with t and v.
    localStorage.setItem('askPay', JSON.stringify({ t: 's', v: 'x' }))
    const { wrapper, fire } = await open()
    api.selectUserFocusNotesList.mockResolvedValue(notesPage([]))
    await wrapper.find('[data-test=tab-followed]').trigger('click')
    await flushPromises()
    // Hide and show stand for leaving the tab and returning. The topic list is then counted twice:
    // once for opening and once for this show.
    fire('hide')
    fire('show')
    await flushPromises()
    expect(wrapper.find('[data-test=tab-recommend]').attributes('aria-selected')).toBe('true')
    expect(api.selectNotesListByTopicId).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10 })
    expect(api.getTopicList).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('askPay')).toBeNull()
  })

  it('asks for a further page at every bottom reach of a full page', async () => {
    // Ten rows fill a page of pageSize 10. notesPage also reports a total of 10, so the further
    // request follows from the full page and not from the total.
    const rows = Array.from({ length: 10 }, (_, i) => noteOf({ id: i + 1 }))
    const { wrapper, fire } = await open(rows)
    // Applies to the next request only, so page 2 brings a single note and the list grows from 10
    // to 11.
    api.selectNotesListByTopicId.mockResolvedValueOnce(notesPage([noteOf({ id: 11 })]))
    fire('reachBottom')
    await flushPromises()
    await framesPainted()
    expect(api.selectNotesListByTopicId).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10 })
    expect(cards(wrapper)).toHaveLength(11)
  })
})
