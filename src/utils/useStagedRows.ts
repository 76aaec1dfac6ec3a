// Rows of a list drawn a few at a time: a page of cards laid out at once blocks a phone for longer than a
// frame, so a list draws its first rows (about a screen) and the rest, and rows of pages that arrive later,
// follow a step per painted frame. The rows are the list's own; only how many of them render is held back.
import { computed, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/frames'

export interface StagedRowsOptions {
  /** Rows drawn at once when the list starts or starts over: at least a screen of them. */
  first: number
  /** Rows added per painted frame after that. */
  step: number
}

export interface StagedSource<T> {
  rows: Readonly<Ref<readonly T[]>>
  /** Counts the times the list started over (see `usePagedList`): its first rows are drawn at once again. */
  restarts?: Readonly<Ref<number>>
}

export function useStagedRows<T>(list: StagedSource<T>, opts: StagedRowsOptions) {
  const limit = ref(opts.first)
  let waiting = false

  function grow(): void {
    waiting = false
    if (limit.value >= list.rows.value.length) return
    limit.value += opts.step
    later()
  }
  function later(): void {
    if (waiting || limit.value >= list.rows.value.length) return
    waiting = true
    afterNextPaint(grow)
  }

  if (list.restarts)
    watch(
      list.restarts,
      () => {
        limit.value = opts.first
        later()
      },
      { flush: 'sync' },
    )
  // Rows removed or changed keep what is drawn; rows added below it wait their turn.
  watch(() => list.rows.value.length, later, { flush: 'sync' })
  later()

  const shown = computed(() =>
    list.rows.value.length > limit.value ? list.rows.value.slice(0, limit.value) : list.rows.value,
  )
  return { shown }
}
