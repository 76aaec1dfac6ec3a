// Draws the message centre's and the me tab's icons, the home page's pictures and the messages seed pictures (demo avatars, chat photos) from SVG.
// Run with `node scripts/draw-message-pictures.mjs`; Chromium rasterises them (with its CJK font).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

/**
 * The font names use single quotes because the list is placed inside a double-quoted font-family
 * attribute, which a double quote would end early.
 */
const CJK = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"
/**
 * The width and height are output pixels, while the box sets the drawing units; left out, one unit
 * is one pixel. The drawing loop reads the size back from this text, so width and height must stay
 * next to each other, in this order, as whole numbers.
 */
const svg = (w, h, body, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`
/**
 * The fixed 48-unit box lets a shape keep its coordinates at whatever size is asked for: at 96
 * pixels a unit covers 2 pixels, at 64 about 1.33.
 */
const icon = (size, body) => svg(size, size, body, '0 0 48 48')

// Message-centre tiles: 96 px pictures shown at 48 px.
const tile = (bg, body) => icon(96, `<circle cx="24" cy="24" r="24" fill="${bg}"/>${body}`)

/**
 * Keys are paths below static/, a prefix added when the job list is built. These entries are
 * redrawn on every run and replace the file already there.
 */
const statics = {
  'img/myself/commit.png': tile(
    '#4C9BF5',
    `<path d="M12 14 H36 A3 3 0 0 1 39 17 V30 A3 3 0 0 1 36 33 H22 L15 38 V33 H12 A3 3 0 0 1 9 30 V17 A3 3 0 0 1 12 14 Z" fill="#fff"/>
     <circle cx="17.5" cy="23.5" r="2" fill="#4C9BF5"/><circle cx="24" cy="23.5" r="2" fill="#4C9BF5"/><circle cx="30.5" cy="23.5" r="2" fill="#4C9BF5"/>`,
  ),
  'img/myself/collect.png': tile(
    '#F25F6C',
    `<path d="M24 37 C13 29 9 24 9 18.5 A7.5 7.5 0 0 1 24 15 A7.5 7.5 0 0 1 39 18.5 C39 24 35 29 24 37 Z" fill="#fff"/>`,
  ),
  'img/myself/attention.png': tile(
    '#F5A623',
    `<circle cx="21" cy="18" r="6.5" fill="#fff"/><path d="M9 36 C9 28.5 14.5 25 21 25 C27.5 25 33 28.5 33 36 Z" fill="#fff"/>
     <path d="M35 17 V27 M30 22 H40" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>`,
  ),
  'img/myself/question.png': tile(
    '#2CAF8A',
    `<circle cx="24" cy="24" r="14" fill="#fff"/>
     <path d="M19.5 20 A4.5 4.5 0 1 1 26 24 C24.6 24.8 24 25.8 24 27.5" fill="none" stroke="#2CAF8A" stroke-width="3.2" stroke-linecap="round"/>
     <circle cx="24" cy="32" r="2" fill="#2CAF8A"/>`,
  ),
  'img/myself/system.png': tile(
    '#7B6CF6',
    `<path d="M24 11 C18.5 11 15.5 15 15.5 20 V26 L12.5 31 H35.5 L32.5 26 V20 C32.5 15 29.5 11 24 11 Z" fill="#fff"/>
     <path d="M20.5 34 A3.5 3.5 0 0 0 27.5 34 Z" fill="#fff"/>`,
  ),
}
// Empty list picture, shared with the community pages (drawn only when nobody has drawn it yet).
const emptyList = {
  'img/community/no.png': svg(
    240,
    180,
    `<ellipse cx="120" cy="158" rx="80" ry="10" fill="#EEF1F4"/>
     <rect x="62" y="40" width="116" height="104" rx="12" fill="#F4F6F8" stroke="#C9D1D9" stroke-width="3"/>
     <path d="M62 74 H178" stroke="#C9D1D9" stroke-width="3"/>
     <rect x="80" y="90" width="60" height="8" rx="4" fill="#DCE2E8"/><rect x="80" y="108" width="80" height="8" rx="4" fill="#DCE2E8"/>
     <rect x="80" y="126" width="44" height="8" rx="4" fill="#DCE2E8"/>
     <circle cx="80" cy="57" r="5" fill="#C9D1D9"/><circle cx="96" cy="57" r="5" fill="#C9D1D9"/>`,
  ),
}

// The me tab and users' home pages: badges, tiles, row icons and the home page's top picture.
const G = '#2CAF8A'
/**
 * The group hands its stroke settings and the empty fill down to the shapes inside, so a body
 * holds geometry only. A shape can still set its own fill, as the dot in guanyu.png does. At 88
 * pixels the 3.4-unit stroke comes out about 6.2 pixels wide.
 */
const line = (body, color = G) =>
  icon(
    88,
    `<g fill="none" stroke="${color}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
/**
 * A stroke is centred on the circle's edge, so the white ring reaches 22 + 1.5 = 23.5 units and
 * just fits the 24 available from the centre. A larger radius or a thicker ring would be cut off
 * at the picture's sides.
 */
const badge = (bg, body) =>
  icon(80, `<circle cx="24" cy="24" r="22" fill="${bg}" stroke="#fff" stroke-width="3"/>${body}`)
/**
 * Unlike the shared pictures, these are drawn without looking for an existing file, so a hand-made
 * replacement at one of these paths is lost on the next run.
 */
const homePictures = {
  'img/yisheng.png': badge(
    '#4C9BF5',
    `<path d="M24 13 V35 M13 24 H35" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'img/jigou.png': badge(
    '#F5A623',
    `<path d="M13 34 V20 L24 13 L35 20 V34 Z" fill="#fff"/><rect x="21" y="26" width="6" height="8" fill="#F5A623"/>`,
  ),
  'img/orzico.png': icon(
    64,
    `<path d="M24 4 L40 10 V22 C40 32 33 40 24 44 C15 40 8 32 8 22 V10 Z" fill="${G}"/>
     <path d="M16 24 L22 30 L33 18" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'img/myself/scan.png': line(
    `<path d="M8 16 V8 H16 M32 8 H40 V16 M40 32 V40 H32 M16 40 H8 V32"/><path d="M8 24 H40"/>`,
    '#FFFFFF',
  ),
  'img/myself/renzheng.png': line(
    `<path d="M24 6 L38 11 V22 C38 31 32 38 24 42 C16 38 10 31 10 22 V11 Z"/><path d="M17 24 L22 29 L31 19"/>`,
  ),
  'img/myself/shoucang.png': line(
    `<path d="M24 7 L29 18 L41 19 L32 27 L35 39 L24 33 L13 39 L16 27 L7 19 L19 18 Z"/>`,
  ),
  'img/myself/caogao.png': line(
    `<path d="M12 6 H30 L38 14 V42 H12 Z"/><path d="M30 6 V14 H38 M18 24 H32 M18 31 H28"/>`,
  ),
  'img/myself/dingdan.png': line(
    `<rect x="10" y="7" width="28" height="35" rx="3"/><path d="M17 17 H31 M17 25 H31 M17 33 H25"/>`,
  ),
  'img/myself/zhanghu.png': line(
    `<rect x="6" y="12" width="36" height="26" rx="4"/><path d="M6 20 H42"/><circle cx="33" cy="29" r="2.5"/>`,
  ),
  'img/myself/kefu.png': line(
    `<path d="M10 26 V22 A14 14 0 0 1 38 22 V26"/><rect x="7" y="25" width="7" height="11" rx="2"/><rect x="34" y="25" width="7" height="11" rx="2"/><path d="M38 36 C38 40 33 42 27 42"/>`,
  ),
  'img/myself/fankui.png': line(
    `<path d="M8 10 H40 V32 H22 L13 40 V32 H8 Z"/><path d="M16 19 H32 M16 25 H26"/>`,
  ),
  'img/myself/guanyu.png': line(
    `<circle cx="24" cy="24" r="17"/><path d="M24 22 V33"/><circle cx="24" cy="15.5" r="1.2" fill="${G}"/>`,
  ),
  'img/myself/ziliao.png': line(
    `<circle cx="24" cy="17" r="8"/><path d="M9 41 C10 31 16 27 24 27 C32 27 38 31 39 41"/>`,
  ),
  'img/bg.png': svg(
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2CAF8A"/><stop offset="1" stop-color="#7ED3B8"/></linearGradient></defs>
     <rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="40" r="140" fill="#ffffff" opacity="0.12"/>
     <circle cx="90" cy="280" r="110" fill="#ffffff" opacity="0.10"/><path d="M0 230 C200 180 420 300 750 210 V300 H0 Z" fill="#ffffff" opacity="0.14"/>`,
  ),
}
// Shared with other areas: drawn only while nobody has drawn them.
const homeShared = {
  'img/eye.png': icon(
    28,
    `<path d="M4 24 C10 14 17 10 24 10 C31 10 38 14 44 24 C38 34 31 38 24 38 C17 38 10 34 4 24 Z" fill="none" stroke="#999" stroke-width="3.5"/>
     <circle cx="24" cy="24" r="6" fill="#999"/>`,
  ),
  'img/community/note/add.png': icon(
    96,
    `<circle cx="24" cy="24" r="23" fill="#EEF1F4"/><path d="M24 14 V34 M14 24 H34" stroke="#B8C0C8" stroke-width="4" stroke-linecap="round"/>`,
  ),
}

// Demo avatars: a coloured disc with the person's first character.
const avatar = (bg, ch, fg = '#fff') =>
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${bg}"/>
     <text x="80" y="104" text-anchor="middle" font-family="${CJK}" font-size="68" font-weight="bold" fill="${fg}">${ch}</text>`,
  )
/**
 * The position in this list decides the file name: the first entry becomes avatar-1.png and the
 * fourteenth avatar-14.png. Add new people at the end, because inserting or removing one earlier
 * moves the later characters to other file names.
 */
const AVATARS = [
  ['#2CAF8A', '林'],
  ['#4C9BF5', '王'],
  ['#7B6CF6', '安'],
  ['#F25F6C', '陈'],
  ['#F5A623', '李'],
  ['#26A69A', '张'],
  ['#EC407A', '赵'],
  ['#5C6BC0', '周'],
  ['#8D6E63', '吴'],
  ['#43A047', '孙'],
  ['#FF7043', '刘'],
  ['#29B6F6', '何'],
  ['#AB47BC', '郑'],
  ['#78909C', '冯'],
]

// A plain figure for people whose name has no drawn character.
const figure = (bg) =>
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${bg}"/><circle cx="80" cy="62" r="26" fill="#fff"/>
     <path d="M32 134 C36 104 56 94 80 94 C104 94 124 104 128 134 Z" fill="#fff"/>`,
  )
/**
 * Numbered by position too, but in a series of their own: the four colours give
 * avatar-figure-1.png to avatar-figure-4.png, so changing the list above leaves these names alone.
 */
const FIGURES = ['#90A4AE', '#81C784', '#64B5F6', '#FFB74D']

// Chat photos: what patients send their doctor.
const chats = {
  'chat-bp.png': svg(
    480,
    360,
    `<rect width="480" height="360" fill="#FFFFFF"/><rect x="0" y="0" width="480" height="56" fill="#2CAF8A"/>
     <text x="24" y="38" font-family="${CJK}" font-size="26" fill="#fff">一周血压记录</text>
     <g stroke="#E3E8EE" stroke-width="2">${[100, 150, 200, 250, 300].map((y) => `<path d="M40 ${y} H456"/>`).join('')}</g>
     <polyline points="60,160 120,140 180,170 240,130 300,150 360,120 420,135" fill="none" stroke="#F25F6C" stroke-width="5" stroke-linejoin="round"/>
     <polyline points="60,250 120,240 180,255 240,230 300,245 360,225 420,235" fill="none" stroke="#4C9BF5" stroke-width="5" stroke-linejoin="round"/>
     ${['一', '二', '三', '四', '五', '六', '日'].map((d, i) => `<text x="${52 + i * 60}" y="334" font-family="${CJK}" font-size="20" fill="#666">周${d}</text>`).join('')}`,
  ),
  'chat-meal.png': svg(
    480,
    360,
    `<rect width="480" height="360" fill="#F7E9D7"/><ellipse cx="240" cy="190" rx="170" ry="130" fill="#fff" stroke="#E0D2BF" stroke-width="6"/>
     <ellipse cx="180" cy="160" rx="60" ry="45" fill="#8BC34A"/><ellipse cx="300" cy="150" rx="55" ry="40" fill="#F5F5F5" stroke="#DDD" stroke-width="3"/>
     <ellipse cx="250" cy="240" rx="70" ry="40" fill="#E57373"/><circle cx="160" cy="150" r="10" fill="#689F38"/><circle cx="200" cy="175" r="9" fill="#689F38"/>`,
  ),
  'chat-medicine.png': svg(
    480,
    360,
    `<rect width="480" height="360" fill="#E8F1FB"/><rect x="110" y="70" width="260" height="220" rx="18" fill="#fff" stroke="#4C9BF5" stroke-width="6"/>
     <rect x="110" y="70" width="260" height="60" rx="18" fill="#4C9BF5"/><path d="M240 160 V260 M190 210 H290" stroke="#F25F6C" stroke-width="22" stroke-linecap="round"/>
     <text x="240" y="112" text-anchor="middle" font-family="${CJK}" font-size="28" fill="#fff">降压药</text>`,
  ),
}

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The result
 * ends with a slash, which the plain root + rel joins below depend on.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Takes a path relative to the root, without a leading slash. The calls are synchronous, so a
 * failed write throws and ends the run, leaving the pictures written before it in place.
 */
const write = (rel, data) => {
  // With the recursive option, missing parent folders are made and an existing folder is no error,
  // so a new output folder needs no other setup.
  mkdirSync(dirname(root + rel), { recursive: true })
  writeFileSync(root + rel, data)
}

/**
 * Each job is a pair of output path and SVG text. The existence check on the shared pictures runs
 * once, here, before anything is drawn. To redraw one of them, such as static/img/eye.png, delete
 * the file first. If emptyList and homeShared ever held the same key, the homeShared entry would
 * win.
 */
const jobs = [
  ...Object.entries(statics).map(([rel, p]) => ['static/' + rel, p]),
  ...Object.entries(homePictures).map(([rel, p]) => ['static/' + rel, p]),
  ...Object.entries({ ...emptyList, ...homeShared })
    .filter(([rel]) => !existsSync(root + 'static/' + rel))
    .map(([rel, p]) => ['static/' + rel, p]),
  ...AVATARS.map(([bg, ch], i) => [`server/seed/pictures/messages/avatar-${i + 1}.png`, avatar(bg, ch)]),
  ...FIGURES.map((bg, i) => [`server/seed/pictures/messages/avatar-figure-${i + 1}.png`, figure(bg)]),
  ...Object.entries(chats).map(([name, p]) => ['server/seed/pictures/messages/' + name, p]),
]

/**
 * Launching before the try block means that a failed launch goes straight out as an error, with no
 * browser for the finally block to close.
 */
const browser = await chromium.launch({ executablePath: findChromiumSync() })
try {
  // A scale factor of 1 makes one CSS pixel one image pixel; at 2, a 96-pixel tile would be saved
  // 192 pixels wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // The jobs share one page, so they must run one after another: a second job started early would
  // change the size and content under the first one's screenshot.
  for (const [rel, picture] of jobs) {
    // The match starts with the whole matched text, which becomes NaN and is skipped by the
    // leading comma. The first match is the outer svg tag, so bg.png gives 750 and 300. With a
    // fractional size there, the search would go on to an inner shape or find nothing and throw.
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    // Set before the content, so that the page is laid out at the picture's size and the clip
    // below lies inside the viewport.
    await page.setViewportSize({ width: w, height: h })
    // Without the zero margin, the browser's default body margin would shift the picture, and the
    // clip would lose its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
    // Waits inside the page for any pending font loading and layout, so the text isn't captured
    // too early.
    await page.evaluate(() => document.fonts.ready)
    // Leaving out the default white background keeps the corners around discs and badges
    // transparent. The screenshot comes back as PNG bytes, since no other type is asked for.
    write(rel, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }))
  }
} finally {
  // Also runs when a job throws, so no Chromium process is left behind; the error still reaches
  // the caller afterwards.
  await browser.close()
}
