// Money payments: the provider order information for WeChat Pay and Alipay, and the payment check.
// The provider's notice to the server is simulated: once an order's information has been prepared, the
// check reads it as paid after `settleAfter` unpaid answers (0 by default, so the first check confirms).
import { api } from '@/common/api/api'
import { db, fail, ok, post } from '../core'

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
