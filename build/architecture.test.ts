// @vitest-environment node
// The map must name only what is there: every file or folder path it names in backticks exists.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DOC = 'docs/architecture.md'
const TOP = /^(src|server|e2e|tests|build|scripts|docs|static)\//

/** Paths in backticks (`src/utils/likes.ts`, `server/core/`), without placeholders, globs or routes. */
export function namedPaths(markdown: string): string[] {
  const spans = [...markdown.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!.trim())
  const paths = spans
    // "src/a.ts (note)" or "src/a.ts:12" name the file
    .map((s) => s.split(/[\s:(]/)[0]!)
    .filter((s) => TOP.test(s) && !/[<>*{}]|\.\.\./.test(s))
  return [...new Set(paths)]
}

describe('docs/architecture.md', () => {
  it('names paths that exist', () => {
    const named = namedPaths(readFileSync(resolve(ROOT, DOC), 'utf8'))
    expect(named.length).toBeGreaterThan(20)
    expect(named.filter((p) => !existsSync(resolve(ROOT, p)))).toEqual([])
  })

  it('reads paths out of backticks only, whole, and leaves placeholders out', () => {
    expect(
      namedPaths(
        'see `src/utils/likes.ts` and `server/core/` (`src/components/<name>/<name>.vue`, `src/pages/**/*.vue`), ' +
          'not src/app/ bare, `src/a.ts (the entry)`, `"/pages/log/log"`',
      ),
    ).toEqual(['src/utils/likes.ts', 'server/core/', 'src/a.ts'])
  })
})
