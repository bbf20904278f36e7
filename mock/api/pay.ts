// Money payments: the provider order information for WeChat Pay and Alipay, and the payment check.
// The provider's notice to the server is simulated: once an order's information has been prepared, the
// check reads it as paid after `settleAfter` unpaid answers (0 by default, so the first check confirms).
import { api } from '@/common/api/api'
import { db, fail, ok, post, postAuth } from '../core'
import { spendCoins } from '../tables/wallet'
import { orderByNo, orders as serviceOrders, stamp } from '../tables/orders'

interface PayOrder {
  prepared: boolean
  paid: boolean
  checks: number
}

const orders = new Map<string, PayOrder>()
let settleAfter = 0
// Areas whose orders are paid through the providers (recharges, membership cards) settle them here.
const paidListeners: ((orderNo: string) => void)[] = []

function settle(orderNo: string, order: PayOrder): void {
  if (order.paid) return
  order.paid = true
  for (const fn of paidListeners) fn(orderNo)
}

db.onReset(() => {
  orders.clear()
  settleAfter = 0
})

function orderOf(orderNo: string): PayOrder {
  let order = orders.get(orderNo)
  if (!order) orders.set(orderNo, (order = { prepared: false, paid: false, checks: 0 }))
  return order
}

/** For tests and the demo. */
export const payments = {
  /** Unpaid answers the check gives before the payment shows as recorded. */
  settleAfter(n: number): void {
    settleAfter = n
  },
  /** Records the payment of an order at once. */
  markPaid(orderNo: string): void {
    settle(orderNo, orderOf(orderNo))
  },
  /** Calls fn once for each order that becomes paid. */
  onPaid(fn: (orderNo: string) => void): void {
    paidListeners.push(fn)
  },
  /** Keeps an order unpaid, whatever the provider did. */
  holdUnpaid(orderNo: string): void {
    const order = orderOf(orderNo)
    order.prepared = false
    order.paid = false
  },
  state: (orderNo: string): PayOrder | undefined => orders.get(orderNo),
}

/** Something payable in coins by its order number: a service order, a match ticket, ... */
export interface CoinPayable {
  /** The user who owes it. */
  owner: number
  amount: number
  paid: boolean
  markPaid(): void
}

type CoinLookup = (orderNo: string) => CoinPayable | undefined

// Service orders are the first kind; other areas add theirs with addCoinPayable.
const coinLookups: CoinLookup[] = [
  (orderNo) => {
    const order = orderByNo(orderNo)
    if (!order) return undefined
    return {
      owner: order.user_id,
      amount: Number(order.total_money),
      paid: Number(order.status) !== 1,
      markPaid: () => void serviceOrders.update(order.id, { status: 2, pay_time: stamp(Date.now()) }),
    }
  },
]

/** Lets another server area's orders be paid through the coin payment. */
export function addCoinPayable(lookup: CoinLookup): void {
  if (!coinLookups.includes(lookup)) coinLookups.push(lookup)
}

function payableOf(orderNo: string): CoinPayable | undefined {
  for (const lookup of coinLookups) {
    const found = lookup(orderNo)
    if (found) return found
  }
  return undefined
}

function prepare(provider: 'wxpay' | 'alipay') {
  return ({ body }: { body: Record<string, unknown> }) => {
    const orderNo = String(body.order_no ?? '')
    if (!orderNo) return fail('订单不存在')
    const order = orderOf(orderNo)
    order.prepared = true
    if (provider === 'wxpay') {
      return ok({
        appid: 'wx-demo-app',
        partnerid: 'demo-partner',
        prepayid: `wx${orderNo}`,
        package: 'Sign=WXPay',
        noncestr: orderNo.slice(-8).padStart(8, '0'),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'demo-signature',
      })
    }
    return ok(`app_id=demo-alipay&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: orderNo }))}&sign=demo-signature`)
  }
}

export default [
  // Coins from the buyer's wallet; a balance that cannot cover the amount is refused and nothing is taken.
  postAuth(api.payMoney, ({ body, user }) => {
    const payable = payableOf(String(body.order_no ?? ''))
    if (!payable || payable.owner !== user.id) return fail('订单不存在')
    if (payable.paid) return fail('订单已支付')
    if (!spendCoins(user.id, payable.amount)) return fail('香蕉余额不足，请先充值')
    payable.markPaid()
    return ok([], '支付成功')
  }),
  post(api.wechatAppPay, prepare('wxpay')),
  post(api.aliPayApp, prepare('alipay')),
  post(api.orderIsPay, ({ body }) => {
    const orderNo = String(body.order_no ?? '')
    const order = orders.get(orderNo)
    if (!order) return ok({ is_pay: 0 })
    if (!order.paid && order.prepared) {
      order.checks += 1
      if (order.checks > settleAfter) settle(orderNo, order)
    }
    return ok({ is_pay: order.paid ? 1 : 0 })
  }),
]
