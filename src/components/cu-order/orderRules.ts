// What an order card and the order detail show for an order: its elapsed value, its label, the action
// row of each side, the quantity text and the paid-cancellation rule. Pure functions of the order.
import { orderStatusLabels, refundReasons, type OrderDetail, type OrderParams } from '@/common/types'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 4 * WEEK
const YEAR = 12 * MONTH

export function parseLocal(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime()
}

/**
 * The time since an order's begin: 0 while it has not passed a minute (or there is none), else a label.
 * The day and hour forms show what remains below the larger unit ("1小时5分钟", "2天1小时0分钟").
 */
export function getDateDiff(begin: unknown, now: number = Date.now()): 0 | string {
  const at = begin ? parseLocal(begin) : now
  const d = Number.isNaN(at) ? 0 : now - at
  const years = Math.floor(d / YEAR)
  const months = Math.floor(d / MONTH)
  const weeks = Math.floor(d / WEEK)
  const days = Math.floor(d / DAY)
  const hours = Math.floor(d / HOUR)
  const minutes = Math.floor(d / MINUTE)
  if (years > 0 && years < 100) return years + '年前'
  if (months > 0 && months < 12) return months + '月前'
  if (weeks > 0 && weeks < 4) return weeks + '星期前'
  if (days > 0 && days < 7) return days + '天' + (hours % 24) + '小时' + (minutes % 60) + '分钟'
  if (hours > 0 && hours < 24) return hours + '小时' + (minutes % 60) + '分钟'
  if (minutes <= 0) return 0
  return minutes + '分钟'
}

/** The order with the client's `time`: offline orders only, the elapsed value in status 3 or 4, else 0. */
export function withTime<T extends Partial<OrderDetail>>(order: T, now: number = Date.now()): T {
  if (Number(order.type) !== 2) return order
  const status = Number(order.status)
  return { ...order, time: status === 3 || status === 4 ? getDateDiff(order.begin_time, now) : 0 }
}

export const isLate = (order: Partial<OrderDetail>): boolean => order.time !== undefined && order.time !== 0 && order.time !== ''
export const isAfterSales = (order: Partial<OrderDetail>): boolean => !!order.is_refund || !!order.is_compensate
export const isOnline = (order: Partial<OrderDetail>): boolean => Number(order.type) === 1
export const typeName = (order: Partial<OrderDetail>): string => (isOnline(order) ? '线上' : '线下')

/** The card's label: "售后" during after-sales, else by status; "" for an unknown status. */
export function statusLabel(order: Partial<OrderDetail>): string {
  if (isAfterSales(order)) return '售后'
  const status = Number(order.status)
  if (status === 5) return Number(order.is_comment) === 1 ? '已完成' : '待评价'
  return orderStatusLabels[status] ?? ''
}

/** "3局", "2小时": the first non-zero quantity, "" when all are zero. */
export function quantity(order: Partial<OrderDetail>): string {
  if (Number(order.one_num)) return order.one_num + '局'
  if (Number(order.half_num)) return order.half_num + '半小时'
  if (Number(order.hour_num)) return order.hour_num + '小时'
  if (Number(order.day_num)) return order.day_num + '天'
  return ''
}

export const placeLine = (order: Partial<OrderDetail>): string =>
  [order.province, order.city, order.area, order.address].map((p) => p ?? '').join('')

export const refundReasonText = (returnType: unknown): string => refundReasons[Number(returnType) - 1] ?? ''

/** The card's actions. `forward` buttons are drawn in the accent colour, the others in grey. */
export type CardAction =
  | 'confirmOrder'
  | 'talentStart'
  | 'buyerStart'
  | 'cancel'
  | 'compensate'
  | 'report'
  | 'viewComments'
  | 'refund'
  | 'finish'
  | 'comment'
  | 'pending'

export interface CardButton {
  text: string
  action: CardAction
  forward: boolean
}

export interface CardRow {
  left: string
  buttons: CardButton[]
}

const button = (text: string, action: CardAction, forward: boolean): CardButton => ({ text, action, forward })

/** The side as a number, or null for a value that names no side. */
export function sideOf(currentTitle: unknown): 0 | 1 | null {
  const text = String(currentTitle ?? '')
  return text === '0' ? 0 : text === '1' ? 1 : null
}

/** The offline waiting label of status 3 for a side, or "" for none. */
function meetingLabel(order: Partial<OrderDetail>, mine: unknown, theirs: unknown): string {
  if (Number(order.type) !== 2) return ''
  if (isLate(order)) return '接单者迟到' + order.time
  if (!mine) return '待确认见面'
  if (!theirs) return '待对方确认见面'
  return ''
}

/** The card's action row for a side, or null when it shows none. */
export function cardRow(order: Partial<OrderDetail>, currentTitle: unknown): CardRow | null {
  const side = sideOf(currentTitle)
  if (side === null) return null
  const offline = Number(order.type) === 2
  const late = isLate(order)
  if (isAfterSales(order)) {
    const asked = side === 1 ? !!order.is_refund : !!order.is_compensate
    return asked ? { left: '', buttons: [button('申请中', 'pending', true)] } : null
  }
  const status = Number(order.status)
  const buttons: CardButton[] = []
  let left = ''
  if (side === 0) {
    if (status === 2) buttons.push(button('确认订单', 'confirmOrder', true))
    else if (status === 3) {
      left = meetingLabel(order, order.e_start_time, order.u_start_time)
      if (!order.e_start_time && !late) buttons.push(button('开始订单', 'talentStart', true))
      if (offline && !order.e_start_time && !late) buttons.push(button('取消', 'cancel', false))
      if (offline && !order.e_start_time && late) buttons.push(button('有偿赔付', 'compensate', false))
    } else if (status === 4) {
      if (!offline) buttons.push(button('举报', 'report', false))
    } else if (status === 5) {
      if (Number(order.is_comment) === 1) buttons.push(button('查看评价', 'viewComments', true))
    } else return null
  } else {
    if (status === 2) buttons.push(button('申请退款', 'refund', false))
    else if (status === 3) {
      left = meetingLabel(order, order.u_start_time, order.e_start_time)
      if (offline && !order.u_start_time) buttons.push(button('确认开始', 'buyerStart', true))
      buttons.push(button('申请退款', 'refund', false))
    } else if (status === 4) {
      buttons.push(button('确定完成', 'finish', true), button('举报', 'report', false))
    } else if (status === 5) {
      buttons.push(Number(order.is_comment) === 1 ? button('查看评价', 'viewComments', true) : button('去评价', 'comment', true))
    } else return null
  }
  return left || buttons.length ? { left, buttons } : null
}

/**
 * Whether a refund meets the paid-cancellation warning first: a begin time on today's date, not late,
 * and the current hour at most three past the begin hour (minutes not looked at).
 */
export function needsPaidCancelWarning(order: Partial<OrderDetail>, now: Date = new Date()): boolean {
  if (isLate(order) || !order.begin_time) return false
  const begin = new Date(parseLocal(order.begin_time))
  if (Number.isNaN(begin.getTime())) return false
  const sameDay = begin.getFullYear() === now.getFullYear() && begin.getMonth() === now.getMonth() && begin.getDate() === now.getDate()
  return sameDay && now.getHours() - begin.getHours() <= 3
}

/** The penalty rate named in the warning: by the viewer's own role, 0 when missing. */
export function penaltyRate(systemParams: OrderParams | null | undefined, isExpert: unknown): number | string {
  const rate = isExpert ? systemParams?.expert_cancel_penalty_rate : systemParams?.user_cancel_penalty_rate
  return rate === undefined || rate === null || rate === '' ? 0 : (rate as number | string)
}

export function paidCancelText(minutes: unknown, rate: unknown): string {
  return '您订单距离开始时间在' + minutes + '分钟内，取消订单需要收取违约费' + rate + '%，您是否确定取消'
}
