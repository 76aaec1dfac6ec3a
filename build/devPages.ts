// Development-only host pages (src/pages/dev/) stay out of production bundles: every page glob under
// /src/pages/ leaves them out when building for production. The route table drops their routes likewise.
import type { Plugin } from 'vite'

export const DEV_PAGES = '/src/pages/dev/**'

const PAGE_GLOB = /import\.meta\.glob(<[^>]*>)?\(\s*(\[\s*)?(['"])(\/src\/pages\/[^'"]*)\3/g

export function withoutDevPages(code: string): string {
  return code.replace(
    PAGE_GLOB,
    (_all, generic: string | undefined, list: string | undefined, q: string, pattern: string) => {
      const patterns = `[${q}${pattern}${q}, ${q}!${DEV_PAGES}${q}`
      // A list of patterns goes on after the first one; a single pattern becomes a list.
      return `import.meta.glob${generic ?? ''}(${list ? patterns : patterns + ']'}`
    },
  )
}

export function devPagesOutOfProduction(): Plugin {
  let production = false
  return {
    name: 'orvia-dev-pages-out-of-production',
    enforce: 'pre',
    configResolved(config) {
      production = config.command === 'build' && config.mode === 'production'
    },
    transform(code, id) {
      if (!production || !id.includes('/src/') || !code.includes('import.meta.glob')) return null
      const out = withoutDevPages(code)
      return out === code ? null : { code: out, map: null }
    },
  }
}
