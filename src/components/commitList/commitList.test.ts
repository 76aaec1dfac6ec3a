/*
 * Tests the comment list under a small host, with the store, the sign-in gate, feedback and the
 * delete services mocked. A long press goes through the mocked action sheet to the delete call of
 * the list's variant; once that is accepted, the list emits an edit and the host applies it to its
 * rows. The tests then compare the spies' calls, the emitted events and the ids that remain. Spies
 * and the signed-in user are reset before each test, so a test may sign out without restoring
 * anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h as render, ref } from 'vue'
import { kit } from './comment.testkit'
import type { CommentRecord } from './comment'
import { applyThreadEdit, type ThreadEdit } from './thread'

/**
 * One delete spy for each kind of list, hoisted because the mock factories below refer to them.
 */
const h = vi.hoisted(() => ({
  delArtComt: vi.fn(),
  deleteNotesReplyById: vi.fn(),
  deleteAnswerOrComment: vi.fn(),
}))

vi.mock('@/store', async () => (await import('./comment.testkit')).storeMock())
vi.mock('@/utils/auth', async () => (await import('./comment.testkit')).authMock())
vi.mock('@/utils/fileUrl', async () => (await import('./comment.testkit')).fileUrlMock())
vi.mock('@/platform/navigation', async () => (await import('./comment.testkit')).navigationMock())
vi.mock('@/platform/feedback', async () => (await import('./comment.testkit')).feedbackMock())
vi.mock('@/services/communityApi', () => ({
  communityApi: { delArtComt: h.delArtComt, deleteNotesReplyById: h.deleteNotesReplyById },
}))
vi.mock('@/services/questionApi', () => ({ questionApi: { deleteAnswerOrComment: h.deleteAnswerOrComment } }))
vi.mock('@/services/coreApi', () => ({ coreApi: {} }))

import CommitList from './commitList.vue'
import { answerSheet, articleSheet, noteSheet } from '@/components/popup-commit/variants'

const ME = { userId: 7, nickName: '我', headPortrait: '' }
/**
 * By default the writer is user 7, the signed-in one, so the long-press menu includes the delete
 * entry; pass another fromUid to get a stranger's comment. The default likeStatus of 1 lets the
 * signed-out test show that likes are greyed regardless of the record.
 */
const comment = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  questionId: 30,
  fromUid: 7,
  nickName: 'u' + id,
  headPortrait: '',
  commentTime: '2024-01-0' + id,
  content: 'c' + id,
  likeStatus: 1,
  thumbsCount: 2,
  ...over,
})

/** Mounts the list under a host that owns the comments and applies the list's edits, as the section does. */
function setup(list: CommentRecord[], props: Record<string, unknown> = {}) {
  const rows = ref(list)
  const Host = defineComponent({
    setup: () => () =>
      render(CommitList, {
        commentList: rows.value,
        variant: articleSheet,
        ...props,
        // Replaces the whole array, as applyThreadEdit returns a new one, and the host renders
        // again with it. Placed after the spread props, so a test's props cannot displace it.
        onEdit: (e: ThreadEdit) => (rows.value = applyThreadEdit(rows.value, e)),
      }),
  })
  const host = mount(Host)
  // Events are read from the list itself, because emitted() on the host would not show them.
  const wrapper = host.findComponent(CommitList)
  return {
    wrapper,
    rows,
    /** the page's list changing while a request runs */
    commentList: { unshift: (c: CommentRecord) => (rows.value = [c, ...rows.value]) },
  }
}
const ids = (rows: { value: CommentRecord[] }) => rows.value.map((c) => c.id)

/**
 * A contextmenu event counts as a long press at once, so these tests need no timers.
 */
const longPress = (el: { trigger(e: string): Promise<void> }) => el.trigger('contextmenu')

beforeEach(() => {
  vi.clearAllMocks()
  kit.state.detail = ME
})

describe('commitList rendering', () => {
  it('shows the reply link only for comments with a reply list, counting an empty one as 0', () => {
    const { wrapper } = setup([
      comment(1),
      comment(2, { replyResultList: [] }),
      comment(3, { replyResultList: [comment(9)] }),
    ])
    const rows = wrapper.findAll('[data-test="comment"]')
    expect(rows[0].find('[data-test="replies"]').exists()).toBe(false)
    expect(rows[1].find('[data-test="replies"]').text()).toBe('0条回复')
    expect(rows[2].find('[data-test="replies"]').text()).toBe('1条回复')
  })

  it.each([
    [{ commentCount: 12 }, '评论12'],
    [null, '评论'],
  ])('heads the list from the content record %o', (artInfo, heading) => {
    const { wrapper } = setup([], { artInfo })
    // The 12 comes from the content record, as the list here has no rows at all; without a record
    // the heading shows no number.
    expect(wrapper.find('.heading').text()).toBe(heading)
    expect(wrapper.text()).toContain('还没有人评论，快来抢沙发')
  })

  it('greys every like while signed out, and a long press then opens the sign-in page', async () => {
    kit.state.detail = null
    const { wrapper } = setup([comment(1), comment(2)])
    expect(wrapper.findAll('.like.on')).toHaveLength(0)
    // The mocked gate returns false after navigating, and the list must stop there without showing
    // the menu.
    await longPress(wrapper.find('[data-test="comment"]'))
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/log/log' })
    expect(kit.showActionSheet).not.toHaveBeenCalled()
  })

  it('emits its events with the comment and its position', async () => {
    const { wrapper, rows } = setup([comment(1), comment(2, { replyResultList: [] })])
    await wrapper.findAll('[data-test="like"]')[1].trigger('click')
    // The first comment has no reply list, so link 0 belongs to the second comment, the same one
    // whose like was tapped above.
    await wrapper.findAll('[data-test="replies"]')[0].trigger('click')
    await wrapper.find('img.avatar').trigger('click')
    // Strict equality would fail on an extra index key, so the like hands over the record without
    // a position, while the toggle event below carries index 1.
    expect(wrapper.emitted('fabulous')![0][0]).toStrictEqual(rows.value[1])
    // Handed on as copies: the list's own records are never given a position in place.
    expect(rows.value[1]!.index).toBeUndefined()
    expect(wrapper.emitted('toggle')![0][0]).toMatchObject({ type: 'share', item: { id: 2, index: 1 } })
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/me/mypage/mypage?id=7' })
  })
})

describe('commitList long press', () => {
  it('does not also like or open the writer when a held press ends on the like block or avatar', async () => {
    vi.useFakeTimers()
    // A sheet that never answers keeps the long press from going on to a reply or a delete.
    kit.showActionSheet.mockReturnValue(new Promise(() => {}))
    const { wrapper } = setup([comment(1)])
    for (const target of ['[data-test="like"]', 'img.avatar']) {
      const el = wrapper.find(target)
      await el.trigger('pointerdown')
      // 600 ms is past the 500 ms hold, so the timer fires before the pointer is lifted and the
      // click that follows has to be swallowed.
      vi.advanceTimersByTime(600)
      await el.trigger('pointerup')
      await el.trigger('click')
    }
    vi.useRealTimers()
    expect(kit.showActionSheet).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('fabulous')).toBeUndefined()
    expect(kit.navigateTo).not.toHaveBeenCalled()
    // A plain tap afterwards still counts.
    await wrapper.find('[data-test="like"]').trigger('pointerdown')
    await wrapper.find('[data-test="like"]').trigger('click')
    expect(wrapper.emitted('fabulous')).toHaveLength(1)
  })

  it('keeps the finger lift of a fired hold from becoming a click on the sheet it opened', async () => {
    vi.useFakeTimers()
    kit.showActionSheet.mockReturnValue(new Promise(() => {}))
    const { wrapper } = setup([comment(1)])
    const row = wrapper.find('[data-test="like"]')
    // Dispatches the touchend by hand to read defaultPrevented afterwards. It has to be
    // cancelable, since the handler leaves other lifts alone.
    const lift = () => {
      const e = new Event('touchend', { cancelable: true, bubbles: true })
      row.element.dispatchEvent(e)
      return e.defaultPrevented
    }
    await row.trigger('pointerdown')
    expect(lift()).toBe(false) // a short tap lifts as usual
    // The short tap sent no pointerup, so its timer is still pending; this new press cancels it
    // and starts its own 500 ms.
    await row.trigger('pointerdown')
    vi.advanceTimersByTime(600)
    expect(lift()).toBe(true)
    vi.useRealTimers()
  })

  it('offers another user\'s comment only "回复评论", which hands it over with its index', async () => {
    kit.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    const { wrapper } = setup([comment(1), comment(2, { fromUid: 8 })])
    await longPress(wrapper.findAll('[data-test="comment"]')[1])
    await flushPromises()
    // User 8 wrote the comment and user 7 is signed in, so the menu has no delete entry.
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['回复评论'] })
    expect(wrapper.emitted('getFocus')![0][0]).toMatchObject({ id: 2, index: 1 })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '回复评论', icon: 'none' })
  })

  // Each row gives the variant, a getter for the spy it should call and the exact arguments for
  // comment 3; the answer list also sends the comment's questionId of 30.
  it.each([
    ['article', articleSheet, () => h.delArtComt, { commentReplyId: 3 }],
    ['note', noteSheet, () => h.deleteNotesReplyById, { commentReplyId: 3 }],
    ['answer', answerSheet, () => h.deleteAnswerOrComment, { questionId: 30, objectId: 3, type: 1 }],
  ])(
    'the %s list deletes the third comment and removes exactly it, by id',
    async (_n, variant, call, fields) => {
      // Index 1 is the second entry of the writer's own menu, '删除'.
      kit.showActionSheet.mockResolvedValue({ tapIndex: 1 })
      let answer!: (v: { code: number }) => void
      // The answer is held back so that the rows can change between the request and its
      // acceptance.
      call().mockReturnValue(new Promise((r) => (answer = r)))
      const { wrapper, commentList, rows } = setup([comment(1), comment(2), comment(3), comment(4)], {
        variant,
        artInfo: { commentCount: 4 },
      })
      await longPress(wrapper.findAll('[data-test="comment"]')[2])
      await flushPromises()
      // Both the call and the '删除' toast happen before any answer has come, while the row is still
      // in the list.
      expect(call()).toHaveBeenCalledWith(fields)
      expect(kit.showToast).toHaveBeenLastCalledWith({ title: '删除', icon: 'none' })
      // The page's list changes while the request runs: the deleted comment is no longer third.
      commentList.unshift(comment(0))
      answer({ code: 0 })
      await flushPromises()
      // After the unshift the ids are 0, 1, 2, 3, 4. Removing by the old position 2 would take
      // comment 2 away, while removing by id takes comment 3.
      expect(ids(rows)).toEqual([0, 1, 2, 4])
      expect(wrapper.emitted('edit')).toEqual([[{ kind: 'remove', id: 3 }]])
      // The heading reads artInfo.commentCount, which an edit of the rows does not touch.
      expect(wrapper.find('.heading').text()).toBe('评论4')
    },
  )

  it('keeps a comment the service refused to delete, and refuses one that has replies without asking', async () => {
    kit.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    // An answer with a code other than 0 is a refusal: the error toast appears and no edit is
    // emitted.
    h.delArtComt.mockResolvedValue({ code: 500 })
    const { wrapper, rows: list } = setup([comment(1), comment(2, { replyResultList: [comment(9)] })])
    const rows = wrapper.findAll('[data-test="comment"]')
    await longPress(rows[0])
    await flushPromises()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '网络错误', icon: 'none' })
    await longPress(rows[1])
    await flushPromises()
    // The one call belongs to the first comment; the second has a reply, so its delete ends in the
    // toast below before reaching the service.
    expect(h.delArtComt).toHaveBeenCalledTimes(1)
    expect(kit.showToast).toHaveBeenLastCalledWith({
      title: '已有回复的评论不可删除',
      icon: 'none',
      duration: 2000,
    })
    expect(ids(list)).toEqual([1, 2])
  })
})
