// Draws the course pages' pictures (my-courses entry, quality header, lock, thumbs, empty evaluations) and the
// course covers of the courses seed from SVG. Run with `node scripts/draw-course-pictures.mjs`; Chromium
// rasterises them. Covers are JPEG to stay small.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

/**
 * The same colour as the GREEN triple in draw-icons.mjs (0x2b, 0xb6, 0x73), but a different green
 * from the one in draw-community-pictures.mjs. Nothing links the constants, so a change here
 * recolours the course logo and the vaccine and weight covers and leaves the tab bar as it was.
 */
const GREEN = '#2BB673'
/**
 * The drawing loop recovers the picture size from this string, so width and height must stay next
 * to each other, in this order, as whole numbers in double quotes. The viewBox defaults to the
 * same numbers, which lets covers and the empty-state picture be drawn in plain pixels.
 */
const svg = (w, h, body, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`
/**
 * Drawings use coordinates from 0 to 48 at any output size. A stroke of 4 units becomes about 5.3
 * pixels in the 64-pixel logo and about 3.3 pixels in the 40-pixel lock.
 */
const icon = (size, body) => svg(size, size, body, '0 0 48 48')

/**
 * Keys are paths below static/, and the pictures are stored as PNG with a transparent background.
 * The two thumbs repeat the same outlines, one filled and one stroked, so a change to the hand has
 * to be made in both. In the lock, the shackle comes first and reaches down to y = 21 while the
 * body starts at y = 20, which hides the shackle's ends; swapping the two would let them show.
 */
const statics = {
  // "我的课程" beside the search bar: a play screen with a bookmark.
  'images/course-logo.png': icon(
    64,
    `<rect x="5" y="9" width="38" height="28" rx="5" fill="${GREEN}"/>
     <path d="M20 16 L30 23 L20 30 Z" fill="#fff"/><path d="M14 42 H34" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // "精品好课": a medal.
  'images/excellent-course.png': icon(
    48,
    `<path d="M15 4 H22 L27 17 H20 Z M33 4 H26 L21 17 H28 Z" fill="#F25F6C"/>
     <circle cx="24" cy="30" r="14" fill="#FFC83D" stroke="#F2A81D" stroke-width="3"/>
     <path d="M24 22 L26.4 27 L31.6 27.6 L27.7 31.2 L28.8 36.4 L24 33.8 L19.2 36.4 L20.3 31.2 L16.4 27.6 L21.6 27 Z" fill="#fff"/>`,
  ),
  'images/lock.png': icon(
    40,
    `<path d="M16 21 V15 A8 8 0 0 1 32 15 V21" fill="none" stroke="#B0B5BD" stroke-width="4" stroke-linecap="round"/>
     <rect x="10" y="20" width="28" height="22" rx="5" fill="#B0B5BD"/>
     <circle cx="24" cy="30" r="3" fill="#fff"/><rect x="22.5" y="30" width="3" height="6" rx="1.5" fill="#fff"/>`,
  ),
  'images/thumbs-up.png': icon(
    40,
    `<path d="M8 21 H14 V40 H8 Z" fill="#F25F6C"/>
     <path d="M17 21 L24 8 C27 8 29 10 28.5 13.5 L27.5 19 H37 C39.5 19 41 21.5 40.4 24 L37.5 36.5 C37 38.6 35.3 40 33.2 40 H17 Z" fill="#F25F6C"/>`,
  ),
  'images/no-thumbs-down.png': icon(
    40,
    `<path d="M8 21 H14 V40 H8 Z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>
     <path d="M17 21 L24 8 C27 8 29 10 28.5 13.5 L27.5 19 H37 C39.5 19 41 21.5 40.4 24 L37.5 36.5 C37 38.6 35.3 40 33.2 40 H17 Z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  // Empty evaluations and chapters: 240rpx wide.
  'images/no-comment.png': svg(
    240,
    180,
    `<ellipse cx="120" cy="166" rx="84" ry="10" fill="#EEF1F4"/>
     <path d="M46 30 H194 A14 14 0 0 1 208 44 V116 A14 14 0 0 1 194 130 H100 L70 152 V130 H46 A14 14 0 0 1 32 116 V44 A14 14 0 0 1 46 30 Z" fill="#F4F6F8" stroke="#C9D1D9" stroke-width="4"/>
     <circle cx="86" cy="80" r="8" fill="#C9D1D9"/><circle cx="120" cy="80" r="8" fill="#C9D1D9"/><circle cx="154" cy="80" r="8" fill="#C9D1D9"/>`,
  ),
}

// Covers: 320x240, a soft background, a drawn subject and the play mark of a video course.
const play = `<circle cx="276" cy="196" r="26" fill="#000" opacity="0.35"/><path d="M268 182 L290 196 L268 210 Z" fill="#fff"/>`
/**
 * The play mark is added last and therefore lies on top of the subject. Its disc spans x 250 to
 * 302 and y 170 to 222, so details in that corner are darkened or hidden: the tube in course-bp
 * ends beneath it at (256,196). The full-size rectangle at the bottom leaves no transparent area
 * for JPEG to fill.
 */
const cover = (bg, body) => svg(320, 240, `<rect width="320" height="240" fill="${bg}"/>${body}${play}`)
/**
 * Keys already carry the course- prefix and become the file name unchanged, for example
 * course-bp.jpg. The lettering is limited to digits and the letter z, so Arial or any sans-serif
 * fallback will do. In course-food, four wedges meet at (150,118) and each starts at the rim point
 * where the last one ended, giving about 73, 92, 88 and 107 degrees; moving one rim point means
 * editing both neighbours. In course-vaccine, the syringe is drawn level and the group then turns
 * it 35 degrees anticlockwise, while the yellow diamond outside the group stays as drawn.
 */
const covers = {
  'course-bp': cover(
    '#FDECEC',
    `<rect x="70" y="60" width="130" height="120" rx="16" fill="#fff" stroke="#F25F6C" stroke-width="6"/>
     <text x="135" y="118" text-anchor="middle" font-family="Arial, sans-serif" font-size="36" font-weight="bold" fill="#F25F6C">120</text>
     <text x="135" y="156" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" fill="#F58A94">80</text>
     <path d="M200 120 C230 120 236 150 226 176 C220 192 240 204 256 196" fill="none" stroke="#F25F6C" stroke-width="6" stroke-linecap="round"/>
     <ellipse cx="244" cy="96" rx="22" ry="30" fill="#F25F6C" opacity="0.8"/>`,
  ),
  'course-sugar': cover(
    '#EAF3FF',
    `<rect x="96" y="40" width="90" height="150" rx="18" fill="#fff" stroke="#4C9BF5" stroke-width="6"/>
     <rect x="110" y="58" width="62" height="46" rx="6" fill="#D6E8FD"/>
     <text x="141" y="92" text-anchor="middle" font-family="Arial, sans-serif" font-size="26" font-weight="bold" fill="#2F6FC0">5.6</text>
     <circle cx="141" cy="140" r="14" fill="#4C9BF5"/><rect x="132" y="190" width="18" height="26" rx="4" fill="#9CC6F8"/>
     <path d="M222 70 C212 88 206 98 206 108 A16 16 0 0 0 238 108 C238 98 232 88 222 70 Z" fill="#F25F6C"/>`,
  ),
  'course-brain': cover(
    '#F1ECFB',
    `<path d="M110 150 C80 150 70 120 86 102 C76 80 96 58 118 66 C124 44 160 40 170 62 C190 50 220 66 212 92 C232 104 226 142 196 148 C190 170 150 176 140 156 C130 164 116 162 110 150 Z" fill="#B39DDB"/>
     <path d="M120 90 C134 96 134 112 122 120 M160 70 C156 90 170 100 186 96 M150 120 C160 132 178 130 186 120" fill="none" stroke="#7E57C2" stroke-width="5" stroke-linecap="round"/>
     <polyline points="60,200 110,200 124,176 140,214 156,190 250,190" fill="none" stroke="#7E57C2" stroke-width="5" stroke-linejoin="round"/>`,
  ),
  'course-pregnant': cover(
    '#FFF0F4',
    `<circle cx="150" cy="56" r="22" fill="#F4A7B9"/>
     <path d="M134 84 H166 C170 110 206 124 200 160 C196 182 176 190 160 190 L162 218 H138 L140 190 C126 186 120 170 126 150 C132 128 130 104 134 84 Z" fill="#F06292"/>
     <path d="M222 100 C214 90 200 94 200 106 C200 118 222 130 222 130 C222 130 244 118 244 106 C244 94 230 90 222 100 Z" fill="#F06292" opacity="0.7"/>`,
  ),
  'course-baby': cover(
    '#FFF6E0',
    `<circle cx="150" cy="110" r="58" fill="#FFD8A0"/><circle cx="130" cy="104" r="7" fill="#6D4C41"/><circle cx="170" cy="104" r="7" fill="#6D4C41"/>
     <path d="M132 132 C142 144 158 144 168 132" fill="none" stroke="#6D4C41" stroke-width="5" stroke-linecap="round"/>
     <path d="M140 54 C144 40 160 40 162 52" fill="none" stroke="#F5A623" stroke-width="6" stroke-linecap="round"/>
     <rect x="126" y="172" width="48" height="20" rx="10" fill="#F5A623"/>`,
  ),
  'course-vaccine': cover(
    '#E8F7F3',
    `<g transform="rotate(-35 150 120)">
       <rect x="80" y="100" width="130" height="40" rx="8" fill="#fff" stroke="${GREEN}" stroke-width="6"/>
       <rect x="86" y="106" width="70" height="28" rx="4" fill="#9FE0C3"/>
       <path d="M210 120 H252 M252 104 V136 M80 120 H40" stroke="${GREEN}" stroke-width="7" stroke-linecap="round"/>
     </g>
     <path d="M70 190 L90 170 L110 190 L90 210 Z" fill="#FFC83D"/>`,
  ),
  'course-food': cover(
    '#EEF7E6',
    `<circle cx="150" cy="118" r="78" fill="#fff" stroke="#D5E6CC" stroke-width="6"/>
     <path d="M150 118 L150 40 A78 78 0 0 1 224 96 Z" fill="#7CB342"/><path d="M150 118 L224 96 A78 78 0 0 1 170 194 Z" fill="#F5B041"/>
     <path d="M150 118 L170 194 A78 78 0 0 1 76 140 Z" fill="#E74C3C"/><path d="M150 118 L76 140 A78 78 0 0 1 150 40 Z" fill="#F7DC6F"/>`,
  ),
  'course-weight': cover(
    '#E9F6F0',
    `<rect x="70" y="70" width="160" height="130" rx="22" fill="#fff" stroke="${GREEN}" stroke-width="6"/>
     <path d="M110 112 A40 40 0 0 1 190 112" fill="none" stroke="#9FE0C3" stroke-width="12" stroke-linecap="round"/>
     <path d="M150 112 L170 90" stroke="${GREEN}" stroke-width="6" stroke-linecap="round"/><circle cx="150" cy="112" r="8" fill="${GREEN}"/>
     <path d="M104 160 H196" stroke="#D5EEE2" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'course-run': cover(
    '#E6F1FB',
    `<circle cx="186" cy="56" r="18" fill="#4C9BF5"/>
     <path d="M178 80 L150 126 L186 144 L170 196 M150 126 L114 150 M176 90 L212 110 L234 96 M166 100 L126 96 L108 116" fill="none" stroke="#4C9BF5" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M30 214 H240" stroke="#B9D6F5" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'course-rehab': cover(
    '#FFF3E8',
    `<path d="M110 40 V110 C110 130 124 140 140 140 H150 V216" fill="none" stroke="#FF9F43" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="122" cy="128" r="20" fill="#fff" stroke="#FF7043" stroke-width="6"/>
     <path d="M180 70 A50 50 0 0 1 200 150" fill="none" stroke="#FFB27A" stroke-width="6" stroke-dasharray="10 10" stroke-linecap="round"/>
     <path d="M192 150 L202 154 L206 142" fill="none" stroke="#FFB27A" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'course-sleep': cover(
    '#2E3A66',
    `<path d="M178 44 A76 76 0 1 0 234 168 A62 62 0 1 1 178 44 Z" fill="#FFE28A"/>
     <circle cx="66" cy="60" r="4" fill="#fff"/><circle cx="240" cy="56" r="5" fill="#fff"/><circle cx="50" cy="170" r="3" fill="#fff"/>
     <text x="200" y="96" font-family="Arial, sans-serif" font-size="34" font-weight="bold" fill="#C9D3FF">z</text>
     <text x="226" y="70" font-family="Arial, sans-serif" font-size="24" font-weight="bold" fill="#C9D3FF">z</text>`,
  ),
  'course-mind': cover(
    '#FFF8E1',
    `<circle cx="150" cy="116" r="70" fill="#FFD54F"/><circle cx="126" cy="100" r="9" fill="#5D4037"/><circle cx="174" cy="100" r="9" fill="#5D4037"/>
     <path d="M118 136 C134 156 166 156 182 136" fill="none" stroke="#5D4037" stroke-width="7" stroke-linecap="round"/>
     <path d="M60 60 C70 50 80 50 90 60 M210 60 C220 50 230 50 240 60" fill="none" stroke="#FFB300" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'course-news': cover(
    '#EEF1F6',
    `<rect x="64" y="50" width="172" height="140" rx="12" fill="#fff" stroke="#78909C" stroke-width="5"/>
     <rect x="82" y="70" width="64" height="50" rx="6" fill="#90CAF9"/>
     <path d="M160 76 H216 M160 96 H216 M160 116 H200 M82 140 H216 M82 160 H190" stroke="#B0BEC5" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'course-herb': cover(
    '#EAF5E4',
    `<path d="M150 210 C150 160 150 120 170 70" fill="none" stroke="#558B2F" stroke-width="6" stroke-linecap="round"/>
     <path d="M170 70 C210 60 230 90 214 118 C186 124 168 104 170 70 Z" fill="#7CB342"/>
     <path d="M152 140 C120 120 90 140 92 170 C120 178 146 168 152 140 Z" fill="#9CCC65"/>
     <path d="M156 110 C140 80 110 76 100 96 C112 118 138 124 156 110 Z" fill="#AED581"/>`,
  ),
  'course-acupoint': cover(
    '#FBEFE8',
    `<path d="M110 210 V150 C110 120 100 100 100 80 A20 20 0 0 1 140 80 V130 M140 120 V60 A14 14 0 0 1 168 60 V120 M168 120 V70 A14 14 0 0 1 196 70 V130 M196 130 V96 A14 14 0 0 1 224 96 V160 C224 190 206 210 180 210" fill="#FFE0CC" stroke="#D7967A" stroke-width="5" stroke-linejoin="round"/>
     <circle cx="160" cy="164" r="10" fill="#F25F6C"/><circle cx="160" cy="164" r="20" fill="none" stroke="#F25F6C" stroke-width="3" opacity="0.6"/>`,
  ),
}

/**
 * The parent of the scripts folder, found from the module's own location rather than the working
 * directory. It keeps its trailing separator, which the plain concatenation in write relies on.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Existing files are replaced without asking, so manual edits to a generated picture are lost on
 * the next run.
 */
const write = (rel, data) => {
  // Creates the whole folder chain on a fresh checkout and does nothing when it is already there.
  mkdirSync(dirname(root + rel), { recursive: true })
  writeFileSync(root + rel, data)
}

/**
 * Tuples of output path, SVG string and type. The type picks the screenshot options in the loop,
 * so a new group of pictures needs either 'png' or 'jpeg' here. There is no check for existing
 * files: each run redraws the full list.
 */
const jobs = [
  ...Object.entries(statics).map(([rel, p]) => ['static/' + rel, p, 'png']),
  ...Object.entries(covers).map(([name, p]) => [`server/seed/pictures/courses/${name}.jpg`, p, 'jpeg']),
]

/**
 * Started before the try block, since the finally clause needs a browser that really exists.
 */
const browser = await chromium.launch({ executablePath: findChromiumSync() })
// The first failing picture stops the loop; its error is passed on once the browser has closed,
// and the files finished by then remain.
try {
  // One page serves all pictures. At scale factor 1 a 320x240 cover comes out as a file of exactly
  // 320x240 pixels.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Each pass awaits its screenshot before the next one changes the page, so the pictures cannot
  // overwrite each other's content.
  for (const [rel, picture, type] of jobs) {
    // Reads the size from the first width and height pair, which is the root element's. For a
    // cover the converted match is NaN, 320, 240, and the empty slot drops the NaN made from the
    // full match text.
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    // The viewport follows each picture because sizes range from 40x40 icons to 320x240 covers.
    await page.setViewportSize({ width: w, height: h })
    // The zero margin puts the picture's corner at the page origin, where the clip starts. The
    // transparent body lets the icons keep their alpha channel.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
    // Waits until fonts being loaded for the document are ready, so numbers such as 120 and 5.6
    // are captured in their final typeface.
    await page.evaluate(() => document.fonts.ready)
    const clip = { x: 0, y: 0, width: w, height: h }
    // Covers are compressed at quality 82, and that option is valid for JPEG only. The other
    // branch relies on PNG being the default type and drops the white page backdrop. Because the
    // capture is an argument, it finishes before write touches the disk.
    write(
      rel,
      type === 'jpeg'
        ? await page.screenshot({ type: 'jpeg', quality: 82, clip })
        : await page.screenshot({ omitBackground: true, clip }),
    )
  }
} finally {
  // Closes Chromium on every way out of the loop, so a failed picture does not leave a browser
  // process behind.
  await browser.close()
}
