// The server's default pictures (fallback avatar, empty-list picture, backgrounds, system pictures). All
// drawn here as SVG; they are served under the file names the app asks for. The chat emoji: ./emoji.ts.
import { HttpResponse } from 'msw'
import { appRecord, config } from '@/common/api/config'
import { get } from '../core'
import logoMark from '@/static/images/logo.svg?raw'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`

const caption = (x: number, y: number, size: number, text: string, fill = '#fff') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" font-family="sans-serif">${text}</text>`

function background(w: number, h: number, from: string, to: string, text = ''): string {
  return svg(w, h, gradient('g', from, to) + `<rect width="${w}" height="${h}" fill="url(#g)"/>` + (text ? caption(w / 2, h / 2, 36, text) : ''))
}

/** The app's own mark (the launch picture and favicon) above the product name, as the login logo. */
function loginLogo(): string {
  // The mark's own size goes: an attribute written twice makes the whole picture invalid, and it draws nothing.
  const mark = logoMark.replace(/^<svg\b[^>]*>/, (tag) =>
    tag.replace(/\s(width|height)="[^"]*"/g, '').replace('<svg ', '<svg x="51" y="4" width="64" height="64" '),
  )
  return svg(166, 118, mark + caption(83, 104, 26, appRecord.name, '#b43cf0'))
}

const avatar = svg(
  200,
  200,
  `<rect width="200" height="200" fill="#f3d9ec"/><circle cx="100" cy="78" r="38" fill="#fff"/><path d="M32 190c6-46 34-70 68-70s62 24 68 70z" fill="#fff"/>`,
)

const noContent = svg(
  360,
  280,
  `<rect width="360" height="280" fill="none"/><ellipse cx="180" cy="240" rx="120" ry="14" fill="#eee"/>` +
    `<path d="M90 110l90-40 90 40v110l-90 30-90-30z" fill="#f6f6f6" stroke="#ccc" stroke-width="4"/>` +
    `<path d="M90 110l90 36 90-36M180 146v104" fill="none" stroke="#ccc" stroke-width="4"/>` +
    caption(180, 40, 22, '暂无内容', '#999'),
)

function idCard(back: boolean): string {
  const face = back
    ? `<circle cx="90" cy="90" r="34" fill="none" stroke="#8aa4d6" stroke-width="6"/>` +
      `<rect x="150" y="160" width="260" height="14" rx="7" fill="#c9d6ee"/><rect x="150" y="190" width="200" height="14" rx="7" fill="#c9d6ee"/>`
    : `<rect x="310" y="50" width="110" height="140" rx="10" fill="#c9d6ee"/><circle cx="365" cy="100" r="26" fill="#fff"/>` +
      `<rect x="40" y="60" width="220" height="14" rx="7" fill="#c9d6ee"/><rect x="40" y="100" width="180" height="14" rx="7" fill="#c9d6ee"/><rect x="40" y="140" width="240" height="14" rx="7" fill="#c9d6ee"/>`
  return svg(460, 290, `<rect x="4" y="4" width="452" height="282" rx="20" fill="#eef3fb" stroke="#8aa4d6" stroke-width="4" stroke-dasharray="14 8"/>` + face)
}

function pictures(): Record<string, string> {
  const { images, wapImages } = config.imageHost
  const out: Record<string, string> = {
    [`${images}/avatar.png`]: avatar,
    [`${wapImages}/no_content.png`]: noContent,
    [`${wapImages}/home_bg.jpg`]: background(750, 1334, '#fde3f4', '#e9e0ff'),
    [`${wapImages}/idcard_front.png`]: idCard(false),
    [`${wapImages}/idcard_back.png`]: idCard(true),
    [`${wapImages}/order_bg.png`]: background(750, 300, '#f030bb', '#ff9a6b'),
    [`${wapImages}/setting_bg.png`]: background(750, 400, '#7b3ff2', '#f030bb'),
    [`${images}/system/login_logo.png`]: loginLogo(),
    [`${images}/system/share.png`]: background(600, 900, '#f030bb', '#7b3ff2', '邀请好友'),
    [`${images}/system/apply_bg.png`]: background(750, 1334, '#fff0fa', '#f5f0ff'),
    [`${images}/system/auth.png`]: background(690, 294, '#4fc3f7', '#7b3ff2', '实名认证'),
    // No caption: the ranking screen lays its own title and its prize-pool button over this picture.
    [`${images}/system/rank_bg.png`]: background(750, 500, '#263238', '#7b3ff2'),
  }
  return out
}

export default Object.entries(pictures()).map(([address, body]) =>
  get(address, () => new HttpResponse(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })),
)
