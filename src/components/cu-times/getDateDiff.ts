// How long ago a post was published. A month counts four weeks and a year twelve such months, so the
// labels step at 28 and 336 days, not at calendar months.
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 4 * WEEK
const YEAR = 12 * MONTH

export function getDateDiff(time: unknown, now: number = Date.now()): string {
  const at = new Date(String(time ?? '').replace(/-/g, '/')).getTime()
  // A text that is no date shows nothing rather than "NaN分钟前".
  if (!time || Number.isNaN(at)) return ''
  const d = now - at
  const years = Math.floor(d / YEAR)
  const months = Math.floor(d / MONTH)
  const weeks = Math.floor(d / WEEK)
  const days = Math.floor(d / DAY)
  const hours = Math.floor(d / HOUR)
  const minutes = Math.floor(d / MINUTE)
  if (years > 0 && years < 100) return '发表于' + years + '年前'
  if (months > 0 && months < 12) return months + '月前'
  if (weeks > 0 && weeks < 4) return weeks + '星期前'
  if (days > 0 && days < 7) return days + '天前'
  if (hours > 0 && hours < 24) return hours + '小时前'
  if (minutes <= 0) return '刚刚发表'
  return minutes + '分钟前'
}
