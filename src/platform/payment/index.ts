// App payment through the phone's payment providers (WeChat Pay "wxpay", Alipay "alipay").
//
// Stand-in: a browser has no payment providers, so the providers offered and the outcome of each payment
// come from the stand-in control surface. A native build plugs the kit's payment request in here
// (getProvider for service "payment", requestPayment with the server-prepared order information).
import { standins } from '@/platform/standins'

export type PaymentProvider = 'wxpay' | 'alipay'

/** Outcome of the next payment: the provider's success, its failure, or the user backing out. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentFailure {
  errMsg: string
  code?: number
}

export const PAYMENT_PROVIDERS = standins.define('payment.providers', ['wxpay', 'alipay'] as string[])
export const PAYMENT_OUTCOME = standins.define('payment.outcome', 'success' as PaymentOutcome)

interface RequestRecord {
  provider: string
  orderInfo: unknown
}

const requests: RequestRecord[] = []

/** The payment providers this phone offers. */
export function getPaymentProviders(): Promise<string[]> {
  const list = standins.outcome<string[]>(PAYMENT_PROVIDERS)
  return Promise.resolve(Array.isArray(list) ? [...list] : [])
}

/**
 * Opens the provider's payment with the order information exactly as the server built it. Resolves when
 * the provider reports success; rejects with a failure record on failure or cancel.
 */
export function requestPayment(provider: string, orderInfo: unknown): Promise<{ errMsg: string }> {
  requests.push({ provider, orderInfo })
  return new Promise((resolve, reject) => {
    // The provider's own screens take a moment; answer asynchronously like a real plugin.
    setTimeout(() => {
      const offered = standins.outcome<string[]>(PAYMENT_PROVIDERS) ?? []
      if (!offered.includes(provider)) {
        reject({ errMsg: `requestPayment:fail provider ${provider} not available` } satisfies PaymentFailure)
        return
      }
      const outcome = standins.outcome<PaymentOutcome>(PAYMENT_OUTCOME)
      if (outcome === 'success') resolve({ errMsg: 'requestPayment:ok' })
      else if (outcome === 'cancel') reject({ errMsg: 'requestPayment:fail cancel', code: -2 } satisfies PaymentFailure)
      else reject({ errMsg: 'requestPayment:fail', code: -1 } satisfies PaymentFailure)
    }, 0)
  })
}

/** Payments handed to the providers so far, oldest first (for tests and the demo). */
export function paymentRequests(): readonly RequestRecord[] {
  return requests
}

export function resetPaymentRequests(): void {
  requests.length = 0
}
