// Draws the prize pool's two bar backgrounds (award-bg1, award-bg2) and the default avatar (1024).
// Run with `node src/static/images/draw-award.mjs` after changing a shape.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

/**
 * CRC-32 remainder of each byte value, using the reflected polynomial that PNG prescribes.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  // The CRC runs over type and data, bytes 4 up to 8 + data.length, and leaves out the length
  // field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
/**
 * Asks pixel() for the [r, g, b, a] bytes at each pixel centre, hence the added 0.5.
 */
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5)
      // Skips the filter byte that starts each row: at w = 690 a row takes 2761 bytes, so the
      // first pixel of row 1 is at 2762.
      const at = y * (w * 4 + 1) + 1 + x * 4
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
      raw[at + 3] = a
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8
  head[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
/**
 * dx and dy measure how far the point lies beyond the rectangle inset by r, and are 0 within it,
 * so only corners can fail. With r 28, the point (1, 1) gives 27² + 27² = 1458, above 784, and is
 * outside.
 */
const inRound = (x, y, w, h, r) => {
  const dx = Math.max(r - x, 0, x - (w - r))
  const dy = Math.max(r - y, 0, y - (h - r))
  return dx * dx + dy * dy <= r * r
}

function bar(from, to) {
  const W = 690
  const H = 140
  return png(W, H, (x, y) => {
    if (!inRound(x, y, W, H, 28)) return [0, 0, 0, 0]
    const base = mix(from, to, x / W)
    // A lighter disc of radius 90 around (586.5, 28); the sum is capped at 255 to stay within a
    // byte.
    const glow = Math.hypot(x - W * 0.85, y - H * 0.2) < 90 ? 18 : 0
    return [...base.map((v) => Math.min(255, v + glow)), 255]
  })
}

function avatar() {
  const S = 200
  return png(S, S, (x, y) => {
    const head = Math.hypot(x - 100, y - 80) < 38
    // A circle centred on the bottom edge, cut flat at y = 128; the head ends at 118, which leaves
    // a gap for the neck.
    const body = y > 128 && Math.hypot(x - 100, y - 200) < 74
    return head || body ? [255, 255, 255, 255] : [236, 214, 246, 255]
  })
}

writeFileSync(join(here, 'award-bg1.png'), bar([255, 170, 90], [255, 120, 150]))
writeFileSync(join(here, 'award-bg2.png'), bar([120, 140, 255], [180, 100, 240]))
writeFileSync(join(here, '1024.png'), avatar())
