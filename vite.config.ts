import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { staticDir } from './build/staticDir.ts'
import { iconFontFile } from './build/iconFont.ts'
import { precompress } from './build/compress.ts'
import { devPagesOutOfProduction } from './build/devPages.ts'
import { testEntriesOutOfProduction } from './build/testEntries.ts'

const servicePort = Number(process.env.SERVER_PORT ?? 8787)
const service = `http://127.0.0.1:${servicePort}`

export default defineConfig({
  plugins: [
    // Pictures are addressed at run time as "/static/..." (served from ./static), not bundled.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({
      resolvers: [VantResolver({ importStyle: !process.env.VITEST })],
      dts: false,
      dirs: [],
    }),
    staticDir(),
    iconFontFile(),
    precompress(),
    devPagesOutOfProduction(),
    testEntriesOutOfProduction(),
  ],
  publicDir: 'public',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    port: 5173,
    strictPort: true,
    proxy: {
      '/api': service,
      '/upload': service,
      '/files': service,
      '/__test': service,
      '/__channel': service,
      '/socket': { target: service.replace('http', 'ws'), ws: true },
    },
  },
  preview: { port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
