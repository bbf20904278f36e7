// Paying a service order in coins. A payment is held from the tap until the server has answered and,
// after a success, for good: the screen is about to be replaced, and a second payment must not start.
import APP from '@/common/utils/app'
import { tapGuard, type GuardedTap } from '@/common/tapGuard'

export const WAIT_BEFORE_NEXT = 500
export const PAY_THROTTLE_MS = 1000

export function makeCoinPay(order: { order_no: string }, afterPaid: () => void): GuardedTap<[]> {
  return tapGuard(
    async () => {
      await APP.ajax({ url: APP.api.payMoney, data: { order_no: order.order_no } })
      setTimeout(afterPaid, WAIT_BEFORE_NEXT)
      return true
    },
    { throttleMs: PAY_THROTTLE_MS, keepOnTrue: true },
  )
}
