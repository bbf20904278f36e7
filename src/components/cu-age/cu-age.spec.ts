/*
 * Checks the age shown beside a person: the calculation alone with a fixed "now", the mounted
 * component against the real clock, and the delayed log of birth dates. The log queue in transAge
 * is module state shared by these cases, so dates from earlier ones may still be waiting when the
 * last one runs.
 */
import { describe, expect, it, vi } from 'vitest'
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
    // Born in May (month 4), seen in April (month 3): 2024 - 2000 = 24, less 1, gives 23.
    expect(transAge(time, now)).toBe(age)
  })
})

describe('cu-age', () => {
  // genderSign(undefined) gives "", so the "man" expected without the prop has to come from a
  // default in the component.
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
    // A January birth month is never later than the current one, so the age is the plain
    // difference of years: 31 in 2021.
    expect(Number(wrapper.find('.cu-age__num').text())).toBeGreaterThan(30)
  })

  it('shows 0 without a birth date', () => {
    expect(mount(CuAge).find('.cu-age__num').text()).toBe('0')
  })
})

describe('the birth date log', () => {
  it('logs every birth date an age is taken from, in order, only after the screen is painted', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      // Dates no other case takes an age from: what those log may still be on its way.
      const mine = ['1981-01-01', '1982-02-02', '1983-03-03']
      const births = () => log.mock.calls.filter((c) => c[0] === '[cu-age]' && mine.includes(c[1] as string)).map((c) => c[1])
      mount(CuAge, { props: { time: mine[0] } })
      // An empty date returns 0 before it reaches the queue, so it must leave no entry between the
      // two dates.
      mount(CuAge, { props: { time: '' } })
      mount(CuAge, { props: { time: mine[1] } })
      expect(births()).toEqual([])
      await vi.waitFor(() => expect(births()).toEqual(mine.slice(0, 2)))
      // The first batch has emptied the queue, so this date has to schedule a run of its own.
      mount(CuAge, { props: { time: mine[2] } })
      expect(births()).toEqual(mine.slice(0, 2))
      await vi.waitFor(() => expect(births()).toEqual(mine))
    } finally {
      log.mockRestore()
    }
  })
})
