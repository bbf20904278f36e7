// Shops: the meeting places of offline services. Shop 7 is the one the banners open.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { ShopsDetail } from '@/common/types'
import { defineTable, fail, ok, paged, post } from '../core'

const pic = (id: number, n: number) => ({ url: `${config.imageHost.images}/shop/shop-${id}-${n}.jpg` })

type ShopSeed = [name: string, cate: string, tags: string, pictures: number, distance: number | undefined, score: number]

/**
 * A shop's id is its position here plus one, so new shops belong at the end: a row inserted higher
 * up would renumber those below it and put another shop behind id 7.
 */
const SEEDS: ShopSeed[] = [
  ['星光电竞馆', '电竞馆', '热门', 3, 0.85, 4.5],
  ['南栀剧本杀', '剧本杀', '', 2, 1.15, 4],
  ['柚子桌游吧', '桌游', '新店', 1, 2.5, 3],
  ['北川密室', '密室逃脱', '', 0, 3.456, 1],
  ['晚风咖啡', '咖啡馆', '安静', 4, 7, 5],
  ['青柠 KTV', 'KTV', '', 2, undefined, 3.5],
  ['小鹿电玩城', '电玩城', '亲子', 5, 0.999, 4.5],
  ['阿泽台球', '台球', '', 1, 12.3, 4],
]

export const shops = defineTable<ShopsDetail>('shops', () =>
  SEEDS.map(([name, shop_cate_name, tags, pictures, distance, score], i) => {
    const id = i + 1
    // Shops 3 and 6 get is_auth 0, the rest 1. A seed without a distance, such as the sixth, gives
    // a row that lacks the key altogether. toFixed(3) trims floating-point noise from the
    // coordinates, so shop 7 lies at 22.537, 113.937.
    return {
      id,
      name,
      imgs: Array.from({ length: pictures }, (_, n) => pic(id, n + 1)),
      tags,
      is_auth: id % 3 === 0 ? 0 : 1,
      shop_cate_name,
      ...(distance === undefined ? {} : { distance }),
      score,
      opening_hour: '10:00-22:00',
      telephone: `0755-8888${String(id).padStart(4, '0')}`,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: `科技园${id}号 ${name}`,
      latitude: Number((22.53 + id / 1000).toFixed(3)),
      longitude: Number((113.93 + id / 1000).toFixed(3)),
      province_code: '440000',
      city_code: '440300',
      area_code: '440305',
      intro: `<p>${name}欢迎您，环境舒适，适合约伴。</p>`,
    }
  }),
)

export default [
  post(api.shopLists, ({ body, headers }) => {
    const keyword = String(body.keyword ?? '').trim()
    const cate = String(body.shop_cate_id ?? '')
    // Both conditions must hold. A blank keyword lets every name through, and an empty category or
    // '0' means no category filter.
    const rows = shops.where((s) => (!keyword || s.name.includes(keyword)) && (!cate || cate === '0' || String(SEEDS.findIndex((x) => x[1] === s.shop_cate_name) + 1) === cate))
    // The reply carries copies, so changing it cannot alter the table's rows.
    return paged(structuredClone(rows), headers)
  }),
  post(api.shopsDetail, ({ body }) => {
    const shop = shops.find(Number(body.id))
    return shop ? ok(structuredClone(shop)) : fail('商家不存在')
  }),
]
