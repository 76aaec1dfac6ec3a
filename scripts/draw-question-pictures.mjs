// Draws the question pages' icons and the questions seed avatars from SVG.
// Run with `node scripts/draw-question-pictures.mjs`; Chromium rasterises them (with its CJK font).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

const GREEN = '#2CAF8A'
const GREY = '#9AA1A9'
const CJK = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"
const svg = (w, h, body, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`
// Icons are drawn in a 48-unit space at twice their CSS size.
const icon = (size, body) => svg(size, size, body, '0 0 48 48')

const bubble = (color, width = 3.4) =>
  `<path d="M10 12 H38 A4 4 0 0 1 42 16 V30 A4 4 0 0 1 38 34 H22 L14 40 V34 H10 A4 4 0 0 1 6 30 V16 A4 4 0 0 1 10 12 Z"
     fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="round"/>`
const thumb = (fill, stroke) =>
  `<path d="M8 22 H14 V40 H8 Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>
   <path d="M14 22 L21 8 C24 8 26 10 25.5 13.5 L24.5 19 H36.5 A4 4 0 0 1 40.4 23.8 L37.6 36.6 A4 4 0 0 1 33.7 40 H14 Z"
     fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`

const statics = {
  // The questions tab's ask button: a pen writing a question mark.
  'img/questions/tiwen.png': icon(
    64,
    `<rect x="6" y="6" width="30" height="36" rx="5" fill="none" stroke="${GREEN}" stroke-width="3.4"/>
     <path d="M16 18 A5 5 0 1 1 23 22.5 C21.6 23.3 21 24.3 21 26" fill="none" stroke="${GREEN}" stroke-width="3.2" stroke-linecap="round"/>
     <circle cx="21" cy="31.5" r="2" fill="${GREEN}"/>
     <path d="M33 38 L42 22 L46 24.5 L37 40.5 L32.5 42 Z" fill="${GREEN}"/>`,
  ),
  // The more icon on one's own answers.
  'img/questions/gengduo.png': icon(
    48,
    `<circle cx="12" cy="24" r="3.6" fill="${GREY}"/><circle cx="24" cy="24" r="3.6" fill="${GREY}"/><circle cx="36" cy="24" r="3.6" fill="${GREY}"/>`,
  ),
  // Badges over the doctor chooser's avatars: a doctor (a cross) and an institution (a building).
  'img/doc.png': icon(
    32,
    `<circle cx="24" cy="24" r="22" fill="#4C9BF5" stroke="#fff" stroke-width="4"/>
     <path d="M24 13 V35 M13 24 H35" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'img/orz.png': icon(
    32,
    `<circle cx="24" cy="24" r="22" fill="#F5A623" stroke="#fff" stroke-width="4"/>
     <path d="M14 34 V19 L24 13 L34 19 V34 Z" fill="#fff"/>
     <rect x="21" y="26" width="6" height="8" fill="#F5A623"/>`,
  ),
}
// Shared with other areas: drawn only when nobody has drawn them yet.
const shared = {
  'img/community/pinglun.png': icon(40, bubble(GREY)),
  'img/sys/comment_btn.png': icon(48, bubble('#555B61')),
  'img/sys/no-thumbs-down.png': icon(48, thumb('none', '#555B61')),
  'img/sys/thumbs-up.png': icon(48, thumb(GREEN, GREEN)),
}

// Demo avatars: a coloured disc with the person's first character.
const avatar = (bg, ch) =>
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${bg}"/>
     <text x="80" y="104" text-anchor="middle" font-family="${CJK}" font-size="68" font-weight="bold" fill="#fff">${ch}</text>`,
  )
const AVATARS = {
  'avatar-chen.png': ['#FF8A65', '晨'],
  'avatar-zhou.png': ['#5C6BC0', '周'],
  'avatar-mi.png': ['#F06292', '米'],
  'avatar-jie.png': ['#26A69A', '杰'],
  'avatar-yu.png': ['#42A5F5', '雨'],
  'avatar-liu.png': ['#66BB6A', '刘'],
  'avatar-zhao.png': ['#7E57C2', '赵'],
  'avatar-sun.png': ['#FFA726', '孙'],
  'avatar-qian.png': ['#8D6E63', '钱'],
}

const root = fileURLToPath(new URL('..', import.meta.url))
const write = (rel, data) => {
  mkdirSync(dirname(root + rel), { recursive: true })
  writeFileSync(root + rel, data)
}

const jobs = [
  ...Object.entries(statics).map(([rel, p]) => ['static/' + rel, p]),
  ...Object.entries(shared)
    .filter(([rel]) => !existsSync(root + 'static/' + rel))
    .map(([rel, p]) => ['static/' + rel, p]),
  ...Object.entries(AVATARS).map(([name, [bg, ch]]) => [
    'server/seed/pictures/questions/' + name,
    avatar(bg, ch),
  ]),
]

const browser = await chromium.launch({ executablePath: findChromiumSync() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [rel, picture] of jobs) {
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    write(rel, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }))
    console.log('drew', rel)
  }
} finally {
  await browser.close()
}
