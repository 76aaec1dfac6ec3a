// Draws the wallet's pictures from SVG written here; run with `node scripts/draw-wallet-pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

/**
 * The viewBox stays 48 by 48 whatever the output size, so bodies are drawn in those units and
 * scaled: at 140 the circle of radius 22 comes out about 128 pixels wide.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 48 48">${body}</svg>`

const pictures = {
  // The withdrawal result: a green seal with a tick, 140rpx.
  'img/suc.png': svg(
    140,
    140,
    `<circle cx="24" cy="24" r="22" fill="#E6F6EE"/><circle cx="24" cy="24" r="17" fill="#2CAF8A"/>
     <path d="M16 24.5 L21.5 30 L32 19" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
}

const root = fileURLToPath(new URL('..', import.meta.url))
const browser = await chromium.launch({ executablePath: findChromiumSync() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [rel, picture] of Object.entries(pictures)) {
    // Reads the size back from the text `svg` wrote, so width and height must stay adjacent and in
    // that order. The skipped first slot is the whole match, which Number turns into NaN.
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
    const file = root + 'static/' + rel
    mkdirSync(dirname(file), { recursive: true })
    // Chromium paints a white page by default; omitBackground keeps the area around the seal
    // transparent in the PNG.
    writeFileSync(
      file,
      await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
    )
  }
} finally {
  await browser.close()
}
