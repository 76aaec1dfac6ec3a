/*
 * Runs `usePagedList` through scripted sequences of reloads, further pages and retries, with each
 * request left open until the script answers it. That makes late and reversed answers reproducible
 * without timers. Each case compares the pages asked, the row ids and the three state flags at the
 * end. Separate tests cover the empty state, the pull-down spinner, local row changes and
 * `pageOf`, which turns differently shaped answers into rows and a total.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageOf, usePagedList, PageRefusedError } from './usePagedList'
import type { ResultEnvelope } from '@/services/types'

/**
 * Hoisted because the mock factory, itself moved above the imports, refers to it.
 */
const stopPullDownRefresh = vi.hoisted(() => vi.fn())
vi.mock('@/platform/page', () => ({ stopPullDownRefresh }))

interface Row {
  id: number
}
type Answer = Row[] | 'fail' | 'refused'
interface Call {
  page: number
  settle(answer: Answer): Promise<void>
}

const PAGE_SIZE = 3
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

/** A list whose every request waits until the test settles it, in whatever order the test picks. */
function deferredList() {
  const calls: Call[] = []
  const list = usePagedList<Row>({
    fetch: (page) =>
      new Promise<ResultEnvelope<unknown>>((resolve, reject) => {
        // Requests are recorded in the order they are made, and that position is the index a case
        // uses to answer them.
        calls.push({
          page,
          // 'fail' rejects like a lost connection, while 'refused' resolves with a code other than
          // 0; the list has to report both as errors. The flush afterwards lets the list take in
          // the answer before the next step.
          async settle(answer) {
            if (answer === 'fail') reject(new Error('offline'))
            else if (answer === 'refused') resolve({ code: 500, msg: '系统繁忙', data: null })
            else resolve({ code: 0, msg: '', data: { records: answer, total: 7 } })
            await flush()
          },
        })
      }),
    // A page of fewer than 3 rows ends the list. The page `rows(3, 4, 4)` must not, although only
    // one of its rows is new, so `pageRows` has to be the page before repeats are dropped.
    stop: ({ pageRows }) => pageRows.length < PAGE_SIZE,
  })
  return { list, calls }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The number in a tuple counts requests, not steps. In 'reload', 'more', 'reload', the second
 * reload is request 2, and a 'more' that asks nothing takes no number.
 */
type Step = 'reload' | 'more' | 'retry' | [callIndex: number, answer: Answer]
interface Case {
  name: string
  steps: Step[]
  pages: number[] // pages asked, in order
  ids: number[]
  /**
   * Flags left out are expected to be false, so a case names only those that should be set.
   */
  finished?: boolean
  error?: boolean
  loading?: boolean
}

const cases: Case[] = [
  {
    name: 'pages append in order',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, rows(4, 5, 6)]],
    pages: [1, 2],
    ids: [1, 2, 3, 4, 5, 6],
  },
  {
    name: 'a reload over a running more drops the late page 2',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', 'reload', [2, rows(9, 1, 2)], [1, rows(4, 5, 6)]],
    pages: [1, 2, 1],
    ids: [9, 1, 2],
  },
  {
    name: 'the old rows stay until the reload answers',
    steps: ['reload', [0, rows(1, 2, 3)], 'reload'],
    pages: [1, 1],
    ids: [1, 2, 3],
    loading: true,
  },
  {
    name: 'two reloads answering in reverse keep the newer one',
    steps: ['reload', 'reload', [1, rows(7, 8, 9)], [0, rows(1, 2, 3)]],
    pages: [1, 1],
    ids: [7, 8, 9],
  },
  {
    name: 'a failed page 2 is asked again on the next more',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, 'fail'], 'more', [2, rows(4, 5, 6)]],
    pages: [1, 2, 2],
    ids: [1, 2, 3, 4, 5, 6],
  },
  {
    name: 'a failed page 2 shows the error and keeps the rows',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, 'fail']],
    pages: [1, 2],
    ids: [1, 2, 3],
    error: true,
  },
  {
    name: 'a refused page is an error, not an empty list',
    steps: ['reload', [0, 'refused']],
    pages: [1],
    ids: [],
    error: true,
  },
  {
    name: 'retry after a failed reload asks page 1 again, keeping the old rows meanwhile',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, rows(4, 5, 6)], 'reload', [2, 'fail'], 'retry'],
    pages: [1, 2, 1, 1],
    ids: [1, 2, 3, 4, 5, 6],
    loading: true,
  },
  {
    name: 'retry after a failed page 2 asks page 2',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, 'fail'], 'retry', [2, rows(4)]],
    pages: [1, 2, 2],
    ids: [1, 2, 3, 4],
    finished: true,
  },
  {
    name: 'a short last page ends the list and more asks nothing',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, rows(4)], 'more'],
    pages: [1, 2],
    ids: [1, 2, 3, 4],
    finished: true,
  },
  {
    name: 'an empty page ends the list',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, rows()]],
    pages: [1, 2],
    ids: [1, 2, 3],
    finished: true,
  },
  {
    name: 'rows repeated across pages are dropped by id',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', [1, rows(3, 4, 4)]],
    pages: [1, 2],
    ids: [1, 2, 3, 4],
  },
  {
    name: 'more while a page is on its way asks nothing',
    steps: ['reload', [0, rows(1, 2, 3)], 'more', 'more', [1, rows(4, 5, 6)]],
    pages: [1, 2],
    ids: [1, 2, 3, 4, 5, 6],
  },
  {
    name: 'more while the reload runs waits for it',
    steps: ['reload', 'more', [0, rows(1, 2, 3)]],
    pages: [1],
    ids: [1, 2, 3],
  },
  {
    name: 'a reload after the end starts over',
    steps: ['reload', [0, rows(1)], 'reload', [1, rows(1, 2, 3)], 'more', [2, rows(4, 5, 6)]],
    pages: [1, 1, 2],
    ids: [1, 2, 3, 4, 5, 6],
  },
]

describe('usePagedList', () => {
  it.each(cases)('$name', async (c) => {
    const { list, calls } = deferredList()
    for (const step of c.steps) {
      // Not awaited: the request stays open until a later step answers it, so waiting here would
      // hang the case.
      if (step === 'reload') void list.reload()
      else if (step === 'more') void list.more()
      else if (step === 'retry') void list.retry()
      else await calls[step[0]].settle(step[1])
    }
    // Comparing the whole list of pages also catches a request that should not have been made,
    // such as a 'more' after the end.
    expect(calls.map((call) => call.page)).toEqual(c.pages)
    expect(list.rows.value.map((r) => r.id)).toEqual(c.ids)
    expect(list.finished.value).toBe(c.finished ?? false)
    expect(!!list.error.value).toBe(c.error ?? false)
    expect(list.loading.value).toBe(c.loading ?? false)
  })

  it('keeps loading, error and empty apart', async () => {
    const { list, calls } = deferredList()
    void list.reload()
    expect([list.loading.value, list.empty.value]).toEqual([true, false])
    await calls[0].settle('refused')
    expect(list.error.value).toBeInstanceOf(PageRefusedError)
    expect((list.error.value as PageRefusedError).msg).toBe('系统繁忙')
    // No rows are held here either, but a refused first page must not pass for an empty list.
    expect(list.empty.value).toBe(false)
    void list.reload()
    // The new reload clears the old error as soon as it starts, before any answer.
    expect(list.error.value).toBeNull()
    await calls[1].settle(rows())
    expect([list.loading.value, list.empty.value, list.finished.value]).toEqual([false, true, true])
  })

  it.each([
    ['success', rows(1, 2, 3)],
    ['failure', 'fail'],
  ] as const)('pull-down stops its spinner after %s', async (_name, answer) => {
    const { list, calls } = deferredList()
    // The mock is shared by both rows of this table, so its count has to start from zero each
    // time.
    stopPullDownRefresh.mockClear()
    const pulled = list.pullDown()
    await flush()
    // The request is still open at this point, so the spinner must keep turning.
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await calls[0].settle(answer)
    // `pulled` has to resolve after a failure too; a rejection here would fail the test.
    await pulled
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('changes its rows through remove, update and prepend', async () => {
    const { list, calls } = deferredList()
    void list.reload()
    await calls[0].settle(rows(1, 2, 3))
    // Removing 2 leaves 1 and 3, and the update turns 3 into 30. Prepending 1, which is already
    // present, adds no second row, while 0 is new and goes to the front.
    list.remove(2)
    list.update(3, (r) => ({ ...r, id: 30 }))
    list.prepend({ id: 1 })
    list.prepend({ id: 0 })
    expect(list.rows.value.map((r) => r.id)).toEqual([0, 1, 30])
  })
})

describe('pageOf', () => {
  it.each([
    ['records', { records: [{ id: 1 }], total: 5 }, { rows: [{ id: 1 }], total: 5 }],
    ['search lists', { recordList: [{ id: 2 }], recordCount: '9' }, { rows: [{ id: 2 }], total: 9 }],
    ['a bare array', [{ id: 3 }], { rows: [{ id: 3 }] }],
    ['nothing', null, { rows: [] }],
    ['records that are not a list', { records: 'x', total: 1 }, { rows: [] }],
  ])('reads %s', (_name, data, expected) => {
    // The text '9' must come out as the number 9. `toEqual` ignores properties that are undefined,
    // so the rows without a `total` accept it either missing or undefined.
    expect(pageOf(data)).toEqual(expected)
  })
})
