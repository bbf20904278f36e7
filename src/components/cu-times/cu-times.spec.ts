/*
 * Checks the elapsed-time label of a post, first through getDateDiff with a fixed NOW and then
 * through the mounted component against the real clock. The times are built as local date texts,
 * so the results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuTimes, { getDateDiff } from '.'

const NOW = new Date(2024, 6, 1, 12, 0, 0).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
/** The text the server would send for a moment `ms` before NOW. */
function ago(ms: number): string {
  const d = new Date(NOW - ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const S = 1000
const MIN = 60 * S
const H = 60 * MIN
const D = 24 * H

describe('getDateDiff', () => {
  // The rows sit on both sides of each change of unit. Counts round down, and a month is 28 days:
  // 27 days give 3 weeks, 335 days give 11 months, and 336, which is 12 × 28, give a year.
  it.each([
    ['30 s', 30 * S, '刚刚发表'],
    ['one minute', MIN, '1分钟前'],
    ['59 min', 59 * MIN, '59分钟前'],
    ['one hour', H, '1小时前'],
    ['23 h 59 min', 24 * H - MIN, '23小时前'],
    ['6 days', 6 * D, '6天前'],
    ['7 days', 7 * D, '1星期前'],
    ['27 days', 27 * D, '3星期前'],
    ['28 days', 28 * D, '1月前'],
    ['335 days', 335 * D, '11月前'],
    ['336 days', 336 * D, '发表于1年前'],
    ['a time ahead', -2 * H, '刚刚发表'],
  ])('%s', (_what, ms, text) => {
    expect(getDateDiff(ago(ms), NOW)).toBe(text)
  })

  it('shows nothing for a text that is no date', () => {
    expect(getDateDiff('soon', NOW)).toBe('')
    expect(getDateDiff(undefined, NOW)).toBe('')
  })

  it('renders the label in the component', () => {
    // The component gets no fixed now, so NOW cancels out here and leaves the real time less ten
    // minutes.
    const tenMinutesAgo = ago(NOW - Date.now() + 10 * MIN)
    expect(mount(CuTimes, { props: { time: tenMinutesAgo } }).text()).toBe('10分钟前')
  })
})
