/*
 * Covers the drafts box from two sides: the pure helpers that give a draft its label, cut title
 * and target, and the mounted page that lists drafts and loads them in pages. The page tests fire
 * lifecycle events such as `reachBottom`, `hide` and `show`, then flush promises so the answers
 * are rendered before rows are counted. Navigation and toasts go to doubles that are reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import Drafts from './gomydir.vue'
import { draftLabel, draftTitle, reopen } from './draftText'

const api = vi.hoisted(() => ({ selectUserDraft: vi.fn() }))
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/services/personalApi', () => ({ personalApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)
// The rest of the feedback module stays real; only the toast is replaced so its text can be
// checked.
vi.mock('@/platform/feedback', async (orig) => ({ ...(await orig<object>()), showToast: feedback.showToast }))

/**
 * Ids and titles count from 1, so `drafts(25)` runs from 1 to 25 and can be sliced into pages.
 */
const drafts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    type: 1,
    contantId: i + 1,
    contantTitle: '草稿' + (i + 1),
    creatTime: '2026-12-01 10:00:00',
  }))

beforeEach(() => {
  navigationDouble.reset()
  api.selectUserDraft.mockReset()
  feedback.showToast.mockReset()
})

describe('reopening a draft', () => {
  // Kind 9 is unknown: its label falls back to the same word as kind 5, but `reopen` returns null,
  // so an unknown draft is listed without leading anywhere.
  it.each([
    [1, '文章', { url: '/pages/article/release/release', query: { id: 7 } }],
    [2, '课程', { toast: '功能正在开发中，请移步PC端操作' }],
    [3, '提问', { url: '/pages/questions/ask/ask', query: { dirid: 7 } }],
    [4, '回答', { url: '/pages/questions/answer/answer', query: { e: '{"contantId":7,"newType":2}' } }],
    [5, '社区', { url: '/pages/community/note/note', query: { id: 7 } }],
    [9, '社区', null],
  ])('kind %i reads "%s"', (type, label, open) => {
    expect(draftLabel(type)).toBe(label)
    expect(reopen({ type, contantId: 7 })).toEqual(open)
  })

  // 60 units is the last length kept whole. At 61 the title becomes 60 units plus three dots, and
  // a missing title gives an empty string instead of failing.
  it('cuts a title over 60 units', () => {
    expect(draftTitle('题'.repeat(60))).toBe('题'.repeat(60))
    expect(draftTitle('题'.repeat(61))).toBe('题'.repeat(60) + '...')
    expect(draftTitle(undefined)).toBe('')
  })

  it('an answer draft opens its editor with exactly the two fields, a course draft only toasts', async () => {
    api.selectUserDraft.mockResolvedValue({
      code: 0,
      msg: '',
      data: {
        total: 2,
        records: [
          { type: 4, contantId: 3 },
          { type: 2, contantId: 4 },
        ],
      },
    })
    const { wrapper } = mountPage(Drafts, { route: '/pages/me/gomydir/gomydir' })
    await flushPromises()
    const [answer, course] = wrapper.findAll('[data-test=draft-row]')
    await answer!.trigger('click')
    await course!.trigger('click')
    // Two rows were tapped but only the answer draft navigates.
    expect(navigationDouble.calls).toHaveLength(1)
    const url = new URL(String(navigationDouble.calls[0]!.url), 'http://x')
    expect(url.pathname).toBe('/pages/questions/answer/answer')
    // The editor takes its data as one JSON string in `e`; `toEqual` also fails if the row's
    // `type` or other fields slip in.
    expect(JSON.parse(url.searchParams.get('e')!)).toEqual({ contantId: 3, newType: 2 })
    expect(feedback.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '功能正在开发中，请移步PC端操作' }),
    )
  })
})

describe('drafts box paging', () => {
  it('25 drafts: 10, 20, 25, then nothing more is asked', async () => {
    const all = drafts(25)
    // Serves ten rows per page from the full list: page 3 is `slice(20, 30)`, which yields the
    // last five of 25.
    api.selectUserDraft.mockImplementation(({ pageNum }: { pageNum: number }) =>
      Promise.resolve({
        code: 0,
        msg: '',
        data: { total: 25, records: all.slice((pageNum - 1) * 10, pageNum * 10) },
      }),
    )
    const { wrapper, fire } = mountPage(Drafts, { route: '/pages/me/gomydir/gomydir' })
    await flushPromises()
    const counts = [wrapper.findAll('[data-test=draft-row]').length]
    for (let i = 0; i < 3; i++) {
      // The first page came with the mount, so two of these three events load pages 2 and 3. The
      // third finds all 25 rows present and must not ask again, which keeps the calls at three.
      fire('reachBottom')
      await flushPromises()
      counts.push(wrapper.findAll('[data-test=draft-row]').length)
    }
    expect(counts).toEqual([10, 20, 25, 25])
    expect(api.selectUserDraft).toHaveBeenCalledTimes(3)
  })

  it('an older load answering after a newer show is dropped', async () => {
    let first!: (v: unknown) => void
    // The first load is held open and the second, started by the return to the page, answers at
    // once, so the answers arrive in reverse order.
    api.selectUserDraft
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce({ code: 0, msg: '', data: { total: 1, records: drafts(1) } })
    const { wrapper, fire } = mountPage(Drafts, { route: '/pages/me/gomydir/gomydir' })
    fire('hide')
    fire('show')
    await flushPromises()
    // The late answer brings ten rows and a total of 25. Had it been accepted, the list would no
    // longer hold the one row of the newer load.
    first({ code: 0, msg: '', data: { total: 25, records: drafts(10) } })
    await flushPromises()
    expect(wrapper.findAll('[data-test=draft-row]')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('暂无内容~')
  })
})
