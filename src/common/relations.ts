// The relation writes every screen shares: follow, unfollow, block, lift a block and report a user.
// Each resolves with the reply on success and rejects on a refusal (the request routine has shown the
// server's message); callers change their own rows only after success. No guard and no confirmation
// here: the callers that want one add it.
import APP from '@/common/utils/app'
import type { ResponseInfo } from '@/common/types'

type UserId = number | string

export function followUser(userId: UserId): Promise<ResponseInfo> {
  return APP.ajax({ url: APP.api.followSave, data: { user_id: userId } })
}

export function unfollowUser(userId: UserId): Promise<ResponseInfo> {
  return APP.ajax({ url: APP.api.followDelete, data: { user_id: userId } })
}

export function blockUser(userId: UserId): Promise<ResponseInfo> {
  return APP.ajax({ url: APP.api.blacklistSave, data: { user_id: userId } })
}

/** Takes a user off the viewer's blacklist. */
export function restoreUser(userId: UserId): Promise<ResponseInfo> {
  return APP.ajax({ url: APP.api.blacklistDelete, data: { user_id: userId } })
}

/** Reports a user for a reason of `userReportReason` (1 to 6, the position in the report form). */
export function reportUser(userId: UserId, reason: number): Promise<ResponseInfo> {
  return APP.ajax({ url: APP.api.informSave, data: { item_id: userId, item_type: 'user', type: reason } })
}

/** Time since a "YYYY-MM-DD HH:MM:SS" text, as the relation lists word it; "" for an empty text. */
export function timeAgo(time: unknown, suffix = '', now: number = Date.now()): string {
  if (!time) return ''
  const at = new Date(String(time).replace(/-/g, '/')).getTime()
  if (Number.isNaN(at)) return ''
  const MINUTE = 60000
  const HOUR = 60 * MINUTE
  const DAY = 24 * HOUR
  const WEEK = 7 * DAY
  const MONTH = 4 * WEEK
  const YEAR = 12 * MONTH
  const d = now - at
  const years = Math.floor(d / YEAR)
  const months = Math.floor(d / MONTH)
  const weeks = Math.floor(d / WEEK)
  const days = Math.floor(d / DAY)
  const hours = Math.floor(d / HOUR)
  const minutes = Math.floor(d / MINUTE)
  if (years >= 1 && years <= 99) return years + '年前' + suffix
  if (months >= 1 && months <= 11) return months + '月前' + suffix
  if (weeks >= 1 && weeks <= 3) return weeks + '星期前' + suffix
  if (days >= 1 && days <= 6) return days + '天前' + suffix
  if (hours >= 1 && hours <= 23) return hours + '小时前' + suffix
  if (minutes <= 0) return '刚刚' + suffix
  return minutes + '分钟前' + suffix
}

/** Follows the user, or unfollows while `following` is truthy; resolves with the new state. */
export function toggleFollow(userId: UserId, following: unknown): Promise<boolean> {
  return (following ? unfollowUser(userId) : followUser(userId)).then(() => !following)
}

/** Sets `is_follow` on every row of that user, so a user listed twice flips everywhere. */
export function markFollow<Row extends { id: number | string; is_follow?: unknown }>(list: Row[], userId: UserId, following: boolean): void {
  list.forEach((row, index) => {
    if (String(row.id) === String(userId)) list[index] = { ...row, is_follow: following }
  })
}
