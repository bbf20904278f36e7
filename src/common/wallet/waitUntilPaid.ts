// The one payment check: asks the server whether an order (or an in-app purchase) is paid until a stopping
// rule ends the wait, its screen unloads or the user logs out.
import { readApplePaidState, readPaidState } from '@/api/wallet'
import { onScreenUnload } from '@/platform/nav'
import store from '@/store'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export type PaidOutcome = 'paid' | 'unpaid' | 'failed' | 'stopped'

/** When a wait ends besides a paid reply, and what it says while it waits and at its end. */
export interface StoppingRule {
  /** The unpaid reply that ends the wait as "unpaid"; Infinity asks until paid. */
  unpaidReplies: number
  /** A failed request ends the wait as "failed"; otherwise it is logged and the asking goes on. */
  endOnFailure: boolean
  loading: string
  paidToast?: string
  unpaidToast?: string
}

/** The provider payments' check: until paid, through failed requests. */
export const UNTIL_PAID: Readonly<StoppingRule> = Object.freeze({
  unpaidReplies: Infinity,
  endOnFailure: false,
  loading: '支付处理中',
  paidToast: '支付成功',
})

/** The recharge and membership screens' check: the payment may still arrive after the third unpaid reply. */
export const THREE_UNPAID: Readonly<StoppingRule> = Object.freeze({
  unpaidReplies: 3,
  endOnFailure: true,
  loading: '支付处理中...',
  unpaidToast: '支付处理中',
})

const CHECK_INTERVAL = 3000

export interface WaitOptions {
  orderNo: string
  /** The purchase receipt of an in-app purchase: asked about instead of the order. */
  receipt?: string
  /** The screen record whose unload ends the wait; the screen on top when none is given. */
  screen?: object
  rule: Readonly<StoppingRule>
}

/**
 * Asks every 3000 ms, the first time 3000 ms after the start, without waiting for replies (a slow server
 * gets overlapping requests). Resolves with how the wait ended; replies after the end are dropped.
 */
export function waitUntilPaid({ orderNo, receipt, screen, rule }: WaitOptions): Promise<PaidOutcome> {
  return new Promise((resolve) => {
    let over = false
    let unpaid = 0
    showLoading(rule.loading, false)

    const request = receipt ? () => readApplePaidState({ apple_receipt: receipt }) : () => readPaidState({ order_no: orderNo })

    const finish = (outcome: PaidOutcome) => {
      if (over) return
      over = true
      clearInterval(timer)
      stopWatching()
      unsubscribe()
      hideLoading()
      if (outcome === 'paid' && rule.paidToast) showToast(rule.paidToast, { duration: 2000 })
      if (outcome === 'unpaid' && rule.unpaidToast) showToast(rule.unpaidToast)
      resolve(outcome)
    }

    const timer = setInterval(() => {
      request().then(
        (reply) => {
          if (over) return
          if (Number(reply.data?.is_pay) === 1) finish('paid')
          else if (++unpaid >= rule.unpaidReplies) finish('unpaid')
        },
        (err: unknown) => {
          if (over) return
          if (rule.endOnFailure) finish('failed')
          else console.warn('[payment] check failed', err)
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
