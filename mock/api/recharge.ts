// Recharge: the amount tiles by platform, the recharge order, and the in-app purchase check. A paid
// order (through a provider's check or the purchase check) raises the coin or deposit balance.
import { api } from '@/common/api/api'
import type { RechargeItem } from '@/common/types'
import { fail, ok, postAuth } from '../core'
import { db, defineTable } from '../db'
import { wallets, walletOf } from '../tables/wallet'
import { payments } from './pay'
import { logAsset } from './wallet'

// The deposit mark "233" comes as text from one tile and as a number from another.
export interface RechargeTile extends RechargeItem {
  id: number
  num: number
}

const TILES: Record<string, RechargeTile[]> = {
  android: [
    { id: 1, name: '60', num: 6, iapid: '' },
    { id: 2, name: '300', num: 30, iapid: '' },
    { id: 3, name: '680', num: 68, iapid: '' },
    { id: 4, name: '1280', num: 128, iapid: '' },
    { id: 5, name: '233', num: 233, iapid: '' },
    { id: 6, name: 233, num: 500, iapid: '' },
  ],
  ios: [
    { id: 11, name: '60', num: 6, iapid: 'corvane.coin.60' },
    { id: 12, name: '300', num: 30, iapid: 'corvane.coin.300' },
    { id: 13, name: '680', num: 68, iapid: 'corvane.coin.680' },
    { id: 14, name: '1280', num: 128, iapid: 'corvane.coin.1280' },
    { id: 15, name: '233', num: 233, iapid: 'corvane.deposit.233' },
  ],
}

export interface RechargeOrder {
  id: number
  order_no: string
  user_id: number
  asset_type: 'money' | 'deposit'
  money: number
  paid: boolean
}

export const rechargeOrders = defineTable<RechargeOrder>('rechargeOrders', () => [])

let serial = 0
/** A new order number, unique within the run. */
export function orderNumber(prefix: string): string {
  serial += 1
  return `${prefix}${Date.now()}${String(serial).padStart(4, '0')}`
}

// Orders waiting for an in-app purchase, newest last: the receipt names the product, not the order, so
// the check settles the user's newest waiting order.
const awaiting: { userId: number; orderNo: string; checks: number }[] = []
let purchaseSettleAfter = 0
let purchaseNever = false

db.onReset(() => {
  awaiting.length = 0
  purchaseSettleAfter = 0
  purchaseNever = false
})

/** For the membership orders and the tests. */
export const purchaseChecks = {
  expect(userId: number, orderNo: string): void {
    awaiting.push({ userId, orderNo, checks: 0 })
  },
  /** Unpaid answers the purchase check gives before it reads paid. */
  settleAfter(n: number): void {
    purchaseSettleAfter = n
  },
  /** The purchase check never reads paid. */
  never(): void {
    purchaseNever = true
  },
}

payments.onPaid((orderNo) => {
  const order = rechargeOrders.where((o) => o.order_no === orderNo)[0]
  if (!order || order.paid) return
  rechargeOrders.update(order.id, { paid: true })
  const wallet = walletOf(order.user_id)
  const field = order.asset_type === 'deposit' ? 'deposit' : 'money'
  wallets.update(order.user_id, { [field]: Math.round((Number(wallet[field]) + order.money) * 100) / 100 })
  logAsset(order.user_id, order.asset_type, '+', order.money, order.asset_type === 'deposit' ? '保证金充值' : '充值香蕉币', orderNo)
})

export default [
  postAuth(api.rechargeConfig, ({ body }) => ok((TILES[String(body.type ?? '')] ?? TILES.android).map((t) => ({ ...t })))),

  postAuth(api.userRechargesSave, ({ body, user }) => {
    const asset = body.asset_type === 'deposit' ? 'deposit' : body.asset_type === 'money' ? 'money' : ''
    if (!asset) return fail('充值类型错误')
    const money = Number(body.money)
    if (!Number.isFinite(money) || money <= 0) return fail('请输入正确的充值金额')
    const order_no = orderNumber('RC')
    rechargeOrders.insert({ order_no, user_id: user.id, asset_type: asset, money: Math.round(money * 100) / 100, paid: false })
    purchaseChecks.expect(user.id, order_no)
    return ok({ order_no }, '下单成功')
  }),

  postAuth(api.IOSOrderStatus, ({ body, user }) => {
    if (!String(body.apple_receipt ?? '')) return fail('凭证无效')
    const entry = [...awaiting].reverse().find((e) => e.userId === user.id)
    if (!entry) return ok({ is_pay: 0 })
    entry.checks += 1
    if (!purchaseNever && entry.checks > purchaseSettleAfter) {
      payments.markPaid(entry.orderNo)
      awaiting.splice(awaiting.indexOf(entry), 1)
      return ok({ is_pay: 1 })
    }
    return ok({ is_pay: 0 })
  }),
]
