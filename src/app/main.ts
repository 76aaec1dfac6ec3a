import { createShell } from '@/platform/shell'
import { runApp } from '@/platform/app'
import { CONSENT_ROUTE, needsConsent } from '@/pages/log/consent'
import { startApp } from './app'
import { installTestEntries } from './testEntries'

// Until the user has agreed to the terms, the consent page is the only page.
const app = createShell({ firstRoute: needsConsent() ? CONSENT_ROUTE : undefined })
startApp(app)
app.mount('#app')
installTestEntries()
runApp()
