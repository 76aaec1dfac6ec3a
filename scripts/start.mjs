// Builds the app and serves it together with the stand-in service and its demo data.
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const port = process.env.PORT ?? '5173'
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
// The status is null when a signal ended the build, which counts as exit code 1 here.
if (build.status !== 0) process.exit(build.status ?? 1)

const accounts = JSON.parse(readFileSync('server/seed/accounts.json', 'utf8'))
/**
 * Accepts the seed as a list or as a record keyed by anything, and keeps just the values of a
 * record.
 */
const list = Array.isArray(accounts) ? accounts : Object.values(accounts)
console.log(`\n  Orvia健康 is at http://localhost:${port}/  (open it in a phone-sized window)`)
console.log('  Demo accounts (phone / password):')
for (const a of list) console.log(`    ${a.phone} / ${a.password}  ${a.nickName ?? ''}`)
console.log('  SMS codes are printed below when they are sent.\n')

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, MODE: process.env.MODE ?? 'development', PORT: port, STATIC_DIR: 'dist' },
})
// Signals go on to the server, and this process leaves only once the server has exited, taking
// over its code.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
