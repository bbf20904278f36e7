// The month grid of the sign-in calendar: blank cells up to the first weekday, then one cell per day,
// each marked signed when its date text is among the signed dates.

export interface DayCell {
  /** Day of the month; "" for the blank cells before the first day. */
  date: number | ''
  /** 1 when this date is among the signed dates. */
  isSign: 0 | 1
}

export type CellKind = 'blank' | 'signed' | 'past' | 'today' | 'future'

export interface Today {
  year: number
  month: number
  day: number
}

export const WEEKS_CH = ['日', '一', '二', '三', '四', '五', '六']
export const WEEKS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** A date as the server writes signed dates: four-digit year, two-digit month and day, joined by "-". */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function buildDays(year: number, month: number, signed: readonly string[]): DayCell[] {
  const marks = new Set(signed)
  const cells: DayCell[] = []
  const blanks = new Date(year, month - 1, 1).getDay()
  for (let i = 0; i < blanks; i++) cells.push({ date: '', isSign: 0 })
  const last = daysInMonth(year, month)
  for (let day = 1; day <= last; day++) cells.push({ date: day, isSign: marks.has(dateText(year, month, day)) ? 1 : 0 })
  return cells
}

/** What a cell shows; a signed day shows as signed whether it is past or today. */
export function cellKind(cell: DayCell, year: number, month: number, today: Today): CellKind {
  if (cell.date === '') return 'blank'
  if (cell.isSign === 1) return 'signed'
  const earlierMonth = year < today.year || (year === today.year && month < today.month)
  const currentMonth = year === today.year && month === today.month
  if (earlierMonth || (currentMonth && cell.date < today.day)) return 'past'
  if (currentMonth && cell.date === today.day) return 'today'
  return 'future'
}

/** The month before (direction 0) or after (1) the given one, across year ends. */
export function moveMonth(year: number, month: number, direction: 0 | 1): { year: number; month: number } {
  if (direction === 0) return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** The text of `dateChange`: year and month shown (month without a leading zero), then the first day. */
export function changeText(year: number, month: number): string {
  return `${year}-${month}-1`
}
