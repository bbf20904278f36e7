// One-click requests: both request forms post here. The request becomes an unpaid service order of the
// buyer (status 1) that the coin payment pays; once paid (status 2) it waits in the dispatch hall.
import { api } from '@/common/api/api'
import type { OneMatchRequest } from '@/common/types'
import { fail, ok, postAuth } from '../core'
import { catalogueSkill } from '../tables/catalogue'
import { nextOrderNo, orders, stamp, type MockOrder } from '../tables/orders'
import { userCoupons } from './coupons'
import { couponOff } from './game-orders'
import { shops } from './shops'

/**
 * The option slots of a request. An order carries all four, so readers of the needs find every key
 * even when the form sent fewer.
 */
const SLOTS = [0, 1, 2, 3] as const
/**
 * Missing values become "", but 0 stays "0", which a plain falsy test would lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything that is not an array counts as empty; a lone string is not wrapped into a list.
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
/**
 * Drops floating-point residue from a price: 20.1 - 5 gives 15.100000000000001, stored as 15.1.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

export default [
  postAuth(api.ordersSave, ({ body, user }) => {
    const req = body as Partial<OneMatchRequest>
    // Only 2 (number or text) means an offline request; any other value, or none, is treated as
    // online.
    const type = Number(req.type) === 2 ? 2 : 1
    if (!user.mobile) return fail('请先绑定手机号')
    const skill = catalogueSkill(text(req.skill_id))
    // The skill must be of the same kind as the request, otherwise an online order could carry an
    // offline skill and its price.
    if (!skill || Number(skill.type) !== type) return fail('请选择服务项')
    const imgs = list(req.imgs)
    if (!imgs.length || imgs.length > 5) return fail('请上传图片')
    // An empty, zero or absent shop id means no shop, while an id that finds nothing is refused.
    const shop = req.shop_id ? shops.find(Number(req.shop_id)) : undefined
    if (req.shop_id && !shop) return fail('商家不存在')
    // The time must end at the minutes, because ":00" is appended when the order is built.
    if (type === 2 && (!text(req.province) || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(req.begin_time)))) return fail('请选择位置和时间')

    const money = Number(skill.money) || 0
    const off = couponOff(user.id, req.coupon_id, money)
    // Runs after every refusal, so a rejected request never uses up the coupon. A coupon that
    // takes nothing off stays unspent.
    if (off > 0) userCoupons.update(req.coupon_id as number, { state: 2 })
    const need: Record<string, unknown> = { imgs: imgs.map((img) => ({ img })), gender: Number(req.gender) || 0, memo: text(req.memo) }
    // Offline requests get the same keys with empty values, even if the body sent options.
    for (const i of SLOTS) {
      need[`option_name_${i}`] = type === 1 ? text(req[`option_name_${i}`]) : ''
      need[`option_${i}`] = type === 1 ? list(req[`option_${i}`]) : []
    }
    const place = type === 2
    // One above the highest id in the table; the leading 0 makes the first id 1 when there are no
    // orders.
    const id = Math.max(0, ...orders.all().map((o) => o.id)) + 1
    const order: MockOrder = {
      id,
      order_no: nextOrderNo(),
      status: 1,
      type,
      is_comment: 0,
      is_refund: 0,
      is_compensate: 0,
      refund_info: '',
      compensate_info: '',
      skill_id: Number(skill.id),
      skill_name: skill.name,
      skill_thum: skill.thum,
      total_money: round2(money - off),
      one_num: 0,
      half_num: 0,
      hour_num: 0,
      day_num: 0,
      province: place ? text(req.province) : '',
      city: place ? text(req.city) : '',
      area: place ? text(req.area) : '',
      address: place ? text(req.address) : '',
      latitude: place ? text(req.latitude) : '',
      longitude: place ? text(req.longitude) : '',
      begin_time: place ? `${text(req.begin_time)}:00` : '',
      e_start_time: '',
      u_start_time: '',
      create_time: stamp(Date.now()),
      pay_time: '',
      receive_time: '',
      finish_time: '',
      user_id: user.id,
      join_id: '',
      need,
      ...(shop ? { shop_id: shop.id } : {}),
    }
    // The reply carries the order number, which the coin payment needs to find this order.
    orders.insert(order)
    return ok({ order_no: order.order_no, total_money: order.total_money }, '发布成功')
  }),
]
