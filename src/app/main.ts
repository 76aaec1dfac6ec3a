import type { Component } from 'vue'
import { createShell, mountShell } from '@/platform/shell'
import { runApp } from '@/platform/app'
import { provideBundledPages } from '@/platform/navigation'
import { CONSENT_ROUTE, needsConsent } from '@/pages/log/consent'
import { homeAnswered, startHomeCalls } from '@/pages/home/homeStart'
import { startApp } from './app'
import { installTestEntries } from './testEntries'

/** How long the first render may wait for the home's answers; a slower service gets the plain path. */
const HOME_WAIT_MS = 250

// The entry tab comes with the start-up code, so the first render does not wait for another chunk.
provideBundledPages(import.meta.glob<{ default: Component }>('/src/pages/home/home.vue', { eager: true }))

// Until the user has agreed to the terms, the consent page is the only page.
const consent = needsConsent()
const app = createShell({ firstRoute: consent ? CONSENT_ROUTE : undefined })
startApp(app)
installTestEntries()
// The home's calls go out before the shell mounts, and the mount waits (briefly) for their answers, so the
// first render already has the feed. The home page takes the answers.
if (!consent) startHomeCalls()
void homeAnswered(HOME_WAIT_MS).then(() => {
  mountShell(app, '#app')
  runApp()
})
