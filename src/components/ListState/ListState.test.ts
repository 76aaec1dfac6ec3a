/*
 * Checks which state ListState shows as a paged list moves through loading, empty, failed and
 * finished. The component gets a real usePagedList whose fetches stay open until the test answers
 * them, so the time between request and answer can be looked at. A typical case asks with reload
 * or more, answers, flushes promises and reads data-list-state.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import type { ResultEnvelope } from '@/services/types'
import { PageRefusedError, usePagedList } from '@/utils/usePagedList'
import ListState from './ListState.vue'

type Answer = ResultEnvelope<{ records: { id: number }[]; total: number }>
/**
 * The total is 3 whatever rows are given: page(1, 2) leaves one row to load, and page(3) then
 * makes 3 of 3, which meets the stop rule.
 */
const page = (...ids: number[]): Answer => ({
  code: 0,
  msg: '',
  data: { records: ids.map((id) => ({ id })), total: 3 },
})

// A list whose answers the test hands over one at a time.
function deferredList() {
  const pending: { resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = []
  const list = usePagedList<{ id: number }, Answer['data']>({
    fetch: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    stop: ({ loaded, total }) => !!total && loaded >= total,
  })
  return {
    list,
    // Settles the oldest open request. One must be open: on an empty queue shift gives undefined
    // and the call throws.
    answer: (a: Answer | Error) =>
      a instanceof Error ? pending.shift()!.reject(a) : pending.shift()!.resolve(a),
  }
}

const shown = (w: ReturnType<typeof mount>) =>
  w.find('[data-list-state]').attributes('data-list-state') ?? 'none'

describe('list state', () => {
  it.each([
    ['before any answer', [] as (Answer | Error)[], 'first'],
    ['after an empty answer', [page()], 'empty'],
    ['after a failed first page', [new Error('offline')], 'failed'],
    ['after rows, while the next page runs', [page(1, 2)], 'more'],
    ['after a failed later page', [page(1, 2), new Error('offline')], 'failed'],
    ['at the end, with an end text', [page(1, 2), page(3)], 'end'],
  ])('%s', async (_name, answers, state) => {
    const { list, answer } = deferredList()
    const w = mount(ListState, { props: { list, emptyText: '暂无内容~', endText: '没有更多了' } })
    void list.reload()
    for (const [i, a] of answers.entries()) {
      answer(a)
      await flushPromises()
      // Asks for the next page between answers, as each answer needs an open request. For 'more'
      // it also asks after the last answer and leaves that request open.
      if (i < answers.length - 1 || state === 'more') void list.more()
    }
    await flushPromises()
    // Without an element, reading its attributes would throw, so its presence is checked first.
    expect(w.find('[data-list-state]').exists() ? shown(w) : 'none').toBe(state)
    expect(w.find('[data-test=list-empty]').exists()).toBe(state === 'empty')
  })

  it('a retry asks the failed page again; a refusal offers none where the page says so', async () => {
    const { list, answer } = deferredList()
    const w = mount(ListState, { props: { list, emptyText: '暂无文章~', emptyWhenFailed: true } })
    void list.reload()
    answer(new Error('offline'))
    await flushPromises()
    // a failed first page keeps the page's empty picture and text, with the retry under them
    expect(w.find('[data-test=list-empty]').text()).toBe('暂无文章~')
    await w.find('[data-test=list-retry]').trigger('click')
    expect(shown(w)).toBe('first')
    answer(page(1))
    await flushPromises()
    expect(w.find('[data-list-state]').exists()).toBe(false)

    // Reuses the list with its one loaded row and replaces only error and loading, so the refusal
    // needs no request of its own.
    const refused = mount(ListState, {
      props: {
        list: { ...list, error: ref(new PageRefusedError(8001, 'no')), loading: ref(false) },
        retryRefused: false,
      },
    })
    expect(refused.find('[data-list-state]').exists()).toBe(false)
  })

  it('a page with nothing to ask shows its empty state at once', () => {
    const { list } = deferredList()
    const w = mount(ListState, { props: { list, emptyText: '暂无内容~', unasked: true } })
    expect(w.find('[data-test=list-empty]').text()).toBe('暂无内容~')
  })
})
