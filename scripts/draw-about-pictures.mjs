// Draws the about page's logo from SVG; run with `node scripts/draw-about-pictures.mjs`.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

const GREEN = '#2BB673'
// 180rpx on screen, drawn at twice that.
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 120 120">
  <rect x="6" y="6" width="108" height="108" rx="28" fill="${GREEN}"/>
  <path d="M60 24 C40 40 32 56 40 76 C46 90 60 96 60 96 C60 96 74 90 80 76 C88 56 80 40 60 24 Z" fill="#fff"/>
  <path d="M60 46 V88 M48 66 H72" stroke="${GREEN}" stroke-width="9" stroke-linecap="round"/>
</svg>`

/**
 * Found from the script's own location, so the working directory does not matter. The folder must
 * exist already, as writeFileSync creates none.
 */
const target = fileURLToPath(new URL('../static/img/myself/logo.png', import.meta.url))
const browser = await chromium.launch({ executablePath: findChromiumSync() })
try {
  // The 120-unit drawing fills 360 px, three pixels to a unit, so the tile's 6-unit inset becomes
  // an 18 px transparent border.
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 360, height: 360 } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${logo}</body></html>`)
  writeFileSync(
    target,
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 360, height: 360 } }),
  )
} finally {
  // Closes Chromium even when drawing or writing fails.
  await browser.close()
}
