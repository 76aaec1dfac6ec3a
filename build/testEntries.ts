// The journeys' and the bench's controls (src/app/testEntries.ts) stay out of production bundles. Imported
// from the entry, the modules they reach (payment, media, push) would otherwise be placed in the entry chunk,
// even where the controls themselves are never installed.
import type { Plugin } from 'vite'

export const TEST_ENTRIES = '/src/app/testEntries.ts'

export function testEntriesOutOfProduction(): Plugin {
  let production = false
  return {
    name: 'orvia-test-entries-out-of-production',
    enforce: 'pre',
    configResolved(config) {
      production = config.command === 'build' && config.mode === 'production'
    },
    transform(_code, id) {
      if (!production || !id.endsWith(TEST_ENTRIES)) return null
      return { code: 'export function installTestEntries() {}\n', map: null }
    },
  }
}
