import { nextTick, watch, type Ref } from 'vue'
import { windowDefaults } from '@/app/config'

/**
 * A page of rows shorter than the screen leaves nothing to scroll, so no reach of the bottom can come:
 * while the list ends within the reach distance of the screen's bottom, `more` is asked at once.
 */
export function useFillScreen(
  listEl: Ref<HTMLElement | null>,
  rowCount: () => number,
  more: () => void,
  canMore: () => boolean,
): void {
  watch(rowCount, async () => {
    await nextTick()
    const el = listEl.value
    if (!el || !canMore()) return
    const box = el.getBoundingClientRect()
    if (box.height && box.bottom <= window.innerHeight + windowDefaults.reachBottomDistance) more()
  })
}
