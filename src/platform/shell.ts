import { createApp, type App } from 'vue'
import AppShell from '@/platform/ui/AppShell.vue'
import { startNavigation } from '@/platform/navigation'
import { loadFeedbackUi } from '@/platform/feedback'
import { afterFirstScreen } from '@/platform/frames'
import '@/app/styles.css'
import '@/app/iconfont.css'

export { resetNavigationForTests } from '@/platform/navigation'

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
