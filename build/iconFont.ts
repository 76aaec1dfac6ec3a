import type { Plugin } from 'vite'

const VANT_ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_PATH = '/static/fonts/vant-icon.woff2'
// The kit inlines its icon font as base64 (most of the entry stylesheet) with a remote woff fallback.
const FONT_SRC =
  /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/

/** The control kit's icon font as its own file, fetched only when an icon is drawn, never from elsewhere. */
export function iconFontFile(): Plugin {
  let font: Buffer | null = null
  return {
    name: 'orvia-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null
      const m = FONT_SRC.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      return { code: code.replace(FONT_SRC, `src:url(${FONT_PATH}) format("woff2")`), map: null }
    },
    configureServer(server) {
      server.middlewares.use(FONT_PATH, (_req, res, next) => {
        if (!font) return next()
        res.setHeader('Content-Type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_PATH.slice(1), source: font })
    },
  }
}
