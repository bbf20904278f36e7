// The friend's payment of a match order: the mobile gate, the agreement, coins, then one step back.
import APP from '@/common/utils/app'
import { navigateBack } from '@/platform/nav'
import { SUCCESS_DELAY_MS } from '@/components/cu-match-entry/entry'
import { tapGuard } from '@/common/tapGuard'
import { mobileBound } from '@/common/account/mobileGate'

export const ORDER_PAY_THROTTLE_MS = 500

export interface OrderPayState {
  order: { order_no?: string }
  ticked: boolean
  running: boolean
}

export function createOrderPay(state: OrderPayState) {
  async function run(): Promise<boolean> {
    if (!mobileBound()) return false
    if (!state.ticked) {
      APP.util.toast('请阅读并同意协议')
      return false
    }
    await APP.ajax({ url: APP.api.payMoney, data: { order_no: state.order.order_no } })
    setTimeout(() => void navigateBack(), SUCCESS_DELAY_MS)
    return true
  }

  // Held once paid: the screen steps back.
  const submit = tapGuard(run, { throttleMs: ORDER_PAY_THROTTLE_MS, keepOnTrue: true, record: state })

  return { submit }
}
