// The one payment check: waits until the server has seen an order paid. It asks every 3000 ms, the
// first time 3000 ms after the start, without waiting for replies, and always ends when the screen that
// started it unloads or the user logs out. How else it ends is its rule:
// - "untilPaid" (the shell's check, behind a provider payment): asks until the order reads as paid; a
//   failed request is only logged. "支付处理中" while it asks, the toast "支付成功" when paid.
// - "threeReplies" (recharge and membership's own check): ends at the first paid reply, at the third
//   unpaid one (the toast "支付处理中": the payment may yet arrive) or at a failed request, whose reason
//   the request routine has shown. "支付处理中..." while it asks.
import { ajax } from '@/common/api/ajax'
import api from '@/common/api/api'
import { onScreenUnload } from '@/platform/nav'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import store from '@/store'

export const CHECK_INTERVAL = 3000

export type CheckRule = 'untilPaid' | 'threeReplies'

/** "stopped": the screen went away or the user logged out. "unpaid" and "failed" end "threeReplies" only. */
export type CheckOutcome = 'paid' | 'unpaid' | 'failed' | 'stopped'

export interface PaymentCheck {
  orderNo: string
  /** The in-app purchase receipt; with one the check asks about the receipt, not the order. */
  receipt?: string
  /** The screen record that runs the check; without one, the screen on top. */
  screen?: object
  rule: CheckRule
}

const RULES: Record<CheckRule, { loading: string; unpaidReplies: number; failureEnds: boolean }> = {
  untilPaid: { loading: '支付处理中', unpaidReplies: Number.POSITIVE_INFINITY, failureEnds: false },
  threeReplies: { loading: '支付处理中...', unpaidReplies: 3, failureEnds: true },
}

/** Resolves with how the check ended; replies that come after the end are dropped. */
export function waitUntilPaid({ orderNo, receipt, screen, rule }: PaymentCheck): Promise<CheckOutcome> {
  const { loading, unpaidReplies, failureEnds } = RULES[rule]
  return new Promise((resolve) => {
    let over = false
    let replies = 0
    showLoading(loading, false)

    const request = receipt
      ? () => ajax<{ is_pay?: number | string }>({ url: api.IOSOrderStatus, data: { apple_receipt: receipt } })
      : () => ajax<{ is_pay?: number | string }>({ url: api.orderIsPay, data: { order_no: orderNo } })

    const finish = (outcome: CheckOutcome) => {
      if (over) return
      over = true
      clearInterval(timer)
      stopWatching()
      unsubscribe()
      hideLoading()
      if (outcome === 'paid' && rule === 'untilPaid') showToast('支付成功', { duration: 2000 })
      if (outcome === 'unpaid') showToast('支付处理中')
      resolve(outcome)
    }

    const timer = setInterval(() => {
      request().then(
        (reply) => {
          if (over) return
          replies += 1
          if (Number(reply.data?.is_pay) === 1) finish('paid')
          else if (replies >= unpaidReplies) finish('unpaid')
        },
        (err) => {
          if (over) return
          if (failureEnds) finish('failed')
          else console.warn('[paymentCheck] check failed', err)
        },
      )
    }, CHECK_INTERVAL)

    const stopWatching = onScreenUnload(screen, () => finish('stopped'))
    const unsubscribe = store.subscribeAction({
      after: (action) => {
        if (action.type === 'logout') finish('stopped')
      },
    })
  })
}
