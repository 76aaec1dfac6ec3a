/*
 * Runs the glob rewriting on plain source text, without Vite: a row pairs a call with the text it
 * must become. In an existing list the exclusion lands right after the first pattern, trailing
 * options survive, and a glob outside /src/pages/ comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { withoutDevPages } from './devPages.ts'

describe('withoutDevPages', () => {
  it.each([
    [
      "import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')",
      "import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/dev/**'])",
    ],
    [
      "import.meta.glob('/src/pages/home/home.vue', { eager: true })",
      "import.meta.glob(['/src/pages/home/home.vue', '!/src/pages/dev/**'], { eager: true })",
    ],
    [
      "import.meta.glob(['/src/pages/**/[a-z]*.vue', '!/src/pages/home/home.vue'])",
      "import.meta.glob(['/src/pages/**/[a-z]*.vue', '!/src/pages/dev/**', '!/src/pages/home/home.vue'])",
    ],
    ["import.meta.glob('/src/components/**/*.vue')", "import.meta.glob('/src/components/**/*.vue')"],
  ])('%s', (code, out) => {
    expect(withoutDevPages(code)).toBe(out)
  })
})
