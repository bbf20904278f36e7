/*
 * Tests the month grid twice: its date functions directly, then the mounted calendar that shows
 * them. The function tests pass in a fixed day as today, while the component test that depends on
 * today fakes the clock. In the component tests clicks lead to emitted events, and the signed
 * dates change only when the host passes a new `dataSource`.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DormikSign from './dormik-sign.vue'
import { buildDays, cellKind, moveMonth } from './calendar'

/**
 * Months count from 1 here, unlike those of the `Date` constructor, where May is 4.
 */
const TODAY = { year: 2024, month: 5, day: 15 }

describe('month cells', () => {
  it('starts with one blank per weekday before the 1st and has one cell per day', () => {
    // 1 May 2024 is a Wednesday: three blanks (Sun, Mon, Tue), then 31 days.
    const cells = buildDays(2024, 5, [])
    expect(cells.slice(0, 3).every((c) => c.date === '')).toBe(true)
    expect(cells[3].date).toBe(1)
    expect(cells.length).toBe(3 + 31)
    // 2024 is a leap year and 2023 is not, so February has 29 and 28 days.
    expect(buildDays(2024, 2, []).filter((c) => c.date !== '').length).toBe(29)
    expect(buildDays(2023, 2, []).filter((c) => c.date !== '').length).toBe(28)
  })

  it('marks only the days of the month shown, by their zero-padded date text', () => {
    // Two entries must not match: one belongs to April, and "2024-5-7" lacks the zeros of
    // "2024-05-07", the text built for that day.
    const signed = ['2024-05-03', '2024-05-15', '2024-04-03', '2024-5-7']
    const marked = buildDays(2024, 5, signed).filter((c) => c.isSign).map((c) => c.date)
    expect(marked).toEqual([3, 15])
  })

  it.each([
    ['signed today', 2024, 5, { date: 15, isSign: 1 }, 'signed'],
    ['signed past day', 2024, 5, { date: 2, isSign: 1 }, 'signed'],
    ['today unsigned', 2024, 5, { date: 15, isSign: 0 }, 'today'],
    ['earlier day this month', 2024, 5, { date: 14, isSign: 0 }, 'past'],
    ['later day this month', 2024, 5, { date: 16, isSign: 0 }, 'future'],
    ['any day of an earlier month', 2024, 4, { date: 30, isSign: 0 }, 'past'],
    ['same day number of an earlier year', 2023, 5, { date: 15, isSign: 0 }, 'past'],
    ['day of a later month', 2024, 6, { date: 1, isSign: 0 }, 'future'],
    ['day of a later year, earlier month', 2025, 1, { date: 1, isSign: 0 }, 'future'],
    ['blank', 2024, 5, { date: '', isSign: 0 }, 'blank'],
  ] as const)('%s', (_name, year, month, cell, kind) => {
    // The month is weighed before the day number: 30 April is past although 30 is greater than 15,
    // and 1 June is future although 1 is less.
    expect(cellKind(cell, year, month, TODAY)).toBe(kind)
  })

  it('rolls over at both year ends', () => {
    expect(moveMonth(2024, 1, 0)).toEqual({ year: 2023, month: 12 })
    expect(moveMonth(2024, 12, 1)).toEqual({ year: 2025, month: 1 })
    expect(moveMonth(2024, 6, 0)).toEqual({ year: 2024, month: 5 })
  })
})

describe('dormik-sign', () => {
  // Puts the real clock back even when the test that faked it fails halfway.
  afterEach(() => vi.useRealTimers())

  function mountOn(year: number, month: number, dataSource: string[] = []) {
    return mount(DormikSign, { props: { sendShow: true, sendYear: year, sendMonth: month, dataSource } })
  }

  it('moves back from January to December of the year before and tells the host', async () => {
    const wrapper = mountOn(2024, 1)
    await wrapper.get('[data-test=prev]').trigger('click')
    expect(wrapper.get('[data-test=title]').text()).toBe('2023 年 12 月')
    const [text] = wrapper.emitted('dateChange')![0] as [string]
    expect(text.split('-').slice(0, 2)).toEqual(['2023', '12'])
    await wrapper.get('[data-test=next]').trigger('click')
    await wrapper.get('[data-test=next]').trigger('click')
    expect(wrapper.get('[data-test=title]').text()).toBe('2024 年 2 月')
    // The third event: the clicks went to December 2023, January 2024 and February 2024. The month
    // carries no leading zero.
    expect((wrapper.emitted('dateChange')![2] as [string])[0].split('-').slice(0, 2)).toEqual(['2024', '2'])
  })

  it('shows the today picture until the host adds today to the signed dates', async () => {
    // Only `Date` is faked, so timers and rendering run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 15, 10))
    const wrapper = mountOn(2024, 5, ['2024-05-02'])
    // A cell may show a picture in place of its number, so the day is matched by text or by the
    // picture's `alt`. The search runs anew on each call and so sees the cells as last rendered.
    const cell = (day: number) => wrapper.findAll('.dormik-sign__cell[data-kind]').find((c) => c.text() === String(day) || c.find(`img[alt="${day}"]`).exists())!
    expect(cell(15).attributes('data-kind')).toBe('today')
    expect(cell(2).attributes('data-kind')).toBe('signed')
    await cell(10).trigger('click')
    await cell(15).trigger('click')
    await cell(20).trigger('click')
    // The past day is sent with 0 and today with 1; the click on the 20th, a future day, sends
    // nothing.
    expect(wrapper.emitted('clickSignUp')).toEqual([[10, 0], [15, 1]])

    await wrapper.setProps({ dataSource: ['2024-05-02', '2024-05-15'] })
    expect(cell(15).attributes('data-kind')).toBe('signed')
  })

  it('draws nothing while sendShow is false and "--" for a missing month', async () => {
    const hidden = mount(DormikSign, { props: { sendShow: false, sendYear: 2024, sendMonth: 5 } })
    expect(hidden.find('.dormik-sign').exists()).toBe(false)
    const empty = mount(DormikSign, { props: { sendShow: true } })
    await nextTick()
    expect(empty.get('[data-test=title]').text()).toBe('-- 年 -- 月')
  })
})
