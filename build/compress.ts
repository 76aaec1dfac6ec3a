import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|mjs|css|html|svg|json|txt|woff2?)$/
// Small files gain little, but index.html must have its copies: the static server looks for the
// compressed index itself and does not fall back to the plain one.
const MIN_BYTES = 1024

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, for the stand-in to serve. */
export function precompress(): Plugin {
  return {
    name: 'orvia-precompress',
    apply: 'build',
    writeBundle(options) {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((f) => {
          const p = join(dir, f)
          return statSync(p).isDirectory() ? walk(p) : [p]
        })
      const root = options.dir ?? 'dist'
      for (const file of walk(root)) {
        if (!TEXT.test(file) || file.includes(`${root}/static/`)) continue
        const data = readFileSync(file)
        if (data.length < MIN_BYTES && !file.endsWith('.html')) continue
        writeFileSync(
          file + '.br',
          brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        )
        writeFileSync(file + '.gz', gzipSync(data, { level: 9 }))
      }
    },
  }
}
