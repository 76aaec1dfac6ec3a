import { createShell } from '@/platform/shell'
import { runApp } from '@/platform/app'
import { startApp } from './app'

const app = createShell()
startApp(app)
app.mount('#app')
runApp()
