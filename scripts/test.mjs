// Every check: type check, lint, unit tests and journeys; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromiumSync } from './chromium.mjs'

function run(name, cmd, args) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  return r.status === 0
}
function chromiumPresent() {
  try {
    return Boolean(findChromiumSync())
  } catch {
    return false
  }
}
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

mkdirSync('reports', { recursive: true })
rmSync('reports/vitest.json', { force: true })
rmSync('reports/playwright.json', { force: true })
if (process.env.E2E_PORT) rmSync(`reports/playwright-${process.env.E2E_PORT}.json`, { force: true })

let passed = 0
let failed = 0
const okTypes = run('type check', 'npx', ['vue-tsc', '--build'])
const okLint = run('lint', 'npx', ['eslint', '.'])
const okFormat = run('format', 'npx', ['prettier', '--check', '.'])
if (!okTypes) failed++
if (!okLint) failed++
if (!okFormat) failed++

const okUnit = run('unit and component tests', 'npx', ['vitest', 'run'])
const unit = readJson('reports/vitest.json')
const failedBefore = failed
if (unit) {
  passed += unit.numPassedTests ?? 0
  // A file that fails to load has no tests of its own: count it as one failure.
  const brokenFiles = (unit.testResults ?? []).filter(
    (f) => f.status === 'failed' && !f.assertionResults?.length,
  )
  failed += (unit.numFailedTests ?? 0) + brokenFiles.length
} else failed++
// An unhandled error fails the run without failing a test: still a failure.
if (!okUnit && failed === failedBefore) failed++

if (chromiumPresent()) {
  // One build, then journey files side by side, each worker with its own stand-in (see e2e/fixtures.ts).
  const okJourneys = run('journeys', 'npx', ['playwright', 'test'])
  // The journeys' report is named by their port when one is set (see playwright.config.ts).
  const e2e = readJson(
    process.env.E2E_PORT ? `reports/playwright-${process.env.E2E_PORT}.json` : 'reports/playwright.json',
  )
  const failedBeforeJourneys = failed
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0
    // A failed build or a stand-in that never started is an error outside any journey.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0) + (e2e.errors?.length ?? 0)
  } else failed++
  if (!okJourneys && failed === failedBeforeJourneys) failed++
} else {
  console.log(
    '\nChromium is missing: install it with "sudo apt-get install chromium" (or set CHROMIUM_PATH).',
  )
  failed++
}

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
