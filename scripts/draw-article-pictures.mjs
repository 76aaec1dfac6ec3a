// Draws the home and search pictures (publish sheet, row marks, empty results) and the articles seed pictures
// (covers, home and course adverts) from SVG. Run with `node scripts/draw-article-pictures.mjs`; Chromium
// rasterises them with its CJK font. Covers and adverts are JPEG to stay small.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

/**
 * Single quotes keep the list valid inside the double-quoted font-family attribute it is pasted
 * into. The browser takes the first family installed on the machine that draws, so the same advert
 * can come out with other glyph shapes elsewhere.
 */
const CJK = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"
/**
 * Pasted into the SVG strings as they are built at load. The adverts spell the same green out as a
 * literal, so a change here recolours the icons and covers that use the constant but leaves the
 * banners alone.
 */
const GREEN = '#2BB673'
/**
 * Width and height have to stay adjacent, in this order and as whole numbers, because the drawing
 * loop reads the picture's size back by matching exactly that text. With 100.5 the root tag would
 * no longer match, and the loop would take the size of some inner rect or fail on null. Without a
 * box argument one SVG unit is one pixel; a box of another size scales the drawing.
 */
const svg = (w, h, body, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`
/**
 * Icon bodies are drawn on a 48-unit grid whatever the output size. At 100 a unit is about 2.08
 * px, so a circle of radius 24 touches all four edges of the tile; at 12 the separator dot's
 * radius of 12 units becomes 3 px, leaving a 3 px transparent margin around it.
 */
const icon = (size, body) => svg(size, size, body, '0 0 48 48')

/**
 * Keys are paths below static/, a prefix the job list adds. The object is spread together with
 * articlePictures there, so a key present in both would keep the later object's drawing. These are
 * saved as PNG, which keeps the area around the shapes transparent.
 */
const statics = {
  // Publish sheet entries: 100rpx tiles.
  'img/artimg.png': icon(
    100,
    `<circle cx="24" cy="24" r="24" fill="#4C9BF5"/>
     <path d="M15 11 H29 L35 17 V37 H15 Z" fill="#fff"/><path d="M29 11 V17 H35" fill="#CFE3FC"/>
     <path d="M19 22 H31 M19 27 H31 M19 32 H26" stroke="#4C9BF5" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'img/noteimg.png': icon(
    100,
    `<circle cx="24" cy="24" r="24" fill="#F5A623"/>
     <rect x="13" y="12" width="22" height="25" rx="3" fill="#fff"/>
     <path d="M32 14 L37 19 L25 31 L19.5 32.5 L21 27 Z" fill="#FFE0A8" stroke="#F5A623" stroke-width="2" stroke-linejoin="round"/>
     <path d="M17 18 H25 M17 23 H22" stroke="#F5A623" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'img/queimg.png': icon(
    100,
    `<circle cx="24" cy="24" r="24" fill="${GREEN}"/>
     <path d="M11 13 H37 A3 3 0 0 1 40 16 V30 A3 3 0 0 1 37 33 H22 L15 38 V33 H11 A3 3 0 0 1 8 30 V16 A3 3 0 0 1 11 13 Z" fill="#fff"/>
     <path d="M20.5 19.5 A3.6 3.6 0 1 1 25.5 22.8 C24.6 23.4 24 24.1 24 25.4" fill="none" stroke="${GREEN}" stroke-width="2.6" stroke-linecap="round"/>
     <circle cx="24" cy="29" r="1.7" fill="${GREEN}"/>`,
  ),
  'img/del.png': icon(
    64,
    `<circle cx="24" cy="24" r="20" fill="#F2F3F5"/>
     <path d="M17 17 L31 31 M31 17 L17 31" stroke="#909399" stroke-width="3.2" stroke-linecap="round"/>`,
  ),
  // The separator dot between nickname and date in a feed row.
  'img/dot.png': icon(12, `<circle cx="24" cy="24" r="12" fill="#C0C4CC"/>`),
  // Search page: the first hot word's flame, and the empty results.
  'images/hot.png': icon(
    32,
    `<path d="M24 4 C26 13 36 17 36 29 A12 12 0 0 1 12 29 C12 22 16 19 18 14 C20 19 22 20 24 21 C25 15 23 9 24 4 Z" fill="#FF5A3C"/>
     <path d="M24 26 C26 30 30 31 30 35 A6 6 0 0 1 18 35 C18 31 22 30 24 26 Z" fill="#FFC83D"/>`,
  ),
  'images/no-search.png': svg(
    300,
    240,
    `<ellipse cx="150" cy="214" rx="100" ry="12" fill="#EEF1F4"/>
     <rect x="64" y="40" width="130" height="150" rx="12" fill="#F4F6F8" stroke="#C9D1D9" stroke-width="3"/>
     <rect x="84" y="66" width="70" height="9" rx="4.5" fill="#DCE2E8"/><rect x="84" y="88" width="90" height="9" rx="4.5" fill="#DCE2E8"/>
     <rect x="84" y="110" width="56" height="9" rx="4.5" fill="#DCE2E8"/>
     <circle cx="186" cy="140" r="36" fill="#fff" stroke="#A8B3BF" stroke-width="9"/>
     <path d="M212 166 L240 194" stroke="#A8B3BF" stroke-width="14" stroke-linecap="round"/>
     <path d="M174 132 A14 14 0 0 1 196 126" fill="none" stroke="#DCE2E8" stroke-width="5" stroke-linecap="round"/>`,
  ),
}
// Article page: the header's telephone and share marks, and the buy strip over a paid preview.
const articlePictures = {
  'img/myself/phone.png': icon(
    44,
    `<path d="M15 7 L20 7 L23 15 L19 18 C21 23 25 27 30 29 L33 25 L41 28 L41 33 C41 37 38 40 34 40 C20 39 9 28 8 14 C8 10 11 7 15 7 Z" fill="none" stroke="#333" stroke-width="3.2" stroke-linejoin="round"/>`,
  ),
  'img/myself/shor.png': icon(
    44,
    `<circle cx="35" cy="11" r="5" fill="none" stroke="#333" stroke-width="3.2"/><circle cx="13" cy="24" r="5" fill="none" stroke="#333" stroke-width="3.2"/>
     <circle cx="35" cy="37" r="5" fill="none" stroke="#333" stroke-width="3.2"/><path d="M17.5 21.5 L30.5 13.5 M17.5 26.5 L30.5 34.5" stroke="#333" stroke-width="3.2"/>`,
  ),
  'img/art/pay.png': svg(
    690,
    120,
    `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.55" stop-color="#fff" stop-opacity="0.96"/><stop offset="1" stop-color="#fff"/></linearGradient></defs>
     <rect width="690" height="120" fill="url(#f)"/>
     <rect x="195" y="74" width="300" height="40" rx="20" fill="#FFF4E5" stroke="#F5C27A" stroke-width="2"/>
     <path d="M176 94 h-120 M514 94 h120" stroke="#F5C27A" stroke-width="2" stroke-dasharray="6 6"/>`,
  ),
}
// The topic tag's mark, shared with the community pages (drawn only when nobody has drawn it yet).
const shared = {
  'img/community/morehuati.png': icon(
    32,
    `<circle cx="24" cy="24" r="22" fill="${GREEN}"/>
     <path d="M20 12 L17 36 M31 12 L28 36 M13 19 H36 M12 29 H35" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>`,
  ),
}

// Covers: 320x240, one health theme each, a soft background with a simple drawn subject.
const cover = (bg, body) => svg(320, 240, `<rect width="320" height="240" fill="${bg}"/>${body}`)
/**
 * A key becomes a file name, so 'cover-food' ends up as
 * server/seed/pictures/articles/cover-food.jpg; renaming one writes a new file and leaves the old
 * one on disk. cover() lays a full 320x240 rectangle under the body, so no pixel is left
 * transparent for the JPEG. Later shapes paint over earlier ones, so their order within a body
 * matters.
 */
const covers = {
  'cover-food': cover(
    '#EAF6E4',
    `<ellipse cx="160" cy="150" rx="120" ry="60" fill="#fff" stroke="#D5E6CC" stroke-width="5"/>
     <circle cx="120" cy="130" r="34" fill="#E74C3C"/><path d="M120 96 C124 86 132 84 138 86" stroke="#5D8C2B" stroke-width="5" fill="none" stroke-linecap="round"/>
     <ellipse cx="190" cy="126" rx="36" ry="24" fill="#7CB342"/><ellipse cx="205" cy="160" rx="34" ry="14" fill="#F5B041"/>
     <circle cx="150" cy="168" r="14" fill="#8E44AD"/><circle cx="170" cy="176" r="12" fill="#8E44AD"/>`,
  ),
  'cover-heart': cover(
    '#FDECEC',
    `<path d="M160 196 C96 152 70 122 70 90 A42 42 0 0 1 160 74 A42 42 0 0 1 250 90 C250 122 224 152 160 196 Z" fill="#F25F6C"/>
     <polyline points="78,122 128,122 142,96 160,150 176,108 188,122 242,122" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  'cover-run': cover(
    '#E6F1FB',
    `<circle cx="196" cy="56" r="18" fill="#4C9BF5"/>
     <path d="M188 80 L160 126 L196 144 L180 196 M160 126 L124 150 M186 90 L222 110 L244 96 M176 100 L136 96 L118 116" fill="none" stroke="#4C9BF5" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M40 214 H280" stroke="#B9D6F5" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'cover-baby': cover(
    '#FFF4E0',
    `<rect x="130" y="70" width="60" height="130" rx="22" fill="#fff" stroke="#F5A623" stroke-width="6"/>
     <rect x="140" y="46" width="40" height="30" rx="8" fill="#F5A623"/><path d="M150 46 C150 24 170 24 170 46" fill="#FFD8A0"/>
     <path d="M136 120 H184 M136 146 H172 M136 172 H184" stroke="#F5C677" stroke-width="5" stroke-linecap="round"/>
     <circle cx="82" cy="90" r="10" fill="#FFD8A0"/><circle cx="244" cy="160" r="14" fill="#FFD8A0"/><circle cx="256" cy="76" r="7" fill="#F5A623"/>`,
  ),
  'cover-vaccine': cover(
    '#E8F7F3',
    `<g transform="rotate(-35 160 120)">
       <rect x="90" y="100" width="130" height="40" rx="8" fill="#fff" stroke="${GREEN}" stroke-width="6"/>
       <rect x="96" y="106" width="70" height="28" rx="4" fill="#9FE0C3"/>
       <path d="M220 120 H262 M262 104 V136 M90 120 H64 M64 120 H40" stroke="${GREEN}" stroke-width="7" stroke-linecap="round"/>
       <path d="M120 100 V112 M140 100 V112 M160 100 V112 M180 100 V112" stroke="${GREEN}" stroke-width="4"/>
     </g>`,
  ),
  'cover-fever': cover(
    '#FFF0EA',
    `<rect x="146" y="36" width="28" height="130" rx="14" fill="#fff" stroke="#FF7043" stroke-width="6"/>
     <circle cx="160" cy="182" r="30" fill="#FF7043"/><rect x="154" y="80" width="12" height="96" rx="6" fill="#FF7043"/>
     <path d="M184 60 H200 M184 84 H196 M184 108 H200 M184 132 H196" stroke="#FFAB91" stroke-width="5" stroke-linecap="round"/>
     <path d="M84 80 C70 100 96 110 82 132 M248 90 C234 110 260 120 246 142" fill="none" stroke="#FFAB91" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'cover-sleep': cover(
    '#2E3A66',
    `<path d="M188 44 A76 76 0 1 0 244 168 A62 62 0 1 1 188 44 Z" fill="#FFE28A"/>
     <circle cx="76" cy="60" r="4" fill="#fff"/><circle cx="250" cy="56" r="5" fill="#fff"/><circle cx="60" cy="170" r="3" fill="#fff"/><circle cx="272" cy="110" r="3" fill="#fff"/>
     <text x="210" y="96" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="#C9D3FF">z</text>
     <text x="236" y="70" font-family="Arial, sans-serif" font-size="24" font-weight="bold" fill="#C9D3FF">z</text>`,
  ),
  'cover-tooth': cover(
    '#EAF4FB',
    `<path d="M116 60 C96 60 86 80 92 108 C98 136 108 150 112 186 C114 204 132 206 138 186 L150 144 C154 132 166 132 170 144 L182 186 C188 206 206 204 208 186 C212 150 222 136 228 108 C234 80 224 60 204 60 C188 60 178 70 160 70 C142 70 132 60 116 60 Z" fill="#fff" stroke="#7FB3DD" stroke-width="6" stroke-linejoin="round"/>
     <path d="M122 84 C130 78 140 80 146 86" fill="none" stroke="#CFE3F3" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'cover-eye': cover(
    '#EEF0FB',
    `<path d="M40 120 C90 50 230 50 280 120 C230 190 90 190 40 120 Z" fill="#fff" stroke="#5C6BC0" stroke-width="7"/>
     <circle cx="160" cy="120" r="44" fill="#5C6BC0"/><circle cx="160" cy="120" r="20" fill="#1F2A5C"/><circle cx="174" cy="106" r="9" fill="#fff"/>`,
  ),
  'cover-lungs': cover(
    '#E9F6FA',
    `<path d="M160 40 V120 M160 100 C150 110 138 112 128 116 M160 100 C170 110 182 112 192 116" stroke="#4FA3C7" stroke-width="9" fill="none" stroke-linecap="round"/>
     <path d="M124 82 C92 86 70 130 74 180 C76 200 96 206 116 196 C136 186 142 160 142 130 C142 104 138 84 124 82 Z" fill="#7FCCE4"/>
     <path d="M196 82 C228 86 250 130 246 180 C244 200 224 206 204 196 C184 186 178 160 178 130 C178 104 182 84 196 82 Z" fill="#7FCCE4"/>`,
  ),
  'cover-pills': cover(
    '#F3EDFB',
    `<g transform="rotate(-30 120 120)"><rect x="60" y="96" width="120" height="48" rx="24" fill="#fff" stroke="#7B6CF6" stroke-width="6"/><path d="M120 96 V144 H156 A24 24 0 0 0 156 96 Z" fill="#7B6CF6"/></g>
     <circle cx="222" cy="156" r="34" fill="#F5A623"/><path d="M198 156 H246" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
     <circle cx="230" cy="70" r="20" fill="#F25F6C"/>`,
  ),
  'cover-water': cover(
    '#E5F4FD',
    `<path d="M112 50 H208 L196 200 H124 Z" fill="#fff" stroke="#29B6F6" stroke-width="6" stroke-linejoin="round"/>
     <path d="M118 110 H202 L196 200 H124 Z" fill="#81D4FA"/>
     <circle cx="150" cy="150" r="7" fill="#fff"/><circle cx="172" cy="176" r="5" fill="#fff"/><circle cx="166" cy="130" r="4" fill="#fff"/>
     <path d="M250 70 C240 86 236 94 236 102 A14 14 0 0 0 264 102 C264 94 260 86 250 70 Z" fill="#29B6F6"/>`,
  ),
}

// Adverts: 690x280 banners with a headline, a line of text and a drawn subject on the right.
const advert = (from, to, title, line, subject, cta = true) =>
  svg(
    690,
    280,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="690" height="280" rx="0" fill="url(#g)"/>
     <circle cx="600" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="520" cy="260" r="90" fill="#fff" opacity="0.1"/>
     <text x="48" y="118" font-family="${CJK}" font-size="46" font-weight="bold" fill="#fff">${title}</text>
     <text x="48" y="172" font-family="${CJK}" font-size="26" fill="#fff" opacity="0.92">${line}</text>
     ${
       cta
         ? `<rect x="48" y="200" width="136" height="44" rx="22" fill="#fff"/>
     <text x="116" y="230" text-anchor="middle" font-family="${CJK}" font-size="22" fill="${from}">立即查看</text>`
         : ''
     }
     ${subject}`,
  )
/**
 * The arguments are two gradient colours, headline, second line, subject and whether to show the
 * button, whose label takes the first colour. SVG text does not wrap: eight characters at 46 px
 * from x=48 end near x=416, and the subjects begin around x=490, so about nine fit. Text goes into
 * the markup unescaped, so an ampersand or a less-than sign has to be written as an entity. The
 * banners share the gradient id g, which works because the loop loads one picture at a time.
 */
const adverts = {
  'adv-home-1': advert(
    '#2BB673',
    '#1E8E8A',
    '春季过敏防护指南',
    '医生教你五个好习惯',
    `<path d="M560 90 C520 120 508 150 520 190 C530 214 560 226 560 226 C560 226 590 214 600 190 C612 150 600 120 560 90 Z" fill="#fff" opacity="0.9"/>
     <path d="M560 128 V206 M538 168 H582" stroke="#2BB673" stroke-width="12" stroke-linecap="round"/>`,
  ),
  'adv-home-2': advert(
    '#F25F6C',
    '#E8833A',
    '守护心脏健康',
    '高血压饮食与运动要点',
    `<path d="M560 222 C510 188 488 164 488 136 A36 36 0 0 1 560 120 A36 36 0 0 1 632 136 C632 164 610 188 560 222 Z" fill="#fff" opacity="0.92"/>
     <polyline points="496,160 532,160 544,138 560,182 574,146 584,160 624,160" fill="none" stroke="#F25F6C" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  'adv-home-3': advert(
    '#4C9BF5',
    '#7B6CF6',
    '宝宝疫苗时间表',
    '一张图看懂接种安排',
    `<rect x="500" y="84" width="120" height="150" rx="14" fill="#fff" opacity="0.92"/>
     <path d="M520 118 H600 M520 148 H600 M520 178 H580 M520 208 H590" stroke="#4C9BF5" stroke-width="8" stroke-linecap="round"/>
     <circle cx="616" cy="88" r="22" fill="#FFC83D"/>`,
    // a picture-only advert opens nothing, so it offers no button
    false,
  ),
  'adv-course-1': advert(
    '#7B6CF6',
    '#4C9BF5',
    '家庭慢病管理十讲',
    '名医系统课，随时随地学',
    `<rect x="494" y="92" width="140" height="100" rx="12" fill="#fff" opacity="0.92"/>
     <path d="M550 118 L590 142 L550 166 Z" fill="#7B6CF6"/><rect x="530" y="200" width="68" height="10" rx="5" fill="#fff" opacity="0.8"/>`,
  ),
  'adv-course-2': advert(
    '#26A69A',
    '#2BB673',
    '科学育儿课堂',
    '从新生儿护理到辅食添加',
    `<circle cx="564" cy="130" r="46" fill="#fff" opacity="0.92"/><circle cx="548" cy="124" r="6" fill="#26A69A"/><circle cx="580" cy="124" r="6" fill="#26A69A"/>
     <path d="M548 146 C556 156 572 156 580 146" fill="none" stroke="#26A69A" stroke-width="5" stroke-linecap="round"/>
     <path d="M520 224 C530 190 598 190 608 224 Z" fill="#fff" opacity="0.92"/>`,
  ),
  'adv-course-3': advert(
    '#F5A623',
    '#F25F6C',
    '睡个好觉',
    '失眠调理七日训练营',
    `<path d="M584 84 A60 60 0 1 0 628 182 A48 48 0 1 1 584 84 Z" fill="#fff" opacity="0.92"/>
     <text x="600" y="120" font-family="Arial, sans-serif" font-size="30" font-weight="bold" fill="#fff">z</text>`,
  ),
}

/**
 * Resolving '..' against the script's own URL gives the folder above scripts/, whatever directory
 * the command is run from. The result ends in a slash, which the plain root + rel joins below
 * depend on.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const write = (rel, data) => {
  // The folder comes first, since writeFileSync does not create missing parents. With recursive
  // set, an existing folder is no error and a nested path is made in one call.
  mkdirSync(dirname(root + rel), { recursive: true })
  writeFileSync(root + rel, data)
}

/**
 * Flattens the picture tables into [path, svg, type] triples; the type picks the screenshot
 * options later. That gives 10 PNGs from the first entry and 18 JPEGs from the last, plus the
 * shared tag mark if its file is absent. The existence check runs here, once, before anything is
 * drawn, so the mark is redrawn only after its file has been deleted. The other pictures are
 * overwritten on every run, so hand edits to them are lost.
 */
const jobs = [
  ...Object.entries({ ...statics, ...articlePictures }).map(([rel, p]) => ['static/' + rel, p, 'png']),
  ...Object.entries(shared)
    .filter(([rel]) => !existsSync(root + 'static/' + rel))
    .map(([rel, p]) => ['static/' + rel, p, 'png']),
  ...Object.entries({ ...covers, ...adverts }).map(([name, p]) => [
    `server/seed/pictures/articles/${name}.jpg`,
    p,
    'jpeg',
  ]),
]

/**
 * Launched outside the try, since a failed launch leaves no browser to close.
 */
const browser = await chromium.launch({ executablePath: findChromiumSync() })
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 690x280 banner is saved at
  // 690x280; a factor of 2 would give 1380x560.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Jobs run one after another because they share the page: the size and content set for one
  // picture have to hold until its screenshot is taken.
  for (const [rel, picture, type] of jobs) {
    // The first match is the root svg tag, which opens the string. Number turns the whole match
    // into NaN, skipped by the leading comma, and the two groups into sizes, such as 690 and 280
    // for a banner. A stroke-width cannot match by accident, as a height attribute has to follow
    // directly.
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    await page.setViewportSize({ width: w, height: h })
    // Replaces the previous picture. The zero margin puts the SVG at 0,0, where the clip starts;
    // the browser's default body margin would shift it and cut off its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
    // evaluate waits for the returned promise, so the screenshot comes after any pending font
    // loads. This concerns the pictures with text elements: the adverts and the letters in
    // cover-sleep.
    await page.evaluate(() => document.fonts.ready)
    const clip = { x: 0, y: 0, width: w, height: h }
    // The screenshot is awaited before write is called, so a failed one leaves the existing file
    // as it was. omitBackground drops the page's default white and keeps alpha in the PNGs; JPEG
    // has no alpha channel, so that branch sets a quality instead.
    write(
      rel,
      type === 'jpeg'
        ? await page.screenshot({ type: 'jpeg', quality: 82, clip })
        : await page.screenshot({ omitBackground: true, clip }),
    )
  }
} finally {
  // Runs after a failed job as well, so Chromium is not left running. The error still ends the
  // script, and pictures written before it stay on disk.
  await browser.close()
}
