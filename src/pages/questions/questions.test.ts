/*
 * Mounts the questions tab against a mocked list service that pages through a given array. Page
 * events such as reaching the bottom, hiding and showing are fired by hand, each followed by a
 * flush so that the request settles before the rows are counted. The tests cover paging, the
 * reload on show, the answerer line of a row, navigation and the tab path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, navigationDouble } from '@/platform/testing.testkit'
import type { QuestionListItem } from '@/services/types'

const api = vi.hoisted(() => ({ selectQuestoionList: vi.fn() }))
vi.mock('@/services/questionApi', () => ({ questionApi: api }))
vi.mock('@/platform/navigation', async () => (await import('@/platform/testing.testkit')).navigationDouble)

import Questions from './questions.vue'

const rows = (n: number, from = 1): QuestionListItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: '问题' + (from + i),
    content: '描述',
    answerCount: 0,
    createTime: '2026-12-01 10:00:00',
  }))
function serve(all: QuestionListItem[]) {
  // Pages hold ten rows: of 25, page 3 is slice(20, 30) and returns five. The total is that of the
  // whole array, whichever page is asked for.
  api.selectQuestoionList.mockImplementation(({ pageNum }: { pageNum: number }) =>
    Promise.resolve({
      code: 0,
      msg: '',
      data: { total: all.length, records: all.slice((pageNum - 1) * 10, pageNum * 10) },
    }),
  )
}
async function open() {
  const page = mountPage(Questions, { route: '/pages/questions/questions' })
  await flushPromises()
  return page
}

beforeEach(() => {
  api.selectQuestoionList.mockReset()
  navigationDouble.reset()
})
afterEach(() => {
  store.commit('setDetail', null)
  document.body.innerHTML = ''
})

describe('questions tab', () => {
  // The bottom is reached four times, more than any case needs. With 25 rows two of them load
  // pages 2 and 3 and the other two must send nothing; with exactly 10 there must be no request
  // for an empty page 2.
  it.each([
    [10, [1]],
    [11, [1, 2]],
    [25, [1, 2, 3]],
  ])('%i questions: reaching the bottom asks for pages %j and then nothing more', async (n, pages) => {
    serve(rows(n))
    const { wrapper, fire } = await open()
    for (let i = 0; i < 4; i++) {
      fire('reachBottom')
      await flushPromises()
    }
    expect(api.selectQuestoionList.mock.calls.map(([b]) => b.pageNum)).toEqual(pages)
    expect(wrapper.findAll('[data-test=question-row]')).toHaveLength(n)
  })

  it('each show drops a pending paid question and reloads page 1, which replaces the rows', async () => {
    serve(rows(15))
    // Stored before mounting, because the first show is already expected to clear it.
    setStorageSync('askPay', '{"title":"x"}')
    const { wrapper, fire } = await open()
    expect(getStorageSync('askPay')).toBe('')
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test=question-row]')).toHaveLength(15)

    // The list is emptied between the two shows, so 15 rows falling to none proves that page 1
    // replaces the rows instead of adding to them.
    serve([])
    setStorageSync('askPay', '{"title":"y"}')
    fire('hide')
    fire('show')
    await flushPromises()
    expect(getStorageSync('askPay')).toBe('')
    expect(wrapper.findAll('[data-test=question-row]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无问题~')
  })

  // Avatars stop at three, while the number in the line follows answerCount: the empty list still
  // reads 5. Only a missing list hides the line. The first column serves the test title alone.
  it.each([
    ['five answerers', 3, true, [{}, {}, {}, {}, {}]],
    ['an empty list', 0, true, []],
    ['no list', 0, false, undefined],
  ])('a row with %s shows %i avatars, the answer line %s', async (_n, avatars, line, list) => {
    serve([{ ...rows(1)[0]!, answerCount: 5, answerResultList: list }])
    const { wrapper } = await open()
    const row = wrapper.find('[data-test=question-row]')
    expect(row.findAll('.question__avatar')).toHaveLength(avatars)
    expect(row.text().includes('等5人回答了该问题')).toBe(line)
  })

  it('"提问" opens sign-in while signed out, else the editor; a row opens its details', async () => {
    // Id 42 makes the details address below traceable to this row.
    serve(rows(1, 42))
    const { wrapper } = await open()
    const ask = wrapper.findAll('button').find((b) => b.text() === '提问')!
    await ask.trigger('click')
    // Signing in between two taps on the same button shows that the sign-in check happens at tap
    // time, not when the page was mounted.
    store.commit('setDetail', { userId: 1, nickName: 'a', roleId: 1 })
    await ask.trigger('click')
    await wrapper.find('[data-test=question-row]').trigger('click')
    // The whole call list is compared, so an extra navigation or a different order fails too.
    expect(navigationDouble.calls.map((c) => c.url)).toEqual([
      '/pages/log/log',
      '/pages/questions/ask/ask',
      '/pages/questions/qadetails/qadetails?id=42',
    ])
  })

  it('a tap on its own tab item records the tab path', async () => {
    serve([])
    const { fire } = await open()
    // The event carries the path without a leading slash; the store is expected to hold it with
    // one.
    fire('tabItemTap', { index: 3, pagePath: 'pages/questions/questions', text: '问答' })
    expect(store.state.pagePath).toBe('/pages/questions/questions')
  })
})
