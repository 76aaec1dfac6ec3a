/*
 * Runs one set of cases against the three reply sheets (article, answer, note), then checks
 * behaviour they share and the few points where they differ. The variants table holds what changes
 * between them: service calls, request fields, refusal texts and the layout of a name line. Each
 * sheet is mostly mounted under a host that owns the comment. An action goes to a service spy, a
 * successful answer makes the sheet emit an edit, and the host applies it and passes the new
 * record back, so the tests can check both the data and the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h as render, reactive, ref, type Component } from 'vue'
import { kit } from '@/components/commitList/comment.testkit'
import type { CommentRecord } from '@/components/commitList/comment'
import { editComment, type ThreadEdit } from '@/components/commitList/thread'

const h = vi.hoisted(() => {
  // Each call gets its own spy, which by default answers with the success code 0.
  const fn = () =>
    vi.fn((_fields?: object): Promise<{ code: number; data?: unknown }> => Promise.resolve({ code: 0 }))
  return {
    core: { addArticleComment: fn(), addArticleCommentThumbs: fn() },
    community: {
      delArtComt: fn(),
      addCommunityNotesReply: fn(),
      addCommentThumbs: fn(),
      deleteNotesReplyById: fn(),
    },
    question: { addAnswerReply: fn(), addOrUpdateAnswerLike: fn(), deleteAnswerOrComment: fn() },
  }
})

// These factories import the test kit themselves because they are hoisted above the imports. They
// share its state with the tests through kit.
vi.mock('@/store', async () => (await import('../commitList/comment.testkit')).storeMock())
vi.mock('@/utils/auth', async () => (await import('../commitList/comment.testkit')).authMock())
vi.mock('@/utils/fileUrl', async () => (await import('../commitList/comment.testkit')).fileUrlMock())
vi.mock('@/platform/navigation', async () => (await import('../commitList/comment.testkit')).navigationMock())
vi.mock('@/platform/feedback', async () => (await import('../commitList/comment.testkit')).feedbackMock())
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'ios' }) }))
vi.mock('@/services/coreApi', () => ({ coreApi: h.core }))
vi.mock('@/services/communityApi', () => ({ communityApi: h.community }))
vi.mock('@/services/questionApi', () => ({ questionApi: h.question }))

import PopupCommit from './popup-commit.vue'
import PopupQadetails from '@/components/popup-qadetails/popup-qadetails.vue'
import PopupNotedetails from '@/components/popup-notedetails/popup-notedetails.vue'

const ME = { userId: 7, nickName: '我', headPortrait: 'me.png' }

/**
 * Builds a new object at each call, so a test may change its copy without touching the others.
 * User 7 wrote reply 2 and user 9 wrote reply 3, which gives one own and one foreign reply.
 */
function topComment(): CommentRecord {
  return {
    id: 1,
    articleId: 5,
    notesId: 40,
    questionId: 30,
    fromUid: 8,
    nickName: 'Top',
    commentTime: 't1',
    content: 'top text',
    likeStatus: 0,
    thumbsCount: 3,
    index: 2,
    replyResultList: [
      {
        id: 2,
        articleId: 5,
        fromUid: 7,
        nickName: 'R',
        toNickName: 'Top',
        commentTime: 't2',
        content: 'mine',
        likeStatus: 0,
        thumbsCount: 0,
      },
      {
        id: 3,
        articleId: 5,
        fromUid: 9,
        nickName: 'S',
        toNickName: 'R',
        commentTime: 't3',
        content: 'other',
        likeStatus: 0,
        thumbsCount: 1,
      },
    ],
  }
}

/** Mounts a sheet under a host that owns the comment and applies the sheet's edits, as the section does. */
function mountSheet(Sheet: Component, top: CommentRecord = topComment()) {
  const thread = ref(top)
  const Host = defineComponent({
    setup: () => () =>
      render(Sheet, {
        replyObj: thread.value,
        onEdit: (e: ThreadEdit) => {
          // A remove edit concerns the whole comment, which this host cannot do without. Deleting
          // a reply arrives as another kind of edit and is applied.
          if (e.kind !== 'remove') thread.value = editComment(thread.value, e)
        },
      }),
  })
  const host = mount(Host)
  const wrapper = host.findComponent(Sheet)
  return { host, wrapper, thread }
}

const names = (w: ReturnType<typeof mountSheet>['host']) =>
  w.findAll('[data-test="name-line"]').map((n) => n.text())

/**
 * replyFields go out with the request, while owner holds the fields that tie the new reply to its
 * article, question or note in the record the sheet builds. A copyTime of undefined means that
 * record has no commentTime at all.
 */
const variants = [
  {
    name: 'article',
    Sheet: PopupCommit,
    reply: () => h.core.addArticleComment,
    replyFields: { articleId: 5, replyType: 1, parentId: 1 },
    owner: { articleId: 5 },
    copyTime: undefined,
    nameLine: 'R回复：Top',
    like: () => h.core.addArticleCommentThumbs,
    likeFields: { articleId: 5, articleCommentId: 2, userId: 7 },
    refusal: [500, '请勿频繁操作！'],
    remove: () => h.community.delArtComt,
    removeFields: { commentReplyId: 2 },
  },
  {
    name: 'answer',
    Sheet: PopupQadetails,
    reply: () => h.question.addAnswerReply,
    replyFields: { questionId: 30, answerId: 1, parentId: 1, replyType: 1 },
    owner: { questionId: 30, parentId: '0', replyType: 0 },
    copyTime: 'now',
    nameLine: 'R t2 回复Top',
    // For an answer, a like names the top comment in objectId and the reply in replyId. The delete
    // call below puts the reply's own id in objectId.
    like: () => h.question.addOrUpdateAnswerLike,
    likeFields: { objectId: 1, replyId: 2, userId: 7, type: 1 },
    refusal: [4444, '请勿重复提交'],
    remove: () => h.question.deleteAnswerOrComment,
    removeFields: { questionId: 30, objectId: 2, type: 1 },
  },
  {
    name: 'note',
    Sheet: PopupNotedetails,
    reply: () => h.community.addCommunityNotesReply,
    replyFields: { notesId: 40, replyType: 1, parentId: 1 },
    owner: { notesId: 40 },
    copyTime: 'now',
    nameLine: 'R 回复: Top',
    like: () => h.community.addCommentThumbs,
    likeFields: { notesId: 40, replyId: 2, userId: 7 },
    refusal: [4444, '请勿重复提交'],
    remove: () => h.community.deleteNotesReplyById,
    removeFields: { commentReplyId: 2 },
  },
] as const

beforeEach(() => {
  // This forgets the calls but keeps the implementations, so an answer set with mockResolvedValue
  // lasts beyond its test. A test that needs a certain answer should set it itself.
  vi.clearAllMocks()
  kit.state.detail = ME
})

describe.each(variants)('$name reply sheet', (v) => {
  it('aims a reply at a tapped reply, sends its fields and shows the new reply exactly once', async () => {
    v.reply().mockResolvedValue({ code: 0, data: { id: 99, commentTime: 'now' } })
    const { host, wrapper, thread } = mountSheet(v.Sheet)
    // Kept from before the reply, to compare later with the record the host holds after the edit.
    const handed = thread.value
    expect(names(host)[0]).toBe(v.nameLine)
    // The second reply is by S, user 9, so the message is aimed there, while parentId still names
    // the top comment.
    await host.findAll('[data-test="reply-content"]')[1].trigger('click')
    expect(host.find('input').attributes('placeholder')).toBe('回复 S：')
    await host.find('input').setValue('hi')
    await host.find('[data-test="send"]').trigger('click')
    await flushPromises()

    expect(v.reply()).toHaveBeenCalledWith({ ...v.replyFields, content: 'hi', toUid: 9, toNickName: 'S' })
    const addData = wrapper.emitted('addReply')![0][0] as { addData: CommentRecord; index: number }
    // This is the index field of the top comment, passed back to the page, and not the position of
    // the reply.
    expect(addData.index).toBe(2)
    // The strict comparison also fails on a key that is present but undefined, so an article reply
    // must leave commentTime out.
    expect(addData.addData).toStrictEqual({
      id: 99,
      ...v.owner,
      ...(v.copyTime ? { commentTime: v.copyTime } : {}),
      content: 'hi',
      delStatus: 1,
      fromUid: 7,
      nickName: '我',
      headPortrait: 'me.png',
      likeStatus: 0,
      thumbsCount: 0,
      toUid: 9,
      toNickName: 'S',
    })
    // The new reply goes to the front and appears once, though the sheet emits both addReply and
    // an edit.
    expect(thread.value.replyResultList!.map((r) => r.id)).toEqual([99, 2, 3])
    // The sheet asked its page for the change and left the record it was handed as it was.
    expect(handed.replyResultList!.map((r) => r.id)).toEqual([2, 3])
    expect(host.text()).toContain('回复(3)')
    // After a success the target returns to the top writer, so the next message does not go to S
    // by mistake.
    expect(host.find('input').attributes('placeholder')).toBe('回复 Top：')
    expect((host.find('input').element as HTMLInputElement).value).toBe('')
    expect(kit.showToast).toHaveBeenCalledWith({
      title: '评论成功',
      image: '/static/img/sys/success.png',
      duration: 2000,
    })
  })

  // A refusal must not cost the user the message: no event is emitted and the input keeps its
  // text.
  it('keeps the typed text when the service refuses the reply', async () => {
    v.reply().mockResolvedValue({ code: 500 })
    const { host, wrapper } = mountSheet(v.Sheet)
    await host.find('input').setValue('hi')
    await host.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('addReply')).toBeUndefined()
    expect((host.find('input').element as HTMLInputElement).value).toBe('hi')
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('shows a like only once the service accepted it', async () => {
    const { host, thread } = mountSheet(v.Sheet)
    // Looked up again for each tap, because an edit gives the sheet a new record to draw.
    const icon = () => host.findAll('[data-test="reply"]')[0].find('[data-test="like-icon"]')
    // The first answer is a refusal, so status and count must stay at 0; the second is accepted
    // and raises both to 1.
    v.like().mockResolvedValueOnce({ code: v.refusal[0] })
    await icon().trigger('click')
    await flushPromises()
    expect(thread.value.replyResultList![0]).toMatchObject({ likeStatus: 0, thumbsCount: 0 })
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: v.refusal[1], icon: 'none' })

    v.like().mockResolvedValueOnce({ code: 0 })
    await icon().trigger('click')
    await flushPromises()
    expect(v.like()).toHaveBeenLastCalledWith(v.likeFields)
    expect(thread.value.replyResultList![0]).toMatchObject({ likeStatus: 1, thumbsCount: 1 })
  })

  it('deletes an own reply through its call and removes that reply by id', async () => {
    // Entry 1 of the two offered is 删除, which is there because reply 2 is the user's own.
    kit.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    let answer!: (a: { code: number }) => void
    // The deletion is held open so that the list can change before the answer arrives.
    v.remove().mockReturnValue(new Promise((r) => (answer = r)))
    const { host, thread } = mountSheet(v.Sheet)
    await host.findAll('[data-test="reply"]')[0].trigger('contextmenu')
    await flushPromises()
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['回复评论', '删除'] })
    expect(v.remove()).toHaveBeenCalledWith(v.removeFields)
    // A new reply moves the list to [50, 2, 3] while the deletion waits. Removing by the old
    // position 0 would drop reply 50; removing by id leaves [50, 3].
    thread.value = editComment(thread.value, {
      kind: 'addReply',
      topId: 1,
      reply: { id: 50, fromUid: 1, nickName: 'N', content: 'new' },
    })
    answer({ code: 0 })
    await flushPromises()
    expect(thread.value.replyResultList!.map((r) => r.id)).toEqual([50, 3])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '删除', icon: 'none' })
  })
})

describe('reply sheet behaviour shared by all three', () => {
  // The second tap comes before the first is answered. If it were sent as well, it could undo or
  // double the like; here the count goes from 1 to 2 once.
  it('sends one like for a double tap while the first is on its way', async () => {
    let answer!: (a: { code: number }) => void
    h.community.addCommentThumbs.mockReturnValue(new Promise((r) => (answer = r)))
    const { host, thread } = mountSheet(PopupNotedetails)
    const icon = host.findAll('[data-test="reply"]')[1].find('[data-test="like-icon"]')
    await icon.trigger('click')
    await icon.trigger('click')
    answer({ code: 0 })
    await flushPromises()
    expect(h.community.addCommentThumbs).toHaveBeenCalledTimes(1)
    expect(thread.value.replyResultList![1]).toMatchObject({ likeStatus: 1, thumbsCount: 2 })
  })

  it('titles a comment without replies 回复(0) and lists nothing under 全部回复', () => {
    const { host } = mountSheet(PopupNotedetails, { ...topComment(), replyResultList: [] })
    expect(host.find('.title').text()).toBe('回复(0)')
    expect(host.text()).toContain('全部回复')
    expect(host.findAll('[data-test="reply"]')).toHaveLength(0)
  })

  // Tapping the first reply aims at R. Leaving the field empty gives that target up, so a later
  // message goes to the top writer again.
  it('puts the placeholder back to the top writer when a tapped reply is cleared and left', async () => {
    const { host } = mountSheet(PopupCommit)
    await host.findAll('[data-test="reply-content"]')[0].trigger('click')
    const input = host.find('input')
    await input.setValue('x')
    await input.setValue('')
    await input.trigger('blur')
    expect(input.attributes('placeholder')).toBe('回复 Top：')
  })

  // Reply 3 belongs to user 9, so no delete entry is offered. The tap on the first reply aims at R
  // beforehand, which shows that the menu entry really moves the target back to Top.
  it("offers another user's reply only 回复评论, which aims at the top writer", async () => {
    kit.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    const { host } = mountSheet(PopupQadetails)
    await host.findAll('[data-test="reply-content"]')[0].trigger('click')
    await host.findAll('[data-test="reply"]')[1].trigger('contextmenu')
    await flushPromises()
    expect(kit.showActionSheet).toHaveBeenCalledWith({ itemList: ['回复评论'] })
    expect(host.find('input').attributes('placeholder')).toBe('回复 Top：')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '回复评论', icon: 'none' })
  })

  it('sends nothing while signed out and opens the sign-in page instead', async () => {
    // Without user details the sheet counts as signed out; both the send and the like must then
    // stop before their service call.
    kit.state.detail = null
    const { host, wrapper } = mountSheet(PopupNotedetails)
    await host.find('input').setValue('hi')
    await host.find('[data-test="send"]').trigger('click')
    await host.findAll('[data-test="like-icon"]')[1].trigger('click')
    await flushPromises()
    expect(h.community.addCommunityNotesReply).not.toHaveBeenCalled()
    expect(h.community.addCommentThumbs).not.toHaveBeenCalled()
    expect(wrapper.emitted('addReply')).toBeUndefined()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/log/log' })
  })

  // A status of 1 beside a count of 0 contradicts itself, and the count decides. The tap is
  // therefore a first like and gives 1 and 1, instead of taking a like away and reaching -1.
  it('counts an answer reply with likeStatus 1 and no likes as not liked', async () => {
    const obj = topComment()
    // Changed before mounting, so the sheet starts from this state.
    obj.replyResultList![0]!.likeStatus = 1
    const { host, thread } = mountSheet(PopupQadetails, obj)
    await host.findAll('[data-test="reply"]')[0].find('[data-test="like-icon"]').trigger('click')
    await flushPromises()
    expect(thread.value.replyResultList![0]).toMatchObject({ likeStatus: 1, thumbsCount: 1 })
  })

  // With beforeClose set, closing the container is left to the page, which learns of the tap from
  // the close event. Without it the sheet closes the provided container itself and still emits the
  // event.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with beforeClose %s the close icon closes the container %i times and always tells the page',
    async (beforeClose, closes) => {
      const popup = { close: vi.fn() }
      // Mounted without the host, since closing makes no edit to apply.
      const wrapper = mount(PopupQadetails, {
        props: { replyObj: reactive(topComment()), beforeClose },
        global: { provide: { bottomPopup: popup } },
      })
      await wrapper.find('[data-test="close"]').trigger('click')
      expect(popup.close).toHaveBeenCalledTimes(closes)
      expect(wrapper.emitted('close')).toHaveLength(1)
    },
  )

  it.each([
    [PopupCommit, true],
    [PopupQadetails, false],
    [PopupNotedetails, true],
  ])('opens the writer home page from an avatar only where the sheet allows (%#)', async (Sheet, opens) => {
    const { host } = mountSheet(Sheet)
    // The second avatar is that of the first reply, whose writer is user 7; hence the id in the
    // expected address. The answer sheet must ignore the tap.
    await host.findAll('img.avatar')[1].trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/me/mypage/mypage?id=7' })
  })
})
