// Pictures the server hosts under /public/static/...: default avatar, empty-state picture, backgrounds,
// level icons, banners. All are drawn here as SVG (whatever extension the address carries), so the
// project ships no picture of anyone else's; the emoji and gift pictures come from an open emoji set
// (./emoji.ts, answered first).
import { http, HttpResponse } from 'msw'
import { config } from '@/common/api/config'

/**
 * Shared by the logo and by the far end of every background gradient.
 */
const PINK = '#f030bb'

/**
 * The viewBox repeats the width and height, so coordinates in the body are plain pixels of the
 * picture's own size.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Math.imul keeps the product to 32 bits; an ordinary multiplication would pass the range of exact
 * integers and lose low digits. The final shift makes the result unsigned, without which the
 * remainder taken in hue could be negative.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/**
 * Gives a whole degree from 0 to 359 that depends on the text alone, so an address keeps its
 * colour from one request to the next.
 */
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

/**
 * The two pale circles are placed in proportion to the size, so they fit any format. At 750 by 320
 * the first has its centre near 637, 64 and a radius of 96.
 */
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
  // Apart from the two level folders, the choice below rests on the file name without its
  // extension, so a folder name has no say. The first match wins, and the order of the tests
  // matters for names that fit several.
  const file = path.split('/').pop() ?? ''
  const stem = file.replace(/\.[a-z0-9]+$/i, '')
  if (/avatar/i.test(stem)) return avatar(path)
  if (stem === 'no_content') return noContent()
  // The pattern wants "level" to start the path or follow a slash, so expert_level/ does not match
  // here and reaches the next test. level/3.png becomes "LV3" with hue 200 + 60 = 260.
  if (/(^|\/)level\//.test(path)) return badge(`LV${stem}`, 200 + Number(stem) * 20)
  // The hue falls as the level rises: level 3 gives 320 - 75 = 245.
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
  // An unrecognised name still gets a picture, at the default 750 by 500, so no path ends in an
  // error for want of a drawing.
  return background(path)
}

const root = `${config.host}/public/static/*`

export default [
  http.get(root, ({ request }) => {
    // Taking the pathname leaves out the host and any query, so neither affects which picture is
    // drawn or its colour.
    const path = new URL(request.url).pathname.replace(/^\/public\/static\//, '')
    // The pathname is still percent-encoded, hence the decoding before names are matched. The
    // content type is set by hand because the address may end in .png while the body is SVG.
    return new HttpResponse(pictureFor(decodeURIComponent(path)), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
    })
  }),
]
