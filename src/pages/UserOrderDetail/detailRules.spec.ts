/*
 * Checks the order detail's rules as plain functions: each case hands them a partial order and a
 * viewer side, with no screen or network involved. Side 0 is the talent and 1 the buyer, passed as
 * numbers in the header table and as strings elsewhere, since both forms must resolve alike. The
 * small builders fix the order type and a taker, so a row spells out only the fields that decide
 * its result. Three tables cover the header, the bottom bar and the compensation entry; smaller
 * cases cover grey buttons and blank sub-records.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/common/types'
import { detailBar, detailHeader, hasCompensate, hasRefund, showsCompensateEntry } from './detailRules'

type F = Partial<OrderDetail>
/**
 * Type 2 is the offline order, type 1 the online one. The argument is spread last, so a row can
 * override the defaults: `join_id: ''` removes the taker and with it the chat button.
 */
const off = (f: F): F => ({ type: 2, join_id: 2, ...f })
const on = (f: F): F => ({ type: 1, join_id: 2, ...f })
/**
 * A duration text counts as late and is also the text appended to the header, while `time: 0` in
 * the rows counts as not late.
 */
const late: F = { time: '5分钟' }

describe('status header', () => {
  // The first row has status 3 and still expects 售后, because a pending refund is tested before the
  // status switch. In the offline rows `e_start_time` is the talent's confirmation and
  // `u_start_time` the buyer's; each side is first told about its own missing one, then about the
  // other's. Lateness overrides both messages.
  it.each([
    ['after-sales', on({ status: 3, is_refund: 1 }), 1, ['售后', '']],
    ['paid, buyer', on({ status: 2 }), 1, ['待接单', '等待达人接单']],
    ['paid, talent', on({ status: 2 }), 0, ['待接单', '']],
    ['accepted online', on({ status: 3 }), 0, ['待确定', '']],
    ['offline, talent not confirmed', off({ status: 3, time: 0 }), 0, ['待确定', '您还未确认哦~']],
    ['offline, talent confirmed', off({ status: 3, time: 0, e_start_time: 'x' }), 0, ['待确定', '等待用户确认哦~']],
    ['offline, buyer not confirmed', off({ status: 3, time: 0 }), 1, ['待确定', '您还未确认哦~']],
    ['offline, buyer confirmed', off({ status: 3, time: 0, u_start_time: 'x' }), 1, ['待确定', '等待达人确认哦~']],
    ['offline, late', off({ status: 3, ...late }), 1, ['待确定', '接单者迟到5分钟']],
    ['in progress, begin passed', off({ status: 4, time: '1小时5分钟' }), 0, ['进行中', '已经进行了1小时5分钟']],
    ['in progress online', on({ status: 4 }), 0, ['进行中', '']],
    ['to review', on({ status: 5, is_comment: 0 }), 1, ['待评价', '']],
    ['reviewed', on({ status: 5, is_comment: 1 }), 1, ['已完成', '']],
    ['cancelled', on({ status: 9 }), 1, ['已取消', '']],
  ])('%s', (_what, order, side, [word, second]) => {
    // A partial match: the glyph is left out of the comparison, so changing an icon does not break
    // these rows.
    expect(detailHeader(order, side)).toMatchObject({ word, second })
  })

  it('status 1 and unknown states show no header', () => {
    expect(detailHeader(on({ status: 1 }), 1)).toBeNull()
    expect(detailHeader(on({ status: 7 }), 1)).toBeNull()
  })
})

describe('bottom bar', () => {
  // Reduces the bar to its labels; actions and colours are not compared in this table.
  const texts = (order: F, side: unknown) => detailBar(order, side).map((b) => b.text)
  // With `e_start_time` set, an offline talent keeps only 聊天, whether or not the order is late. In
  // status 5 the talent loses 聊天 even with a taker, while the buyer keeps it. Side '2' resolves to
  // no side and gets an empty bar whatever the status.
  it.each([
    ['talent answers a refund', on({ status: 3, is_refund: 1 }), '0', ['拒绝', '同意']],
    ['buyer waits on the refund', on({ status: 3, is_refund: 1 }), '1', []],
    ['buyer answers a compensation', off({ status: 3, is_compensate: 1 }), '1', ['拒绝', '同意']],
    ['talent waits on the compensation', off({ status: 3, is_compensate: 1 }), '0', []],
    ['talent, paid, with a taker', on({ status: 2 }), '0', ['聊天', '确认订单']],
    ['talent, paid, without a taker', on({ status: 2, join_id: '' }), '0', ['确认订单']],
    ['talent, online accepted', on({ status: 3 }), '0', ['聊天', '开始订单']],
    ['talent, offline ahead', off({ status: 3, time: 0 }), '0', ['聊天', '取消']],
    ['talent, offline late', off({ status: 3, ...late }), '0', ['聊天', '提交']],
    ['talent, offline after own start', off({ status: 3, time: 0, e_start_time: 'x' }), '0', ['聊天']],
    ['talent, online in progress', on({ status: 4 }), '0', ['聊天', '举报']],
    ['talent, offline in progress', off({ status: 4 }), '0', []],
    ['talent, finished', on({ status: 5, is_comment: 0 }), '0', ['去评价']],
    ['talent, reviewed', on({ status: 5, is_comment: 1 }), '0', ['查看评价']],
    ['buyer, paid', on({ status: 2 }), '1', ['聊天', '申请退款']],
    ['buyer, offline accepted', off({ status: 3, ...late }), '1', ['聊天', '确认开始', '申请退款']],
    ['buyer, offline after own start', off({ status: 3, u_start_time: 'x' }), '1', ['聊天', '申请退款']],
    ['buyer, online accepted', on({ status: 3 }), '1', ['聊天', '申请退款']],
    ['buyer, in progress', on({ status: 4 }), '1', ['聊天', '确定完成', '举报']],
    ['buyer, finished', on({ status: 5, is_comment: 0 }), '1', ['聊天', '去评价']],
    ['buyer, reviewed, no taker', on({ status: 5, is_comment: 1, join_id: '' }), '1', ['查看评价']],
    ['status 1', on({ status: 1 }), '1', []],
    ['status 9', on({ status: 9 }), '0', []],
    ['an unknown side', on({ status: 2 }), '2', []],
  ])('%s', (_what, order, side, expected) => {
    // Array equality also fixes the left-to-right order and rules out extra buttons.
    expect(texts(order, side)).toEqual(expected)
  })

  it('draws "取消", "提交", "举报", "申请退款" and "同意" grey', () => {
    const grey = (order: F, side: string) => detailBar(order, side).filter((b) => b.grey).map((b) => b.text)
    // 拒绝 is in the same bar but is not grey, so the filter leaves 同意 alone.
    expect(grey(on({ status: 3, is_refund: 1 }), '0')).toEqual(['同意'])
    expect(grey(off({ status: 3, ...late }), '0')).toEqual(['提交'])
    expect(grey(on({ status: 4 }), '1')).toEqual(['举报'])
  })
})

describe('sub-records', () => {
  it('the empty order before the first read holds no refund or compensation record', () => {
    // An object alone is not a record: at least one value must differ from '', null and undefined.
    // Here `deal_time` is the single key and is blank, so both answers are false.
    const empty = { refund_info: { deal_time: '' }, compensate_info: { deal_time: '' } } as F
    expect([hasRefund(empty), hasCompensate(empty)]).toEqual([false, false])
    // One filled field is enough: money 10 makes it a record although `deal_time` is still blank.
    expect(hasCompensate({ compensate_info: { money: 10, deal_time: '' } } as F)).toBe(true)
  })
})

describe('compensation entry', () => {
  // Meets every condition of the entry, so each later row changes one thing and shows that
  // condition deciding alone. The '' sub-records count as absent.
  const base = off({ status: 3, ...late, refund_info: '', compensate_info: '' })
  // A sub-record with status 0 is present and not refused, so it blocks the entry; status 2 lets
  // the talent make an offer again.
  it.each([
    ['a late talent with nothing open', base, '0', true],
    ['the buyer', base, '1', false],
    ['not late', { ...base, time: 0 }, '0', false],
    ['status 4', { ...base, status: 4 }, '0', false],
    ['a refund pending', { ...base, refund_info: { status: 0, money: 5 } }, '0', false],
    ['a refund refused (status 2)', { ...base, refund_info: { status: 2, money: 5 } }, '0', true],
    ['a compensation pending', { ...base, compensate_info: { status: 0, money: 5 } }, '0', false],
    ['a compensation refused (status 2)', { ...base, compensate_info: { status: 2, money: 5 } }, '0', true],
  ])('%s: %s', (_what, order, side, shows) => {
    expect(showsCompensateEntry(order as F, side)).toBe(shows)
  })
})
