// How a coupon reads on the picker and in the lists.
import { couponSceneTags, couponTypeNames, type CouponInfo, type CouponScene, type CouponValueType } from '@/common/types'

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key)

/** The scene tag; a scene the app does not know shows an empty tag. */
export function sceneTag(scene: unknown): string {
  const key = String(scene ?? '')
  return own(couponSceneTags, key) ? couponSceneTags[key as CouponScene] : ''
}

/** "¥20" for an amount off, "8.5折" for a rate. */
export function couponValue(coupon: Pick<CouponInfo, 'coupon_type' | 'change_value'>): string {
  if (coupon.coupon_type === 'full') return '¥' + coupon.change_value
  if (coupon.coupon_type === 'discount') return coupon.change_value + '折'
  return String(coupon.change_value ?? '')
}

export function couponTypeName(type: unknown): string {
  const key = String(type ?? '')
  return own(couponTypeNames, key) ? couponTypeNames[key as CouponValueType] : ''
}

const day = (time: unknown) => String(time ?? '').slice(0, 10).replace(/-/g, '.')

/** "使用时间：2021.03.05~2021.04.05". */
export function validityLine(coupon: Pick<CouponInfo, 'create_time' | 'expiry_time'>): string {
  return '使用时间：' + day(coupon.create_time) + '~' + day(coupon.expiry_time)
}
