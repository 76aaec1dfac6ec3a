import type { Component } from 'vue'
import { createShell } from '@/platform/shell'
import { runApp } from '@/platform/app'
import { provideBundledPages } from '@/platform/navigation'
import { CONSENT_ROUTE, needsConsent } from '@/pages/log/consent'
import { startApp } from './app'
import { installTestEntries } from './testEntries'

// The entry tab comes with the start-up code, so the first render does not wait for another chunk.
provideBundledPages(import.meta.glob<{ default: Component }>('/src/pages/home/home.vue', { eager: true }))

// Until the user has agreed to the terms, the consent page is the only page.
const app = createShell({ firstRoute: needsConsent() ? CONSENT_ROUTE : undefined })
startApp(app)
app.mount('#app')
installTestEntries()
runApp()
