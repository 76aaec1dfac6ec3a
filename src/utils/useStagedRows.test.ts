/*
 * Checks how many rows are drawn after each painted frame, with the frame scheduler replaced by a
 * queue that `paint` empties by hand. The row limit starts at `first`, grows by `step` per paint
 * while rows remain, and falls back only when `restarts` changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useStagedRows } from './useStagedRows'

// Each painted frame is a call of the queued callbacks, under the test's control.
const frames = vi.hoisted(() => ({ queued: [] as (() => void)[] }))
vi.mock('@/platform/frames', () => ({ afterNextPaint: (fn: () => void) => frames.queued.push(fn) }))
function paint(): void {
  // The queue is swapped before it runs: a callback that queues the next step would otherwise
  // extend the array being looped over, and one paint would draw every step.
  const run = frames.queued
  frames.queued = []
  for (const fn of run) fn()
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
const shownIds = (shown: { value: readonly { id: number }[] }) => shown.value.map((r) => r.id)

describe('useStagedRows', () => {
  it('draws a new list from its first rows, then a step per painted frame', () => {
    frames.queued = []
    const rows = ref(ids(1, 7))
    const { shown } = useStagedRows({ rows }, { first: 3, step: 2 })
    const drawn: number[] = []
    for (let i = 0; i < 5; i++) {
      drawn.push(shown.value.length)
      paint()
    }
    // The limit goes 3, 5, 7; at 7 of 7 rows no further step is queued, so later paints change
    // nothing.
    expect(drawn).toEqual([3, 5, 7, 7, 7])
    expect(frames.queued).toHaveLength(0) // nothing left to draw
  })

  it('keeps what is drawn when rows change or go, stages a page added below, and starts over on a restart', () => {
    frames.queued = []
    const rows = ref(ids(1, 4))
    const restarts = ref(0)
    const { shown } = useStagedRows({ rows, restarts }, { first: 2, step: 2 })
    paint()
    expect(shownIds(shown)).toEqual([1, 2, 3, 4])

    rows.value = rows.value.filter((r) => r.id !== 1).map((r) => ({ ...r })) // one removed, the rest changed
    expect(shownIds(shown)).toEqual([2, 3, 4])

    rows.value = [...rows.value, ...ids(5, 9)] // the next page
    // Eight rows against a limit of 4: one new row fills the place of the removed one, and the
    // others wait for paints at 6 and 8.
    expect(shownIds(shown)).toEqual([2, 3, 4, 5]) // the limit of 4 drawn rows stays
    paint()
    expect(shown.value).toHaveLength(6)
    paint()
    paint()
    expect(shown.value).toHaveLength(8)

    // The counter rises before the rows are replaced, the order `usePagedList` uses, so the limit
    // is already back at 2 when the new rows arrive.
    restarts.value++ // page 1 again, as a reload answers it
    rows.value = ids(20, 25)
    expect(shownIds(shown)).toEqual([20, 21])
    paint()
    paint()
    expect(shown.value).toHaveLength(6)
  })

  it('draws a short list whole, with nothing queued', () => {
    frames.queued = []
    const { shown } = useStagedRows({ rows: ref(ids(1, 2)) }, { first: 3, step: 3 })
    expect([shown.value.length, frames.queued.length]).toEqual([2, 0])
  })
})
