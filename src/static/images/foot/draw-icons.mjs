// Draws the tab-bar icons (outline when idle, filled when selected) and writes them as PNG files.
// Run with `node src/static/images/foot/draw-icons.mjs` after changing a shape.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 81
/**
 * Samples along each axis, so a pixel is tested at 4 x 4 = 16 points and its alpha can take 17
 * values.
 */
const SAMPLES = 4
/**
 * Outline width as a fraction of the icon's side: 0.045 x 81 is about 3.6 pixels.
 */
const STROKE = 0.045
const IDLE = [0x66, 0x66, 0x66]
const SELECTED = [0xf0, 0x30, 0xbb]

// Signed distance functions on the unit square (negative inside).
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
/**
 * `hw` and `hh` are half sizes. `r` rounds the corners without growing the box: the core shrinks
 * by `r`, then the distance is reduced by `r` again.
 */
const box = (cx, cy, hw, hh, r = 0) => (x, y) => {
  const dx = Math.abs(x - cx) - hw + r
  const dy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
}
/**
 * Takes the distance to the nearest edge and signs it by an even-odd crossing test, so the winding
 * of the points does not matter. Two equal neighbouring points would divide 0 by 0 and turn the
 * distance into NaN.
 */
const polygon = (pts) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    const ex = xj - xi
    const ey = yj - yi
    // Clamped to 0..1 so that the nearest point stays on the edge and does not run on along its
    // line.
    const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)))
    d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t))
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside ? -d : d
}
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)))
/**
 * Inside `a` and outside `b`: negating `b` swaps its inside and outside.
 */
const cut = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
const meet = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))

function star(cx, cy, outer, inner, points) {
  const pts = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer
    // The -90° start puts the first tip at the top, as y grows downwards; with 4 points the 8
    // corners lie 45° apart.
    const a = (Math.PI * i) / points - Math.PI / 2
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

const shapes = {
  index: cut(
    union(polygon([[0.5, 0.1], [0.92, 0.46], [0.08, 0.46]]), box(0.5, 0.64, 0.3, 0.24, 0.04)),
    box(0.5, 0.77, 0.08, 0.13, 0.02),
  ),
  match: union(
    polygon([[0.24, 0.12], [0.76, 0.12], [0.7, 0.46], [0.5, 0.58], [0.3, 0.46]]),
    cut(circle(0.22, 0.27, 0.11), circle(0.22, 0.27, 0.05)),
    cut(circle(0.78, 0.27, 0.11), circle(0.78, 0.27, 0.05)),
    box(0.5, 0.68, 0.05, 0.1),
    box(0.5, 0.84, 0.22, 0.06, 0.02),
  ),
  dynamic: union(star(0.44, 0.54, 0.36, 0.11, 4), star(0.78, 0.2, 0.13, 0.045, 4)),
  news: cut(
    union(box(0.5, 0.44, 0.4, 0.3, 0.12), polygon([[0.28, 0.7], [0.46, 0.7], [0.22, 0.9]])),
    union(circle(0.32, 0.44, 0.05), circle(0.5, 0.44, 0.05), circle(0.68, 0.44, 0.05)),
  ),
  my: union(circle(0.5, 0.3, 0.18), meet(circle(0.5, 0.96, 0.4), box(0.5, 0.72, 0.5, 0.18))),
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
 * The length counts the data alone, while the checksum covers the four type letters and the data.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}
function png(rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  // Each row is preceded by a filter byte, left at 0 (no filter), so a row takes 1 + 81 x 4 = 325
  // bytes.
  for (let y = 0; y < SIZE; y++) rgba.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function render(sdf, filled, [r, g, b]) {
  const out = Buffer.alloc(SIZE * SIZE * 4)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const d = sdf((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE)
          // The outline is centred on the shape's edge, half of the stroke on each side, so an
          // idle icon reaches slightly further out than its filled twin.
          if (filled ? d <= 0 : Math.abs(d) <= STROKE / 2) hits++
        }
      }
      const i = (py * SIZE + px) * 4
      out[i] = r
      out[i + 1] = g
      out[i + 2] = b
      // Coverage becomes alpha, which smooths the edges: 8 hits of 16 give 128.
      out[i + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return png(out)
}

const dir = dirname(fileURLToPath(import.meta.url))
// The key is the file name: `index` gives index.png and index-on.png beside this script.
for (const [name, sdf] of Object.entries(shapes)) {
  writeFileSync(join(dir, `${name}.png`), render(sdf, false, IDLE))
  writeFileSync(join(dir, `${name}-on.png`), render(sdf, true, SELECTED))
}
