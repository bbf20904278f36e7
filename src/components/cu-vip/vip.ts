// Membership cards: the tier words and badges, the benefit tiles, and the shown total of a purchase.
import type { CouponInfo, VipItem } from '@/common/types'
import { afterCoupon, formatCents, toCents } from '@/common/money'

const tierPictures = import.meta.glob<string>('/src/static/images/t4[345].svg', { eager: true, import: 'default' })
const benefitPictures = import.meta.glob<string>('/src/static/images/vip/benefit-*.svg', { eager: true, import: 'default' })

const WORDS: Record<string, string> = { 1: '月', 2: '季', 3: '年' }

/** The tier's word: "月", "季" or "年"; "" for anything else. */
export function vipName(cardId: unknown): string {
  return WORDS[String(cardId ?? '')] ?? ''
}

/** The card's name: the word + "度VIP", "季度VIP" for 2. */
export function vipTitle(cardId: unknown): string {
  const word = vipName(cardId)
  return word ? word + '度VIP' : ''
}

export function tierBadge(cardId: unknown): string {
  const file = { 1: 't43', 2: 't44', 3: 't45' }[String(cardId ?? '')]
  return file ? (tierPictures[`/src/static/images/${file}.svg`] ?? '') : ''
}

// The inner blanks are part of the texts.
const BENEFIT_TEXTS = [
  '达人爽约后 可获得补偿',
  '不限制查看 用达人主页',
  '任务抢单人 数为10人',
  '每月赠送3个 小喇叭',
  '可查看访客 记录',
  '每月发放抵 用券',
  '无痕浏览',
  '语音自我 介绍',
  '个人动态设置',
  '红色昵称',
  '身份标识',
]

export const benefits: readonly { text: string; picture: string }[] = BENEFIT_TEXTS.map((text, i) => ({
  text,
  picture: benefitPictures[`/src/static/images/vip/benefit-${i + 1}.svg`] ?? '',
}))

/**
 * The total shown on the purchase bar: the card's price, with a "discount" coupon its value in
 * hundredths (85 leaves 85 %), less the value of a "full" one; in cents, never below 0. Only shown, never
 * sent.
 */
export function settlement(card: Pick<VipItem, 'price'> | null | undefined, coupon: Pick<CouponInfo, 'coupon_type' | 'change_value'> | null | undefined): string {
  if (!card) return '0'
  return formatCents(afterCoupon(toCents(card.price), coupon, 100))
}

/** The coupon row's right text. */
export function couponLabel(coupon: Pick<CouponInfo, 'coupon_type' | 'change_value'> | null | undefined): string {
  if (!coupon) return '去选择'
  return coupon.coupon_type === 'discount' ? `${coupon.change_value}折` : `¥${coupon.change_value}`
}

/** The first 10 characters of a date-and-time text, "-" written as the given mark. */
export function endDate(endTime: unknown, mark: string): string {
  return String(endTime ?? '')
    .slice(0, 10)
    .replace(/-/g, mark)
}
