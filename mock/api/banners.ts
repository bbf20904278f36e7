// Banners by type: 10 the first-run guide, 11 the home tab, 34 the matches tab. The pictures are drawn here
// and served from the server's picture folder.
import { HttpResponse, http } from 'msw'
import { config } from '@/common/api/config'
import { defineTable } from '../db'
import { ok, post } from '../core'
import type { BannerInfo } from '@/common/types'

/** A stored banner: the record the lists answer, with its place and order. */
export interface BannerRow extends BannerInfo {
  id: number
  type_id: number
  img: string
  title: string
  is_open_model: number
  model: string
  model_id: number | string
  href: string
  sort: number
}

const folder = () => `${config.imageHost.images}/banner`

// Colours and captions of the drawn pictures, by file name.
const pictures: Record<string, { from: string; to: string; title: string; line: string }> = {
  'guide-1': { from: '#f56bd0', to: '#7b3ff2', title: '找到同好', line: '一起开黑，一起出发' },
  'guide-2': { from: '#ff9a6b', to: '#f030bb', title: '线下相约', line: '附近的达人与好店' },
  'guide-3': { from: '#4fc3f7', to: '#7b3ff2', title: '赛事开赛', line: '组队参赛，赢取奖池' },
  'home-1': { from: '#f030bb', to: '#ff9a6b', title: '新人福利', line: '首单立减' },
  'home-2': { from: '#7b3ff2', to: '#4fc3f7', title: '达人招募', line: '成为达人，开启收益' },
  'home-3': { from: '#26c6da', to: '#66bb6a', title: '同城好店', line: '发现身边的好去处' },
  'match-1': { from: '#263238', to: '#7b3ff2', title: '周末杯', line: '单排与组队同时开放' },
  'match-2': { from: '#37474f', to: '#f030bb', title: '排行榜', line: '看看谁是连胜王' },
  'match-3': { from: '#0d47a1', to: '#00bcd4', title: '赛事资讯', line: '赛程与战报' },
  // The home advert and the youth-mode notice (advert places 36 and 38), square.
  'advert-home': { from: '#ff6fa8', to: '#ffb36b', title: '新人专享', line: '领券下单更优惠' },
  'youth-mode': { from: '#5c6bc0', to: '#26c6da', title: '青少年模式', line: '呵护未成年人健康成长' },
}

/**
 * The name must be a key of pictures, or reading p.from throws; the picture route checks this
 * before calling. Captions go into the XML as they are, so they can't hold a bare & or <.
 */
function svg(name: string): string {
  const p = pictures[name]
  const tall = name.startsWith('guide')
  const square = name === 'advert-home' || name === 'youth-mode'
  // Guides are upright, the two named pictures square and the rest wide strips. The shapes below
  // are placed by fractions of this size: on home-1, 750 by 300, the larger circle sits at 600, 75
  // with radius 54 and the title at height 144.
  const [w, h] = tall ? [750, 1334] : square ? [600, 600] : [750, 300]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.8}" cy="${h * 0.25}" r="${h * 0.18}" fill="#fff" opacity="0.15"/>
<circle cx="${w * 0.15}" cy="${h * 0.8}" r="${h * 0.12}" fill="#fff" opacity="0.12"/>
<text x="${w / 2}" y="${h * (tall ? 0.42 : 0.48)}" text-anchor="middle" font-size="${tall ? 72 : 56}" font-weight="700" fill="#fff">${p.title}</text>
<text x="${w / 2}" y="${h * (tall ? 0.48 : 0.72)}" text-anchor="middle" font-size="${tall ? 34 : 30}" fill="#fff" opacity="0.9">${p.line}</text>
</svg>`
}

/**
 * The name picks both the address and the title, so it must be in pictures. The link is spread
 * last and overrides the empty target fields: row 4 gets the model coupon, while row 1 keeps
 * is_open_model 0 and no href.
 */
function row(id: number, type_id: number, name: string, sort: number, link: Partial<BannerRow> = {}): BannerRow {
  return {
    id,
    type_id,
    img: `${folder()}/${name}.svg`,
    title: pictures[name].title,
    is_open_model: 0,
    model: '',
    model_id: '',
    href: '',
    sort,
    ...link,
  }
}

/**
 * The sort starts again at 1 within each type, as a list holds one type only. Row 9 keeps
 * is_open_model at 0 and has an href in place of a model.
 */
export const banners = defineTable<BannerRow>('banners', () => [
  row(1, 10, 'guide-1', 1),
  row(2, 10, 'guide-2', 2),
  row(3, 10, 'guide-3', 3),
  row(4, 11, 'home-1', 1, { is_open_model: 1, model: 'coupon' }),
  row(5, 11, 'home-2', 2, { is_open_model: 1, model: 'article', model_id: 3 }),
  row(6, 11, 'home-3', 3, { is_open_model: 1, model: 'off_line_cate' }),
  row(7, 34, 'match-1', 1, { is_open_model: 1, model: 'game', model_id: 1 }),
  row(8, 34, 'match-2', 2, { is_open_model: 1, model: 'rank' }),
  row(9, 34, 'match-3', 3, { href: 'https://example.com/match-news' }),
])

export default [
  post('/api_articles/banners/lists', ({ body }) => {
    // Takes 11 and '11' alike. A missing type_id becomes NaN, which equals nothing, so the answer
    // is an empty list.
    const type = Number(body.type_id)
    return ok(banners.where((b) => b.type_id === type).sort((a, b) => a.sort - b.sort))
  }),

  http.get(`${config.imageHost.images}/banner/:file`, ({ params }) => {
    // home-1.svg becomes home-1, the key in pictures.
    const name = String(params.file).replace(/\.svg$/, '')
    // The check is on pictures, not on the table, so advert-home and youth-mode are served
    // although no seeded row uses them.
    if (!pictures[name]) return new HttpResponse(null, { status: 404 })
    // Browsers don't guess SVG from the bytes, so without this type an img would stay blank.
    return new HttpResponse(svg(name), { headers: { 'content-type': 'image/svg+xml' } })
  }),
]
