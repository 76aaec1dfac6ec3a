// The rows of a long conversation render from the newest up, a few dozen at a time as the user scrolls
// towards the top: laying out a thousand rows at once blocks the page for a long moment on a phone.
// They render in blocks that keep their array while unchanged, so adding a block redraws no other.
import { readonly, ref, shallowRef, watch, type Ref } from 'vue'
import type { ChatMessage } from '@/services/types'

/** Rows rendered when a conversation opens: about a screen of the newest messages. */
export const FIRST_ROWS = 8
/** Rows added above the rendered ones at a time. */
export const MORE_ROWS = 10

export function useMessageWindow(list: Readonly<Ref<readonly ChatMessage[]>>) {
  // How many messages of the list stand above the rendered blocks.
  const hidden = ref(0)
  const blocks = shallowRef<ChatMessage[][]>([])
  const renderedCount = () => blocks.value.reduce((n, b) => n + b.length, 0)

  function startFrom(now: readonly ChatMessage[]): void {
    hidden.value = Math.max(0, now.length - FIRST_ROWS)
    blocks.value = now.length ? [now.slice(hidden.value)] : []
  }

  startFrom(list.value)
  watch(
    list,
    (now, before) => {
      const formerTop = before[0]
      const put = formerTop ? now.indexOf(formerTop) : -1
      if (put < 0) return startFrom(now) // a first page, or a list replaced
      if (put > 0 && hidden.value > 0) {
        hidden.value += put
      } else if (put > 0) {
        // Older messages above a fully rendered list: the newest of them come at once.
        hidden.value = Math.max(0, put - MORE_ROWS)
        blocks.value = [now.slice(hidden.value, put), ...blocks.value]
      } else {
        // Added at the end: they join the last block.
        const added = now.slice(hidden.value + renderedCount())
        if (!added.length) return
        const last = blocks.value.at(-1) ?? []
        blocks.value = [...blocks.value.slice(0, -1), [...last, ...added]]
      }
    },
    { flush: 'sync' },
  )

  /** Renders the next rows above; false when every message is already rendered. */
  function showMore(): boolean {
    if (!hidden.value) return false
    const from = Math.max(0, hidden.value - MORE_ROWS)
    blocks.value = [list.value.slice(from, hidden.value), ...blocks.value]
    hidden.value = from
    return true
  }

  return { blocks, hidden: readonly(hidden), showMore }
}
