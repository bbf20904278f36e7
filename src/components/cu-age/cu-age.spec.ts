/*
 * Checks the age rule by calling it with a fixed "now", then the mounted component that shows its
 * result beside a gender sign. Only the first group is independent of the clock; the mounted cases
 * pass no "now" and so assert loosely.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuAge, { transAge } from '.'

describe('transAge', () => {
  // Born on 20 May 2000: the month decides, the day of the month never does.
  it.each([
    ['seen on 3 May, a birthday later this month already counts', '2000-05-20', new Date(2024, 4, 3), 24],
    ['seen on 30 April, a month before', '2000-05-20', new Date(2024, 3, 30), 23],
    ['seen in December', '2000-05-20', new Date(2024, 11, 31), 24],
    ['a date with a time of day', '2000-05-20 08:00:00', new Date(2024, 4, 3), 24],
    ['no birth date', '', new Date(2024, 4, 3), 0],
    ['the number 0', 0, new Date(2024, 4, 3), 0],
    ['text that is no date', 'unknown', new Date(2024, 4, 3), 0],
  ])('%s', (_what, time, now, age) => {
    expect(transAge(time, now)).toBe(age)
  })
})

describe('cu-age', () => {
  // genderSign answers '' for undefined, so the "man" expected without a gender has to come from
  // the component.
  it.each([
    ['gender 1', { gender: 1 }, 'man'],
    ['gender 2', { gender: 2 }, 'woman'],
    ['gender as the text "2"', { gender: '2' }, 'woman'],
    ['gender 0', { gender: 0 }, ''],
    ['no gender', {}, 'man'],
  ])('%s draws the sign %s and still the age', (_what, props, sign) => {
    const wrapper = mount(CuAge, { props: { ...props, time: '1990-01-01' } })
    expect(wrapper.attributes('data-sign')).toBe(sign)
    expect(wrapper.findAll('svg')).toHaveLength(sign ? 1 : 0)
    // A birth year of 1990 gives 31 or more from January 2021 on, so this bound holds without
    // freezing the clock.
    expect(Number(wrapper.find('.cu-age__num').text())).toBeGreaterThan(30)
  })

  it('shows 0 without a birth date', () => {
    expect(mount(CuAge).find('.cu-age__num').text()).toBe('0')
  })
})
