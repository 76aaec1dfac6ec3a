import { createApp, type App } from 'vue'
import AppShell from '@/platform/ui/AppShell.vue'
import { startNavigation } from '@/platform/navigation'
import { loadFeedbackUi } from '@/platform/feedback'
import { loadImagePreview } from '@/platform/media'
import '@/app/styles.css'
import '@/app/iconfont.css'

export { resetNavigationForTests } from '@/platform/navigation'

/** Calls `fn` once the frame after now has been painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** The Vue app: navigation stack, tab layer, bars and tab bar; starts at the entry page or the address. */
export function createShell(opts: { firstRoute?: string } = {}): App {
  const app = createApp(AppShell)
  void startNavigation(undefined, opts)
    .catch(() => undefined) // refused already logged; the waiting work still runs
    .then(() =>
      afterNextPaint(() => {
        // Sheets, dialogs and the picture viewer are not needed for the first page: fetch them now, so
        // their first use does not wait for the network.
        for (const load of [loadFeedbackUi, loadImagePreview]) load().catch(() => undefined)
      }),
    )
  return app
}
