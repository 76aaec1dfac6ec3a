import { createShell } from '@/platform/shell'
import { startApp } from './app'

const app = createShell()
startApp(app)
app.mount('#app')
