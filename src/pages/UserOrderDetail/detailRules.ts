// What the order detail shows for an order and a side: the status header, the compensation entry, the
// answer block and the bottom bar. Pure functions of the order.
import type { OrderDetail } from '@/common/types'
import { isAfterSales, isLate, sideOf } from '@/components/cu-order'

export interface DetailHeader {
  /** A glyph name of the kit's icon set. */
  glyph: string
  word: string
  second: string
}

/** The status header, or null (status 1 and unknown states show none). */
export function detailHeader(order: Partial<OrderDetail>, currentTitle: unknown): DetailHeader | null {
  const side = sideOf(currentTitle)
  if (isAfterSales(order)) return { glyph: 'service-o', word: '售后', second: '' }
  const status = Number(order.status)
  const late = isLate(order)
  switch (status) {
    case 2:
      return { glyph: 'bookmark-o', word: '待接单', second: side === 1 ? '等待达人接单' : '' }
    case 3: {
      let second = ''
      if (Number(order.type) === 2) {
        if (late) second = '接单者迟到' + order.time
        else if (side === 0) second = !order.e_start_time ? '您还未确认哦~' : !order.u_start_time ? '等待用户确认哦~' : ''
        else if (side === 1) second = !order.u_start_time ? '您还未确认哦~' : !order.e_start_time ? '等待达人确认哦~' : ''
      }
      return { glyph: 'clock-o', word: '待确定', second }
    }
    case 4:
      return { glyph: 'underway-o', word: '进行中', second: late ? '已经进行了' + order.time : '' }
    case 5:
      return Number(order.is_comment) === 1
        ? { glyph: 'passed', word: '已完成', second: '' }
        : { glyph: 'comment-o', word: '待评价', second: '' }
    case 9:
      return { glyph: 'passed', word: '已取消', second: '' }
    default:
      return null
  }
}

// The empty order before the first read carries sub-records with only an empty `deal_time`: no record.
const present = (record: unknown): record is Record<string, unknown> =>
  !!record && typeof record === 'object' && Object.values(record as object).some((v) => v !== '' && v !== null && v !== undefined)
const openOrRefused = (record: unknown) => !present(record) || Number(record.status) === 2

export const hasRefund = (order: Partial<OrderDetail>) => present(order.refund_info)
export const hasCompensate = (order: Partial<OrderDetail>) => present(order.compensate_info)

/** The talent's amount entry: a late order in status 3 with no open refund or compensation. */
export function showsCompensateEntry(order: Partial<OrderDetail>, currentTitle: unknown): boolean {
  return (
    sideOf(currentTitle) === 0 &&
    Number(order.status) === 3 &&
    isLate(order) &&
    openOrRefused(order.refund_info) &&
    openOrRefused(order.compensate_info)
  )
}

/** The request the viewer answers here, or null: a refund for the talent, a compensation for the buyer. */
export function answerOf(order: Partial<OrderDetail>, currentTitle: unknown): { money: unknown; memo: string } | null {
  const side = sideOf(currentTitle)
  if (side === 0 && order.is_refund && present(order.refund_info))
    return { money: order.refund_info.money ?? 0, memo: String(order.refund_info.memo ?? '') }
  if (side === 1 && order.is_compensate && present(order.compensate_info))
    return { money: order.compensate_info.money ?? 0, memo: String(order.compensate_info.memo ?? '') }
  return null
}

export type BarAction =
  | 'refuse'
  | 'agree'
  | 'chat'
  | 'confirmOrder'
  | 'talentStart'
  | 'buyerStart'
  | 'cancel'
  | 'compensate'
  | 'report'
  | 'comment'
  | 'viewComments'
  | 'refund'
  | 'finish'

export interface BarButton {
  text: string
  action: BarAction
  grey: boolean
}

const GREY = new Set<BarAction>(['cancel', 'compensate', 'report', 'refund', 'agree'])
const b = (text: string, action: BarAction): BarButton => ({ text, action, grey: GREY.has(action) })

/** The bottom bar, left to right; empty for a side or state that offers nothing. */
export function detailBar(order: Partial<OrderDetail>, currentTitle: unknown): BarButton[] {
  const side = sideOf(currentTitle)
  if (side === null) return []
  if (isAfterSales(order)) {
    const answers = (side === 0 && !!order.is_refund) || (side === 1 && !!order.is_compensate)
    return answers ? [b('拒绝', 'refuse'), b('同意', 'agree')] : []
  }
  const chat = order.join_id ? [b('聊天', 'chat')] : []
  const status = Number(order.status)
  const offline = Number(order.type) === 2
  const late = isLate(order)
  const reviewed = Number(order.is_comment) === 1
  if (side === 0) {
    switch (status) {
      case 2:
        return [...chat, b('确认订单', 'confirmOrder')]
      case 3:
        if (!offline) return [...chat, b('开始订单', 'talentStart')]
        if (order.e_start_time) return chat
        return [...chat, late ? b('提交', 'compensate') : b('取消', 'cancel')]
      case 4:
        return offline ? [] : [...chat, b('举报', 'report')]
      case 5:
        return [reviewed ? b('查看评价', 'viewComments') : b('去评价', 'comment')]
      default:
        return []
    }
  }
  switch (status) {
    case 2:
      return [...chat, b('申请退款', 'refund')]
    case 3:
      return [...chat, ...(offline && !order.u_start_time ? [b('确认开始', 'buyerStart')] : []), b('申请退款', 'refund')]
    case 4:
      return [...chat, b('确定完成', 'finish'), b('举报', 'report')]
    case 5:
      return [...chat, reviewed ? b('查看评价', 'viewComments') : b('去评价', 'comment')]
    default:
      return []
  }
}
