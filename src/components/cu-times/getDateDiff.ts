// How long ago a post was published, in the app's one reckoning of elapsed time.
import { elapsed } from '@/common/elapsed'

export function getDateDiff(time: unknown, now: number = Date.now()): string {
  const since = elapsed(time, now)
  // A text that is no date shows nothing rather than "NaN分钟前".
  if (since === null) return ''
  if (since === 'now') return '刚刚发表'
  return (since.unit === '年' ? '发表于' : '') + since.count + since.unit + '前'
}
