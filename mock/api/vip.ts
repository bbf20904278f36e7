// Membership cards: the three tiers for sale and the card order. A paid order gives the user the card
// and moves the end of the membership on by the tier's length.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { VipItem } from '@/common/types'
import { db, fail, ok, postAuth } from '../core'
import { defineTable } from '../db'
import { payments } from './pay'
import { nowText } from './wallet'
import { orderNumber, purchaseChecks } from './recharge'

/**
 * A function, so the host is read from config each time the cards are seeded, not once when the
 * module loads.
 */
const images = () => config.imageHost.images

/**
 * The days field never goes out with the card list, whose handler drops it; the payment callback
 * reads it to extend the membership.
 */
export const vipCards = defineTable<VipItem & { id: number; days: number }>('vipCards', () => [
  { id: 1, name: '月度VIP', thum: `${images()}/vip/month.png`, price: 9.9, market_price: 19.9, iapid: 'corvane.vip.month', days: 30 },
  { id: 2, name: '季度VIP', thum: `${images()}/vip/quarter.png`, price: 68, market_price: 88, iapid: 'corvane.vip.quarter', days: 90 },
  { id: 3, name: '年度VIP', thum: `${images()}/vip/year.png`, price: 198, market_price: 298, iapid: 'corvane.vip.year', days: 365 },
])

export interface CardOrder {
  id: number
  order_no: string
  user_id: number
  card_id: number
  coupon_id: number | string
  paid: boolean
}

export const cardOrders = defineTable<CardOrder>('cardOrders', () => [])

// The demo talent holds a quarter card until a fixed day.
function seedMembers(): void {
  // The user seed sets card_id 2 for this user but no end_time, so it is filled in here.
  db.updateUser(2, { end_time: '2099-06-30 23:59:59' })
}
// This call covers the first world and the hook covers each later one. resetDb rebuilds the users
// before it runs hooks, so the date lands on the fresh record.
seedMembers()
db.onReset(seedMembers)

/**
 * Extends from the held end if that is still ahead, otherwise from now; a missing or unreadable
 * date also counts from now. Slashes make the text parse as local time. A quarter card on top of
 * 2099-06-30 adds 90 days and ends on 2099-09-28.
 */
function endAfter(current: unknown, days: number): string {
  const now = Date.now()
  const held = Date.parse(String(current ?? '').replace(/-/g, '/'))
  const from = Number.isFinite(held) && held > now ? held : now
  return nowText(new Date(from + days * 86_400_000))
}

payments.onPaid((orderNo) => {
  const order = cardOrders.where((o) => o.order_no === orderNo)[0]
  // Numbers that match no card order are ignored, and the paid flag keeps a repeated notice from
  // extending the membership twice.
  if (!order || order.paid) return
  cardOrders.update(order.id, { paid: true })
  const card = vipCards.find(order.card_id)!
  const user = db.user(order.user_id)!
  db.updateUser(order.user_id, { card_id: card.id, is_vip: 1, end_time: endAfter(user.end_time, card.days) })
})

export default [
  postAuth(api.vipBuyList, () => ok(vipCards.all().map(({ days: _days, ...card }) => ({ ...card })))),

  postAuth(api.cardOrdersSave, ({ body, user }) => {
    const card = vipCards.find(String(body.card_id ?? ''))
    if (!card) return fail('会员卡不存在')
    const order_no = orderNumber('VC')
    // The order starts unpaid and grants nothing yet; the payment callback finds it again by
    // order_no.
    cardOrders.insert({ order_no, user_id: user.id, card_id: card.id, coupon_id: (body.coupon_id as number | string) ?? 0, paid: false })
    purchaseChecks.expect(user.id, order_no)
    return ok({ order_no }, '下单成功')
  }),
]
