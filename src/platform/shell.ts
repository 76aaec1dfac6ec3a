import { createApp, type App } from 'vue'
import AppShell from '@/platform/ui/AppShell.vue'
import { startNavigation } from '@/platform/navigation'
import '@/app/styles.css'
import '@/app/iconfont.css'

export { resetNavigationForTests } from '@/platform/navigation'

/** The Vue app: navigation stack, tab layer, bars and tab bar; starts at the entry page or the address. */
export function createShell(opts: { firstRoute?: string } = {}): App {
  const app = createApp(AppShell)
  void startNavigation(undefined, opts)
  return app
}
