/*
 * Checks the order form's rules as plain functions, with no component mounted and no backend.
 * Small builders supply a valid offer and an empty choice, and each case overrides just the fields
 * it is about. Totals run through two steps, first price times count as a number and then the
 * coupon applied to the displayed text. The body cases cover both outcomes of building a request:
 * a complete body, or the message of the first check that fails.
 */
import { describe, expect, it } from 'vitest'
import { dayAfter, emptyPlace, inviteBody, timeText, totalLine, totalOf, unitRows, type FormChoice, type OrderItem } from './orderForm'

/**
 * half_price '' and day_price 0 are the two ways of saying that a unit is not offered; the unit
 * list test relies on both being dropped.
 */
const item = (fields: Partial<OrderItem> = {}): OrderItem => ({ id: 7, type: 1, name: '王者荣耀', one_price: 10, half_price: '', hour_price: 60, day_price: 0, ...fields })
const choice = (fields: Partial<FormChoice> = {}): FormChoice => ({ active: 1, coupon: {}, create_time: '', time: '', from: emptyPlace(), ...fields })
/**
 * A "full" coupon takes its value off the total, while "discount" is a rate in tenths: 8 on 100
 * leaves 80.
 */
const full = (v: number) => ({ id: 3, coupon_type: 'full', change_value: v })
const discount = (v: number) => ({ id: 4, coupon_type: 'discount', change_value: v })

describe('the total', () => {
  // The cut cases have a third decimal that rounding would raise: 12.5 × 0.85 = 10.625 reads
  // 10.62, and 20.555 − 3 = 17.555 reads 17.55.
  it.each([
    ['unit 1, count unset', item(), 1, {}, '10'],
    ['unit 1, count 3', item({ one_num: 3 }), 1, {}, '30'],
    ['unit 1, count 0 counts as 1', item({ one_num: 0 }), 1, {}, '10'],
    ['unit 3, count 2', item({ hour_num: 2 }), 3, {}, '120'],
    ['no per-game price on unit 1', item({ one_price: '' }), 1, {}, '0'],
    ['"full" 20 on 10 reads 0, never below', item(), 1, full(20), '0'],
    ['"full" 0.85 on 2 is exact to the cent', item({ one_price: 2 }), 1, full(0.85), '1.15'],
    ['19.9 × 3 is exact to the cent', item({ one_price: 19.9, one_num: 3 }), 1, {}, '59.7'],
    ['"discount" 8 on 100', item({ one_price: 100 }), 1, discount(8), '80'],
    ['"discount" 8.5 on 12.5 is cut, not rounded', item({ one_price: 12.5 }), 1, discount(8.5), '10.62'],
    ['"full" 3 on 20.555 is cut', item({ one_price: 20.555 }), 1, full(3), '17.55'],
    ['"不使用优惠券"', item({ one_num: 2 }), 1, '', '20'],
  ] as const)('%s', (_name, skill, active, coupon, expected) => {
    expect(totalLine(totalOf(skill, active), coupon)).toBe(expected)
  })

  it('reads 0 when the price is no number', () => {
    // Spreading an explicit undefined overwrites the default price of 10, so the offer really has
    // no price here.
    expect(totalLine(totalOf(item({ one_price: undefined }), 1), {})).toBe('0')
  })

  it('hands the coupon picker the total as a number of the exact amount', () => {
    // toBe demands the exact number. Plain floating-point 19.9 * 3 gives 59.699999999999996 and
    // would fail.
    expect(totalOf(item({ one_price: 19.9, one_num: 3 }), 1)).toBe(59.7)
  })

  it('lists only the units with a price, in unit order', () => {
    expect(unitRows(item({ day_price: 300 })).map((r) => r.unit)).toEqual([1, 3, 4])
  })
})

describe('the day words', () => {
  // The timestamps carry no zone and are parsed as local time, so the expected dates hold wherever
  // the tests run. 31 January plus 2 becomes day 33 of January, which Date turns into 2 February.
  it.each([
    ['2026-05-14T10:00:00', 0, '2026-05-14'],
    ['2026-05-14T10:00:00', 1, '2026-05-15'],
    ['2026-04-30T23:30:00', 1, '2026-05-01'],
    ['2026-01-31T08:00:00', 2, '2026-02-02'],
    ['2026-12-31T22:00:00', 1, '2027-01-01'],
    ['2028-02-28T12:00:00', 1, '2028-02-29'],
  ])('from %s, %i days on is %s', (now, index, expected) => {
    expect(dayAfter(index, new Date(now))).toBe(expected)
  })

  it('writes the picked time with two digits each', () => {
    expect(timeText(['9', '5'])).toBe('09:05')
  })
})

describe('the request body', () => {
  const here = { province_code: '440000', city_code: '440300', area_code: '440305' }
  const place = { longitude: 113.9, latitude: 22.5, province: '广东省', city: '深圳市', area: '福田区', province_code: '440000', city_code: '440300', area_code: '440304', address: '购物公园' }

  it('online: one non-zero count, coupon_id 0, the current place', () => {
    // The item also holds one_num 5, but unit 3 is active, so that count is sent as 0 and only
    // hour_num survives.
    expect(inviteBody(item({ hour_num: 2, one_num: 5 }), choice({ active: 3 }), here)).toEqual({
      body: { type: 1, skill_id: 7, coupon_id: 0, ...here, one_num: 0, half_num: 0, hour_num: 2, day_num: 0 },
    })
  })

  it('online before the home tab located the device sends empty codes and the coupon id', () => {
    const sent = inviteBody(item(), choice({ coupon: full(5) }), {})
    expect(sent).toEqual({ body: expect.objectContaining({ province_code: '', city_code: '', area_code: '', coupon_id: 3, one_num: 1 }) })
  })

  it('offline: the chosen place replaces the current one, with the begin time', () => {
    // The place's area code 440304 must win over the current 440305, and the unset count goes out
    // as 1.
    const sent = inviteBody(item({ type: 2 }), choice({ create_time: '2026-05-15', time: '09:05', from: place }), here)
    expect(sent).toEqual({
      body: { type: 2, skill_id: 7, coupon_id: 0, one_num: 1, half_num: 0, hour_num: 0, day_num: 0, begin_time: '2026-05-15 09:05', ...place },
    })
  })

  // The first row also lacks day, time and place, yet reports the quantity, which proves the order
  // of the checks. A count of 0 stops the request, although the total shows it as 1.
  it.each([
    ['an empty count', item({ type: 2, one_num: '' }), choice(), '选择购买数量'],
    ['a count of 0', item({ one_num: 0 }), choice(), '选择购买数量'],
    ['no day', item({ type: 2 }), choice({ time: '10:00', from: place }), '选择日期'],
    ['no time', item({ type: 2 }), choice({ create_time: '2026-05-15', from: place }), '选择时间'],
    ['no place', item({ type: 2 }), choice({ create_time: '2026-05-15', time: '10:00' }), '选择地址'],
  ])('stops at %s', (_name, skill, picked, error) => {
    expect(inviteBody(skill, picked, here)).toEqual({ error })
  })
})
