// Booking records: talents as the lists send them, shops, the place a map app opens, and coupons.
// The screens and the mock backend both read these, so a field renamed here is renamed everywhere.
import type { LevelBlock } from './core'

/** A user skill as a talent row lists it. */
export interface TalentSkillChip {
  id: number | string
  name: string
  thum: string
  /** 1 online, 2 offline. */
  type: number | string
}

/** One row of `usersLists` / `userFilter`. */
export interface TalentInfo {
  id: number | string
  avatar: string
  /** Address of the voice introduction; empty when none. */
  voice: string
  /** Length of the voice introduction in seconds, possibly fractional. */
  second: number | string
  nick_name: string
  /** 0 not given, 1 man, 2 woman. */
  gender: number | string
  /** "YYYY-MM-DD", or empty. */
  birth: string
  /** Membership card 1, 2 or 3; empty or 0 for none. */
  card_id: number | string
  is_expert: number | string
  expert_level_info: Partial<LevelBlock>
  level_info: Partial<LevelBlock>
  is_auth: number | string
  support_num: number | string
  /** Kilometres from the viewer (number or numeric text; missing counts as 0). */
  distance?: number | string
  user_skills: TalentSkillChip[]
  skill_price: number | string
  is_follow: boolean | number
  /** Client only: this row's voice is playing. */
  is_pay?: boolean
  /** Client only: whole seconds played of this row's voice. */
  currentTime?: number
}

/** A shop, as rows of `shopLists` and the record of `shopsDetail`. */
export interface ShopsDetail {
  id: number | string
  name: string
  imgs: { url: string }[]
  /** One short kind text shown as a badge; empty for none. */
  tags: string
  is_auth: number | string
  shop_cate_name: string
  distance?: number | string
  /** Out of five. */
  score: number | string
  opening_hour: string
  telephone: string
  province: string
  city: string
  area: string
  address: string
  latitude: number | string
  longitude: number | string
  province_code: string
  city_code: string
  area_code: string
  /** Introduction as HTML written by the shop's applicant. */
  intro: string
}

/** What a map app is opened at. */
export interface MapPlace {
  latitude: number | string
  longitude: number | string
  address?: string
}

/** Where a coupon may be spent. */
export type CouponScene = 'all' | 'order' | 'game'
/** How a coupon takes off: an amount, or a rate in tenths. */
export type CouponValueType = 'full' | 'discount'
/** The `type` of the user's coupon list: 1 not used, 2 used, 3 expired. */
export type UserCouponState = 1 | 2 | 3

export const couponSceneTags: Readonly<Record<CouponScene, string>> = Object.freeze({
  all: '通用券',
  order: '约单使用',
  game: '赛事使用',
})

export const couponTypeNames: Readonly<Record<CouponValueType, string>> = Object.freeze({
  full: '满减券',
  discount: '折扣券',
})

export const userCouponStateNames: Readonly<Record<UserCouponState, string>> = Object.freeze({
  1: '未使用',
  2: '已使用',
  3: '已过期',
})

/** A coupon: a row of the user's coupons or of those on offer. */
export interface CouponInfo {
  id: number | string
  scene: CouponScene | string
  coupon_type: CouponValueType | string
  change_value: number | string
  create_time: string
  expiry_time: string
  /** Coupons on offer: the user has claimed it. */
  is_receive?: boolean | number
  /** Client only: the row chosen in the picker. */
  isSelected?: boolean
}

/** An application to a buyer's open request: the applicant's card and the request it answers. */
export interface OrderApplyInfo extends Omit<TalentInfo, 'user_skills' | 'skill_price' | 'is_follow' | 'support_num'> {
  apply_id: number | string
  order_id: number | string
  skill_name: string
  tags: string[]
  address: string
  latitude: number | string
  longitude: number | string
}

// The names the rest of the system uses for these records.
export type talentInfo = TalentInfo
export type shopsDetail = ShopsDetail
export type couponInfo = CouponInfo
export type orderApplyInfo = OrderApplyInfo
export type couponScene = CouponScene
export type couponValueType = CouponValueType
export type userCouponState = UserCouponState
