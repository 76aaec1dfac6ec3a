// Draws the community pages' icons, the topic covers and the note photos of the seed from SVG.
// Run with `node scripts/draw-community-pictures.mjs`; Chromium rasterises them (with its CJK font).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

/**
 * This colour is interpolated into the icons and the eye cover, but the header gradient, the steps
 * ring, the blood pressure banner and the report ticks spell out the same #2CAF8A themselves.
 * Changing the constant alone leaves those four in the old green.
 */
const GREEN = '#2CAF8A'
const GREY = '#9AA1A9'
/**
 * The names use single quotes because the list is pasted inside a double-quoted font-family
 * attribute; a double quote here would end the attribute early and break the markup. Chromium
 * takes the first family that has the glyph, so the choice of font depends on the machine that
 * runs the script.
 */
const CJK = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"
/**
 * Width and height stand first on the root element, as whole numbers in double quotes, because the
 * drawing loop reads the picture size back from this string. Reordering them or passing a fraction
 * would break that match. Without a box argument one drawing unit is one pixel; with the 48-unit
 * box a 40-pixel icon scales by 40/48, so a stroke of 3.2 units comes out about 2.7 pixels wide.
 */
const svg = (w, h, body, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`
// Icons are drawn in a 48-unit space at twice their CSS size.
const icon = (size, body) => svg(size, size, body, '0 0 48 48')

/**
 * Passing 'none' as the fill gives the outlined state and passing the stroke colour gives the
 * solid one. Both keep the same stroke, so the outer edge stays put when a page swaps one picture
 * for the other. The two lobe ends are about 18.4 units apart, more than twice the radius of 9, so
 * SVG enlarges the radius to about 9.2 and each lobe becomes a half circle.
 */
const heart = (fill, stroke) =>
  `<path d="M24 40 C10 30 6 23 6 16.5 A9 9 0 0 1 24 12.5 A9 9 0 0 1 42 16.5 C42 23 38 30 24 40 Z"
     fill="${fill}" stroke="${stroke}" stroke-width="3.2" stroke-linejoin="round"/>`
/**
 * Ten corners alternate between the tips and the notches, mirrored around x = 24: the notch at
 * 29.3 pairs with 18.7, and the tip at 42 with 6. Move a point together with its partner or the
 * star leans.
 */
const star = (fill, stroke) =>
  `<path d="M24 6 L29.3 17.6 L42 19 L32.5 27.6 L35.2 40 L24 33.6 L12.8 40 L15.5 27.6 L6 19 L18.7 17.6 Z"
     fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`
/**
 * Only the stroke is painted, so the inside of the arrow stays transparent. The grey variant suits
 * light pages; the white one can be seen only on a darker background.
 */
const shareArrow = (color) =>
  `<path d="M26 10 L40 22 L26 34 V27 C17 27 11 30 7 38 C8 27 14 19 26 17 Z" fill="none" stroke="${color}"
     stroke-width="3.2" stroke-linejoin="round"/>`

/**
 * Keys are paths below static/ and double as output names, so renaming one writes a new file and
 * leaves the old one on disk. Each value is a finished SVG string, built before the browser
 * starts. These files are overwritten on every run. The gradient id "g" cannot clash with another
 * picture because each is loaded as a document of its own.
 */
const statics = {
  'img/community/fenxiang.png': icon(40, shareArrow(GREY)),
  'img/community/dianzan.png': icon(40, heart('none', GREY)),
  'img/community/yidianzan.png': icon(40, heart('#F25F6C', '#F25F6C')),
  // The floating publish button: 100rpx.
  'img/community/fabu.png': icon(
    100,
    `<circle cx="24" cy="24" r="22" fill="${GREEN}"/><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.5"/>
     <path d="M16 32 L18 25 L30 13 L35 18 L23 30 Z" fill="#fff"/><path d="M15 35 H33" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  'img/community/topicdetails/share.png': icon(44, shareArrow('#fff')),
  // The note editor's topic row: a hash in a speech bubble, and the forward arrow.
  'img/community/note/huati.png': icon(
    40,
    `<path d="M10 8 H38 A4 4 0 0 1 42 12 V32 A4 4 0 0 1 38 36 H20 L12 42 V36 H10 A4 4 0 0 1 6 32 V12 A4 4 0 0 1 10 8 Z" fill="${GREEN}"/>
     <path d="M20 14 L18 30 M29 14 L27 30 M14 19 H33 M13 25 H32" stroke="#fff" stroke-width="2.8" stroke-linecap="round"/>`,
  ),
  'img/community/note/xiangyou.png': icon(
    32,
    `<path d="M18 10 L32 24 L18 38" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // The topic header's background: soft leaves and circles, blurred on the page.
  'img/community/topicdetails/beijing.png': svg(
    750,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2CAF8A"/><stop offset="1" stop-color="#3B7DD8"/></linearGradient></defs>
     <rect width="750" height="420" fill="url(#g)"/>
     <circle cx="620" cy="90" r="120" fill="#fff" opacity="0.12"/><circle cx="120" cy="340" r="150" fill="#fff" opacity="0.1"/>
     <path d="M420 380 C460 260 560 220 680 250 C620 330 530 380 420 380 Z" fill="#B5F0D8" opacity="0.35"/>
     <path d="M60 120 C120 40 230 30 300 70 C230 130 140 150 60 120 Z" fill="#B5F0D8" opacity="0.3"/>`,
  ),
}
// Shared with the article page: drawn only when nobody has drawn them yet.
const shared = {
  'img/sys/collection.png': icon(48, star('none', '#555B61')),
  'img/sys/collection_up.png': icon(48, star('#F5A623', '#F5A623')),
}

// Topic covers: 200x200 tiles, one subject each.
const tile = (bg, body) => svg(200, 200, `<rect width="200" height="200" fill="${bg}"/>${body}`)
/**
 * A key turns into a file name in the seed folder: sugar becomes
 * server/seed/pictures/community/topic-sugar.jpg. The background rectangle from tile covers the
 * full square, which matters because JPEG has no transparency. Later shapes paint over earlier
 * ones, so the order inside a body is part of the drawing: in eye, the pupil and its highlight
 * must follow the iris.
 */
const covers = {
  sugar: tile(
    '#FFF1E6',
    `<rect x="58" y="40" width="84" height="120" rx="14" fill="#fff" stroke="#F5A623" stroke-width="6"/>
     <rect x="74" y="58" width="52" height="34" rx="6" fill="#FFE0B2"/><text x="100" y="84" text-anchor="middle" font-family="${CJK}" font-size="22" fill="#E67E22">5.6</text>
     <circle cx="100" cy="128" r="12" fill="#F5A623"/><path d="M100 160 V178" stroke="#F5A623" stroke-width="6"/>`,
  ),
  meal: tile(
    '#EAF6E4',
    `<circle cx="100" cy="108" r="70" fill="#fff" stroke="#D5E6CC" stroke-width="6"/>
     <ellipse cx="78" cy="96" rx="28" ry="20" fill="#7CB342"/><circle cx="124" cy="92" r="20" fill="#E74C3C"/>
     <ellipse cx="104" cy="136" rx="34" ry="14" fill="#F5B041"/>`,
  ),
  run: tile(
    '#E6F0FB',
    `<circle cx="118" cy="44" r="16" fill="#3B7DD8"/>
     <path d="M112 64 L92 104 L116 120 L104 160 M96 88 L70 100 M112 70 L140 92 L160 84 M92 104 L64 128" fill="none" stroke="#3B7DD8" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M20 180 H180" stroke="#9CC3F0" stroke-width="6" stroke-linecap="round"/>`,
  ),
  sleep: tile(
    '#2E3A66',
    `<path d="M120 40 A60 60 0 1 0 160 130 A48 48 0 1 1 120 40 Z" fill="#FFE08A"/>
     <circle cx="50" cy="50" r="4" fill="#fff"/><circle cx="160" cy="40" r="3" fill="#fff"/><circle cx="40" cy="150" r="3" fill="#fff"/>
     <text x="140" y="96" font-family="${CJK}" font-size="28" font-weight="bold" fill="#fff">Z</text><text x="160" y="72" font-family="${CJK}" font-size="20" font-weight="bold" fill="#fff">z</text>`,
  ),
  pressure: tile(
    '#FDECEE',
    `<circle cx="100" cy="104" r="62" fill="#fff" stroke="#F25F6C" stroke-width="8"/>
     <path d="M100 104 L134 78" stroke="#F25F6C" stroke-width="8" stroke-linecap="round"/><circle cx="100" cy="104" r="9" fill="#F25F6C"/>
     <path d="M56 104 H66 M134 104 H144 M100 60 V70" stroke="#F7A1A9" stroke-width="6" stroke-linecap="round"/>`,
  ),
  baby: tile(
    '#FDF1F6',
    `<circle cx="100" cy="92" r="50" fill="#FFE0CC"/><circle cx="82" cy="88" r="6" fill="#5D4037"/><circle cx="118" cy="88" r="6" fill="#5D4037"/>
     <path d="M86 110 Q100 122 114 110" fill="none" stroke="#5D4037" stroke-width="5" stroke-linecap="round"/>
     <path d="M64 60 Q100 20 136 60" fill="#F48FB1"/><rect x="70" y="150" width="60" height="30" rx="14" fill="#F48FB1"/>`,
  ),
  eye: tile(
    '#E8F5F2',
    `<path d="M24 100 Q100 30 176 100 Q100 170 24 100 Z" fill="#fff" stroke="${GREEN}" stroke-width="7"/>
     <circle cx="100" cy="100" r="30" fill="${GREEN}"/><circle cx="100" cy="100" r="13" fill="#1B5E4B"/><circle cx="110" cy="90" r="6" fill="#fff"/>`,
  ),
  water: tile(
    '#E3F4FC',
    `<path d="M70 40 H130 L122 170 A8 8 0 0 1 114 178 H86 A8 8 0 0 1 78 170 Z" fill="#fff" stroke="#29B6F6" stroke-width="6"/>
     <path d="M76 96 H124 L120 170 H80 Z" fill="#81D4FA"/><path d="M100 120 C92 132 92 140 100 144 C108 140 108 132 100 120 Z" fill="#fff"/>`,
  ),
  herb: tile(
    '#F3EEE3',
    `<path d="M50 150 H150 L140 176 H60 Z" fill="#8D6E63"/><ellipse cx="100" cy="150" rx="50" ry="10" fill="#A1887F"/>
     <path d="M100 146 C100 100 80 80 58 70 C70 104 84 120 100 146 Z M100 146 C104 96 124 74 150 66 C138 104 122 124 100 146 Z" fill="#7CB342"/>`,
  ),
  gym: tile(
    '#ECEFF1',
    `<rect x="30" y="80" width="20" height="44" rx="5" fill="#455A64"/><rect x="150" y="80" width="20" height="44" rx="5" fill="#455A64"/>
     <rect x="50" y="88" width="14" height="28" rx="4" fill="#607D8B"/><rect x="136" y="88" width="14" height="28" rx="4" fill="#607D8B"/>
     <rect x="64" y="96" width="72" height="12" rx="6" fill="#90A4AE"/>`,
  ),
}

// Note photos: 400x400, what people show of their healthy days.
const photo = (bg, body) => svg(400, 400, `<rect width="400" height="400" fill="${bg}"/>${body}`)
/**
 * Keys become note-<key>.jpg beside the topic covers. Some values are computed in the markup. In
 * pills, day i sits at x = 100 + 33i, so seven days run from 100 to 298 inside a box spanning 70
 * to 330, and i < 4 colours the first four red and leaves three grey. In checkup, each y places a
 * bar and its tick: y = 160 gives a tick through (262,166), (272,174) and (290,156). In steps, the
 * green arc runs clockwise from the top for about 254 of 360 degrees, roughly 70 percent of the
 * ring.
 */
const notePhotos = {
  salad: photo(
    '#F4EDE1',
    `<circle cx="200" cy="210" r="150" fill="#fff" stroke="#E7DCCB" stroke-width="10"/>
     <ellipse cx="150" cy="180" rx="60" ry="40" fill="#8BC34A"/><ellipse cx="240" cy="170" rx="55" ry="38" fill="#AED581"/>
     <circle cx="250" cy="250" r="32" fill="#E53935"/><circle cx="170" cy="260" r="26" fill="#FFB300"/><circle cx="210" cy="215" r="18" fill="#6D4C41"/>`,
  ),
  oats: photo(
    '#E9E2D6',
    `<ellipse cx="200" cy="230" rx="150" ry="110" fill="#fff"/><ellipse cx="200" cy="215" rx="126" ry="80" fill="#F3E0B5"/>
     <circle cx="160" cy="200" r="16" fill="#5E35B1"/><circle cx="185" cy="230" r="14" fill="#5E35B1"/><circle cx="240" cy="205" r="15" fill="#D81B60"/>
     <path d="M230 240 Q260 220 280 246" stroke="#FBC02D" stroke-width="18" stroke-linecap="round" fill="none"/>`,
  ),
  track: photo(
    '#8BC6A0',
    `<ellipse cx="200" cy="230" rx="180" ry="120" fill="#D9534F"/><ellipse cx="200" cy="230" rx="130" ry="74" fill="#8BC6A0"/>
     <ellipse cx="200" cy="230" rx="156" ry="97" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="18 12"/>
     <text x="200" y="80" text-anchor="middle" font-family="${CJK}" font-size="40" font-weight="bold" fill="#fff">5.2 公里</text>`,
  ),
  steps: photo(
    '#263238',
    `<rect x="90" y="60" width="220" height="280" rx="40" fill="#37474F"/><circle cx="200" cy="190" r="86" fill="none" stroke="#455A64" stroke-width="18"/>
     <path d="M200 104 A86 86 0 1 1 118 214" fill="none" stroke="#2CAF8A" stroke-width="18" stroke-linecap="round"/>
     <text x="200" y="200" text-anchor="middle" font-family="${CJK}" font-size="44" font-weight="bold" fill="#fff">10286</text>
     <text x="200" y="236" text-anchor="middle" font-family="${CJK}" font-size="24" fill="#B0BEC5">步</text>`,
  ),
  bp: photo(
    '#FFFFFF',
    `<rect x="0" y="0" width="400" height="70" fill="#2CAF8A"/><text x="28" y="46" font-family="${CJK}" font-size="30" fill="#fff">本周血压</text>
     <g stroke="#E3E8EE" stroke-width="3">${[130, 190, 250, 310].map((y) => `<path d="M30 ${y} H370"/>`).join('')}</g>
     <polyline points="50,170 100,150 150,180 200,140 250,160 300,130 350,145" fill="none" stroke="#F25F6C" stroke-width="7" stroke-linejoin="round"/>
     <polyline points="50,280 100,270 150,285 200,260 250,275 300,255 350,262" fill="none" stroke="#4C9BF5" stroke-width="7" stroke-linejoin="round"/>`,
  ),
  glucose: photo(
    '#FFF8E1',
    `<rect x="110" y="70" width="180" height="260" rx="30" fill="#fff" stroke="#FFB300" stroke-width="8"/>
     <rect x="140" y="110" width="120" height="80" rx="10" fill="#E0F2F1"/>
     <text x="200" y="166" text-anchor="middle" font-family="${CJK}" font-size="44" font-weight="bold" fill="#00796B">5.4</text>
     <circle cx="200" cy="250" r="28" fill="#FFB300"/><rect x="190" y="330" width="20" height="40" fill="#B0BEC5"/>`,
  ),
  bed: photo(
    '#37406B',
    `<rect x="40" y="220" width="320" height="90" rx="16" fill="#ECEFF1"/><rect x="60" y="190" width="110" height="50" rx="20" fill="#fff"/>
     <rect x="40" y="300" width="20" height="50" fill="#8D6E63"/><rect x="340" y="300" width="20" height="50" fill="#8D6E63"/>
     <path d="M300 60 A46 46 0 1 0 336 130 A36 36 0 1 1 300 60 Z" fill="#FFE08A"/>`,
  ),
  tea: photo(
    '#E8EFE2',
    `<path d="M110 170 H270 V250 A80 80 0 0 1 110 250 Z" fill="#fff" stroke="#A5B99A" stroke-width="8"/>
     <path d="M270 190 A34 34 0 0 1 270 250" fill="none" stroke="#A5B99A" stroke-width="10"/>
     <ellipse cx="190" cy="176" rx="76" ry="12" fill="#C5A25A"/>
     <path d="M160 150 C150 120 176 110 166 84 M210 150 C200 120 226 110 216 84" fill="none" stroke="#B0BEC5" stroke-width="6" stroke-linecap="round"/>`,
  ),
  yoga: photo(
    '#F3E5F5',
    `<rect x="60" y="320" width="280" height="18" rx="9" fill="#BA68C8"/><circle cx="200" cy="120" r="26" fill="#6A1B9A"/>
     <path d="M200 148 V240 M200 176 L140 130 M200 176 L260 130 M200 240 L150 316 M200 240 L250 316" fill="none" stroke="#6A1B9A" stroke-width="16" stroke-linecap="round"/>`,
  ),
  fruit: photo(
    '#FFF3E0',
    `<circle cx="150" cy="220" r="70" fill="#FB8C00"/><circle cx="260" cy="200" r="60" fill="#E53935"/>
     <path d="M260 140 C262 120 274 110 290 108" stroke="#6D4C41" stroke-width="7" fill="none" stroke-linecap="round"/>
     <ellipse cx="290" cy="118" rx="18" ry="9" fill="#7CB342"/><path d="M120 300 C170 340 250 340 300 300" stroke="#FDD835" stroke-width="34" fill="none" stroke-linecap="round"/>`,
  ),
  pills: photo(
    '#E8F1FB',
    `<rect x="70" y="110" width="260" height="180" rx="18" fill="#fff" stroke="#4C9BF5" stroke-width="6"/>
     ${[0, 1, 2, 3, 4, 5, 6]
       .map((i) => `<circle cx="${100 + i * 33}" cy="170" r="12" fill="${i < 4 ? '#F25F6C' : '#E3E8EE'}"/>`)
       .join('')}
     ${['一', '二', '三', '四', '五', '六', '日'].map((d, i) => `<text x="${100 + i * 33}" y="230" text-anchor="middle" font-family="${CJK}" font-size="20" fill="#666">${d}</text>`).join('')}`,
  ),
  walk: photo(
    '#DCEFD8',
    `<path d="M0 300 Q200 230 400 300 V400 H0 Z" fill="#9CCC65"/><path d="M150 400 Q190 320 230 260 L250 260 Q220 330 240 400 Z" fill="#D7CCC8"/>
     <circle cx="90" cy="160" r="50" fill="#66BB6A"/><rect x="84" y="200" width="12" height="80" fill="#6D4C41"/>
     <circle cx="320" cy="80" r="36" fill="#FFEB3B"/>`,
  ),
  veggie: photo(
    '#F1F8E9',
    `<path d="M120 320 L200 90 L280 320 Z" fill="#FB8C00"/><path d="M200 90 L180 40 M200 90 L210 36 M200 90 L232 48" stroke="#43A047" stroke-width="12" stroke-linecap="round"/>
     <circle cx="110" cy="300" r="50" fill="#43A047"/><circle cx="300" cy="300" r="50" fill="#66BB6A"/>`,
  ),
  checkup: photo(
    '#FFFFFF',
    `<rect x="90" y="50" width="220" height="300" rx="14" fill="#F5F7FA" stroke="#CFD8DC" stroke-width="6"/>
     <rect x="160" y="36" width="80" height="32" rx="8" fill="#90A4AE"/>
     <text x="200" y="120" text-anchor="middle" font-family="${CJK}" font-size="30" font-weight="bold" fill="#37474F">体检报告</text>
     ${[160, 200, 240, 280].map((y) => `<rect x="120" y="${y}" width="120" height="12" rx="6" fill="#CFD8DC"/><path d="M262 ${y + 6} L272 ${y + 14} L290 ${y - 4}" stroke="#2CAF8A" stroke-width="6" fill="none" stroke-linecap="round"/>`).join('')}`,
  ),
}

/**
 * Resolving '..' against this module gives the folder above scripts/, whatever directory the
 * command is started from. The result ends in a separator, so paths are appended directly and must
 * not start with a slash of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Takes a path relative to root and replaces any file already there.
 */
const write = (rel, data) => {
  // With recursive set, missing parent folders are created and an existing folder is not an error,
  // so this can run before every single file.
  mkdirSync(dirname(root + rel), { recursive: true })
  writeFileSync(root + rel, data)
}

/**
 * Each job is a tuple of output path, SVG string and screenshot type. The third value is handed to
 * Playwright as it stands, so it must read 'jpeg' even though the files end in .jpg. The existence
 * test for the shared star icons runs while this list is built, before anything is drawn: a star
 * already on disk is kept, and has to be deleted first if it should be redrawn.
 */
const jobs = [
  ...Object.entries(statics).map(([rel, p]) => ['static/' + rel, p, 'png']),
  ...Object.entries(shared)
    .filter(([rel]) => !existsSync(root + 'static/' + rel))
    .map(([rel, p]) => ['static/' + rel, p, 'png']),
  ...Object.entries(covers).map(([name, p]) => [
    `server/seed/pictures/community/topic-${name}.jpg`,
    p,
    'jpeg',
  ]),
  ...Object.entries(notePhotos).map(([name, p]) => [
    `server/seed/pictures/community/note-${name}.jpg`,
    p,
    'jpeg',
  ]),
]

/**
 * The launch stays outside the try block because a failed launch leaves no browser to close.
 */
const browser = await chromium.launch({ executablePath: findChromiumSync() })
// An error in any picture ends the run and still reaches the caller after the cleanup. Pictures
// written before it stay on disk, so a failed run can leave a mix of new and old files.
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 200x200 tile gives a 200x200
  // file; a factor of 2 would double both sides.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // The jobs run strictly one after another because they share one page: its viewport and content
  // belong to the current picture until the screenshot is done.
  for (const [rel, picture, type] of jobs) {
    // The match is not global, so it finds the root element's size and ignores the rectangles
    // further in. Its first entry is the whole matched text, which Number turns into NaN and the
    // leading comma skips: the header background yields NaN, 750, 420. A string without the
    // pattern gives null and throws here.
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    await page.setViewportSize({ width: w, height: h })
    // Browsers give the body an 8-pixel margin by default; without margin:0 the picture would move
    // right and down and lose its far edges to the clip. The new content replaces the previous
    // picture entirely.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
    // evaluate waits for the promise, so no screenshot is taken while the document is still
    // loading a font for its text.
    await page.evaluate(() => document.fonts.ready)
    // The clip fixes the output at exactly the declared size, however tall the page layout turns
    // out.
    const clip = { x: 0, y: 0, width: w, height: h }
    // omitBackground removes the browser's white backdrop so that PNG icons keep their
    // transparency; PNG is the default type and need not be named. quality applies to JPEG only,
    // and Playwright rejects it for PNG. The screenshot is awaited before write is entered, so a
    // failed capture leaves the existing file untouched.
    write(
      rel,
      await page.screenshot(type === 'png' ? { omitBackground: true, clip } : { type, quality: 82, clip }),
    )
  }
} finally {
  // Runs after success and failure alike; otherwise the Chromium process could outlive the drawing
  // and keep the script from ending.
  await browser.close()
}
