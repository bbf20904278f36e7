// The Apple in-app purchase, present on iOS only. The screens use one operation: show({command: "buy",
// id: product id}, callback), which answers {code, data}: code 1 when the product was bought, with the
// purchase receipt as text in data; any other code when nothing was bought.
//
// Stand-in: a browser has no App Store, so the outcome of each purchase ("bought", "cancel" or "fail") and
// the receipt come from the stand-in control surface, and every purchase asked for is recorded. A native
// build plugs the purchase plugin's show in here; getIap() then returns it on iOS.
import { getPlatform } from '@/platform/device'
import { standins } from '@/platform/standins'

export type IapOutcome = 'bought' | 'cancel' | 'fail'

export interface IapRequest {
  command: 'buy'
  id: string
}

export interface IapResult {
  code: number
  data: string
}

export interface Iap {
  show(request: IapRequest, callback: (result: IapResult) => void): void
}

export const IAP_OUTCOME = standins.define('iap.outcome', 'bought' as IapOutcome)
/** A fixed receipt text; by default each purchase gets its own. */
export const IAP_RECEIPT = standins.define('iap.receipt', '' as string)

const purchases: IapRequest[] = []
let counter = 0

const CODES: Record<IapOutcome, number> = { bought: 1, cancel: 2, fail: 0 }

const standIn: Iap = {
  show(request, callback) {
    purchases.push({ ...request })
    // The store's own sheet takes a moment; answer asynchronously as the plugin does.
    setTimeout(() => {
      const outcome = standins.outcome<IapOutcome>(IAP_OUTCOME)
      const code = CODES[outcome] ?? 0
      counter += 1
      const receipt = standins.outcome<string>(IAP_RECEIPT) || `receipt-${request.id}-${counter}`
      callback({ code, data: code === 1 ? receipt : '' })
    }, 0)
  },
}

/** The purchase plugin, or null off iOS. */
export function getIap(): Iap | null {
  return getPlatform() === 'ios' ? standIn : null
}

/** Purchases asked for so far, oldest first (for tests and the demo). */
export function iapPurchases(): readonly IapRequest[] {
  return purchases
}

export function resetIap(): void {
  purchases.length = 0
}
