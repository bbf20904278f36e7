// Service orders: the reads and lists of both sides and every action that moves an order on. The
// server decides; the client only re-reads. Seeded buyer 1 and talent 2 find an order in every state.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import { db, defineTable, fail, ok, paged, postAuth, type MockUser } from '../core'
import { talentRow } from './talents'
import { isOpenRequest, requestRecord } from './dispatch'
import { addCoins } from '../tables/wallet'
import { nextOrderNo, orderRecord, orders, stamp, type MockOrder } from '../tables/orders'
import { userSkills } from '../tables/skills'
import { userCoupons } from './coupons'

const now = () => stamp(Date.now())
const isBuyer = (order: MockOrder, user: MockUser) => order.user_id === user.id
/**
 * Compared as strings, so an id held as text still matches a numeric one.
 */
const isTalent = (order: MockOrder, user: MockUser) => String(order.join_id) === String(user.id)
/**
 * True only while a request waits for its answer. Agreeing or refusing clears the flag but leaves
 * `refund_info` or `compensate_info` behind as the record of the outcome.
 */
const afterSales = (order: MockOrder) => !!order.is_refund || !!order.is_compensate
const recordOf = (order: MockOrder) => ok(orderRecord(order))

/** The order by the body's id (or order_id) when the user is one of its sides. */
function mine(body: Record<string, unknown>, user: MockUser): MockOrder | undefined {
  // The first key that is present wins, in this order. An order of two other people comes back as
  // undefined, just like an unknown id, so callers give one refusal for both.
  const order = orders.find(Number(body.id ?? body.order_id ?? body.item_id))
  return order && (isBuyer(order, user) || isTalent(order, user)) ? order : undefined
}

/**
 * Filters are optional and add up. `service` and `is_refund` apply the same test: they keep orders
 * with a pending request as well as those whose request was already answered, recognised by the
 * info that stays on the order.
 */
function filtered(rows: MockOrder[], body: Record<string, unknown>): MockOrder[] {
  // An empty string counts as not given, while 0 is a real filter value: `is_comment: 0` lists
  // only the orders without a comment.
  const has = (key: string) => body[key] !== undefined && body[key] !== ''
  return rows
    .filter((o) => !has('status') || Number(o.status) === Number(body.status))
    .filter((o) => !has('is_comment') || Number(o.is_comment) === Number(body.is_comment))
    .filter((o) => !has('type') || Number(o.type) === Number(body.type))
    .filter((o) => !Number(body.service) || afterSales(o) || !!o.refund_info || !!o.compensate_info)
    .filter((o) => !Number(body.is_refund) || afterSales(o) || !!o.refund_info || !!o.compensate_info)
    .sort((a, b) => b.id - a.id)
}

/**
 * A string is a refusal shown to the user; an object is merged into the order, and an empty one
 * accepts the action without changing anything.
 */
type Step = (order: MockOrder, user: MockUser, body: Record<string, unknown>) => string | Partial<MockOrder>

/** An action: the check returns a refusal text, or the change to make. */
function action(path: string, step: Step, msg = '操作成功') {
  return postAuth(path, ({ body, user }) => {
    const order = mine(body, user)
    if (!order) return fail('订单不存在')
    // The step sees the order as it was before the change. Steps that also move coins do so
    // themselves before returning, so all their checks must come first: a refusal returned after
    // `addCoins` would not take the coins back.
    const change = step(order, user, body)
    if (typeof change === 'string') return fail(change)
    orders.update(order.id, change)
    return ok([], msg)
  })
}

/** A talent's application to answer a buyer's open request. */
export interface MockApply {
  id: number
  order_id: number
  user_id: number
  tags: string[]
  address: string
  latitude: number | string
  longitude: number | string
  distance: number | string
  /** A voice note recorded with the sign-up, and its length in seconds. */
  voice?: string
  second?: number
  /**
   * Set by a sign-up through `ordersGrab`; the seeded applications have none.
   */
  create_time?: string
}

// Applications to the buyer's open requests: with and without voice, place and tags.
export const applies = defineTable<MockApply>('orderApplies', () => [
  { id: 1, order_id: 2, user_id: 4, tags: ['准时', '会聊天'], address: '南山区 科技园', latitude: 22.54, longitude: 113.95, distance: 1.15 },
  { id: 2, order_id: 2, user_id: 7, tags: [], address: '', latitude: '', longitude: '', distance: '' },
  { id: 3, order_id: 2, user_id: 6, tags: ['声音好听'], address: '福田区 购物公园', latitude: 22.535, longitude: 114.05, distance: 3.456 },
  { id: 4, order_id: 1, user_id: 5, tags: ['新人'], address: '宝安区 西乡', latitude: 22.58, longitude: 113.88, distance: 12.3 },
])

/**
 * The talent's list card plus the data of this application. The applicant must exist in the user
 * table. Voice fields appear only when a note was recorded, and a missing avatar falls back to the
 * picture named after the user's id.
 */
function applyRow(apply: MockApply) {
  const order = orders.find(apply.order_id)
  const user = db.user(apply.user_id)!
  const { is_follow: _f, user_skills: _s, skill_price: _p, support_num: _n, ...card } = talentRow(user)
  return {
    ...card,
    apply_id: apply.id,
    order_id: apply.order_id,
    skill_name: order?.skill_name ?? '',
    tags: apply.tags,
    address: apply.address,
    latitude: apply.latitude,
    longitude: apply.longitude,
    distance: apply.distance,
    ...(apply.voice ? { voice: apply.voice, second: apply.second ?? 0 } : {}),
    avatar: card.avatar || `${config.imageHost.images}/avatar/user-${user.id}.png`,
  }
}

/**
 * Status as the handlers below move it: 1 unpaid, 2 paid and waiting for the talent, 3 accepted, 4
 * in service, 5 finished, 9 cancelled or settled with coins returned. The step from 1 to 2 is made
 * by the coin payment in pay.ts.
 */
export default [
  postAuth(api.orderApplyLists, ({ user }) =>
    ok(applies.where((a) => orders.find(a.order_id)?.user_id === user.id && !orders.find(a.order_id)?.join_id).map(applyRow)),
  ),
  postAuth(api.orderApplyChoose, ({ body, user }) => {
    const apply = applies.find(Number(body.apply_id))
    const order = apply ? orders.find(apply.order_id) : undefined
    if (!apply || !order || order.user_id !== user.id) return fail('申请不存在')
    // Once `join_id` is set the choice is final, so a second choice cannot replace the talent.
    if (order.join_id) return fail('该需求已选定达人')
    // An unpaid request stays at 1 and still has to be paid. Any other goes straight to 3, because
    // the talent already agreed by signing up and need not accept again.
    orders.update(order.id, { join_id: apply.user_id, status: Number(order.status) === 1 ? 1 : 3, receive_time: now() })
    // Removes every application of the order, the chosen one included, since the order itself now
    // names the talent.
    for (const other of applies.where((a) => a.order_id === order.id)) applies.remove(other.id)
    return ok([], '已选择TA为您服务')
  }),

  // An open request reads the same for every viewer, with the viewer's own sign-up; the buyer keeps the mobile.
  postAuth(api.ordersRead, ({ body, user }) => {
    // The user's own orders are looked up first, in any state; everybody else finds the order only
    // while it is an open request.
    const order = mine(body, user) ?? orders.where((o) => o.id === Number(body.id) && isOpenRequest(o))[0]
    if (!order) return fail('订单不存在')
    if (!isOpenRequest(order)) return recordOf(order)
    const record = requestRecord(order, body, user)
    // Only a sign-up with a time is reported, so a seeded application reads as an empty
    // `apply_info`.
    const signUp = applies.where((a) => a.order_id === order.id && a.user_id === user.id)[0]
    if (isBuyer(order, user)) record.user_info.mobile = user.mobile
    return ok({ ...record, apply_info: signUp?.create_time ? { create_time: signUp.create_time } : {} })
  }),
  // A talent of level 2 or more signs up to another buyer's open request, once, with or without a voice note.
  postAuth(api.ordersGrab, ({ body, user }) => {
    const order = orders.find(Number(body.id))
    if (!order || !isOpenRequest(order)) return fail('该需求已结束')
    if (isBuyer(order, user)) return fail('不能报名自己发布的需求')
    if (!user.is_expert || Number(user.expert_level_info?.id) < 2) return fail('达人等级不足，暂不能报名')
    if (applies.where((a) => a.order_id === order.id && a.user_id === user.id).length) return fail('您已报名该需求')
    // Anything but text counts as no voice note, and then neither `voice` nor `second` is stored.
    const voice = typeof body.voice === 'string' ? body.voice : ''
    applies.insert({
      order_id: order.id,
      user_id: user.id,
      tags: [],
      address: '',
      latitude: '',
      longitude: '',
      distance: '',
      ...(voice ? { voice, second: Number(body.second) || 0 } : {}),
      create_time: now(),
    })
    return ok([], '报名成功')
  }),
  postAuth(api.ordersMyJoin, ({ body, headers, user }) =>
    paged(filtered(orders.where((o) => isTalent(o, user)), body).map(orderRecord), headers),
  ),
  postAuth(api.ordersMyPublish, ({ body, headers, user }) =>
    paged(filtered(orders.where((o) => isBuyer(o, user)), body).map(orderRecord), headers),
  ),

  action(api.ordersReceive, (o, user) =>
    !isTalent(o, user) ? '无权操作' : Number(o.status) !== 2 ? '订单状态已改变' : { status: 3, receive_time: now() },
  '接单成功'),
  action(api.ordersExpertStart, (o, user) => {
    // A start needs an accepted order without a pending request. For type 1 the talent's start
    // alone is enough: both start times are set and the order goes to 4.
    if (!isTalent(o, user) || Number(o.status) !== 3 || afterSales(o)) return '订单状态已改变'
    if (Number(o.type) === 1) return { status: 4, e_start_time: now(), u_start_time: now() }
    // Otherwise both sides must confirm. The first one only leaves a start time and the status
    // stays 3; whoever comes second finds the other's time and moves the order to 4.
    return o.u_start_time ? { status: 4, e_start_time: now() } : { e_start_time: now() }
  }),
  action(api.ordersUserStart, (o, user) => {
    // The buyer's half of the same handshake, with the same conditions.
    if (!isBuyer(o, user) || Number(o.status) !== 3 || afterSales(o)) return '订单状态已改变'
    return o.e_start_time ? { status: 4, u_start_time: now() } : { u_start_time: now() }
  }),
  action(api.ordersFinish, (o, user) =>
    !isBuyer(o, user) || Number(o.status) !== 4 ? '订单状态已改变' : { status: 5, finish_time: now() },
  '订单已完成'),
  action(api.ordersCancel, (o, user) => {
    // The talent can call the order off only until their own start is recorded; the buyer then
    // gets the full price back in coins.
    if (!isTalent(o, user) || Number(o.status) !== 3 || o.e_start_time) return '订单状态已改变'
    addCoins(o.user_id, Number(o.total_money))
    return { status: 9 }
  }, '订单已取消'),
  action(api.ordersRefund, (o, user, body) => {
    // Possible once paid and until the service starts. The status stays as it is; the raised
    // `is_refund` flag is what blocks both starts until the talent answers.
    if (!isBuyer(o, user) || ![2, 3].includes(Number(o.status)) || afterSales(o)) return '订单状态已改变'
    return {
      is_refund: 1,
      refund_info: { money: o.total_money, return_type: Number(body.return_type) || 1, memo: '', create_time: now(), deal_time: '', status: 0 },
    }
  }, '已提交退款申请'),
  action(api.ordersInform, () => ({}), '举报成功'),

  // A late talent offers a compensation; the buyer answers it on the detail screen.
  action(api.orderCompensateSave, (o, user, body) => {
    const money = Number(body.money)
    if (!isTalent(o, user) || Number(o.status) !== 3 || afterSales(o)) return '订单状态已改变'
    // Text that is no number, an empty field and infinity are refused here along with zero and
    // negative amounts.
    if (!Number.isFinite(money) || money <= 0) return '请输入正确的赔付金额'
    return { is_compensate: 1, compensate_info: { money, memo: '', create_time: now(), deal_time: '', status: 0 } }
  }, '已提交'),
  // Agreeing settles the pending request: a refund returns the price, a compensation adds its amount.
  action(api.orderReturnAgree, (o, user) => {
    // The side that did not ask has to answer: the talent a refund, the buyer a compensation. Both
    // requests are refused while `afterSales` holds, so at most one is pending.
    if (o.is_refund && isTalent(o, user) && o.refund_info) {
      addCoins(o.user_id, Number(o.total_money))
      // Clearing the flag together with the new status makes a repeated agree end in the refusal
      // below, so the coins are paid once.
      return { is_refund: 0, status: 9, refund_info: { ...o.refund_info, status: 1, deal_time: now() } }
    }
    if (o.is_compensate && isBuyer(o, user) && o.compensate_info) {
      // With a price of 100 and an offer of 20 the buyer receives 120 coins, and the order ends.
      addCoins(o.user_id, Number(o.total_money) + Number(o.compensate_info.money))
      return { is_compensate: 0, status: 9, compensate_info: { ...o.compensate_info, status: 1, deal_time: now() } }
    }
    return '没有待处理的申请'
  }, '已同意'),
  action(api.orderReturnNotAgree, (o, user, body) => {
    // A reason of blanks only counts as none. After a refusal the order keeps its status and goes
    // on; with the flag cleared, a new request can be made.
    const memo = String(body.refuse_reason ?? '').trim()
    if (!memo) return '请输入拒绝理由'
    if (o.is_refund && isTalent(o, user) && o.refund_info) return { is_refund: 0, refund_info: { ...o.refund_info, status: 2, memo, deal_time: now() } }
    if (o.is_compensate && isBuyer(o, user) && o.compensate_info)
      return { is_compensate: 0, compensate_info: { ...o.compensate_info, status: 2, memo, deal_time: now() } }
    return '没有待处理的申请'
  }, '已拒绝'),

  // A buyer's direct order of one offer: unpaid until `payMoney`; the talent is the offer's owner.
  postAuth(api.ordersInvite, ({ body, user }) => {
    const skill = userSkills.find(String(body.skill_id ?? ''))
    if (!skill || String(skill.status) !== '3') return fail('才能不存在')
    if (String(skill.user_id) === String(user.id)) return fail('不能购买自己的才能')
    // Missing or unreadable quantities become 0, so `{ hour_num: '2' }` leaves a single chosen
    // unit, hour with 2.
    const units = (['one', 'half', 'hour', 'day'] as const).map((unit) => ({ unit, num: Number(body[`${unit}_num`]) || 0 }))
    const chosen = units.filter((u) => u.num > 0)
    // Exactly one unit may be ordered at a time, and in whole numbers: one hour plus one day is
    // refused, and so is 1.5 hours.
    if (chosen.length !== 1 || !Number.isInteger(chosen[0]!.num)) return fail('选择购买数量')
    const { unit, num } = chosen[0]!
    const price = Number(skill[`${unit}_price`])
    // Written as a negation so that a missing or unreadable price, which becomes NaN, is refused
    // together with 0.
    if (!(price > 0)) return fail('该单位不可购买')
    const offline = Number(skill.type) === 2
    if (offline && (!body.begin_time || !body.province_code)) return fail('请选择时间和地址')
    let total = price * num
    const couponId = Number(body.coupon_id) || 0
    if (couponId) {
      const coupon = userCoupons.find(couponId)
      // The last refusal of the handler. It stands before the coupon is marked as used, so a
      // refused order never costs the buyer a coupon.
      if (!coupon || coupon.user_id !== user.id || coupon.state !== 1 || !['all', 'order'].includes(coupon.scene)) return fail('优惠券不可用')
      const value = Number(coupon.change_value)
      // A discount value counts in tenths of the price: 8.5 on 200 gives 170. Other coupons take
      // off their value, which can push the total below zero; the insert below raises that to 0
      // and cuts fractions to two decimals, so 28.3305 becomes 28.33.
      total = coupon.coupon_type === 'discount' ? (total * value) / 10 : total - value
    }
    // A coupon is spent once the order is submitted, paid or not.
    if (couponId) userCoupons.update(couponId, { state: 2 })
    const text = (key: string) => String(body[key] ?? '')
    // The talent is set from the start, so the order shows in their joined list even before it is
    // paid. Place and time are kept for offline orders only. The cast switches off the check for
    // missing fields, so a new field of `MockOrder` must be added here by hand.
    const row = orders.insert({
      order_no: nextOrderNo(),
      status: 1,
      type: offline ? 2 : 1,
      is_comment: 0,
      is_refund: 0,
      is_compensate: 0,
      refund_info: '',
      compensate_info: '',
      skill_id: Number(skill.id),
      skill_name: skill.name,
      skill_thum: skill.thum,
      total_money: Math.max(0, Math.trunc(total * 100) / 100),
      one_num: unit === 'one' ? num : 0,
      half_num: unit === 'half' ? num : 0,
      hour_num: unit === 'hour' ? num : 0,
      day_num: unit === 'day' ? num : 0,
      province: offline ? text('province') : '',
      city: offline ? text('city') : '',
      area: offline ? text('area') : '',
      address: offline ? text('address') : '',
      latitude: offline ? text('latitude') : '',
      longitude: offline ? text('longitude') : '',
      begin_time: offline ? text('begin_time') : '',
      e_start_time: '',
      u_start_time: '',
      create_time: now(),
      pay_time: '',
      receive_time: '',
      finish_time: '',
      user_id: user.id,
      join_id: skill.user_id,
    } as Omit<MockOrder, 'id'>)
    // The client needs `order_no` for the payment, which finds the order by that number and not by
    // its id.
    return ok({ id: row.id, order_no: row.order_no }, '下单成功')
  }),
]
