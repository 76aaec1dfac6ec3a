// Draws the page pictures and the icon font from SVG written here. Chromium rasterises the SVG (it has the
// CJK font for the launch picture's text); run with `node scripts/draw-pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

/**
 * Colour constants are copied into the SVG text when the script loads, so a change shows only
 * after a rerun. Shapes with a literal colour don't follow it: the padlock in img/mima.png carries
 * its own green.
 */
const GREEN = '#2BB673'
/**
 * The pale ground behind GREEN shapes, as in success.png, where a disc of radius 21 leaves a
 * 6-unit rim around the green one of radius 15.
 */
const LIGHT_GREEN = '#E6F6EE'
/**
 * Used for both the camera's body and the centre of its lens; the pale circle between them shows
 * as a ring 8 - 4.5 = 3.5 units wide.
 */
const GREY = '#C0C4CC'
/**
 * Only the launch picture draws text, so this list affects that picture alone. Its single quotes
 * keep the surrounding double-quoted attribute intact.
 */
const CJK = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"

/**
 * A box larger than the pixel size scales the drawing down: the launch picture shows 600 by 200
 * units in 300 by 100 pixels, so its 82-unit text comes out 41 pixels high. The xmlns attribute
 * must stay, because the glyphs are loaded as standalone SVG images, which aren't recognised as
 * SVG without it.
 */
const svg = (w, h, body, box = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${box}">${body}</svg>`
// Pictures are rasterised at twice their CSS size (750rpx = 375px, so one pixel per rpx).
// Square icons are drawn in a 48-unit space.
const icon = (size, body) => svg(size, size, body, '0 0 48 48')

/**
 * Two pictures below move and resize this mark by replacing its path text. That text must
 * therefore stay exactly the same here and in their replace calls: when it isn't found, replace
 * returns the string unchanged and the tick is drawn at its default place.
 */
const tick = (color, width = 4) =>
  `<path d="M14 25 L21 32 L35 17" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * Keys are paths below static/, and every entry is drawn on each run over any existing file. The
 * first argument of icon is the saved size in pixels, so 240 gives 5 pixels per unit, while 10
 * gives about 0.2 and leaves room for only the simplest shape.
 */
const pictures = {
  // Payment ways: 48rpx rows.
  'images/jinbi.png': icon(
    48,
    `<circle cx="24" cy="24" r="22" fill="#F2A81D"/><circle cx="24" cy="24" r="17.5" fill="#FFC83D" stroke="#E0940F" stroke-width="2"/>
     <path d="M24 13 L35 24 L24 35 L13 24 Z" fill="#FFF1C2" stroke="#E0940F" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  'images/zhifubao.png': icon(
    48,
    `<rect x="2" y="2" width="44" height="44" rx="11" fill="#1A7CF2"/>
     <rect x="10" y="14" width="28" height="20" rx="4" fill="none" stroke="#fff" stroke-width="3"/>
     <path d="M10 20 H38" stroke="#fff" stroke-width="3"/><rect x="27" y="25.5" width="7" height="4" rx="1.5" fill="#fff"/>`,
  ),
  'images/weixin.png': icon(
    48,
    `<rect x="2" y="2" width="44" height="44" rx="11" fill="#1AAD19"/>
     <path d="M24 10 C14.6 10 8 15.8 8 23 C8 27 10 30.4 13.2 32.6 L12 38 L18.4 34.9 C20.2 35.5 22 35.8 24 35.8 C33.4 35.8 40 30 40 23 C40 15.8 33.4 10 24 10 Z" fill="#fff"/>
     <path d="M19 16.5 L24 22.5 L29 16.5 M18.5 23.5 H29.5 M18.5 28 H29.5 M24 22.5 V32" fill="none" stroke="#1AAD19" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Share targets: 96rpx tiles.
  'img/share/wx.png': icon(
    96,
    `<circle cx="24" cy="24" r="24" fill="#1AAD19"/>
     <path d="M24 12 C15.7 12 10 17.2 10 23.5 C10 27 11.8 30 14.6 32 L13.6 36.5 L19 33.9 C20.6 34.4 22.3 34.7 24 34.7 C32.3 34.7 38 29.6 38 23.5 C38 17.2 32.3 12 24 12 Z" fill="#fff"/>
     <circle cx="18" cy="23.5" r="2.2" fill="#1AAD19"/><circle cx="24" cy="23.5" r="2.2" fill="#1AAD19"/><circle cx="30" cy="23.5" r="2.2" fill="#1AAD19"/>`,
  ),
  'img/share/pyq.png': icon(
    96,
    `<circle cx="24" cy="24" r="24" fill="#3CB4E7"/>
     <rect x="11" y="13" width="26" height="22" rx="3" fill="none" stroke="#fff" stroke-width="3"/>
     <circle cx="30" cy="19.5" r="2.6" fill="#fff"/>
     <path d="M12.5 32 L20 24 L25 29 L28.5 25.5 L35.5 32.5" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  'img/share/lj.png': icon(
    96,
    `<circle cx="24" cy="24" r="24" fill="#F5A623"/>
     <g fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round">
       <path d="M22 26 A5.5 5.5 0 0 0 29.8 26 L34.4 21.4 A5.5 5.5 0 0 0 26.6 13.6 L24.8 15.4"/>
       <path d="M26 22 A5.5 5.5 0 0 0 18.2 22 L13.6 26.6 A5.5 5.5 0 0 0 21.4 34.4 L23.2 32.6"/>
     </g>`,
  ),
  // Consent page: 300rpx wide, shown at the bottom of a white screen.
  'images/qidong.png': svg(
    300,
    100,
    `<rect x="30" y="40" width="120" height="120" rx="30" fill="${GREEN}"/>
     <path d="M90 62 C70 78 62 94 70 114 C76 128 90 134 90 134 C90 134 104 128 110 114 C118 94 110 78 90 62 Z" fill="#fff"/>
     <path d="M90 84 V126 M78 104 H102" stroke="${GREEN}" stroke-width="9" stroke-linecap="round"/>
     <text x="175" y="128" font-family="${CJK}" font-size="82" font-weight="bold" fill="${GREEN}">Orvia健康</text>`,
    '0 0 600 200',
  ),
  'img/mima.png': icon(
    32,
    `<path d="M16 21 V15 A8 8 0 0 1 32 15 V21" fill="none" stroke="#2CAF8A" stroke-width="4" stroke-linecap="round"/>
     <rect x="9" y="20" width="30" height="24" rx="5" fill="#2CAF8A"/>
     <circle cx="24" cy="30" r="3.2" fill="#fff"/><rect x="22.4" y="30" width="3.2" height="7" rx="1.6" fill="#fff"/>`,
  ),
  // Empty comment list: 240rpx wide.
  'img/sys/comment.png': icon(
    240,
    `<ellipse cx="24" cy="43" rx="15" ry="2" fill="#EEEEEE"/>
     <path d="M9 8 H39 A5 5 0 0 1 44 13 V29 A5 5 0 0 1 39 34 H22 L14 40 V34 H9 A5 5 0 0 1 4 29 V13 A5 5 0 0 1 9 8 Z" fill="#F2F3F5" stroke="#DCDEE0" stroke-width="1.4" stroke-linejoin="round"/>
     <circle cx="15" cy="21" r="2.2" fill="#C8C9CC"/><circle cx="24" cy="21" r="2.2" fill="#C8C9CC"/><circle cx="33" cy="21" r="2.2" fill="#C8C9CC"/>`,
  ),
  // Account cancellation: 240rpx.
  'images/cancle.png': icon(
    240,
    `<circle cx="24" cy="24" r="21" fill="#FFF3E0"/><circle cx="24" cy="24" r="15" fill="#FF9F1C"/>
     <rect x="22" y="14.5" width="4" height="12" rx="2" fill="#fff"/><circle cx="24" cy="31.5" r="2.3" fill="#fff"/>`,
  ),
  'images/success.png': icon(
    240,
    `<circle cx="24" cy="24" r="21" fill="${LIGHT_GREEN}"/><circle cx="24" cy="24" r="15" fill="${GREEN}"/>
     ${tick('#fff', 3.6).replace('M14 25 L21 32 L35 17', 'M17 24.5 L22 29.5 L31.5 19.5')}`,
  ),
  // Certification centre: heading marks (16rpx, 10rpx) and 80rpx entry tiles.
  'img/myself/checkbig.png': icon(16, `<path d="M24 4 L44 24 L24 44 L4 24 Z" fill="${GREEN}"/>`),
  'img/myself/checkSmall.png': icon(
    10,
    `<path d="M24 4 L44 24 L24 44 L4 24 Z" fill="${GREEN}" opacity="0.5"/>`,
  ),
  'img/myself/doctor.png': icon(
    80,
    `<circle cx="24" cy="24" r="24" fill="#E8F1FF"/>
     <rect x="9" y="13" width="30" height="22" rx="3.5" fill="#3D8BF2"/>
     <circle cx="18" cy="22" r="3.6" fill="#fff"/><path d="M12.5 31 A5.5 4.8 0 0 1 23.5 31 Z" fill="#fff"/>
     <rect x="26" y="19" width="9" height="2.6" rx="1.3" fill="#fff"/><rect x="26" y="24.5" width="7" height="2.6" rx="1.3" fill="#fff"/>`,
  ),
  'img/myself/myname.png': icon(
    80,
    `<circle cx="24" cy="24" r="24" fill="${LIGHT_GREEN}"/>
     <circle cx="24" cy="17" r="6.5" fill="${GREEN}"/>
     <path d="M11 38 C11 30 17 26 24 26 C31 26 37 30 37 38 Z" fill="${GREEN}"/>
     <path d="M24 29.5 V35.5 M21 32.5 H27" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'img/myself/organization.png': icon(
    80,
    `<circle cx="24" cy="24" r="24" fill="#FFF1E6"/>
     <rect x="12" y="14" width="24" height="23" rx="2" fill="#FF8A3D"/>
     <path d="M24 17.5 V25.5 M20 21.5 H28" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
     <rect x="20.5" y="29" width="7" height="8" rx="1" fill="#fff"/><rect x="9" y="36" width="30" height="2.5" rx="1.2" fill="#FF8A3D"/>`,
  ),
  // Picture slot of the certification forms: 64rpx camera, 36rpx delete mark.
  'img/myself/xiangji.png': icon(
    64,
    `<path d="M17 12 H31 L34 16 H40 A4 4 0 0 1 44 20 V36 A4 4 0 0 1 40 40 H8 A4 4 0 0 1 4 36 V20 A4 4 0 0 1 8 16 H14 Z" fill="${GREY}"/>
     <circle cx="24" cy="27.5" r="8" fill="#F5F6F8"/><circle cx="24" cy="27.5" r="4.5" fill="${GREY}"/>
     <circle cx="38" cy="21" r="1.6" fill="#F5F6F8"/>`,
  ),
  'img/community/note/shanchu.png': icon(
    36,
    `<circle cx="24" cy="24" r="22" fill="rgba(0,0,0,0.55)"/>
     <path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  // Computer sign-in confirmation: 300rpx.
  'img/pcLog.png': icon(
    300,
    `<rect x="5" y="8" width="38" height="26" rx="3" fill="#fff" stroke="#5C6370" stroke-width="2"/>
     <rect x="8" y="11" width="32" height="20" rx="1" fill="${LIGHT_GREEN}"/>
     <path d="M20 34 L18.5 40 H29.5 L28 34" fill="#5C6370"/><rect x="14" y="39.5" width="20" height="2.5" rx="1.2" fill="#5C6370"/>
     <circle cx="24" cy="21" r="7" fill="${GREEN}"/>${tick('#fff', 2.2).replace('M14 25 L21 32 L35 17', 'M20.6 21 L23 23.4 L27.6 18.6')}`,
  ),
}

// Icon font glyphs (24-unit space); each becomes a CSS mask filled with the text colour.
const glyphs = {
  'icondenglu-shoujihao1': `<rect x="6" y="2" width="12" height="20" rx="2.5" fill="none" stroke="#000" stroke-width="2"/><path d="M10 18.5 H14" stroke="#000" stroke-width="2" stroke-linecap="round"/>`,
  'icondenglu-yanzhengma1': `<path d="M12 2 L20 5 V11 C20 16 16.6 20.2 12 22 C7.4 20.2 4 16 4 11 V5 Z" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="round"/><path d="M8.5 12 L11 14.5 L15.8 9.5" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The home's own marks, so the first screen loads no icon font.
  iconsousuo: `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#000" stroke-width="2"/><path d="M15.5 15.5 L20.5 20.5" stroke="#000" stroke-width="2" stroke-linecap="round"/>`,
  iconjiahao: `<path d="M12 4 V20 M4 12 H20" stroke="#000" stroke-width="2" stroke-linecap="round"/>`,
  iconliulan: `<path d="M2 12 C5 6.5 8.5 4.5 12 4.5 C15.5 4.5 19 6.5 22 12 C19 17.5 15.5 19.5 12 19.5 C8.5 19.5 5 17.5 2 12 Z" fill="none" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/><circle cx="12" cy="12" r="3.2" fill="none" stroke="#000" stroke-width="1.8"/>`,
}

/**
 * Builds the whole stylesheet as text without needing the browser. An element needs two classes:
 * iconfont for the size, colour and mask fitting, and a glyph's class for the shape. With iconfont
 * alone it would show as a plain square in the text colour.
 */
function iconFontCss() {
  // Each key goes unescaped into a class selector, so it must be a valid CSS class name, and
  // renaming a key breaks the markup that uses the old class.
  const rules = Object.entries(glyphs).map(([name, body]) => {
    // Encoding turns the # of a colour into %23; left as it is, it would start a URL fragment and
    // cut the image short. encodeURIComponent leaves apostrophes alone, so they are replaced
    // separately, since one would close the quoted url.
    const uri = `url('data:image/svg+xml,${encodeURIComponent(svg(24, 24, body)).replace(/'/g, '%27')}')`
    // The prefixed property serves WebKit browsers that lack the standard one. A mask image works
    // by its opacity, so the black strokes in the glyphs only mark where the text colour shows,
    // and another opaque colour would look the same.
    return `.${name} {\n  -webkit-mask-image: ${uri};\n  mask-image: ${uri};\n}`
  })
  // Sizes in em tie the mark to the font size: at 20px text it is 20 pixels square. The glyph
  // rules set only the mask image, which the shared rule leaves alone, so their order in the file
  // makes no difference. Lines inside the template start at the margin because their spaces would
  // go into the output.
  return `/* Drawn by scripts/draw-pictures.mjs: each glyph is a mask over the current text colour. */
.iconfont {
  display: inline-block;
  width: 1em;
  height: 1em;
  vertical-align: middle;
  background-color: currentColor;
  -webkit-mask-repeat: no-repeat;
  mask-repeat: no-repeat;
  -webkit-mask-position: center;
  mask-position: center;
  -webkit-mask-size: contain;
  mask-size: contain;
}
${rules.join('\n')}
`
}

/**
 * The parent of the script's folder, whatever directory the command is run from. The trailing
 * slash it keeps is what makes root + rel a valid path.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Serves both kinds of output: the stylesheet arrives as a string and is saved as UTF-8, while a
 * picture arrives as a buffer and is saved byte for byte.
 */
const write = (rel, data) => {
  // Must come before the write, which fails when the folder is missing. Repeating it for a folder
  // that exists does nothing.
  mkdirSync(dirname(root + rel), { recursive: true })
  writeFileSync(root + rel, data)
}

/**
 * The stylesheet is made and written before Chromium starts, so a change to the glyphs reaches the
 * file even when the browser can't be launched.
 */
const css = iconFontCss()
// The bundle takes the stylesheet from src/, so dev and build load the same one without a root-path import.
write('src/app/iconfont.css', css)

/**
 * Stays outside the try block because the finally block uses this constant, which has no value
 * until the launch succeeds.
 */
const browser = await chromium.launch({ executablePath: findChromiumSync() })
try {
  // One page serves all the pictures. The scale factor keeps the saved file at the size written in
  // the SVG, so the 300-pixel sign-in picture isn't enlarged.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  // Drawn strictly in turn, since each picture replaces the page's content. An error stops the
  // loop, and the pictures after it keep their earlier files.
  for (const [rel, picture] of Object.entries(pictures)) {
    // Reads the outer tag's pixel size, not its viewBox: the launch picture gives 300 and 100,
    // although its box is 600 by 200 and its first shape is 120 wide. The empty first slot skips
    // the full match, which isn't a number.
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    // The viewport follows each picture, from 10 pixels square up to 300 wide, so the clipped area
    // is fully on the page.
    await page.setViewportSize({ width: w, height: h })
    // Replaces the previous picture completely. The zero margin puts the SVG's corner at 0,0,
    // where the clip starts.
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
    // The promise is awaited in the page before the shot, which matters for the launch picture's
    // text; the others contain none.
    await page.evaluate(() => document.fonts.ready)
    // The screenshot is awaited before write is called, so a failed shot leaves the old file
    // untouched. Transparency is kept, which the half-opaque disc of the delete mark needs to let
    // the photo below show through.
    write(
      'static/' + rel,
      await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }),
    )
  }
} finally {
  // Closes the browser on success and on failure alike; an error from the loop is still thrown
  // once this is done.
  await browser.close()
}
