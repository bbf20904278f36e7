// Membership cards as `vipBuyList` gives them.

/** The card tier, also the user record's `card_id`: 1 month, 2 quarter, 3 year. */
export type VipCardId = 1 | 2 | 3

export interface VipItem {
  id: VipCardId | number
  /** The picture behind the card's slide. */
  thum: string
  /** Selling price in yuan. */
  price: number | string
  /** List price, shown struck through. */
  market_price: number | string
  /** Product id of the in-app purchase. */
  iapid: string
  name?: string
}

/** A recharge amount tile of `rechargeConfig`. */
export interface RechargeItem {
  id: number | string
  /** The headline beside the coin picture; "233" (text or number) marks a deposit tile. */
  name: string | number
  /** Price in yuan, sent as the amount. */
  num: number | string
  iapid: string
}
