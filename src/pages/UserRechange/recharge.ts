// Recharge: which tiles show, choosing a tile or typing an amount, the checks before an order, and the
// chain order → payment → check → back.
import { toRaw } from 'vue'
import APP from '@/common/utils/app'
import type { RechargeItem, Wallent } from '@/common/types'
import { PAY_APPLE, PAY_NONE } from '@/common/wallet/payment'
import { THREE_UNPAID, UNTIL_PAID, waitUntilPaid } from '@/common/wallet/waitUntilPaid'
import { getIap } from '@/platform/iap'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { isNetworkFailure } from '@/common/api/ajax'
import { createRecharge } from '@/api/wallet'

export interface RechargeScreen {
  list: RechargeItem[]
  /** The chosen tile's id, null for none. */
  item: RechargeItem['id'] | null
  money: string
  wallent: Partial<Wallent>
  asset_type: string
  payType: number
  order_no: string
  clientSystem: string
  [field: string]: unknown
}

export function rechargeState(clientSystem: string): RechargeScreen {
  return { list: [], item: null, money: '', wallent: {}, asset_type: '', payType: PAY_NONE, order_no: '', clientSystem }
}

/** With "deposit" only the tiles named "233" (text or number); otherwise every tile. */
export function visibleTiles(tiles: RechargeItem[], assetType: string): RechargeItem[] {
  return assetType === 'deposit' ? tiles.filter((tile) => String(tile.name) === '233') : tiles
}

/** A tile tap: ignored while an amount is typed; chooses another tile or drops the chosen one. */
export function choice(screen: RechargeScreen, tile: RechargeItem): void {
  if (screen.money !== '') return
  screen.item = screen.item === tile.id ? null : tile.id
}

export function chosenTile(screen: RechargeScreen): RechargeItem | undefined {
  return screen.item === null ? undefined : screen.list.find((tile) => tile.id === screen.item)
}

/** The first failing check, "" when an order may be created. */
export function rechargeFailure(screen: RechargeScreen): string {
  if (screen.money === '' && !chosenTile(screen)) return '请选择充值金额'
  // No order for a method the phone cannot pay.
  if (screen.payType === PAY_NONE) return '请选择支付方式'
  return ''
}

export function rechargeBody(screen: RechargeScreen): { asset_type: string; type: number; money: string | number } {
  return { asset_type: screen.asset_type, type: 1, money: screen.money !== '' ? screen.money : (chosenTile(screen)?.num ?? '') }
}

function isOnTop(screen: object): boolean {
  const top = getCurrentPages().at(-1)
  return !!top && toRaw(top.$vm) === toRaw(screen)
}

/** Goes back once, and only while the recharge screen is the one on top. */
function leave(screen: object): void {
  if (isOnTop(screen)) void navigateBack()
}

function purchase(id: string): Promise<{ code: number; data: string }> {
  return new Promise((resolve) => {
    const iap = getIap()
    if (!iap) resolve({ code: 0, data: '' })
    else iap.show({ command: 'buy', id }, resolve)
  })
}

/** Pays the current order by `payType`; resolves when the chain has ended. */
export async function pay(screen: RechargeScreen): Promise<void> {
  if (screen.payType === PAY_APPLE) {
    const result = await purchase(String(chosenTile(screen)?.iapid ?? ''))
    if (Number(result.code) !== 1) return
    const outcome = await waitUntilPaid({ receipt: result.data, orderNo: screen.order_no, screen, rule: THREE_UNPAID })
    if (outcome === 'paid' || outcome === 'unpaid') leave(screen)
    return
  }
  const paying = APP.commom.handlePay(screen.order_no, screen)
  if (!paying) return
  try {
    if ((await paying) !== 'paid') return
  } catch (err) {
    // A lost network says so through the tap guard instead.
    if (isNetworkFailure(err)) throw err
    APP.util.toast('支付失败')
    return
  }
  // The provider's payment is checked a second time before going back.
  if ((await waitUntilPaid({ orderNo: screen.order_no, screen, rule: UNTIL_PAID })) === 'paid') leave(screen)
}

/** Creates the order and pays it; resolves when the whole chain has ended, rejects when the order was not made. */
export async function submitRecharge(screen: RechargeScreen): Promise<void> {
  const failure = rechargeFailure(screen)
  if (failure) {
    APP.util.toast(failure)
    return
  }
  let orderNo: string
  try {
    const reply = await createRecharge(rechargeBody(screen))
    orderNo = String(reply.data?.order_no ?? '')
  } catch (err) {
    console.warn('[UserRechange] recharge order refused', err)
    throw err
  }
  screen.order_no = orderNo
  await pay(screen)
}
