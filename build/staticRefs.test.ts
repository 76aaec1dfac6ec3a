// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Walks the folder recursively; test files are left out, so addresses made up in them are not
 * checked.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory()
      ? files(p)
      : /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts')
        ? [p]
        : []
  })
}

describe('static pictures', () => {
  it('every "/static/..." address in the app names a file in ./static', () => {
    const missing = new Set<string>()
    for (const f of files('src')) {
      for (const m of readFileSync(f, 'utf8').matchAll(
        /["'(`]\/static\/([^"'`)?#\s]+\.(?:png|jpg|jpeg|gif|svg))/g,
      )) {
        // m[1] is the part after "/static/". An address with a template placeholder is known only
        // at run time, so it is skipped. The set reports a repeated address once per file.
        if (!m[1].includes('${') && !existsSync(join('static', m[1]))) missing.add(`${m[1]} (${f})`)
      }
    }
    expect([...missing]).toEqual([])
  })
})
