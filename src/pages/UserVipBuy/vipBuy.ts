// Buying or renewing a membership card: the current card, the coupon and the shown total, the order,
// the payment and the finishes of the payment check.
import { toRaw } from 'vue'
import APP from '@/common/utils/app'
import store, { appGetters } from '@/store'
import { acceptUserRecord } from '@/common/session/records'
import type { CouponInfo, VipItem } from '@/common/types'
import { settlement, vipTitle } from '@/components/cu-vip/vip'
import { PAY_APPLE } from '@/common/wallet/payment'
import { THREE_UNPAID, waitUntilPaid, type PaidOutcome } from '@/common/wallet/waitUntilPaid'
import { getIap } from '@/platform/iap'
import { getCurrentPages } from '@/platform/nav'
import { isNetworkFailure } from '@/common/api/ajax'
import { readUser } from '@/api/account'
import { createCardOrder } from '@/api/wallet'

export interface VipBuyScreen {
  list: VipItem[]
  current: number
  payType: number
  coupon: CouponInfo | null
  totalPrice: string
  activityShow: boolean
  is_purchase: boolean
  /** The mask shows success rather than failure. */
  is_pay: boolean
  /** The name of the ordered card, for the success mask. */
  orderedTitle: string
  order_no: string
  /** Set for a renewal. */
  type: string
  clientSystem: string
  [field: string]: unknown
}

export function vipBuyState(clientSystem: string): VipBuyScreen {
  return {
    list: [],
    current: 0,
    payType: PAY_APPLE,
    coupon: null,
    totalPrice: '0',
    activityShow: false,
    is_purchase: false,
    is_pay: false,
    orderedTitle: '',
    order_no: '',
    type: '',
    clientSystem,
  }
}

export function currentCard(screen: VipBuyScreen): VipItem | undefined {
  return screen.list[screen.current]
}

export function recompute(screen: VipBuyScreen): void {
  screen.totalPrice = settlement(currentCard(screen), screen.coupon)
}

export function dropCoupon(screen: VipBuyScreen): void {
  screen.coupon = null
  recompute(screen)
}

/** A swipe: the slide's card becomes current and the coupon is dropped. */
export function change(screen: VipBuyScreen, index: number): void {
  screen.current = index
  dropCoupon(screen)
}

/** The picker's choice: a coupon, or "" for none. */
export function couponItem(screen: VipBuyScreen, coupon: CouponInfo | ''): void {
  screen.coupon = coupon ? coupon : null
  recompute(screen)
}

export function orderBody(screen: VipBuyScreen): { card_id: VipItem['id']; coupon_id?: CouponInfo['id'] } {
  const card = currentCard(screen)!
  const body: { card_id: VipItem['id']; coupon_id?: CouponInfo['id'] } = { card_id: card.id }
  if (screen.coupon && screen.payType !== PAY_APPLE) body.coupon_id = screen.coupon.id
  return body
}

/** A mask shows only while its screen is on the stack. */
const lives = (screen: object) => getCurrentPages().some((p) => toRaw(p.$vm) === toRaw(screen))

function failureMask(screen: VipBuyScreen, ms: number): void {
  if (!lives(screen)) return
  screen.is_pay = false
  screen.is_purchase = true
  setTimeout(() => {
    if (!screen.is_pay) screen.is_purchase = false
  }, ms)
}

/** Reads the user record again and stores it with the IM signature it already held. */
export function getData(): Promise<void> {
  const sentFor = appGetters().userInfo?.id
  return readUser().then(
    (reply) => {
      // A reply for a user who logged out or changed meanwhile belongs to nobody now.
      const current = () => !!sentFor && appGetters().userInfo?.id === sentFor
      const record = acceptUserRecord(reply, { current, sigFrom: appGetters().userInfo })
      if (record) store.dispatch('changeUserInfo', record)
    },
    () => {},
  )
}

async function finish(screen: VipBuyScreen, outcome: PaidOutcome): Promise<void> {
  if (outcome === 'paid') {
    if (lives(screen)) {
      screen.is_pay = true
      screen.is_purchase = true
    }
    dropCoupon(screen)
    await getData()
  } else if (outcome === 'unpaid') {
    // The purchase was reported: not a failure, the payment may yet arrive.
    dropCoupon(screen)
  }
}

function purchase(id: string): Promise<{ code: number; data: string }> {
  return new Promise((resolve) => {
    const iap = getIap()
    if (!iap) resolve({ code: 0, data: '' })
    else iap.show({ command: 'buy', id }, resolve)
  })
}

export async function pay(screen: VipBuyScreen, card: VipItem): Promise<void> {
  if (screen.payType === PAY_APPLE) {
    const result = await purchase(String(card.iapid ?? ''))
    if (Number(result.code) !== 1) return
    await finish(screen, await waitUntilPaid({ receipt: result.data, orderNo: screen.order_no, screen, rule: THREE_UNPAID }))
    return
  }
  const paying = APP.commom.handlePay(screen.order_no, screen)
  if (!paying) return
  try {
    if ((await paying) !== 'paid') return
  } catch (err) {
    failureMask(screen, 600)
    dropCoupon(screen)
    // A lost network also says so, through the tap guard.
    if (isNetworkFailure(err)) throw err
    return
  }
  await finish(screen, await waitUntilPaid({ orderNo: screen.order_no, screen, rule: THREE_UNPAID }))
}

/** Creates the card order and pays it; resolves when the whole chain has ended, rejects when the order was not made. */
export async function submitVip(screen: VipBuyScreen): Promise<void> {
  const card = currentCard(screen)
  if (!card) return
  if (screen.clientSystem !== 'ios' && screen.payType === PAY_APPLE) {
    APP.util.toast('请选择支付方式')
    return
  }
  let orderNo: string
  try {
    const reply = await createCardOrder(orderBody(screen))
    orderNo = String(reply.data?.order_no ?? '')
  } catch (err) {
    console.warn('[UserVipBuy] card order refused', err)
    failureMask(screen, 800)
    throw err
  }
  screen.order_no = orderNo
  screen.orderedTitle = vipTitle(card.id)
  await pay(screen, card)
}
