// Pictures the server hosts under /public/static/...: default avatar, empty-state picture, backgrounds,
// emoji, level icons, banners. All are drawn here as SVG (whatever extension the address carries), so
// the project ships no picture of anyone else's.
import { http, HttpResponse } from 'msw'
import { config } from '@/common/api/config'

const PINK = '#f030bb'

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

function hue(name: string): number {
  return hash(name) % 360
}

function avatar(name: string): string {
  const h = hue(name)
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="hsl(${h},60%,88%)"/>` +
      `<circle cx="100" cy="78" r="38" fill="hsl(${h},45%,62%)"/>` +
      `<path d="M30 200c6-46 36-72 70-72s64 26 70 72z" fill="hsl(${h},45%,62%)"/>`,
  )
}

function noContent(): string {
  return svg(
    300,
    240,
    `<rect width="300" height="240" fill="none"/>` +
      `<ellipse cx="150" cy="206" rx="96" ry="12" fill="#eee"/>` +
      `<path d="M78 96h144l-14 96H92z" fill="#f4f4f4" stroke="#ddd" stroke-width="4"/>` +
      `<path d="M78 96l30-34h84l30 34" fill="none" stroke="#ddd" stroke-width="4"/>` +
      `<circle cx="128" cy="140" r="6" fill="#ccc"/><circle cx="172" cy="140" r="6" fill="#ccc"/>` +
      `<path d="M132 166q18-12 36 0" fill="none" stroke="#ccc" stroke-width="4" stroke-linecap="round"/>`,
  )
}

function background(name: string, width = 750, height = 500): string {
  const h = hue(name)
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},80%,72%)"/>` +
      `<stop offset="1" stop-color="${PINK}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.3}" fill="#fff" opacity=".12"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.9}" r="${height * 0.4}" fill="#fff" opacity=".08"/>`,
  )
}

// Sixteen faces: the same round face with a different mouth and eyes per entry.
function emoji(n: number): string {
  const mouths = ['M34 66q16 14 32 0', 'M36 68h28', 'M34 70q16-12 32 0', 'M40 64a10 10 0 0 0 20 0z']
  const eyes = [
    '<circle cx="38" cy="44" r="5"/><circle cx="62" cy="44" r="5"/>',
    '<path d="M32 44q6-6 12 0M56 44q6-6 12 0" fill="none" stroke="#5a3b00" stroke-width="4"/>',
    '<path d="M32 40l12 6M68 40l-12 6" stroke="#5a3b00" stroke-width="4"/>',
    '<circle cx="38" cy="44" r="7" fill="#fff" stroke="#5a3b00" stroke-width="3"/><circle cx="62" cy="44" r="7" fill="#fff" stroke="#5a3b00" stroke-width="3"/>',
  ]
  const i = (n - 1) % 4
  const j = Math.floor((n - 1) / 4) % 4
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="44" fill="#ffd43b" stroke="#f2a900" stroke-width="4"/>` +
      `<g fill="#5a3b00">${eyes[j]}</g>` +
      `<path d="${mouths[i]}" fill="${i === 3 ? '#c0392b' : 'none'}" stroke="#5a3b00" stroke-width="4" stroke-linecap="round"/>` +
      (n % 5 === 0 ? '<circle cx="26" cy="60" r="6" fill="#ff8fab" opacity=".7"/><circle cx="74" cy="60" r="6" fill="#ff8fab" opacity=".7"/>' : ''),
  )
}

function badge(label: string, h: number): string {
  return svg(
    72,
    32,
    `<rect x="1" y="1" width="70" height="30" rx="15" fill="hsl(${h},70%,55%)"/>` +
      `<text x="36" y="22" font-size="16" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`,
  )
}

/** The drawing for one hosted path (the part after /public/static/). */
export function pictureFor(path: string): string {
  const file = path.split('/').pop() ?? ''
  const stem = file.replace(/\.[a-z0-9]+$/i, '')
  if (/avatar/i.test(stem)) return avatar(path)
  if (stem === 'no_content') return noContent()
  if (/(^|\/)emoji\//.test(path) && /^\d+$/.test(stem)) return emoji(Number(stem))
  if (/(^|\/)level\//.test(path)) return badge(`LV${stem}`, 200 + Number(stem) * 20)
  if (/(^|\/)expert_level\//.test(path)) return badge(`达${stem}`, 320 - Number(stem) * 25)
  if (/idcard/.test(stem))
    return svg(
      400,
      250,
      `<rect x="2" y="2" width="396" height="246" rx="16" fill="#f6f7fb" stroke="#c8cbd6" stroke-width="4" stroke-dasharray="12 8"/>` +
        `<path d="M200 90v70M165 125h70" stroke="#c8cbd6" stroke-width="8" stroke-linecap="round"/>`,
    )
  if (/logo/.test(stem))
    return svg(160, 160, `<rect width="160" height="160" rx="36" fill="${PINK}"/><path d="M48 112V48l32 36 32-36v64" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>`)
  if (/banner|guide|init/.test(stem)) return background(path, 750, 320)
  return background(path)
}

const root = `${config.host}/public/static/*`

export default [
  http.get(root, ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/public\/static\//, '')
    return new HttpResponse(pictureFor(decodeURIComponent(path)), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
    })
  }),
]
