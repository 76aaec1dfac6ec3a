import { realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer } from './core/app.ts'
import { loadConfig } from './core/config.ts'

export { buildServer, loadConfig }

export async function start(): Promise<void> {
  const config = loadConfig()
  const app = await buildServer(config)
  // PORT=0 takes any free port: the line below names the one taken.
  const address = await app.listen({ host: '127.0.0.1', port: config.port })
  console.log(`Stand-in service (${config.mode}) at ${address}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().finally(() => process.exit(0)))
  }
}

// Importing this file (tests) must not start a server; running it does.
const entry = process.argv[1] ? realpathSync(process.argv[1]) : ''
if (entry === realpathSync(fileURLToPath(import.meta.url))) await start()
