/*
 * Serves one folder under "/static" in development and copies it whole into the build's output, so
 * the same addresses work in both. Both hooks share the root, resolved once when the plugin is
 * made.
 */
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.html': 'text/html',
}

// Pictures live in ./static and are addressed as "/static/..." by the pages.
export function staticDir(dir = 'static'): Plugin {
  const root = resolve(dir)
  return {
    name: 'orvia-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // The mount point is already stripped from req.url: "/static/a/b.png?v=1" arrives as
        // "/a/b.png?v=1" and becomes a/b.png under root.
        const path = normalize(join(root, decodeURIComponent((req.url ?? '').split('?')[0])))
        if (!path.startsWith(root) || !existsSync(path) || !statSync(path).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream')
        res.end(readFileSync(path))
      })
    },
    writeBundle(options) {
      cpSync(root, join(options.dir ?? 'dist', 'static'), { recursive: true })
    },
  }
}
