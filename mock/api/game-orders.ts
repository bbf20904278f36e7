// Match orders (/api_game/game_orders): the entry save, the friend asked to pay, reads, lists and the
// coin payment of a match order.
import { api } from '@/common/api/api'
import type { MockUser } from '../core'
import { db, fail, ok, paged, postAuth } from '../core'
import { stamp } from '../db'
import { gameTeamPaths } from '@/common/utils/match'
import { gameOrders, orderByNo, orderRecord, type MockGameOrder } from '../tables/games'
import { games } from './game-games'
import { userCoupons } from './coupons'
import { addCoinPayable } from './pay'

/**
 * Rounds to cents and clears floating-point residue: 20 less a 20% discount comes out a hair above
 * 16 and is stored as 16.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/** What the user's unused coupon takes off the price (an amount, or a rate in tenths); 0 without one. */
export function couponOff(userId: number, couponId: unknown, money: number): number {
  // 0, "0", an empty string and a missing id all mean that no coupon was chosen.
  if (!couponId || couponId === '0') return 0
  const coupon = userCoupons.find(couponId as number)
  // The coupon must belong to the user, be in state 1 and have its minimum reached by the price.
  // Failing one of these costs nothing but the reduction: the order still goes through at full
  // price.
  if (!coupon || coupon.user_id !== userId || coupon.state !== 1 || money < coupon.min_money) return 0
  const value = Number(coupon.change_value) || 0
  // A discount value of 8 means paying eight tenths, so a price of 20 gets about 4 off; other
  // coupon types take their value off directly.
  const off = coupon.coupon_type === 'discount' ? money * (1 - value / 10) : value
  // Keeps the result between 0 and the price: an amount of 30 on a price of 20 takes off 20, so
  // the total cannot go negative.
  return Math.min(money, Math.max(0, off))
}

/**
 * Puts the last eight digits of the millisecond clock before the order id and user id, so order 37
 * of user 2 ends in 0037002. The id keeps orders made in the same millisecond apart; padStart
 * lengthens short ids but does not cut long ones.
 */
function orderNoFor(id: number, userId: number): string {
  return `G${Date.now().toString().slice(-8)}${String(id).padStart(4, '0')}${String(userId).padStart(3, '0')}`
}

/**
 * Lets in the owner and the friend asked to pay. An empty `agent_id` equals no user's id, so an
 * order without a named payer is visible to its owner alone.
 */
function canSee(row: MockGameOrder, user: MockUser): boolean {
  return row.user_id === user.id || String(row.agent_id) === String(user.id)
}

// A match order is paid in coins by its owner, or by the friend asked to pay it once one is named.
addCoinPayable((orderNo) => {
  // An undefined result tells the caller that the number belongs to no match order. Once found,
  // any status other than 1 counts as paid, and `owner` moves to the friend as soon as `agent_id`
  // is set.
  const row = orderByNo(orderNo)
  if (!row) return undefined
  return {
    owner: row.agent_id ? Number(row.agent_id) : row.user_id,
    amount: Number(row.total_money),
    paid: Number(row.status) !== 1,
    markPaid: () => void gameOrders.update(row.id, { status: 2 }),
  }
})

export default [
  postAuth(api.gameOrders, ({ body, user }) => {
    const game = games.find(body.game_id as number)
    if (!game) return fail('赛事不存在')
    // Entries stay open until the match day is over.
    if (String(game.create_time).slice(0, 10) < stamp(Date.now()).slice(0, 10)) return fail('报名已截止')
    const account = String(body.game_account ?? '').trim()
    if (!account) return fail('请输入游戏ID')
    const money = Number(game.money) || 0
    // Computed from the full price before the insert; the coupon is marked used only if it really
    // took something off, so a refused one stays at state 1.
    const off = couponOff(user.id, body.coupon_id, money)
    if (off > 0) userCoupons.update(body.coupon_id as number, { state: 2 })
    const group = Array.isArray(body.group_account) ? body.group_account.map(String) : String(body.group_account ?? '')
    // One above the highest id, or 1 in an empty table. It is worked out before the insert because
    // the order number contains it.
    const id = Math.max(0, ...gameOrders.all().map((o) => o.id)) + 1
    const row = gameOrders.insert({
      id,
      user_id: user.id,
      game_id: Number(game.id),
      order_no: orderNoFor(id, user.id),
      status: 1,
      type: Number(game.type) === 1 ? 1 : 2,
      agent_id: '',
      title: game.title,
      game_title: game.title,
      thum: game.thum,
      game_thum: game.thum,
      num: 3,
      play_num: 0,
      money,
      total_money: round2(money - off),
      create_time: stamp(Date.now()),
      game_account: account,
      team_id: '',
      coupon_id: (body.coupon_id as number | string) ?? 0,
      group_account: group,
    })
    return ok({ id: row.id, order_no: row.order_no })
  }),

  postAuth(api.gameOrdersAskAgent, ({ body, user }) => {
    // Only the user who placed the order may name a payer, and only while it is unpaid. Asking
    // again replaces the earlier friend.
    const row = orderByNo(body.order_no)
    if (!row || row.user_id !== user.id) return fail('订单不存在')
    if (Number(row.status) !== 1) return fail('订单已支付')
    const unid = String(body.unid ?? '').trim()
    const payer = db.users().find((u) => u.unid === unid)
    if (!payer) return fail('代付人不存在')
    if (payer.id === user.id) return fail('不能请自己代付')
    // This one field both hands the payment to the friend and makes the order readable to them
    // through canSee.
    gameOrders.update(row.id, { agent_id: payer.id })
    return ok([], '已通知好友代付')
  }),

  postAuth(api.gameOrdersRead, ({ body, user }) => {
    const row = gameOrders.find(body.id as number)
    return row && canSee(row, user) ? ok(orderRecord(row)) : fail('订单不存在')
  }),

  postAuth(api.gameOrdersLists, ({ body, headers, user }) => {
    // Type 1 lists team orders; any other value lists all the rest. Orders are saved as 1 or 2, so
    // an entry for a type 3 match is found under the personal ones.
    const type = Number(body.type ?? 1)
    const status = body.status
    const rows = gameOrders
      .where(
        (o) =>
          canSee(o, user) &&
          (type === 1 ? Number(o.type) === 1 : Number(o.type) !== 1) &&
          (status === undefined || status === '' || Number(o.status) === Number(status)),
      )
      .sort((a, b) => b.id - a.id)
      .map(orderRecord)
    return paged(rows, headers)
  }),

  postAuth(api.gameOrdersCancel, ({ body, user }) => {
    // The friend asked to pay passes canSee too and can therefore cancel an unpaid order; the
    // refund below accepts the owner alone.
    const row = gameOrders.find(body.id as number)
    if (!row || !canSee(row, user)) return fail('订单不存在')
    if (Number(row.status) !== 1) return fail('当前订单不能取消')
    gameOrders.update(row.id, { status: 9 })
    return ok([], '已取消订单')
  }),

  postAuth(gameTeamPaths.refund, ({ body, user }) => {
    const row = gameOrders.find(body.order_id as number)
    if (!row || row.user_id !== user.id) return fail('订单不存在')
    // Refunds apply to status 2, paid but not yet running. Unpaid orders go through cancel, and a
    // running one at 3 is refused; both routes end in status 9.
    if (Number(row.status) !== 2) return fail('当前订单不能取消')
    gameOrders.update(row.id, { status: 9 })
    return ok([], '取消成功')
  }),
]
