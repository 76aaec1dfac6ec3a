// Draws the demo pictures of the seeded certification records (ID card sides, a practising certificate, a
// business licence) from SVG. Every picture carries a "示例" mark: they are samples, not documents.
// Run with `node scripts/draw-certification-pictures.mjs`; Chromium rasterises them (with its CJK font).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromiumSync } from './chromium.mjs'

const CJK = "'WenQuanYi Micro Hei', 'PingFang SC', sans-serif"
/**
 * Shared by the card sides and the sheets; 640 x 54 / 85.6 is 403.7, hence the 404 below. The
 * waves in cardGround end at a literal 640, so a new width has to be made there too.
 */
const W = 640
const H = 404 // an ID card's proportions (85.6 x 54 mm)

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * y is the text's baseline, not its top. content is inserted as raw markup, and extra as raw
 * attributes on the tag.
 */
const text = (x, y, size, fill, content, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${CJK}" font-size="${size}" fill="${fill}" ${extra}>${content}</text>`
/**
 * Moves the origin to the middle of the picture, (320, 202) on a card, then tilts the mark about
 * that point. Callers put it last so that it paints over everything else.
 */
const sample = (w, h) =>
  `<g transform="translate(${w / 2} ${h / 2}) rotate(-18)" opacity="0.18">${text(0, 26, 96, '#d0021b', '示例', 'text-anchor="middle" font-weight="bold"')}</g>`

// The card itself: a pale blue-green ground with fine guilloche waves.
const cardGround = () => {
  // Nine waves, 36 apart, from y=60 to y=348, inside the card's 404. The S command mirrors the
  // control point before it, so the two halves meet at x=320 without a kink.
  const waves = Array.from({ length: 9 }, (_, i) => {
    const y = 60 + i * 36
    return `<path d="M0 ${y} C 120 ${y - 24}, 220 ${y + 24}, 320 ${y} S 520 ${y - 24}, 640 ${y}" fill="none" stroke="#9fd3d6" stroke-width="1.2" opacity="0.55"/>`
  }).join('')
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#eaf6f7"/><stop offset="1" stop-color="#d7ecef"/></linearGradient></defs>
    <rect x="4" y="4" width="${W - 8}" height="${H - 8}" rx="26" fill="url(#g)" stroke="#b9d9dc" stroke-width="2"/>${waves}`
}

/**
 * address needs two entries, one per printed line, because SVG text does not wrap; a missing
 * second one would print as "undefined". Values start at x=112 and the photo box at x=452, which
 * leaves room for 14 full-width characters of 23 px.
 */
function idFront(name, sex, born, address, number) {
  const label = (x, y, t) => text(x, y, 20, '#4a7fa0', t)
  const value = (x, y, t) => text(x, y, 23, '#1d2b36', t)
  return svg(
    W,
    H,
    `${cardGround()}
     ${label(40, 70, '姓 名')}${value(112, 70, name)}
     ${label(40, 118, '性 别')}${value(112, 118, sex)}${label(180, 118, '民 族')}${value(252, 118, '汉')}
     ${label(40, 166, '出 生')}${value(112, 166, born)}
     ${label(40, 214, '住 址')}${value(112, 214, address[0])}${value(112, 246, address[1])}
     ${label(40, 330, '公民身份号码')}${text(190, 331, 27, '#1d2b36', number, 'letter-spacing="2"')}
     <rect x="452" y="44" width="150" height="186" rx="8" fill="#f4f9fa" stroke="#b9d9dc"/>
     <circle cx="527" cy="118" r="40" fill="#8fa9bb"/>
     <path d="M462 230 C 466 180, 496 162, 527 162 C 558 162, 588 180, 592 230 Z" fill="#8fa9bb"/>
     ${sample(W, H)}`,
  )
}

function idBack() {
  return svg(
    W,
    H,
    `${cardGround()}
     <g transform="translate(92 112)">
       <circle r="58" fill="#d9342b"/><circle r="50" fill="none" stroke="#f5c542" stroke-width="4"/>
       <path d="M0 -34 L9 -10 L34 -10 L14 5 L21 30 L0 15 L-21 30 L-14 5 L-34 -10 L-9 -10 Z" fill="#f5c542"/>
     </g>
     ${text(190, 104, 40, '#1d2b36', '中华人民共和国', 'font-weight="bold" letter-spacing="6"')}
     ${text(210, 170, 52, '#1d2b36', '居民身份证', 'font-weight="bold" letter-spacing="12"')}
     ${text(120, 292, 21, '#4a7fa0', '签发机关')}${text(228, 292, 23, '#1d2b36', '北京市公安局东城分局')}
     ${text(120, 340, 21, '#4a7fa0', '有效期限')}${text(228, 340, 23, '#1d2b36', '2016.03.01-2036.03.01')}
     ${sample(W, H)}`,
  )
}

// A framed paper document with a title, a photo box on the left (or not), field lines and a red seal.
function documentSheet(w, h, { title, subtitle, fields, photo, seal, qr }) {
  const rows = fields
    .map(([k, v], i) => {
      // Five fields give baselines from 170 to 338. With a photo the labels move from x=70 to
      // x=210, clear of the box that ends at x=180.
      const y = 170 + i * 42
      const x = photo ? 210 : 70
      return `${text(x, y, 20, '#6b5a3a', k)}${text(x + 150, y, 21, '#2b2418', v)}
        <line x1="${x + 146}" y1="${y + 10}" x2="${w - 70}" y2="${y + 10}" stroke="#d9ccb0" stroke-width="1"/>`
    })
    .join('')
  const photoBox = photo
    ? `<rect x="62" y="142" width="118" height="150" fill="#eef1f3" stroke="#c9b68e"/>
       <circle cx="121" cy="198" r="30" fill="#a3b1bd"/><path d="M70 292 C 74 252, 98 238, 121 238 C 144 238, 168 252, 172 292 Z" fill="#a3b1bd"/>`
    : ''
  // A 7x7 pattern worked out from the cell index alone, so it encodes no data and is the same on
  // each run. The list forces the corners and the centre on: cell 6 gives 288 % 5 = 3, which would
  // otherwise stay blank.
  const qrBlock = qr
    ? `<g transform="translate(46 42)">${Array.from({ length: 49 }, (_, i) => {
        const on = (i * 37 + (i % 7) * 11) % 5 < 2 || [0, 6, 42, 48, 24].includes(i)
        return on
          ? `<rect x="${(i % 7) * 10}" y="${Math.floor(i / 7) * 10}" width="10" height="10" fill="#2b2418"/>`
          : ''
      }).join('')}</g>`
    : ''
  // The name sits 42 below the centre, where the ring is about 91 px wide. Seven characters of 13
  // px just fill that, so a longer name would cross the ring.
  const sealRing = `<g transform="translate(${w - 150} ${h - 110})" opacity="0.85">
      <circle r="62" fill="none" stroke="#d0021b" stroke-width="5"/>
      <path d="M0 -22 L6.5 -7 L22 -7 L9.5 3 L14 18 L0 9 L-14 18 L-9.5 3 L-22 -7 L-6.5 -7 Z" fill="#d0021b"/>
      ${text(0, 42, 13, '#d0021b', seal, 'text-anchor="middle" font-weight="bold"')}
    </g>`
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fbf6ea"/>
     <rect x="16" y="16" width="${w - 32}" height="${h - 32}" fill="none" stroke="#b08d4a" stroke-width="6"/>
     <rect x="28" y="28" width="${w - 56}" height="${h - 56}" fill="none" stroke="#c9a96a" stroke-width="2" stroke-dasharray="10 5"/>
     ${text(w / 2, 94, 44, '#8c1d18', title, 'text-anchor="middle" font-weight="bold" letter-spacing="8"')}
     ${subtitle ? text(w / 2, 128, 18, '#6b5a3a', subtitle, 'text-anchor="middle"') : ''}
     ${photoBox}${rows}${qrBlock}${sealRing}${sample(w, h)}`,
  )
}

/**
 * Keys are the output file names, extension included. A sheet that leaves out photo or qr gets an
 * empty string in that place.
 */
const pictures = {
  'id-front-wang.jpg': idFront(
    '王明',
    '男',
    '1980年1月1日',
    ['北京市东城区和平里', '东街15号院3号楼'],
    '110101198001010011',
  ),
  'id-front-li.jpg': idFront(
    '李安和',
    '男',
    '1975年5月5日',
    ['北京市东城区安定门', '外大街8号'],
    '110101197505050022',
  ),
  'id-back.jpg': idBack(),
  'certificate.jpg': documentSheet(W, 460, {
    title: '医师执业证书',
    subtitle: '本证书仅作应用演示之用',
    photo: true,
    fields: [
      ['姓　　名', '王明'],
      ['执业类别', '临床'],
      ['执业范围', '内科专业（心血管）'],
      ['执业地点', '市第一人民医院'],
      ['发证日期', '2012年6月18日'],
    ],
    seal: '卫生健康委员会',
  }),
  'licence.jpg': documentSheet(W, 460, {
    title: '营业执照',
    subtitle: '统一社会信用代码 91110101MA01ABCD2X',
    qr: true,
    fields: [
      ['名　　称', '安和健康中心'],
      ['类　　型', '有限责任公司'],
      ['法定代表人', '李安和'],
      ['经营范围', '健康体检；慢病管理咨询'],
      ['住　　所', '北京市东城区安定门外大街8号'],
    ],
    seal: '市场监督管理局',
  }),
}

/**
 * The trailing slash is needed, as file names are appended directly.
 */
const root = fileURLToPath(new URL('../server/seed/pictures/certification/', import.meta.url))
const browser = await chromium.launch({ executablePath: findChromiumSync() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, picture] of Object.entries(pictures)) {
    const [, w, h] = picture.match(/width="(\d+)" height="(\d+)"/).map(Number)
    await page.setViewportSize({ width: w, height: h })
    // White shows outside the cards' rounded corners, since JPEG cannot store transparency.
    await page.setContent(`<html><body style="margin:0;background:#fff">${picture}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const file = root + name
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(
      file,
      await page.screenshot({ type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: w, height: h } }),
    )
    // Logged after the write, so a printed name means the file is on disk.
    console.log('drew', name)
  }
} finally {
  await browser.close()
}
