/*
 * Checks the search history rules and the results logic without mounting a page. Each stubbed
 * search call lands in `calls` with its tab, its query and an `answer` function, and stays pending
 * until a test calls that function, so a test decides in which order answers arrive. The history
 * exists twice, as a ref held by the caller and as a stored list, and the tests look at both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

type Tab = 'articleSearch' | 'courseSearch' | 'queansSearch' | 'notesSearch' | 'userSearch'
interface Call {
  tab: Tab
  q: { pageNumb: number; content: string }
  /**
   * Without a `count` the total equals the rows given; a larger one, such as 10 rows with count
   * 30, means more pages follow.
   */
  answer: (rows: object[], count?: number) => void
}
/**
 * Created hoisted because the mock factory pushes into it; `calls` below is the same array under a
 * usable type.
 */
const h = vi.hoisted(() => ({ calls: [] as unknown[] }))
const calls = h.calls as Call[]

vi.mock('@/services/searchApi', () => {
  const call = (tab: string) => (q: Call['q']) =>
    new Promise((res) =>
      h.calls.push({
        tab,
        q,
        answer: (rows: object[], count = rows.length) =>
          res({ code: 0, msg: '', data: { recordList: rows, recordCount: count } }),
      }),
    )
  return {
    searchApi: Object.fromEntries(
      ['articleSearch', 'courseSearch', 'queansSearch', 'notesSearch', 'userSearch'].map((t) => [t, call(t)]),
    ),
  }
})

import { getStorageSync, setStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { HISTORY_MAX, SEARCH_HISTORY_KEY, readHistory, recordSearch, withSearch } from './searchHistory'
import { useSearchResults } from './useSearchResults'

beforeEach(() => {
  // Emptied in place: a new array would no longer be the one the mock pushes to.
  calls.length = 0
  localStorage.clear()
  // The prefix that the note picture test expects in front of each file name.
  store.commit('SET_DOWN_FILE', '/files/')
})

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `词${i}`)
  // In the third row a full history of 词0 to 词9 gains 'new' in front and loses 词9, staying at 10.
  it.each([
    ['a new text goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeat does not move', ['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
    ['an 11th text drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['an empty text is not recorded', ['a'], '', ['a']],
  ])('%s', (_, before, text, after) => {
    expect(withSearch(before, text)).toEqual(after)
  })

  it('reads at most 10 texts and stores what it records', async () => {
    setStorageSync(SEARCH_HISTORY_KEY, [...ten, 'x', 'y'])
    expect(readHistory()).toHaveLength(HISTORY_MAX)
    // The copy starts as ['a'] although twelve texts are stored. The new list is built from the
    // copy, so the stored texts are replaced by ['b', 'a'] and not merged.
    const copy = ref(['a'])
    recordSearch(copy, 'b')
    // The write to the store is not awaited by `recordSearch`, so its promise needs a turn to
    // settle.
    await flushPromises()
    expect(getStorageSync(SEARCH_HISTORY_KEY)).toEqual(['b', 'a'])
  })
})

describe('results', () => {
  // `from` continues the numbering on a later page: `hits(4, 'a', 11)` gives ids 11 to 14 and
  // titles a11 to a14.
  const hits = (n: number, label: string, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, title: label + (from + i) }))

  it('keeps each tab to its own answers when the tab or the text changes on the way', async () => {
    const text = ref('血压')
    const r = useSearchResults(text)
    r.start()
    r.change(1) // courses, while the article answer is on its way
    text.value = '感冒'
    r.search() // courses again for the new text
    expect(calls.map((c) => [c.tab, c.q.content])).toEqual([
      ['articleSearch', '血压'],
      ['courseSearch', '血压'],
      ['courseSearch', '感冒'],
    ])
    // Answers come newest first. The five older course hits arrive second and must not replace the
    // two for the new text.
    calls[2].answer(hits(2, '感冒课'))
    calls[1].answer(hits(5, '血压课'))
    calls[0].answer(hits(10, '血压文'), 30)
    await flushPromises()
    expect(r.lists[1].rows.value.map((x) => x.title)).toEqual(['感冒课1', '感冒课2'])
    // the article count arrived while another tab showed: the shown tab's count stands
    expect(r.total.value).toBe(2)
    // The load records nothing; the tab change recorded 血压 and the search then put 感冒 in front.
    expect(r.history.value).toEqual(['感冒', '血压'])
  })

  it('pages only the article tab, only from 10 hits, and never past its count', async () => {
    const text = ref('血')
    const r = useSearchResults(text)
    r.start()
    calls[0].answer(hits(10, 'a'), 14)
    await flushPromises()
    // The total of 14 reaches the page size of 10 and only 10 rows are held, so page 2 is asked.
    r.reachBottom()
    await flushPromises()
    calls[1].answer(hits(4, 'a', 11), 14)
    await flushPromises()
    // Now 14 of 14 rows are held, so this call must add no request.
    r.reachBottom()
    expect(calls.map((c) => c.q.pageNumb)).toEqual([1, 2])
    expect(r.lists[0].rows.value).toHaveLength(14)

    r.change(2)
    calls[2].answer(hits(10, 'q'), 30)
    await flushPromises()
    // A count of 30 leaves further question pages, yet the tab check stops the request: the three
    // calls are two article pages and one question page.
    r.reachBottom()
    expect(calls).toHaveLength(3)
  })

  it('asks nothing for an empty text after load and shows no hits', async () => {
    const r = useSearchResults(ref(''))
    r.start()
    expect(calls).toHaveLength(1) // the load asks even for an empty text
    r.search()
    // The tab still switches, but with an empty text it neither asks nor records.
    r.change(3)
    expect(calls).toHaveLength(1)
    expect(r.total.value).toBe(0)
    expect(r.history.value).toEqual([])
  })

  it('turns note pictures into addresses', async () => {
    const r = useSearchResults(ref('x'))
    r.change(3)
    calls[0].answer([
      { id: 1, images: 'a.png,b.png' },
      { id: 2, images: '' },
    ])
    await flushPromises()
    // An empty `images` text must become an empty list, not one address made of the bare prefix.
    expect(r.lists[3].rows.value.map((n) => n.images)).toEqual([['/files/a.png', '/files/b.png'], []])
  })
})
