// Service orders: the reads and lists of both sides and every action that moves an order on. The
// server decides; the client only re-reads. Seeded buyer 1 and talent 2 find an order in every state.
import { api } from '@/common/api/api'
import { fail, ok, paged, postAuth, type MockUser } from '../core'
import { addCoins } from '../tables/wallet'
import { orderRecord, orders, stamp, type MockOrder } from '../tables/orders'

const now = () => stamp(Date.now())
const isBuyer = (order: MockOrder, user: MockUser) => order.user_id === user.id
const isTalent = (order: MockOrder, user: MockUser) => String(order.join_id) === String(user.id)
const afterSales = (order: MockOrder) => !!order.is_refund || !!order.is_compensate
const recordOf = (order: MockOrder) => ok(orderRecord(order))

/** The order by the body's id (or order_id) when the user is one of its sides. */
function mine(body: Record<string, unknown>, user: MockUser): MockOrder | undefined {
  const order = orders.find(Number(body.id ?? body.order_id ?? body.item_id))
  return order && (isBuyer(order, user) || isTalent(order, user)) ? order : undefined
}

function filtered(rows: MockOrder[], body: Record<string, unknown>): MockOrder[] {
  const has = (key: string) => body[key] !== undefined && body[key] !== ''
  return rows
    .filter((o) => !has('status') || Number(o.status) === Number(body.status))
    .filter((o) => !has('is_comment') || Number(o.is_comment) === Number(body.is_comment))
    .filter((o) => !has('type') || Number(o.type) === Number(body.type))
    .filter((o) => !Number(body.service) || afterSales(o) || !!o.refund_info || !!o.compensate_info)
    .filter((o) => !Number(body.is_refund) || afterSales(o) || !!o.refund_info || !!o.compensate_info)
    .sort((a, b) => b.id - a.id)
}

type Step = (order: MockOrder, user: MockUser, body: Record<string, unknown>) => string | Partial<MockOrder>

/** An action: the check returns a refusal text, or the change to make. */
function action(path: string, step: Step, msg = '操作成功') {
  return postAuth(path, ({ body, user }) => {
    const order = mine(body, user)
    if (!order) return fail('订单不存在')
    const change = step(order, user, body)
    if (typeof change === 'string') return fail(change)
    orders.update(order.id, change)
    return ok([], msg)
  })
}

export default [
  postAuth(api.ordersRead, ({ body, user }) => {
    const order = mine(body, user)
    return order ? recordOf(order) : fail('订单不存在')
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
    if (!isTalent(o, user) || Number(o.status) !== 3 || afterSales(o)) return '订单状态已改变'
    if (Number(o.type) === 1) return { status: 4, e_start_time: now(), u_start_time: now() }
    return o.u_start_time ? { status: 4, e_start_time: now() } : { e_start_time: now() }
  }),
  action(api.ordersUserStart, (o, user) => {
    if (!isBuyer(o, user) || Number(o.status) !== 3 || afterSales(o)) return '订单状态已改变'
    return o.e_start_time ? { status: 4, u_start_time: now() } : { u_start_time: now() }
  }),
  action(api.ordersFinish, (o, user) =>
    !isBuyer(o, user) || Number(o.status) !== 4 ? '订单状态已改变' : { status: 5, finish_time: now() },
  '订单已完成'),
  action(api.ordersCancel, (o, user) => {
    if (!isTalent(o, user) || Number(o.status) !== 3 || o.e_start_time) return '订单状态已改变'
    addCoins(o.user_id, Number(o.total_money))
    return { status: 9 }
  }, '订单已取消'),
  action(api.ordersRefund, (o, user, body) => {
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
    if (!Number.isFinite(money) || money <= 0) return '请输入正确的赔付金额'
    return { is_compensate: 1, compensate_info: { money, memo: '', create_time: now(), deal_time: '', status: 0 } }
  }, '已提交'),
  // Agreeing settles the pending request: a refund returns the price, a compensation adds its amount.
  action(api.orderReturnAgree, (o, user) => {
    if (o.is_refund && isTalent(o, user) && o.refund_info) {
      addCoins(o.user_id, Number(o.total_money))
      return { is_refund: 0, status: 9, refund_info: { ...o.refund_info, status: 1, deal_time: now() } }
    }
    if (o.is_compensate && isBuyer(o, user) && o.compensate_info) {
      addCoins(o.user_id, Number(o.total_money) + Number(o.compensate_info.money))
      return { is_compensate: 0, status: 9, compensate_info: { ...o.compensate_info, status: 1, deal_time: now() } }
    }
    return '没有待处理的申请'
  }, '已同意'),
  action(api.orderReturnNotAgree, (o, user, body) => {
    const memo = String(body.refuse_reason ?? '').trim()
    if (!memo) return '请输入拒绝理由'
    if (o.is_refund && isTalent(o, user) && o.refund_info) return { is_refund: 0, refund_info: { ...o.refund_info, status: 2, memo, deal_time: now() } }
    if (o.is_compensate && isBuyer(o, user) && o.compensate_info)
      return { is_compensate: 0, compensate_info: { ...o.compensate_info, status: 2, memo, deal_time: now() } }
    return '没有待处理的申请'
  }, '已拒绝'),
]
