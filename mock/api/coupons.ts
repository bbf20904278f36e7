// Coupons: those on offer in the claim centre and those each user holds, by state. A claim copies the
// offer into the user's coupons, so the claimed coupon appears under "未使用".
import { api } from '@/common/api/api'
import type { CouponInfo } from '@/common/types'
import { defineTable, fail, ok, paged, post, postAuth } from '../core'

/** A coupon on offer; `min_money` is the smallest purchase it applies to (0 for any). */
export interface MockOffer extends CouponInfo {
  id: number
  min_money: number
}

/** A coupon a user holds: a copy of an offer with its state. */
export interface MockUserCoupon extends CouponInfo {
  id: number
  user_id: number
  offer_id: number
  /** 1 not used, 2 used, 3 expired. */
  state: number
  min_money: number
}

type OfferSeed = [scene: string, type: string, value: number, min: number]

const OFFERS: OfferSeed[] = [
  ['all', 'full', 5, 0],
  ['order', 'discount', 8.5, 0],
  ['game', 'full', 20, 100],
  ['order', 'full', 10, 50],
  ['vip', 'discount', 9, 0],
  ['all', 'discount', 9.5, 0],
  ['order', 'full', 3, 0],
  ['game', 'discount', 8, 0],
  ['all', 'full', 50, 500],
  ['order', 'discount', 7, 200],
  ['all', 'full', 2, 0],
  ['game', 'full', 8, 0],
]

export const offers = defineTable<MockOffer>('couponOffers', () =>
  OFFERS.map(([scene, coupon_type, change_value, min_money], i) => ({
    id: i + 1,
    scene,
    coupon_type,
    change_value,
    min_money,
    create_time: '2026-03-05 10:00:00',
    expiry_time: '2027-04-05 23:59:59',
  })),
)

function copyOf(offer: MockOffer, id: number, userId: number, state: number): MockUserCoupon {
  return { ...offer, id, user_id: userId, offer_id: offer.id, state }
}

export const userCoupons = defineTable<MockUserCoupon>('userCoupons', () => {
  const all = offers.all()
  // User 1 already holds offer 1 and a few coupons in each state.
  const held: [offer: number, user: number, state: number][] = [
    [1, 1, 1],
    [2, 1, 1],
    [4, 1, 1],
    [8, 1, 1],
    [7, 1, 2],
    [6, 1, 2],
    [11, 1, 3],
    [12, 1, 3],
    [3, 2, 1],
  ]
  return held.map(([offer, user, state], i) => {
    const row = copyOf(all[offer - 1]!, 100 + i, user, state)
    return state === 3 ? { ...row, create_time: '2021-03-05 10:00:00', expiry_time: '2021-04-05 23:59:59' } : row
  })
})

const publicCoupon = ({ min_money: _m, user_id: _u, offer_id: _o, state: _s, ...row }: MockUserCoupon): CouponInfo => row

export default [
  postAuth(api.userCouponsLists, ({ body, headers, user }) => {
    const state = Number(body.type) || 1
    const scene = String(body.scene ?? '')
    const reach = Number(body.reach_money)
    const rows = userCoupons
      .where((c) => c.user_id === user.id && c.state === state)
      .filter((c) => !scene || scene === 'all' || c.scene === 'all' || c.scene === scene)
      .filter((c) => !Number.isFinite(reach) || !('reach_money' in body) || c.min_money <= reach)
      .map(publicCoupon)
    return paged(rows, headers)
  }),
  post(api.CouponsLists, ({ headers, user }) => {
    const claimed = new Set(user ? userCoupons.where((c) => c.user_id === user.id).map((c) => c.offer_id) : [])
    const rows = offers.all().map(({ min_money: _m, ...offer }) => ({ ...offer, is_receive: claimed.has(offer.id) }))
    return paged(rows, headers)
  }),
  postAuth(api.userCouponsReceive, ({ body, user }) => {
    const offer = offers.find(Number(body.coupon_id))
    if (!offer) return fail('优惠券不存在')
    if (userCoupons.where((c) => c.user_id === user.id && c.offer_id === offer.id).length) return fail('您已领取过该优惠券')
    const id = Math.max(99, ...userCoupons.all().map((c) => c.id)) + 1
    userCoupons.insert(copyOf(offer, id, user.id, 1))
    return ok([], '领取成功')
  }),
]
