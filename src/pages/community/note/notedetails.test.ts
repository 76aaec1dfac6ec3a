/*
 * Tests the note details page mounted with doubles for its service, navigation, toasts, scrolling
 * and storage, and tests the share object and the reward amounts directly as plain functions. A
 * test prepares the service answers, opens the page with a JSON parameter in the query, then taps
 * controls or fires page events and reads the DOM and the recorded calls. The viewer comes from
 * the real store, so being signed out, signed in or the note's author is a matter of what was
 * committed before the page opens. Since store and doubles are shared, `beforeEach` signs out and
 * restores the empty answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import { store } from '@/store'
import { noteOf } from '@/components/NoteCard/note.testkit'
import type { NoteDetails } from '@/services/types'
import NoteDetailsPage from './notedetails.vue'
import { noteDetailsShareObj } from './useNoteDetails'
import { chosenAmount, rewardAmounts, tapAmount } from './reward'

const api = vi.hoisted(() => ({
  getCommunityNotesById: vi.fn(),
  selectCommunityNotesReply: vi.fn(),
  addItem: vi.fn(),
  updateNotesThumbs: vi.fn(),
  addCommunityNotesCollect: vi.fn(),
  addCommunityNotesReply: vi.fn(),
  addCommentThumbs: vi.fn(),
}))
const toast = vi.hoisted(() => vi.fn())
const scroll = vi.hoisted(() => vi.fn())
const storage = vi.hoisted(() => ({ setStorage: vi.fn() }))
vi.mock('@/services/communityApi', () => ({ communityApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: toast }))
// Just `pageScrollTo` is replaced; the rest of the page module stays real.
vi.mock('@/platform/page', async (orig) => ({ ...(await orig<object>()), pageScrollTo: scroll }))
vi.mock('@/platform/storage', async (orig) => ({ ...(await orig<object>()), setStorage: storage.setStorage }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

const ROUTE = '/pages/community/note/notedetails'
/**
 * A complete note for the service answer. `over` is spread last, so a test names just the fields
 * it cares about.
 */
const details = (over: Partial<NoteDetails> = {}): NoteDetails => ({
  ...noteOf(),
  content: '控糖第30天打卡！全文',
  collectStatus: 0,
  userAwardNotes: [],
  ...over,
})
const comment = (id: number) => ({
  id,
  notesId: 1,
  fromUid: 8,
  nickName: '周明',
  content: '评论' + id,
  likeStatus: 0,
})
/**
 * Serves comments page by page, ten to a page, with running ids. For a total of 25, page 3 starts
 * from 20 and has min(10, 5) = 5 records with ids 21 to 25; for a page past the end the `Math.max`
 * turns the negative count into 0.
 */
const commentPages = (total: number) =>
  api.selectCommunityNotesReply.mockImplementation(({ pageNum }: { pageNum: number }) => {
    const from = (pageNum - 1) * 10
    const count = Math.max(0, Math.min(10, total - from))
    return Promise.resolve({
      code: 0,
      msg: '',
      data: { total, records: Array.from({ length: count }, (_, i) => comment(from + i + 1)) },
    })
  })

/**
 * `param` is what the opening page passes along, `note` what the service answers; they are
 * separate so that a test can make them differ. The teleport stub renders teleported content in
 * place, where `wrapper.find` can reach it.
 */
async function open(param: object = { ...noteOf(), isType: 0 }, note = details()) {
  api.getCommunityNotesById.mockResolvedValue({ code: 0, msg: '', data: note })
  const mounted = mountPage(NoteDetailsPage, {
    route: ROUTE,
    query: { Id: JSON.stringify(param) },
    global: { stubs: { teleport: true } },
  })
  await flushPromises()
  return mounted
}
/**
 * The viewer has id 3 and the note's author id 7, so after this the note belongs to someone else
 * and the follow and reward controls are present.
 */
const signIn = () =>
  store.commit('setDetail', { userId: 3, nickName: '小林同学', headPortrait: 'me.png', roleId: 1 } as never)

beforeEach(() => {
  // The notification test turns fake timers on and leaves them on, so each test starts by going
  // back to real ones.
  vi.useRealTimers()
  navigationDouble.reset()
  Object.values(api).forEach((f) => f.mockReset())
  toast.mockReset()
  scroll.mockReset()
  storage.setStorage.mockReset().mockResolvedValue(undefined)
  // Comes after the resets, which would otherwise wipe this implementation and leave the comment
  // request without an answer.
  commentPages(0)
  store.commit('setDetail', null)
  store.commit('SET_DOWN_FILE', 'F/')
})

describe('share picture', () => {
  // The three steps of the fallback: the first of two pictures, then the avatar, then an empty
  // string. The last row matters because prefixing an empty name would give the bare base `F/`.
  it.each([
    ['a.jpg,b.jpg', 'face.png', 'F/a.jpg'],
    ['', 'face.png', 'F/face.png'],
    ['', '', ''],
  ])('pictures %o and avatar %o share %o', (images, headPortrait, want) => {
    expect(noteDetailsShareObj(details({ images, headPortrait }), 1).imageUrl).toBe(want)
  })
})

describe('note details', () => {
  it('opened from a notification: no focusStatus is sent, the service’s relation shows, and the page scrolls to the comments', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waiting during the mount
    // still works while the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    signIn()
    commentPages(3)
    const { wrapper } = await open({ id: 1, isType: 1 }, details({ focusStatus: 2 }))
    expect(api.getCommunityNotesById).toHaveBeenCalledWith({ notesId: 1 })
    expect(wrapper.find('[data-test=details-follow]').text()).toBe('相互关注')
    // The scroll is set 100 ms after the comments have loaded, so 150 ms is past it.
    vi.advanceTimersByTime(150)
    expect(scroll).toHaveBeenCalledWith({ selector: '#note-comments', duration: 100 })
  })

  // The first show and two reaches use up the three requests. With 25 of 25 listed, the third
  // reach must add neither rows nor a request, hence 25 twice.
  it('25 comments list as 10, 20, 25; further bottom reaches ask nothing; a new show reloads page 1', async () => {
    commentPages(25)
    const { wrapper, fire } = await open()
    const rows = () => wrapper.findAll('[data-test=comment]').length
    const counts = [rows()]
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      await flushPromises()
      counts.push(rows())
    }
    expect(api.selectCommunityNotesReply).toHaveBeenCalledTimes(3)
    expect(counts).toEqual([10, 20, 25, 25])
    fire('hide')
    fire('show')
    await flushPromises()
    expect(api.selectCommunityNotesReply).toHaveBeenLastCalledWith({ notesId: 1, pageNum: 1, pageSize: 10 })
  })

  it('a sent comment shows first with the viewer’s name and the service’s time; a refused one keeps the text', async () => {
    signIn()
    commentPages(1)
    const { wrapper } = await open()
    const input = wrapper.find('[data-test=comment-input]')
    await input.setValue('说得好')
    // The refusal is queued for the first send only. The text must survive it, because the second
    // send below goes out without typing again.
    api.addCommunityNotesReply.mockResolvedValueOnce({ code: 500, msg: '内容违规', data: null })
    await wrapper.find('[data-test=comment-send]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '内容违规', icon: 'none' })
    expect((input.element as HTMLInputElement).value).toBe('说得好')

    api.addCommunityNotesReply.mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: { id: 99, commentTime: '2027-01-01 09:00:00', content: '说得好' },
    })
    await wrapper.find('[data-test=comment-send]').trigger('click')
    await flushPromises()
    expect(api.addCommunityNotesReply).toHaveBeenLastCalledWith({
      notesId: 1,
      parentId: '0',
      replyType: 0,
      content: '说得好',
    })
    const text = wrapper.text()
    // Both texts are on the page, so the smaller index proves that the new comment stands above
    // the loaded one.
    expect(text.indexOf('说得好')).toBeLessThan(text.indexOf('评论1'))
    expect(text).toContain('小林同学')
    expect(text).toContain('2027-01-01 09:00:00')
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('on one’s own note there is neither follow control nor reward', async () => {
    // Id 7 is the author of the default note, which makes this viewer its owner.
    store.commit('setDetail', { userId: 7, nickName: '赵丽华', roleId: 1 } as never)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=details-follow]').exists()).toBe(false)
    expect(wrapper.find('[data-test=reward]').exists()).toBe(false)
  })

  it('a cancelled author can be neither followed nor rewarded', async () => {
    signIn()
    // `undefined` takes the default open parameter, so only the note differs: a `userStatus` other
    // than 0 marks the author as cancelled. Each tap must end in its own toast, before any follow
    // request is sent.
    const { wrapper } = await open(undefined, details({ userStatus: 1 }))
    await wrapper.find('[data-test=details-follow]').trigger('click')
    await wrapper.find('[data-test=reward]').trigger('click')
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['不能关注，作者已注销', '打赏失败，作者已注销'])
    expect(api.addItem).not.toHaveBeenCalled()
  })

  it('rewards: none chosen asks for an amount; one chosen stores the pay context, then opens the payment page', async () => {
    signIn()
    const { wrapper } = await open(undefined, details({ id: 5 }))
    await wrapper.find('[data-test=reward]').trigger('click')
    await flushPromises()
    const amounts = () => wrapper.findAll('[data-test=reward-amount]')
    await amounts()[0]!.trigger('click') // the preselected 2 again: none left
    await wrapper.find('[data-test=reward-pay]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择赞赏金额', icon: 'none' })
    expect(storage.setStorage).not.toHaveBeenCalled()

    // The second amount is 5, which becomes `price`. The note's id is also 5 but comes from the
    // loaded details, and it is the one found in both the stored urls and the payment query.
    await amounts()[1]!.trigger('click')
    await wrapper.find('[data-test=reward-pay]').trigger('click')
    await flushPromises()
    expect(storage.setStorage).toHaveBeenCalledWith('payInfo', {
      id: 5,
      price: 5,
      type: 4,
      title: '控糖打卡',
      url: '/pages/community/note/notedetails?id=5',
      upRefresh: 'noteRefresh',
    })
    expect(navigationDouble.calls.at(-1)!.url).toBe('/pages/article/priceArt/priceArt?id=5')
  })

  // The default note has 5 likes. Code 0 counts up to 6, 4444 keeps 5 and says why, and 500 keeps
  // 5 without a toast.
  it.each([
    [0, '6', null],
    [4444, '5', '请勿重复提交'],
    [500, '5', null],
  ])('the note like answered %i shows %s', async (code, count, shown) => {
    signIn()
    const { wrapper } = await open()
    api.updateNotesThumbs.mockResolvedValue({ code, msg: '', data: null })
    await wrapper.find('[data-test=details-like]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=details-like]').text()).toBe(count)
    if (shown) expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('reward amounts', () => {
  // Starts with 2 preselected. The first tap on 20 clears the 2 and marks 20; the second unmarks
  // 20 and marks nothing else, so the result is null rather than a return to 2.
  it('a tap picks the amount and flips it; exactly one must be chosen', () => {
    let list = rewardAmounts()
    expect(chosenAmount(list)).toBe(2)
    list = tapAmount(list, 20)
    expect(chosenAmount(list)).toBe(20)
    list = tapAmount(list, 20)
    expect(chosenAmount(list)).toBeNull()
  })
})
