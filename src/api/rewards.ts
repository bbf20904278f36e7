// Rewards: coupons on offer and the user's own, and the daily sign-in.
import { api } from '@/common/api/api'
import type { CouponInfo, CouponScene, SignRecord, Signer } from '@/common/types'
import { endpoint, type Id, type NoBody } from './endpoint'

/** The coupons on offer. */
export const listOfferedCoupons = endpoint<CouponInfo[], NoBody>(api.CouponsLists)
/** The user's coupons by state (1 usable, 2 used, 3 expired); a picker adds the scene and the total. */
export const listMyCoupons = endpoint<CouponInfo[], { type?: number | string; scene?: CouponScene | string; reach_money?: number | string }>(api.userCouponsLists)
export const claimCoupon = endpoint<unknown, { coupon_id: Id }>(api.userCouponsReceive)

export const signIn = endpoint(api.userSignLogs)
/** The signed days of a month: year and two-digit month as text. */
export const listSignedDays = endpoint<(SignRecord | string)[], { y: string; m: string }>(api.checkSign)
export const listSigners = endpoint<Signer[]>(api.signLogsUsers)
