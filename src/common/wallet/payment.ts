// What recharge and membership share: the payment methods `payType` and their rows.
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
