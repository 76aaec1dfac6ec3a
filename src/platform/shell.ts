import { createApp, type App } from 'vue'
import AppShell from '@/platform/ui/AppShell.vue'
import { startNavigation } from '@/platform/navigation'
import { loadFeedbackUi } from '@/platform/feedback'
import '@/app/styles.css'
import '@/app/iconfont.css'

export { resetNavigationForTests } from '@/platform/navigation'

/** Calls `fn` once the frame after now has been painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Calls `fn` once the first screen has painted and the page is idle (its pictures in), at the latest after
 * `maxWaitMs`: work for later pages then never delays the first screen's own tasks. */
export function afterFirstScreen(fn: () => void, maxWaitMs = 1500): void {
  afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: maxWaitMs })
    else setTimeout(fn, 0)
  })
}

/** The Vue app: navigation stack, tab layer, bars and tab bar; starts at the entry page or the address.
 * `mountShell` puts it on screen. */
export function createShell(opts: { firstRoute?: string } = {}): App {
  const app = createApp(AppShell)
  started = startNavigation(undefined, opts).catch(() => undefined) // refused already logged
  return app
}
let started: Promise<unknown> = Promise.resolve()

/** Mounts the shell; once its first page has painted, fetches what later pages need. */
export function mountShell(app: App, selector: string): void {
  app.mount(selector)
  void started.then(() =>
    afterFirstScreen(() => {
      // Sheets, dialogs and the picture viewer are not needed for the first page: fetch them now, so
      // their first use does not wait for the network. The media layer itself stays out of the entry.
      const loadImagePreview = () => import('@/platform/media').then((m) => m.loadImagePreview())
      for (const load of [loadFeedbackUi, loadImagePreview]) load().catch(() => undefined)
    }),
  )
}
