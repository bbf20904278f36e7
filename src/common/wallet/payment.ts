// What recharge and membership share: the payment methods `payType` and their rows, and the screens' own
// payment check `isSuccess`, which stops at the first paid reply, at the third unpaid one or at a failed
// request, and also when its screen unloads or the user logs out.
import { readApplePaidState, readPaidState } from '@/api/wallet'
import { onScreenUnload } from '@/platform/nav'
import store from '@/store'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

export const PAY_APPLE = 1
export const PAY_WECHAT = 2
export const PAY_ALIPAY = 3
/** No method chosen yet. */
export const PAY_NONE = 4

export interface PayRow {
  payType: number
  text: string
}

/** The method rows a platform offers: the in-app purchase on iOS, the two providers elsewhere. */
export function payRows(platform: string): PayRow[] {
  return platform === 'ios'
    ? [{ payType: PAY_APPLE, text: 'Apple' }]
    : [
        { payType: PAY_WECHAT, text: '微信支付' },
        { payType: PAY_ALIPAY, text: '支付宝支付' },
      ]
}

export type CheckOutcome = 'paid' | 'unpaid' | 'failed' | 'stopped'

export interface CheckOptions {
  /** The purchase receipt; without one the check asks about the order. */
  receipt?: string
  orderNo: string
  /** The screen record that runs the check; the check ends when that screen unloads. */
  screen: object
}

export const CHECK_INTERVAL = 3000
const UNPAID_REPLIES = 3

/**
 * Asks every 3000 ms, the first time 3000 ms after the start, without waiting for replies. Resolves with
 * how it ended: "paid", "unpaid" (the third reply still unpaid; the toast "支付处理中" says the payment may
 * yet arrive), "failed" (a request failed; the request routine has told why) or "stopped" (its screen
 * went away or the user logged out). Replies after the end are dropped.
 */
export function isSuccess({ receipt, orderNo, screen }: CheckOptions): Promise<CheckOutcome> {
  return new Promise((resolve) => {
    let over = false
    let replies = 0
    showLoading('支付处理中...', false)

    const request = receipt
      ? () => readApplePaidState({ apple_receipt: receipt })
      : () => readPaidState({ order_no: orderNo })

    const finish = (outcome: CheckOutcome) => {
      if (over) return
      over = true
      clearInterval(timer)
      stopWatching()
      unsubscribe()
      hideLoading()
      resolve(outcome)
    }

    const timer = setInterval(() => {
      request().then(
        (reply) => {
          if (over) return
          replies += 1
          if (Number(reply.data?.is_pay) === 1) finish('paid')
          else if (replies >= UNPAID_REPLIES) {
            finish('unpaid')
            showToast('支付处理中')
          }
        },
        () => finish('failed'),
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
