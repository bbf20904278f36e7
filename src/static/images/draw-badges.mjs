// Draws the three membership badges (month t43, quarter t44, year t45): a rounded tag in the card's
// colour with a white crown, and one, two or three white dots for the card's length.
// Run with `node src/static/images/draw-badges.mjs` after changing a shape.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Both png() and render() read this size, and the shapes below are placed in its pixels, so
 * changing it means moving them too.
 */
const W = 72
const H = 36
const SAMPLES = 4

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * Signed distance, negative inside. The half sizes include the corner radius r; with r equal to
 * hh, as in the tag, the ends become half circles.
 */
const box = (cx, cy, hw, hh, r = 0) => (x, y) => {
  const dx = Math.abs(x - cx) - hw + r
  const dy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
const polygon = (pts) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    const ex = xj - xi
    const ey = yj - yi
    // The clamp to 0..1 keeps the nearest point on the edge itself. Neighbouring points must
    // differ, or this divides by zero.
    const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)))
    d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t))
    // Counts edge crossings on one side of the point; an odd number means inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))

// Coordinates in pixels of the 72 x 36 tag.
const tag = box(36, 18, 35, 17, 17)
/**
 * Three spikes with the middle one highest (y runs downwards), joined to a rounded band at the
 * foot.
 */
const crown = union(polygon([[9, 26], [8, 11], [15, 18], [20, 8], [25, 18], [32, 11], [31, 26]]), box(20, 27.5, 11, 1.8, 1))
/**
 * Centres are 8 pixels apart from x = 45. Three dots sit at 45, 53 and 61, so the last ends at 64,
 * inside the tag's right end at 71. n must be at least 1, since union() of nothing is Infinity.
 */
const dots = (n) => union(...Array.from({ length: n }, (_, i) => circle(45 + i * 8, 18, 3)))

/**
 * File name, left colour, right colour, number of dots.
 */
const cards = [
  ['t43', [0x4c, 0x9d, 0xf8], [0x2f, 0x6b, 0xe0], 1],
  ['t44', [0xff, 0xb7, 0x3b], [0xf0, 0x7f, 0x13], 2],
  ['t45', [0xb0, 0x5c, 0xff], [0x7f, 0x2f, 0xe0], 3],
]

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The CRC covers the type and the data but not the length, so the first four bytes of head are
  // left out.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
function png(rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(W, 0)
  ihdr.writeUInt32BE(H, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  const raw = Buffer.alloc((W * 4 + 1) * H)
  // Each row moves one byte along to leave room for its PNG filter byte, which stays 0 for no
  // filter.
  for (let y = 0; y < H; y++) rgba.copy(raw, y * (W * 4 + 1) + 1, y * W * 4, (y + 1) * W * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function render(from, to, n) {
  const mark = union(crown, dots(n))
  const out = Buffer.alloc(W * H * 4)
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      let inTag = 0
      let inMark = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES
          const y = py + (sy + 0.5) / SAMPLES
          if (tag(x, y) <= 0) {
            // The mark is tested only within the tag, so inMark cannot exceed inTag.
            inTag++
            if (mark(x, y) <= 0) inMark++
          }
        }
      }
      const total = SAMPLES * SAMPLES
      // The gradient follows the pixel column and is constant within a pixel: 0 at the left edge,
      // 71 / 72 in the last column.
      const t = px / W
      // Share of white among the samples inside the tag, so the tag's own edge does not thin it.
      // With 16 samples inside and 4 on the mark it is 0.25: three quarters gradient, one quarter
      // white, alpha 255. A pixel wholly outside gets 0 instead of 0 / 0.
      const white = inTag ? inMark / inTag : 0
      const i = (py * W + px) * 4
      for (let c = 0; c < 3; c++) out[i + c] = Math.round((from[c] * (1 - t) + to[c] * t) * (1 - white) + 255 * white)
      out[i + 3] = Math.round((255 * inTag) / total)
    }
  }
  return png(out)
}

const dir = dirname(fileURLToPath(import.meta.url))
for (const [name, from, to, n] of cards) writeFileSync(join(dir, `${name}.png`), render(from, to, n))
