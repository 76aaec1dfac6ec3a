// Builds the app in test mode and serves it with the stand-in service on one origin for the journeys.
import { spawn, spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'

const port = process.env.E2E_PORT ?? '5199'
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'test', '--outDir', `dist-test-${port}`, '--emptyOutDir'],
  {
    stdio: 'inherit',
  },
)
if (build.status !== 0) process.exit(build.status ?? 1)
rmSync(`.data/e2e-${port}.sqlite`, { force: true })
rmSync(`.data/files-e2e-${port}`, { recursive: true, force: true })
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    MODE: 'test',
    PORT: port,
    STATIC_DIR: `dist-test-${port}`,
    DB_PATH: `.data/e2e-${port}.sqlite`,
    FILE_DIR: `.data/files-e2e-${port}`,
  },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
