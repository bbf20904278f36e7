// Draws the messaging screens' pictures (map card, panel icons, tab icons, badges) as layered shapes
// and writes them as PNG files into src/static/images. Run with
// `node src/static/images/chat/draw-pictures.mjs` after changing a shape.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Samples per pixel along each axis: 3 gives 9 in all, so the alpha of an edge moves in steps of
 * one ninth.
 */
const SAMPLES = 3
// Signed distance functions on the unit square (negative inside); x across, y down, both 0..1.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * hw and hh are half sizes that include the rounding: the box is shrunk by r, measured, then grown
 * back by r. Outside, the hypot term is the distance to the nearest edge or corner; inside it is 0
 * and the min term gives the negative depth. With hw 0.2, hh 0.1 and r 0, the centre has dx -0.2
 * and dy -0.1, so the result is -0.1.
 */
const box = (cx, cy, hw, hh, r = 0) => (x, y) => {
  const dx = Math.abs(x - cx) - hw + r
  const dy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
/**
 * Takes the distance to the nearest edge, then makes it negative if the point is inside. j trails
 * i by one and starts at the last point, which closes the outline.
 */
const polygon = (pts) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    const ex = xj - xi
    const ey = yj - yi
    // Position of the nearest point along the edge, clamped to 0..1 so that a point past either
    // end measures to the corner. Two equal neighbouring points would give 0 / 0 and a NaN
    // distance.
    const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)))
    d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t))
    // Even-odd test: every edge that a ray towards larger x crosses flips the flag. The first
    // comparison holds only if the edge spans y, so yj - yi is not 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}
/**
 * A stroke with round ends; w is the full width, so it reaches w / 2 to each side and past both
 * end points.
 */
const line = (x1, y1, x2, y2, w) => (x, y) => {
  const ex = x2 - x1
  const ey = y2 - y1
  const t = Math.max(0, Math.min(1, ((x - x1) * ex + (y - y1) * ey) / (ex * ex + ey * ey)))
  return Math.hypot(x - x1 - ex * t, y - y1 - ey * t) - w / 2
}
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
/**
 * Keeps what is in a but not in b. A point with a = -0.1 and b = -0.05 gives max(-0.1, 0.05) =
 * 0.05, which is outside.
 */
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
/**
 * r is the outer radius and w is taken inwards: r 0.24 with w 0.06 covers 0.18 to 0.24.
 */
const ring = (cx, cy, r, w) => cut(circle(cx, cy, r), circle(cx, cy, r - w))
/**
 * A round head at (cx, cy), a triangle down to its tip and a hole through the head. With cy 0.4
 * and r 0.16 the tip lies at 0.4 + 0.336 = 0.736.
 */
const pin = (cx, cy, r) => cut(union(circle(cx, cy, r), polygon([[cx - r * 0.86, cy + r * 0.5], [cx + r * 0.86, cy + r * 0.5], [cx, cy + r * 2.1]])), circle(cx, cy, r * 0.42))

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]

/** layers: [[sdf, colour]] painted in order over a transparent ground. */
function render(width, height, layers) {
  const out = Buffer.alloc(width * height * 4)
  const aspect = width / height
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / width
          const y = (py + (sy + 0.5) / SAMPLES) / height
          let colour = null
          for (const [sdf, c, square] of layers) {
            // A layer marked false is measured in plain 0..1 coordinates and stretches with the
            // picture. Otherwise the longer side is scaled by the aspect ratio, so circles stay
            // round; at 428 x 240, x would run to about 1.783.
            const d = square === false ? sdf(x, y) : sdf(x * (aspect > 1 ? aspect : 1), y * (aspect < 1 ? 1 / aspect : 1))
            // No break here: a later layer replaces the colour of an earlier one, which is what
            // puts it on top.
            if (d <= 0) colour = c
          }
          if (colour) {
            const [cr, cg, cb] = hex(colour)
            r += cr; g += cg; b += cb; a += 1
          }
        }
      }
      const i = (py * width + px) * 4
      const n = SAMPLES * SAMPLES
      // Colour is averaged over the covered samples only, so empty ones do not darken an edge;
      // coverage goes into alpha instead. With 3 of 9 samples covered, alpha is 85. The check on a
      // avoids 0 / 0.
      out[i] = a ? Math.round(r / a) : 0
      out[i + 1] = a ? Math.round(g / a) : 0
      out[i + 2] = a ? Math.round(b / a) : 0
      out[i + 3] = Math.round((255 * a) / n)
    }
  }
  return png(width, height, out)
}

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
/**
 * PNG chunk layout: data length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // 8 bits per channel and colour type 6 (RGBA). The last three header bytes stay 0: standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  // PNG puts a filter byte before each row. alloc leaves it 0 (no filter), and the pixels are
  // copied in one byte further on; a row 96 pixels wide takes 385 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const PINK = '#f030bb'
/**
 * Negative everywhere, so a layer using it fills the whole picture.
 */
const all = () => -1
const full = [all, '#ffffff', false]

/**
 * Each key becomes the file name; the value is width, height and layers from bottom to top.
 */
const pictures = {
  // A street map with a pin, 428 x 240 as the card shows it.
  address: [428, 240, [
    [all, '#e8f1e4', false],
    [(x, y) => box(0.5, 0.5, 0.5, 0.5)(x, y), '#e8f1e4', false],
    [line(0, 0.35, 1, 0.25, 0.06), '#ffffff', false],
    [line(0.3, 0, 0.42, 1, 0.07), '#ffffff', false],
    [line(0, 0.8, 1, 0.7, 0.05), '#ffffff', false],
    [line(0.75, 0, 0.7, 1, 0.05), '#fbe3a2', false],
    [box(0.15, 0.58, 0.09, 0.12, 0.02), '#cfe3c6', false],
    [box(0.57, 0.5, 0.1, 0.1, 0.02), '#d5e6f5', false],
    [box(0.88, 0.48, 0.08, 0.12, 0.02), '#cfe3c6', false],
    [(x, y) => pin(0.5, 0.3, 0.07)(x * 1.783, y) , PINK, false],
  ]],
  // More panel: an invitation card, coins, a place.
  t63: [96, 96, [[circle(0.5, 0.5, 0.5), '#ffe3f4'], [box(0.5, 0.52, 0.24, 0.17, 0.04), PINK], [polygon([[0.27, 0.38], [0.73, 0.38], [0.5, 0.55]]), '#ffffff'], [polygon([[0.3, 0.37], [0.7, 0.37], [0.5, 0.5]]), PINK]]],
  t64: [96, 96, [[circle(0.5, 0.5, 0.5), '#fff3d6'], [circle(0.44, 0.54, 0.2), '#f5b301'], [ring(0.44, 0.54, 0.15, 0.03), '#ffd966'], [circle(0.6, 0.42, 0.16), '#f7c63a'], [box(0.6, 0.42, 0.02, 0.08), '#fff3d6']]],
  t67: [96, 96, [[circle(0.5, 0.5, 0.5), '#dff3ff'], [pin(0.5, 0.4, 0.16), '#2f8ef0']]],
  // Messages tab: all messages, matches, notices, customer service.
  t35: [64, 64, [[box(0.5, 0.46, 0.38, 0.3, 0.12), PINK], [polygon([[0.28, 0.7], [0.46, 0.7], [0.22, 0.9]]), PINK], [circle(0.34, 0.46, 0.05), '#ffffff'], [circle(0.5, 0.46, 0.05), '#ffffff'], [circle(0.66, 0.46, 0.05), '#ffffff']]],
  t36: [64, 64, [[circle(0.5, 0.46, 0.36), '#2f8ef0'], [polygon([[0.3, 0.72], [0.48, 0.78], [0.24, 0.92]]), '#2f8ef0'], [box(0.5, 0.4, 0.18, 0.035, 0.02), '#ffffff'], [box(0.44, 0.54, 0.12, 0.035, 0.02), '#ffffff']]],
  t37: [64, 64, [[box(0.5, 0.52, 0.3, 0.38, 0.06), '#ff7a45'], [box(0.5, 0.16, 0.12, 0.06, 0.03), '#ff7a45'], [box(0.5, 0.42, 0.18, 0.035, 0.02), '#ffffff'], [box(0.5, 0.56, 0.18, 0.035, 0.02), '#ffffff'], [box(0.44, 0.7, 0.12, 0.035, 0.02), '#ffffff']]],
  t38: [64, 64, [[polygon([[0.24, 0.14], [0.76, 0.14], [0.7, 0.46], [0.5, 0.58], [0.3, 0.46]]), '#f5a623'], [box(0.5, 0.68, 0.05, 0.1), '#f5a623'], [box(0.5, 0.84, 0.22, 0.06, 0.02), '#f5a623']]],
  t39: [80, 80, [[circle(0.5, 0.5, 0.5), '#ff7a45'], [box(0.5, 0.46, 0.2, 0.18, 0.06), '#ffffff'], [polygon([[0.36, 0.6], [0.5, 0.6], [0.36, 0.72]]), '#ffffff']]],
  c40: [80, 80, [[circle(0.5, 0.5, 0.5), '#3db8ff'], [ring(0.5, 0.5, 0.24, 0.06), '#ffffff'], [box(0.26, 0.55, 0.05, 0.1, 0.03), '#ffffff'], [box(0.74, 0.55, 0.05, 0.1, 0.03), '#ffffff']]],
}

/**
 * The pictures go one folder above this script.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..')
for (const [name, [w, h, layers]] of Object.entries(pictures)) {
  writeFileSync(join(dir, `${name}.png`), render(w, h, layers.map((l) => (l.length === 2 ? [...l, true] : l))))
}
void full
