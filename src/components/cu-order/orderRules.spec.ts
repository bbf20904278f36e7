/*
 * Checks the pure rules behind the order card: the elapsed time, the status label, the action row
 * and the paid-cancel warning. Each function gets its order fields, and where time matters also
 * the current moment, as arguments, so no mounting, mock backend or system clock is involved.
 * Begin times are written as local text from a fixed moment and parsed back by the rules, which
 * keeps the results the same in different time zones. The action-row cases reduce a row to its
 * texts, so that one line of the table shows all that is drawn.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/common/types'
import { cardRow, getDateDiff, needsPaidCancelWarning, penaltyRate, paidCancelText, statusLabel, withTime } from './orderRules'

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0. The result is local
 * time in milliseconds.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const NOW = at(2026, 7, 15, 16, 30)
/**
 * The reverse of `at`: local time in the form the orders carry. A begin of `NOW - 5 * MIN` becomes
 * "2026-07-15 16:25:00".
 */
const text = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const D = 24 * H

describe("the order's elapsed value", () => {
  // Parts are rounded down: 90 s is one minute, and 27 days are 3 weeks (27 / 7 = 3.86). The month
  // steps fit a length of 28 days: 335 / 28 = 11.96 stays at 11 months, while 336 / 28 = 12 turns
  // into one year. A begin still ahead gives the number 0, not a text.
  it.each([
    ['59 s', 59 * S, 0],
    ['90 s', 90 * S, '1分钟'],
    ['two hours ahead', -2 * H, 0],
    ['65 minutes, what remains below the hour', 65 * MIN, '1小时5分钟'],
    ['two days and one hour', 2 * D + H, '2天1小时0分钟'],
    ['27 days', 27 * D, '3星期前'],
    ['28 days', 28 * D, '1月前'],
    ['335 days', 335 * D, '11月前'],
    ['336 days', 336 * D, '1年前'],
  ])('%s', (_what, ago, value) => {
    expect(getDateDiff(text(NOW - ago), NOW)).toBe(value)
  })

  // Numeric 0 stands for "not late" elsewhere too, so an order without a begin time is treated as
  // being on time.
  it('a missing begin gives 0', () => {
    expect(getDateDiff('', NOW)).toBe(0)
    expect(getDateDiff(undefined, NOW)).toBe(0)
  })

  // Lateness counts only for offline orders that are accepted or in progress. Status 2 gets 0
  // although its begin has passed, and an online order is given no time.
  it.each([
    ['an offline order in status 3', { type: 2, status: 3 }, '5分钟'],
    ['an offline order in status 4', { type: 2, status: 4 }, '5分钟'],
    ['an offline order in status 2', { type: 2, status: 2 }, 0],
    ['an online order', { type: 1, status: 3 }, undefined],
  ])('%s gets the time %s', (_what, fields, time) => {
    expect(withTime<Partial<OrderDetail>>({ ...fields, begin_time: text(NOW - 5 * MIN) }, NOW).time).toBe(time)
  })
})

describe('card label', () => {
  // Refund and compensation override the status: the last two rows would otherwise read as
  // accepted and awaiting acceptance. Status 5 splits on `is_comment`, and a status without a
  // label gives an empty text.
  it.each([
    [{ status: 1 }, '代付款'],
    [{ status: 2 }, '待接单'],
    [{ status: 3 }, '已接单'],
    [{ status: 4 }, '进行中'],
    [{ status: 5, is_comment: 0 }, '待评价'],
    [{ status: 5, is_comment: 1 }, '已完成'],
    [{ status: 9 }, '已取消'],
    [{ status: 7 }, ''],
    [{ status: 3, is_refund: 1 }, '售后'],
    [{ status: 2, is_compensate: 1 }, '售后'],
  ])('%o reads "%s"', (order, label) => {
    expect(statusLabel(order)).toBe(label)
  })
})

type Fields = Partial<OrderDetail>
const off = (f: Fields): Fields => ({ type: 2, ...f })
const on = (f: Fields): Fields => ({ type: 1, ...f })
/**
 * A non-empty time text is what marks an order as late; the cases "ahead" use 0.
 */
const late: Fields = { time: '5分钟' }
/**
 * The left text comes first, then the button texts in drawing order. An empty first entry means a
 * row with buttons but no text, and null means no row.
 */
const row = (order: Fields, side: unknown) => {
  const r = cardRow(order, side)
  return r ? [r.left, ...r.buttons.map((b) => b.text)] : null
}

describe('action row', () => {
  // Side 0 is the talent, side 1 the buyer. After their own start the talent loses every button,
  // while the buyer keeps the refund. A pending request shows only to the side that has it open:
  // the refund to the buyer, the compensation to the talent; the other side gets no row. The side
  // may come as text, so '1' counts as 1, but '' must not pass for 0.
  it.each([
    // talent
    ['talent, paid', on({ status: 2 }), 0, ['', '确认订单']],
    ['talent, online accepted', on({ status: 3 }), 0, ['', '开始订单']],
    ['talent, offline ahead', off({ status: 3, time: 0 }), 0, ['待确认见面', '开始订单', '取消']],
    ['talent, offline after own start', off({ status: 3, time: 0, e_start_time: 'x' }), 0, ['待对方确认见面']],
    ['talent, offline late', off({ status: 3, ...late }), 0, ['接单者迟到5分钟', '有偿赔付']],
    ['talent, offline late after own start', off({ status: 3, ...late, e_start_time: 'x' }), 0, ['接单者迟到5分钟']],
    ['talent, online in progress', on({ status: 4 }), 0, ['', '举报']],
    ['talent, offline in progress', off({ status: 4, time: '1小时0分钟' }), 0, null],
    ['talent, finished not reviewed', on({ status: 5, is_comment: 0 }), 0, null],
    ['talent, reviewed', on({ status: 5, is_comment: 1 }), 0, ['', '查看评价']],
    ['talent, unpaid', on({ status: 1 }), 0, null],
    ['talent, cancelled', on({ status: 9 }), 0, null],
    ['talent, refund asked', off({ status: 3, is_refund: 1 }), 0, null],
    ['talent, compensation offered', off({ status: 3, is_compensate: 1, ...late }), 0, ['', '申请中']],
    // buyer
    ['buyer, paid', on({ status: 2 }), 1, ['', '申请退款']],
    ['buyer, online accepted', on({ status: 3 }), 1, ['', '申请退款']],
    ['buyer, offline ahead', off({ status: 3, time: 0 }), 1, ['待确认见面', '确认开始', '申请退款']],
    ['buyer, offline after own start', off({ status: 3, time: 0, u_start_time: 'x' }), 1, ['待对方确认见面', '申请退款']],
    ['buyer, offline late', off({ status: 3, ...late }), 1, ['接单者迟到5分钟', '确认开始', '申请退款']],
    ['buyer, offline late after own start', off({ status: 3, ...late, u_start_time: 'x' }), 1, ['接单者迟到5分钟', '申请退款']],
    ['buyer, in progress', off({ status: 4 }), 1, ['', '确定完成', '举报']],
    ['buyer, finished', on({ status: 5, is_comment: 0 }), 1, ['', '去评价']],
    ['buyer, reviewed', on({ status: 5, is_comment: 1 }), 1, ['', '查看评价']],
    ['buyer, unpaid', on({ status: 1 }), 1, null],
    ['buyer, refund asked', on({ status: 2, is_refund: 1 }), 1, ['', '申请中']],
    ['buyer, compensation offered', off({ status: 3, is_compensate: 1 }), 1, null],
    // sides
    ['the side as the text "1"', on({ status: 2 }), '1', ['', '申请退款']],
    ['an unknown side', on({ status: 2 }), 2, null],
    ['no side', on({ status: 2 }), '', null],
  ])('%s', (_what, order, side, expected) => {
    expect(row(order, side)).toEqual(expected)
  })

  it('draws forward actions in the accent colour and the others grey', () => {
    const r = cardRow(off({ status: 3, time: 0 }), 1)!
    expect(r.buttons.map((b) => [b.text, b.forward])).toEqual([
      ['确认开始', true],
      ['申请退款', false],
    ])
  })
})

// For a begin at 15:00 the warning still applies at 18:59 and ends at 19:00, four hours after it.
// It also needs the same calendar day: 22:00 is only three hours before a begin at 01:00, yet
// gives no warning. An order already marked late is exempt.
describe('paid cancellation', () => {
  const begin = '2026-07-15 15:00:00'
  it.each([
    ['13:40 on the day', at(2026, 7, 15, 13, 40), { begin_time: begin }, true],
    ['18:59 on the day', at(2026, 7, 15, 18, 59), { begin_time: begin }, true],
    ['19:00 on the day', at(2026, 7, 15, 19, 0), { begin_time: begin }, false],
    ['the evening before a begin at 01:00', at(2026, 7, 14, 22, 0), { begin_time: '2026-07-15 01:00:00' }, false],
    ['a late order', at(2026, 7, 15, 15, 20), { begin_time: begin, time: '20分钟' }, false],
    ['an order without a begin time', at(2026, 7, 15, 15, 20), { begin_time: '' }, false],
  ])('%s warns: %s', (_what, now, order, warns) => {
    expect(needsPaidCancelWarning(order, new Date(now))).toBe(warns)
  })

  // The flag describes the person looking, not the side of the order: 1 takes the expert rate, 0
  // the user rate.
  it.each([
    ['a talent', 1, 20],
    ['a user', 0, 10],
  ])('the rate follows the viewer: %s', (_what, expert, rate) => {
    expect(penaltyRate({ expert_cancel_penalty_rate: 20, user_cancel_penalty_rate: 10 }, expert)).toBe(rate)
  })

  // The system parameters are read separately from the orders and may not have arrived, so both
  // null and an empty object have to give a usable number.
  it('a missing rate is 0, and the text names minutes and rate', () => {
    expect(penaltyRate(null, 1)).toBe(0)
    expect(penaltyRate({}, 0)).toBe(0)
    expect(paidCancelText(30, 10)).toBe('您订单距离开始时间在30分钟内，取消订单需要收取违约费10%，您是否确定取消')
  })
})
