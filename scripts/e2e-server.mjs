// The journeys' stand-ins: the app is built once in test mode, then each journey worker starts its own
// stand-in service (own port, database and files) serving that build on one origin.
//   node scripts/e2e-server.mjs          build, then serve on E2E_PORT (by hand)
//   node scripts/e2e-server.mjs build    build only
import { spawn, spawnSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { realpathSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const runPort = () => process.env.E2E_PORT ?? '5199'
export const distDir = (port = runPort()) => `dist-test-${port}`

const BUSY = /another Vite build process/i
const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)

/**
 * Builds the app into this run's own folder (E2E_NO_BUILD=1 reuses the last build). Vite builds one project
 * at a time, so a build that finds another running waits for its turn (up to two minutes).
 */
export function buildApp(port = runPort()) {
  if (process.env.E2E_NO_BUILD === '1') return
  for (let attempt = 1; ; attempt++) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'test', '--outDir', distDir(port), '--emptyOutDir', '--logLevel', 'warn'],
      { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
    )
    if (build.status === 0) {
      if (build.stderr) process.stderr.write(build.stderr)
      return
    }
    if (!BUSY.test(build.stderr ?? '') || attempt >= 24) {
      process.stderr.write(build.stderr ?? '')
      throw new Error(`the test build failed (${build.status})`)
    }
    pause(5000)
  }
}

/**
 * Starts a stand-in in test mode on `listenPort` (0: any free port) with a fresh database named by `name`;
 * resolves with its address once it listens, and a stop function.
 */
export function startStandIn({ name, listenPort = 0, port = runPort(), stdio = 'pipe' }) {
  const db = `.data/e2e-${name}.sqlite`
  const files = `.data/files-e2e-${name}`
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true })
  rmSync(files, { recursive: true, force: true })
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', stdio, 'inherit'],
    env: {
      ...process.env,
      MODE: 'test',
      PORT: String(listenPort),
      STATIC_DIR: distDir(port),
      DB_PATH: db,
      FILE_DIR: files,
    },
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  if (stdio !== 'pipe') return { child, stop }
  const ready = new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`stand-in ${name} did not start: ${out}`)), 60_000)
    child.stdout.on('data', (chunk) => {
      out += chunk
      const m = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`stand-in ${name} exited (${code}): ${out}`))
    })
  })
  return { child, stop, ready }
}

const entry = process.argv[1] ? realpathSync(process.argv[1]) : ''
if (entry === realpathSync(fileURLToPath(import.meta.url))) {
  buildApp()
  if (process.argv[2] !== 'build') {
    const { child } = startStandIn({ name: runPort(), listenPort: Number(runPort()), stdio: 'inherit' })
    for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
    child.on('exit', (code) => process.exit(code ?? 0))
  }
}
