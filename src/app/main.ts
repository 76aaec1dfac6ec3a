import type { Component } from 'vue'
import { createShell } from '@/platform/shell'
import { runApp } from '@/platform/app'
import { provideBundledPages } from '@/platform/navigation'
import { CONSENT_ROUTE, needsConsent } from '@/pages/log/consent'
import { startHomeCalls } from '@/pages/home/homeStart'
import { startApp } from './app'
import { installTestEntries } from './testEntries'

// The entry tab comes with the start-up code, so the first render does not wait for another chunk.
provideBundledPages(import.meta.glob<{ default: Component }>('/src/pages/home/home.vue', { eager: true }))

// Until the user has agreed to the terms, the consent page is the only page.
const consent = needsConsent()
const app = createShell({ firstRoute: consent ? CONSENT_ROUTE : undefined })
startApp(app)
// The home's calls go out before the shell mounts (the mount is most of the start-up task); it takes the answers.
if (!consent) startHomeCalls()
app.mount('#app')
installTestEntries()
runApp()
