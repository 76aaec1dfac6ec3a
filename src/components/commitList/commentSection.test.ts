/*
 * Runs the comment section as a whole: useCommentSection inside a host page, with CommentSection
 * rendering it and the services replaced by spies. Pages come from h.page into the section's list,
 * taps in the list or the sheet call a service spy, and an accepted answer returns as an edit of
 * the rows. A test has to queue its page answer before mountSection, because mounting already
 * starts the first load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'
import { kit } from './comment.testkit'
import { mountPage } from '@/platform/testing.testkit'
import type { CommentRecord } from './comment'

/**
 * vi.mock calls are moved above the imports, so the spies their factories use have to be created
 * by vi.hoisted.
 */
const h = vi.hoisted(() => ({
  page: vi.fn(),
  addCommunityNotesReply: vi.fn(),
  addCommentThumbs: vi.fn(),
  deleteNotesReplyById: vi.fn(),
}))

vi.mock('@/store', async () => (await import('./comment.testkit')).storeMock())
vi.mock('@/utils/auth', async () => (await import('./comment.testkit')).authMock())
vi.mock('@/utils/fileUrl', async () => (await import('./comment.testkit')).fileUrlMock())
vi.mock('@/platform/navigation', async () => (await import('./comment.testkit')).navigationMock())
vi.mock('@/platform/feedback', async () => (await import('./comment.testkit')).feedbackMock())
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'ios' }) }))
vi.mock('@/services/coreApi', () => ({ coreApi: {} }))
vi.mock('@/services/questionApi', () => ({ questionApi: {} }))
vi.mock('@/services/communityApi', () => ({
  communityApi: {
    addCommunityNotesReply: h.addCommunityNotesReply,
    addCommentThumbs: h.addCommentThumbs,
    deleteNotesReplyById: h.deleteNotesReplyById,
  },
}))

import CommentSection from './CommentSection.vue'
import { useCommentSection, type CommentSection as Section } from './useCommentSection'
import { noteSheet } from '@/components/popup-commit/variants'

const ME = { userId: 7, nickName: '我', headPortrait: '' }
const comment = (id: number, over: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  notesId: 40,
  fromUid: 8,
  nickName: 'u' + id,
  content: 'c' + id,
  likeStatus: 0,
  thumbsCount: 0,
  ...over,
})
/**
 * The total stays 9 whatever records are passed, so it does not tell how many rows a test has.
 */
const page = (records: CommentRecord[]) => Promise.resolve({ code: 0, msg: '', data: { records, total: 9 } })

async function mountSection() {
  let section!: Section
  const Page = defineComponent({
    setup() {
      // Called inside setup so that the section's computed value and watcher belong to this page
      // component.
      section = useCommentSection({
        variant: noteSheet,
        fetch: h.page,
        // Two rows count as a full page: a page of none or one stops the paging.
        stop: ({ pageRows }) => pageRows.length < 2,
      })
      void section.list.reload()
      return () => render(CommentSection, { section })
    },
  })
  const { wrapper } = mountPage(Page)
  await flushPromises()
  return { wrapper, section }
}

/**
 * Searches the whole document instead of the wrapper, so the sheet is found wherever it is
 * rendered.
 */
const sheet = () => document.querySelector('.reply-sheet')

beforeEach(() => {
  // Forgets recorded calls but keeps implementations such as navigateTo's resolved promise.
  // Emptying the body below removes what an earlier test left there, since the wrappers are not
  // unmounted.
  vi.clearAllMocks()
  kit.state.detail = ME
  document.body.innerHTML = ''
})

describe('comment section', () => {
  it('puts a reply sent in the sheet into the list, and the sheet follows the list', async () => {
    h.page.mockReturnValueOnce(page([comment(1), comment(2, { replyResultList: [comment(20)] })]))
    h.addCommunityNotesReply.mockResolvedValue({ code: 0, data: { id: 99, commentTime: 'now' } })
    const { wrapper, section } = await mountSection()
    // Only comment 2 has a reply list, so the first replies link belongs to the second row.
    await wrapper.find('[data-test="replies"]').trigger('click')
    await flushPromises()
    expect(sheet()?.querySelector('.title')?.textContent).toContain('回复(1)')

    // The field lies outside the wrapper's reach, so its value is set natively and the input event
    // tells the component about it.
    const input = document.querySelector<HTMLInputElement>('.reply-sheet input')!
    input.value = 'hi'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLElement>('[data-test="send"]')!.click()
    await flushPromises()

    // The new reply takes the id 99 from the service's answer and goes ahead of reply 20; the
    // sheet reads the same record, so its count rises from 1 to 2.
    expect(section.list.rows.value[1]!.replyResultList!.map((r) => r.id)).toEqual([99, 20])
    expect(sheet()?.querySelector('.title')?.textContent).toContain('回复(2)')
    expect(wrapper.findAll('[data-test="replies"]')[0]!.text()).toBe('2条回复')
  })

  it('gives a comment without replies an empty list when opened, and closes the sheet when a reload drops it', async () => {
    h.page.mockReturnValueOnce(page([comment(1), comment(2)]))
    const { wrapper, section } = await mountSection()
    expect(wrapper.find('[data-test="replies"]').exists()).toBe(false)
    // Without a reply list there is no link to tap, so open is called directly; it patches in the
    // empty list before showing the sheet.
    section.open(section.list.rows.value[0]!)
    await flushPromises()
    expect(section.list.rows.value[0]!.replyResultList).toEqual([])
    expect(sheet()).not.toBeNull()

    // The reloaded page lacks comment 1, the open one, so cmtObj turns null and its watcher hides
    // the sheet.
    h.page.mockReturnValueOnce(page([comment(2)]))
    await section.list.reload()
    await flushPromises()
    expect(section.show.value).toBe(false)
  })

  it('likes a comment once for a double tap and shows it only once accepted', async () => {
    h.page.mockReturnValueOnce(page([comment(1), comment(2)]))
    // Holding the answer back keeps the first request in flight during the second tap, which the
    // guard then drops.
    let answer!: (a: { code: number }) => void
    h.addCommentThumbs.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, section } = await mountSection()
    const like = wrapper.findAll('[data-test="like"]')[0]!
    await like.trigger('click')
    await like.trigger('click')
    expect(section.list.rows.value[0]).toMatchObject({ likeStatus: 0, thumbsCount: 0 })
    answer({ code: 0 })
    await flushPromises()
    expect(h.addCommentThumbs).toHaveBeenCalledTimes(1)
    expect(h.addCommentThumbs).toHaveBeenCalledWith({ notesId: 40, replyId: 1, userId: 7 })
    // Both fields move from 0 to 1 only after the answer with code 0.
    expect(section.list.rows.value[0]).toMatchObject({ likeStatus: 1, thumbsCount: 1 })
  })

  it('shows loading, then a retry after a failed page, and the empty text only for an empty answer', async () => {
    let fail!: (e: Error) => void
    // The rejection is kept for later, so the loading text can be checked while the page is still
    // pending.
    h.page.mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)))
    const { wrapper } = await mountSection()
    expect(wrapper.text()).toContain('加载中')
    expect(wrapper.text()).not.toContain('还没有人评论')
    fail(new Error('offline'))
    await flushPromises()
    expect(wrapper.text()).not.toContain('还没有人评论')
    h.page.mockReturnValueOnce(page([]))
    await wrapper.find('[data-test=list-retry]').trigger('click')
    await flushPromises()
    // The first page failed, so the retry asks for page 1 again instead of moving on.
    expect(h.page).toHaveBeenLastCalledWith(1)
    expect(wrapper.text()).toContain('还没有人评论，快来抢沙发')
  })
})
