// The rules of the direct order form without its layout: the unit rows, the total with a coupon, the
// day words, the request body with its checks in order, and the create-then-pay chain.
import APP from '@/common/utils/app'
import { priceUnit, type CouponInfo, type PlaceBlock, type UserSkillsRead } from '@/common/types'
import { holdUntil, tapGuard, type GuardedTap } from '@/common/tapGuard'
import { mobileBound } from '@/common/account/mobileGate'
import { afterCoupon, formatCents, fromCents, timesCount, toCents } from '@/common/money'

export const SUBMIT_THROTTLE_MS = 1000
export const WAITING_DELAY_MS = 500
export const DAY_WORDS = ['今天', '明天', '后天'] as const

export type OrderItem = Partial<UserSkillsRead>
export type UnitRow = (typeof priceUnit)[number]
export type Coupon = Partial<CouponInfo> | ''

/** The place the form sends offline: empty until one is chosen. */
export type FormPlace = Partial<PlaceBlock> & { province_code: string; city_code: string; area_code: string; address?: string }

export const emptyPlace = (): FormPlace => ({ province_code: '', city_code: '', area_code: '', address: '' })

const isZero = (v: unknown) => Number(v) === 0 || Number.isNaN(Number(v))
const unset = (v: unknown) => v === undefined || v === null

/** The units the offer is priced in, in unit order (a price of 0 or empty is no offer). */
export function unitRows(item: OrderItem): UnitRow[] {
  return priceUnit.filter((row) => !isZero(item[row.price]) && String(item[row.price] ?? '') !== '')
}

export function unitOf(active: number): UnitRow {
  return priceUnit.find((row) => row.unit === Number(active)) ?? priceUnit[0]!
}

/** The chosen unit's price × its count, the count taken as 1 while it is unset or 0. */
export function totalOf(item: OrderItem, active: number): number {
  const row = unitOf(active)
  const count = Number(item[row.count])
  return fromCents(timesCount(item[row.price], count ? count : 1))
}

/** The number of the total line: display only, in cents, a rate in tenths (8 is 80 %), never below 0. */
export function totalLine(total: number, coupon: Coupon): string {
  return formatCents(afterCoupon(toCents(total), coupon, 10))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar date `index` days after `now` ("YYYY-MM-DD"), across month and year ends. */
export function dayAfter(index: number, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + index)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The picker's hour and minute as "HH:mm". */
export function timeText(values: (string | number)[]): string {
  const [h = '', m = ''] = values.map(String)
  return `${h.padStart(2, '0')}:${m.padStart(2, '0')}`
}

export interface FormChoice {
  active: number
  coupon: Coupon
  create_time: string
  time: string
  from: FormPlace
}

type Place = Partial<Pick<PlaceBlock, 'province_code' | 'city_code' | 'area_code'>> | null | undefined

/**
 * The `ordersInvite` body, or the toast of the first check that fails: the quantity, then for an
 * offline offer the day, the time and the place. Exactly one count is non-zero.
 */
export function inviteBody(item: OrderItem, choice: FormChoice, here: Place): { body: Record<string, unknown> } | { error: string } {
  const body: Record<string, unknown> = {
    type: item.type,
    skill_id: item.id,
    coupon_id: choice.coupon && !unset(choice.coupon.id) && choice.coupon.id !== '' ? choice.coupon.id : 0,
    province_code: here?.province_code ?? '',
    city_code: here?.city_code ?? '',
    area_code: here?.area_code ?? '',
  }
  const chosen = unitOf(choice.active)
  const raw = item[chosen.count]
  if (!unset(raw) && (String(raw) === '' || isZero(raw))) return { error: '选择购买数量' }
  for (const row of priceUnit) body[row.count] = row === chosen ? (unset(raw) ? 1 : Number(raw)) : 0

  if (Number(item.type) === 2) {
    if (!choice.create_time) return { error: '选择日期' }
    if (!choice.time) return { error: '选择时间' }
    if (!choice.from.province_code) return { error: '选择地址' }
    body.begin_time = `${choice.create_time} ${choice.time}`
    const { longitude = '', latitude = '', province = '', city = '', area = '', province_code, city_code, area_code, address = '' } = choice.from
    Object.assign(body, { longitude, latitude, province, city, area, province_code, city_code, area_code, address })
  }
  return { body }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface SubmitHost {
  item: () => OrderItem
  choice: () => FormChoice
  here: () => Place
  /** Keeps the number of the order just created. */
  created: (orderNo: string) => void
}

/**
 * "立即下单": the mobile gate, the checks, `ordersInvite`, `payMoney` and, 500 ms after the payment,
 * `PayWaiting` above the host screen. Throttled to one start a second and held until the chain has
 * ended, so a slow payment is never created twice; a failure frees the button.
 */
export function createSubmit(host: SubmitHost, lock: { running: boolean } = { running: false }): GuardedTap<[]> {
  async function run() {
    if (!mobileBound()) return false
    const built = inviteBody(host.item(), host.choice(), host.here())
    if ('error' in built) {
      APP.util.toast(built.error)
      return false
    }
    const created = await APP.ajax<{ order_no?: string }>({ url: APP.api.ordersInvite, data: built.body })
    const orderNo = String(created.data?.order_no ?? '')
    host.created(orderNo)
    await APP.ajax({ url: APP.api.payMoney, data: { order_no: orderNo } })
    return holdUntil(wait(WAITING_DELAY_MS).then(() => APP.util.goPage('PayWaiting', { type: 'user' })))
  }
  return tapGuard(run, { throttleMs: SUBMIT_THROTTLE_MS, record: lock })
}
