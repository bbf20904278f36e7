/*
 * Checks the sign-in date rules on plain values. Month texts become queries, and month replies are
 * applied one after another to the same state object, so each expectation depends on the replies
 * before it.
 */
import { describe, expect, it } from 'vitest'
import { applyMonth, monthQuery, todayText, type MonthState } from './signDates'

describe('sign-in month', () => {
  // The calendar's text may or may not have a day and a padded month; the day is dropped, "5"
  // becomes "05" and "10" stays as it is.
  it.each([
    ['2024-5-1', { y: '2024', m: '05' }],
    ['2024-3', { y: '2024', m: '03' }],
    ['2023-12-1', { y: '2023', m: '12' }],
    ['2025-1', { y: '2025', m: '01' }],
    ['2024-10-01', { y: '2024', m: '10' }],
  ])('asks %s as %j', (text, query) => {
    expect(monthQuery(text)).toEqual(query)
  })

  it('replaces the marks with a month reply and empties them for a month without any, keeping the count', () => {
    const state: MonthState = { signData: ['2024-05-02'], lengths: 0, type: 0 }
    applyMonth(state, [{ time: '2024-04-03' }, { time: '2024-04-09' }], '2024-05-20')
    expect(state).toEqual({ signData: ['2024-04-03', '2024-04-09'], lengths: 2, type: 0 })
    // A reply may also hold plain date texts in place of records.
    applyMonth(state, ['2024-03-01'], '2024-05-20')
    expect(state.signData).toEqual(['2024-03-01'])
    applyMonth(state, [], '2024-05-20')
    // The count is 1 from the reply with "2024-03-01" before it; an empty month clears the marks
    // but leaves the count alone.
    expect(state).toEqual({ signData: [], lengths: 1, type: 0 })
    applyMonth(state, null, '2024-05-20')
    expect(state.signData).toEqual([])
  })

  it("turns the signed flag on for today's record, and never off", () => {
    const state: MonthState = { signData: [], lengths: 0, type: 0 }
    applyMonth(state, [{ time: '2024-05-01' }, { time: '2024-05-03' }, { time: '2024-05-20' }], '2024-05-20')
    expect(state).toMatchObject({ lengths: 3, type: 1 })
    // This reply lacks today's date, yet type stays 1: another month says nothing about today.
    applyMonth(state, [{ time: '2024-04-01' }], '2024-05-20')
    expect(state.type).toBe(1)
  })

  it('writes today with two-digit month and day', () => {
    // Date counts months from zero, so 2 is March.
    expect(todayText(new Date(2024, 2, 5))).toBe('2024-03-05')
  })
})
