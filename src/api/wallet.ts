// The wallet: balances and their logs, the promoter team, recharges, withdrawals, bank cards, membership
// cards, and paying an order (with coins or a provider) and asking whether it is paid.
import { api } from '@/common/api/api'
import type { AssetLogInfo, AssetLogType, BankCardInfo, ComLevel, RechargeItem, TeamMember, VipItem, Wallet, WithdrawBody } from '@/common/types'
import { endpoint, type Id } from './endpoint'

/** The order's number; undefined while the order it belongs to has not been read. */
type OrderNo = { order_no: string | undefined }
type Fields = Record<string, unknown>

/** The reply of a created payable order: its number. */
export interface PayableOrder {
  order_no?: string
}

/** Whether an order is paid: 1 paid. */
export interface PaidState {
  is_pay?: number | string
}

export const readWallet = endpoint<Wallet>(api.usersAsset)
/** A log reply's totals of the month beside its rows. */
export interface LogTotals {
  total_income?: number | string
  total_expend?: number | string
}

/** One balance's log (`asset_type`, the deposit's spelt "deposti"), by month and direction. */
export const listAssetLogs = endpoint<AssetLogInfo[], { asset_type: AssetLogType; create_time?: string; symbol?: '+' | '-' }, LogTotals>(api.assetLogs)
/** The commission log, by month. */
export const listCommissionLogs = endpoint<AssetLogInfo[], { create_time?: string }, LogTotals>(api.comLogsLists)
export const listPromoterLevels = endpoint<ComLevel[]>(api.comLevelsLists)
export const listTeam = endpoint<TeamMember[], { create_time?: string }>(api.usersTeam)

// Recharges and withdrawals
/** The recharge tiles of a client system ("android", "ios", ...). */
export const listRechargeTiles = endpoint<RechargeItem[], { type: string }>(api.rechargeConfig)
export const createRecharge = endpoint<PayableOrder, { asset_type: string; type: number; money: number | string }>(api.userRechargesSave)
export const withdraw = endpoint<unknown, WithdrawBody>(api.withdraw)

// Bank cards
export type BankCardFields = Omit<BankCardInfo, 'id'>
export const listBankCards = endpoint<BankCardInfo[]>(api.bankCardList)
export const readBankCard = endpoint<BankCardInfo, { id: Id }>(api.bankCardRead)
export const saveBankCard = endpoint<unknown, BankCardFields>(api.bankCardSave)
export const updateBankCard = endpoint<unknown, BankCardFields & { id: Id }>(api.bankCardUpdate)
export const deleteBankCard = endpoint<unknown, { id: Id }>(api.bankCardDelete)

// Membership cards
export const listVipCards = endpoint<VipItem[]>(api.vipBuyList)
export const createCardOrder = endpoint<PayableOrder, { card_id: Id; coupon_id?: Id }>(api.cardOrdersSave)

// Paying
/** Pays the order from the coin balance. */
export const payWithCoins = endpoint<unknown, OrderNo>(api.payMoney)
/** The provider's order record for the phone's payment plugin. */
export const wechatAppOrder = endpoint<unknown, OrderNo>(api.wechatAppPay)
export const alipayAppOrder = endpoint<unknown, OrderNo>(api.aliPayApp)
export const alipayWapOrder = endpoint<unknown, Fields>(api.aliPayWap)
export const wechatAppletOrder = endpoint<unknown, Fields>(api.wechatPay)
export const wechatWapOrder = endpoint<unknown, Fields>(api.wechatWapPay)
export const readPaidState = endpoint<PaidState, OrderNo>(api.orderIsPay)
/** An in-app purchase's state, by the receipt the store handed the phone. */
export const readApplePaidState = endpoint<PaidState, { apple_receipt: string }>(api.IOSOrderStatus)
