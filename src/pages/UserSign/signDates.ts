// Which month a calendar move asks for, and what a month reply does to the screen.

import type { SignRecord } from '@/common/types'


export interface MonthState {
  signData: string[]
  lengths: number
  type: number
}

/** Year and two-digit month from the calendar's text: its first two "-"-separated parts. */
export function monthQuery(text: string): { y: string; m: string } {
  const [y = '', m = ''] = String(text).split('-')
  const month = Number(m)
  return { y, m: month > 0 && month < 10 ? '0' + month : m }
}

/** Today as "YYYY-MM-DD". */
export function todayText(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * A month reply: records replace the marks, set the count and, when one is today's, the signed flag; an
 * empty month clears the marks and keeps the count of the last month that had records.
 */
export function applyMonth(state: MonthState, rows: unknown, today: string): void {
  const list = Array.isArray(rows) ? (rows as Array<SignRecord | string>) : []
  if (!list.length) {
    state.signData = []
    return
  }
  // A month's dates come as date texts or as records carrying the date in `time`.
  const dates = list.map((r) => (typeof r === 'string' ? r : String(r?.time ?? ''))).filter(Boolean)
  state.lengths = list.length
  state.signData = dates
  if (dates.includes(today)) state.type = 1
}
