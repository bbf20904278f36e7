// The relation writes every screen shares: follow, unfollow, block, lift a block and report a user.
// Each resolves with the reply on success and rejects on a refusal (the request routine has shown the
// server's message); callers change their own rows only after success. No guard and no confirmation
// here: the callers that want one add it.
import { block, fileUserReport, follow, unblock, unfollow } from '@/api/relations'
import type { ResponseInfo } from '@/common/types'
import { elapsed } from '@/common/elapsed'

type UserId = number | string

export function followUser(userId: UserId): Promise<ResponseInfo> {
  return follow({ user_id: userId })
}

export function unfollowUser(userId: UserId): Promise<ResponseInfo> {
  return unfollow({ user_id: userId })
}

export function blockUser(userId: UserId): Promise<ResponseInfo> {
  return block({ user_id: userId })
}

/** Takes a user off the viewer's blacklist. */
export function restoreUser(userId: UserId): Promise<ResponseInfo> {
  return unblock({ user_id: userId })
}

/** Reports a user for a reason of `userReportReason` (1 to 6, the position in the report form). */
export function reportUser(userId: UserId, reason: number): Promise<ResponseInfo> {
  return fileUserReport({ item_id: userId, item_type: 'user', type: reason })
}

/** Time since a "YYYY-MM-DD HH:MM:SS" text, as the relation lists word it; "" for an empty text. */
export function timeAgo(time: unknown, suffix = '', now: number = Date.now()): string {
  const since = elapsed(time, now)
  if (since === null) return ''
  return (since === 'now' ? '刚刚' : since.count + since.unit + '前') + suffix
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
