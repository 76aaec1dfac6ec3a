/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h as render, ref } from 'vue'
import type { CommentRecord } from '@/components/commitList/comment'
import { applyThreadEdit, editComment, type ThreadEdit } from '@/components/commitList/thread'
import { articleSheet } from './variants'

// The other comment tests stand in for the action sheet; these choose an entry in the real one,
// so a sheet that reports a choice as a cancel shows up here.
const h = vi.hoisted(() => ({
  state: { detail: { userId: 7, nickName: '我', headPortrait: '' } },
  delArtComt: vi.fn((_f?: object) => Promise.resolve({ code: 0 })),
}))

// The signed-in user is 7; records with the same fromUid count as the user's own and can be
// deleted.
vi.mock('@/store', () => ({ store: { state: h.state, getters: {} } }))
vi.mock('@/utils/auth', () => ({ requireSignIn: () => true }))
vi.mock('@/utils/fileUrl', () => ({ avatarUrl: () => '/static/img/nohead.png' }))
vi.mock('@/platform/navigation', () => ({ navigateTo: () => Promise.resolve() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'ios' }) }))
vi.mock('@/services/coreApi', () => ({ coreApi: {} }))
vi.mock('@/services/communityApi', () => ({ communityApi: { delArtComt: h.delArtComt } }))
vi.mock('@/services/questionApi', () => ({ questionApi: {} }))

import PopupCommit from './popup-commit.vue'
import CommitList from '@/components/commitList/commitList.vue'

/**
 * Written by user 7, so the action sheet offers 删除 for it; tests override fromUid where a record
 * should belong to someone else.
 */
const own = (id: number): CommentRecord => ({
  id,
  articleId: 5,
  fromUid: 7,
  nickName: '我',
  commentTime: 't',
  content: 'c' + id,
  likeStatus: 0,
  thumbsCount: 0,
})

/**
 * Looks in the whole document, because the sheet is not searched for inside the mounted wrapper.
 * waitFor repeats the callback while the expectation throws, and the entry is matched by its exact
 * trimmed text.
 */
async function choose(text: string) {
  // The sheet's UI is loaded lazily, so it may take more than one turn to appear.
  const item = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (el) => el.textContent?.trim() === text,
    )
    expect(found, `action sheet entry ${text}`).toBeTruthy()
    return found!
  })
  item.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // Empties the page so that choose cannot find an entry of a sheet left by the previous test.
  document.body.innerHTML = ''
})

// The top comment belongs to user 8 and has two replies, of which only reply 2 is the user's own.
// Deleting it must take the title from 2 to 1.
it('deletes an own reply chosen in the real action sheet and counts it out of the title', async () => {
  const top = ref<CommentRecord>({
    ...own(1),
    fromUid: 8,
    replyResultList: [own(2), { ...own(3), fromUid: 9 }],
  })
  const Host = defineComponent({
    setup: () => () =>
      render(PopupCommit, {
        replyObj: top.value,
        // The host owns the record: the sheet's edit produces a new comment, which is handed back
        // down as the prop. A remove edit is skipped, as it would leave no comment to show.
        onEdit: (e: ThreadEdit) => e.kind !== 'remove' && (top.value = editComment(top.value, e)),
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  expect(wrapper.find('.title').text()).toBe('回复(2)')
  await wrapper.findAll('[data-test="reply"]')[0].trigger('contextmenu')
  await choose('删除')
  expect(h.delArtComt).toHaveBeenCalledWith({ commentReplyId: 2 })
  expect(wrapper.find('.title').text()).toBe('回复(1)')
  wrapper.unmount()
})

it('deletes an own comment chosen in the real action sheet from the list', async () => {
  const rows = ref([own(1), own(2)])
  const Host = defineComponent({
    setup: () => () =>
      render(CommitList, {
        commentList: rows.value,
        variant: articleSheet,
        // Here the host holds the whole list, so an edit may also take out a top comment.
        onEdit: (e: ThreadEdit) => (rows.value = applyThreadEdit(rows.value, e)),
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Position 1 holds the comment with id 2, so the call must carry the id and not the position.
  await wrapper.findAll('[data-test="comment"]')[1].trigger('contextmenu')
  await choose('删除')
  expect(h.delArtComt).toHaveBeenCalledWith({ commentReplyId: 2 })
  expect(rows.value.map((c) => c.id)).toEqual([1])
  wrapper.unmount()
})
