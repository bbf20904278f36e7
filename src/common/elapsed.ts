// How long ago a "YYYY-MM-DD HH:MM:SS" text was, in the one unit the app's "…前" labels use. A month
// counts four weeks and a year twelve such months, so the labels step at 28 and 336 days, not at
// calendar months.
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 4 * WEEK
const YEAR = 12 * MONTH

export type ElapsedUnit = '年' | '月' | '星期' | '天' | '小时' | '分钟'

/**
 * The largest unit that fits (years up to 99, then months up to 11, weeks up to 3, days up to 6, hours
 * up to 23, else minutes); "now" for no minute yet or a time ahead; null for an empty text or no date.
 */
export function elapsed(time: unknown, now: number = Date.now()): { count: number; unit: ElapsedUnit } | 'now' | null {
  if (!time) return null
  const at = new Date(String(time).replace(/-/g, '/')).getTime()
  if (Number.isNaN(at)) return null
  const d = now - at
  const steps: Array<[number, number, ElapsedUnit]> = [
    [YEAR, 99, '年'],
    [MONTH, 11, '月'],
    [WEEK, 3, '星期'],
    [DAY, 6, '天'],
    [HOUR, 23, '小时'],
  ]
  for (const [size, most, unit] of steps) {
    const count = Math.floor(d / size)
    if (count >= 1 && count <= most) return { count, unit }
  }
  const minutes = Math.floor(d / MINUTE)
  return minutes <= 0 ? 'now' : { count: minutes, unit: '分钟' }
}
