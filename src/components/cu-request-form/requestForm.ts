// What the two one-click request forms share: the request record, the attribute collection and its
// check, the coupon row's text, the day and time choices, the photo picking and the post that leads to
// the coin payment.
import APP from '@/common/utils/app'
import type { CatalogueSkill, CouponInfo, OneMatchRequest, SkillAttr } from '@/common/types'
import { tapGuard, type GuardedTap } from '@/common/tapGuard'
import { mobileBound } from '@/common/account/mobileGate'

export const GENDERS = Object.freeze(['不限', '男', '女'])
export const DAYS = Object.freeze(['今天', '明天', '后天'])
export const MAX_PHOTOS = 5
export const AGREE_THROTTLE_MS = 1000
/** Attributes after the fourth are neither collected nor checked. */
const ATTRIBUTE_SLOTS = [0, 1, 2, 3] as const

/** A catalogue skill as a form holds it: the online form adds its category's name. */
export type FormSkill = Partial<CatalogueSkill> & { skill_cate_name?: string }

export function newRequest(type: 1 | 2): OneMatchRequest {
  // The offline form asks for no attributes: its names go as empty lists, the online form's as texts.
  const name = () => (type === 1 ? '' : [])
  return {
    type,
    skill_id: '',
    province_code: '',
    city_code: '',
    area_code: '',
    gender: 0,
    imgs: [],
    memo: '',
    coupon_id: '',
    option_0: [],
    option_1: [],
    option_2: [],
    option_3: [],
    option_name_0: name(),
    option_name_1: name(),
    option_name_2: name(),
    option_name_3: name(),
  }
}

/**
 * Fills the option lists and names from the marks of the first four attributes, each list in option
 * order; returns the check's text for the first of them with nothing marked, or "" when all pass.
 */
export function collectAttributes(from: OneMatchRequest, attrs: readonly SkillAttr[] = []): string {
  for (const i of ATTRIBUTE_SLOTS) {
    from[`option_${i}`] = []
    from[`option_name_${i}`] = ''
  }
  for (const i of ATTRIBUTE_SLOTS) {
    const attr = attrs[i]
    if (!attr) continue
    for (const option of attr.options ?? []) {
      if (!option.is_select) continue
      from[`option_${i}`].push(option.value)
      from[`option_name_${i}`] = attr.name
    }
  }
  for (const i of ATTRIBUTE_SLOTS) {
    if (attrs.length > i && from[`option_${i}`].length === 0) return '请选择' + attrs[i].name
  }
  return ''
}

/** The coupon row's right side: "-¥5" for an amount off, "8折" for a rate, else "去选择". */
export function couponText(coupon: Partial<CouponInfo> | '' | null | undefined): string {
  if (!coupon || coupon.change_value === undefined || coupon.change_value === '' || coupon.change_value === null) return '去选择'
  if (coupon.coupon_type === 'full') return '-¥' + coupon.change_value
  if (coupon.coupon_type === 'discount') return coupon.change_value + '折'
  return '去选择'
}

const pad = (n: number | string) => String(n).padStart(2, '0')

/** Today's local date plus `days` by the calendar, as "YYYY-MM-DD". */
export function dateAhead(days: number, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "09:05": the two-digit hour and minute. */
export function timeText(hour: number | string, minute: number | string): string {
  return `${pad(hour)}:${pad(minute)}`
}

/** Picks and uploads up to the free slots and appends the addresses; with five held only the toast. */
export function addImages(imgs: string[]): Promise<void> {
  if (imgs.length >= MAX_PHOTOS) {
    APP.util.toast('最多上传5张图片')
    return Promise.resolve()
  }
  return APP.commom.chooseImage({ count: MAX_PHOTOS - imgs.length }).then(
    (addresses) => {
      imgs.push(...addresses.slice(0, MAX_PHOTOS - imgs.length))
    },
    () => {},
  )
}

export interface RequestScreen {
  from: OneMatchRequest
  tabClassItem: FormSkill
  coupon: Partial<CouponInfo> | ''
  is_rule: boolean
  running: boolean
}

/**
 * The rules popup's "同意": the mobile gate, the form's own checks (a text to show, or "" to go on), the
 * post and the coin payment of the new order in place of the form. At most once per 1000 ms and never
 * while a post is under way; a failed check keeps the popup open, the post's outcome closes it.
 */
export function requestSubmit(screen: RequestScreen, payType: 0 | 1, check: () => string, prepare: () => void = () => {}): GuardedTap<[]> {
  return tapGuard(async () => {
    if (!mobileBound()) return false
    const failed = check()
    if (failed) {
      APP.util.toast(failed)
      return false
    }
    prepare()
    screen.from.coupon_id = screen.coupon ? (screen.coupon.id ?? '') : ''
    screen.from.skill_id = screen.tabClassItem.id ?? ''
    console.log('[request form]', JSON.stringify(screen.from))
    let data: { order_no?: string; total_money?: number | string }
    try {
      const reply = await APP.ajax<{ order_no?: string; total_money?: number | string }>({ url: APP.api.ordersSave, data: { ...screen.from } })
      data = reply.data ?? {}
    } catch (err) {
      screen.is_rule = false
      throw err
    }
    screen.is_rule = false
    APP.util.goPage('ComPay', { type: payType, order_no: data.order_no ?? '', total_money: data.total_money ?? '' }, 'redirectTo')
    return true
  }, { throttleMs: AGREE_THROTTLE_MS, keepOnTrue: true, record: screen })
}
