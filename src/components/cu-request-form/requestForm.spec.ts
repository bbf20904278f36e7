/*
 * Exercises the request form helpers that post nothing: the attribute collection, the coupon text
 * and the day and time texts. The collection tests build their input with one helper and look at
 * both the returned text and the record, because collectAttributes writes into the request it is
 * given. The calendar cases set the clock first, and a hook gives the real one back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SkillAttr } from '@/common/types'
import { collectAttributes, couponText, dateAhead, newRequest, timeText } from './requestForm'

/** Attributes named A, B, ... each with three options; `marks` lists the marked option indexes per attribute. */
function attrs(...marks: number[][]): SkillAttr[] {
  // Marks are looked up per option, so their order is lost: attrs([2, 0]) marks A0 and A2 in
  // option order.
  return marks.map((marked, a) => ({
    id: a + 1,
    name: String.fromCharCode(65 + a),
    options: [0, 1, 2].map((o) => ({ id: a * 10 + o, value: `${String.fromCharCode(65 + a)}${o}`, is_select: marked.includes(o) })),
  }))
}

describe('attribute collection of the online request', () => {
  // The returned text names the first attribute with nothing marked, even when a later one has a
  // mark. A fifth attribute has no slot, so leaving it empty still passes.
  it.each([
    ['nothing marked of two', attrs([], []), '请选择A'],
    ['only the second of two marked', attrs([], [1]), '请选择A'],
    ['the third of four left out', attrs([0], [0], [], [2]), '请选择C'],
    ['every one of four marked', attrs([0], [1], [2], [0]), ''],
    ['a fifth attribute without a mark', attrs([0], [1], [2], [0], []), ''],
    ['an item without attributes', [], ''],
  ])('%s: %j', (_case, list, text) => {
    expect(collectAttributes(newRequest(1), list)).toBe(text)
  })

  it('sends two marks of one attribute in option order, with the names of the marked attributes only', () => {
    const from = newRequest(1)
    // The marks are given as 2 then 0, so the expected A0, A2 shows that order comes from the
    // options. E0 is marked but sits in the fifth place and must not reach the record.
    const list = attrs([2, 0], [], [1], [], [0])
    collectAttributes(from, list)
    expect([from.option_0, from.option_1, from.option_2, from.option_3]).toEqual([['A0', 'A2'], [], ['C1'], []])
    expect([from.option_name_0, from.option_name_1, from.option_name_2, from.option_name_3]).toEqual(['A', '', 'C', ''])
    expect(JSON.stringify(from)).not.toContain('E0')
  })

  it('starts each collection afresh and leaves empty lists and names for an item without attributes', () => {
    const from = newRequest(1)
    // The first call fills slots 0 and 1; the second must empty them, or choices made for one item
    // would be sent with the next.
    collectAttributes(from, attrs([0, 1], [1]))
    expect(collectAttributes(from, [])).toBe('')
    expect(from).toMatchObject({ option_0: [], option_1: [], option_name_0: '', option_name_1: '' })
  })

  it('keeps the region codes empty and the gender 0 on a fresh online request; the offline one names no attributes', () => {
    expect(newRequest(1)).toMatchObject({ type: 1, gender: 0, province_code: '', city_code: '', area_code: '', coupon_id: '' })
    expect(newRequest(2)).toMatchObject({ type: 2, gender: 0, option_0: [], option_name_0: [], option_name_3: [] })
  })
})

describe('the coupon row', () => {
  // An empty change_value counts as no coupon; without that check the discount row would read a
  // bare "折".
  it.each([
    [{ coupon_type: 'full', change_value: 5 }, '-¥5'],
    [{ coupon_type: 'discount', change_value: 8 }, '8折'],
    [{ coupon_type: 'discount', change_value: '' }, '去选择'],
    [{}, '去选择'],
    ['', '去选择'],
  ])('%j reads %s', (coupon, text) => {
    expect(couponText(coupon as never)).toBe(text)
  })
})

describe('day and time of the offline request', () => {
  afterEach(() => vi.useRealTimers())

  // The times have no zone, so they are read as local, like the fields dateAhead uses. Two days
  // after 28 February 2026 is day 30 of that month, which rolls over to 2 March.
  it.each([
    ['2026-05-14T10:00:00', 0, '2026-05-14'],
    ['2026-04-30T23:30:00', 1, '2026-05-01'],
    ['2026-02-28T08:00:00', 2, '2026-03-02'],
    ['2024-02-28T08:00:00', 1, '2024-02-29'],
    ['2026-12-31T12:00:00', 1, '2027-01-01'],
    ['2026-12-31T12:00:00', 2, '2027-01-02'],
  ])('on %s, %s days ahead is %s', (now, days, date) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    expect(dateAhead(days)).toBe(date)
  })

  it.each([
    ['9', '5', '09:05'],
    ['00', '00', '00:00'],
    ['23', '59', '23:59'],
  ])('hour %s and minute %s read %s', (h, m, text) => {
    expect(timeText(h, m)).toBe(text)
  })
})
