// Paying a service order in coins. A payment is locked from the tap until the server has answered and,
// after a success, for good: the screen is about to be replaced, and a second payment must not start.
import APP from '@/common/utils/app'

export const WAIT_BEFORE_NEXT = 500

export function makeCoinPay(order: { order_no: string }, afterPaid: () => void): () => Promise<void> {
  let locked = false
  return async function pay() {
    if (locked) return
    locked = true
    try {
      await APP.ajax({ url: APP.api.payMoney, data: { order_no: order.order_no } })
    } catch (err) {
      console.log('[ComPay] payment failed', err)
      locked = false
      return
    }
    setTimeout(afterPaid, WAIT_BEFORE_NEXT)
  }
}
