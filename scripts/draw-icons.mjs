// Draws the tab-bar icons, the toast marks and the default avatar as PNG files (no image tools needed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * One CRC-32 remainder for each byte value, so that crc32 needs a single lookup per byte. The
 * final >>> 0 turns the signed result of the bit operations back into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * Starts from all ones and inverts at the end, as PNG requires; the unsigned result is needed
 * because writeUInt32BE rejects negative numbers.
 */
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * The length counts the data alone, while the checksum covers the type name and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
/**
 * Expects size * size * 4 bytes of RGBA, row by row, with colour not premultiplied by alpha.
 */
function png(size, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel, then colour type 6, which is RGB with alpha.
  ihdr[8] = 8
  ihdr[9] = 6
  // Each row gets one leading filter byte, 0 for unfiltered: at size 48 a row takes 193 bytes and
  // the buffer 9264.
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Signed distance functions in a 48-unit space (negative inside).
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * The half sizes shrink by r and the distance is reduced by r again, which rounds the corners
 * without enlarging the box.
 */
const box =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    const cx = (x0 + x1) / 2,
      cy = (y0 + y1) / 2
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r),
      qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax,
    py = y - ay,
    dx = bx - ax,
    dy = by - ay
  // Clamping to 0..1 gives the stroke round ends. The two end points must differ, or this divides
  // by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * t, py - dy * t) - w / 2
}
const polygon = (pts) => (x, y) => {
  let d = Infinity,
    inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j]
    d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y))
    // Toggles on each edge crossed to the right of the point. Level edges fail the first test, so
    // yj - yi is never zero here.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}
/**
 * Angles follow atan2 with y pointing down. When from exceeds to, the range wraps: π to π/2 runs
 * from the left over the top and right to the bottom.
 */
const arc = (cx, cy, r, from, to, w) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx)
  const inRange = from <= to ? a >= from && a <= to : a >= from || a <= to
  if (inRange) return Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2
  const end = (t) => Math.hypot(x - (cx + r * Math.cos(t)), y - (cy + r * Math.sin(t))) - w / 2
  return Math.min(end(from), end(to))
}
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)))
const outline = (f, w) => (x, y) => Math.abs(f(x, y)) - w / 2

/**
 * Layers are painted in order, later ones on top. Each pixel takes 4x4 samples, so 8 hits on an
 * empty pixel give an alpha of 128 with the colour unchanged.
 */
function render(size, layers) {
  const img = Buffer.alloc(size * size * 4)
  const s = 48 / size,
    N = 4
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0
      for (const [shape, [cr, cg, cb]] of layers) {
        let cover = 0
        for (let i = 0; i < N; i++)
          for (let j = 0; j < N; j++)
            if (shape((px + (i + 0.5) / N) * s, (py + (j + 0.5) / N) * s) < 0) cover++
        const k = cover / (N * N)
        // Skipping empty coverage also keeps na above zero for the divisions below.
        if (!k) continue
        const na = k + a * (1 - k)
        r = (cr * k + r * a * (1 - k)) / na
        g = (cg * k + g * a * (1 - k)) / na
        b = (cb * k + b * a * (1 - k)) / na
        a = na
      }
      const o = (py * size + px) * 4
      img[o] = Math.round(r)
      img[o + 1] = Math.round(g)
      img[o + 2] = Math.round(b)
      img[o + 3] = Math.round(a * 255)
    }
  return png(size, img)
}

const GREY = [138, 138, 138],
  GREEN = [0x2b, 0xb6, 0x73],
  WHITE = [255, 255, 255],
  RED = [0xe5, 0x4d, 0x42]
const W = 3 // stroke width in icon units

const house = union(
  polygon([
    [24, 5],
    [5, 22],
    [43, 22],
  ]),
  box(10, 19, 38, 42, 2),
)
const door = box(20, 30, 28, 42, 1)
const screen = box(5, 9, 43, 39, 5)
const play = polygon([
  [20, 17],
  [20, 31],
  [31, 24],
])
const bubble = union(
  box(5, 7, 43, 34, 7),
  polygon([
    [13, 30],
    [13, 43],
    [25, 32],
  ]),
)
const dots = union(circle(15, 20.5, 2.5), circle(24, 20.5, 2.5), circle(33, 20.5, 2.5))
const ring = circle(24, 24, 19)
const mark = union(arc(24, 18, 6, Math.PI, Math.PI / 2, W), segment(24, 24, 24, 28, W), circle(24, 34, 2))
const person = union(circle(24, 15, 9), box(7, 28, 41, 54, 14))
/**
 * The shoulders extend to y = 54; taking the maximum with y - 43 cuts them off flat.
 */
const personClip = (x, y) => Math.max(person(x, y), y - 43)

/**
 * Each entry holds the normal layers, then the active ones; the key becomes the file name.
 */
const icons = {
  home: [
    [
      [outline(house, W), GREY],
      [outline(door, W), GREY],
    ],
    [
      [house, GREEN],
      [door, WHITE],
    ],
  ],
  guanzhu: [
    [
      [outline(screen, W), GREY],
      [play, GREY],
    ],
    [
      [screen, GREEN],
      [play, WHITE],
    ],
  ],
  news: [
    [
      [outline(bubble, W), GREY],
      [dots, GREY],
    ],
    [
      [bubble, GREEN],
      [dots, WHITE],
    ],
  ],
  questions: [
    [
      [outline(ring, W), GREY],
      [mark, GREY],
    ],
    [
      [ring, GREEN],
      [mark, WHITE],
    ],
  ],
  me: [
    [
      [outline(circle(24, 15, 9), W), GREY],
      [outline((x, y) => Math.max(box(7, 28, 41, 58, 14)(x, y), y - 43), W), GREY],
    ],
    [[personClip, GREEN]],
  ],
}

/**
 * The trailing slash matters: without it, relative names would resolve beside img rather than
 * inside it.
 */
const root = new URL('../static/img/', import.meta.url)
mkdirSync(new URL('tabbar/', root), { recursive: true })
mkdirSync(new URL('sys/', root), { recursive: true })
for (const [name, [normal, active]] of Object.entries(icons)) {
  writeFileSync(new URL(`tabbar/${name}.png`, root), render(48, normal))
  writeFileSync(new URL(`tabbar/${name}active.png`, root), render(48, active))
}
const tick = union(segment(13, 25, 21, 33, 4.5), segment(21, 33, 35, 16, 4.5))
const cross = union(segment(16, 16, 32, 32, 4.5), segment(32, 16, 16, 32, 4.5))
writeFileSync(
  new URL('sys/success.png', root),
  render(96, [
    [circle(24, 24, 22), GREEN],
    [tick, WHITE],
  ]),
)
writeFileSync(
  new URL('sys/fail.png', root),
  render(96, [
    [circle(24, 24, 22), RED],
    [cross, WHITE],
  ]),
)
/**
 * The shoulders are a large circle cut at the canvas edge; the avatar below also clips the figure
 * to its round background.
 */
const head = union(circle(24, 19, 8), (x, y) => Math.max(circle(24, 44, 16)(x, y), y - 48))
writeFileSync(
  new URL('nohead.png', root),
  render(120, [
    [circle(24, 24, 24), [229, 229, 229]],
    [(x, y) => Math.max(head(x, y), circle(24, 24, 24)(x, y)), [189, 189, 189]],
  ]),
)
