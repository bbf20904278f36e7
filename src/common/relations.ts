// Following and unfollowing a user: the one place that writes the follow relation, whichever screen
// shows the follow button.
import APP from '@/common/utils/app'

/** Follows the user, or unfollows while `following` is truthy; resolves with the new state. */
export function toggleFollow(userId: number | string, following: unknown): Promise<boolean> {
  const url = following ? APP.api.followDelete : APP.api.followSave
  return APP.ajax({ url, data: { user_id: userId } }).then(() => !following)
}

export function follow(userId: number | string): Promise<boolean> {
  return toggleFollow(userId, false)
}

export function unfollow(userId: number | string): Promise<boolean> {
  return toggleFollow(userId, true)
}

/** Sets `is_follow` on every row of that user, so a user listed twice flips everywhere. */
export function markFollow<Row extends { id: number | string; is_follow?: unknown }>(list: Row[], userId: number | string, following: boolean): void {
  list.forEach((row, index) => {
    if (String(row.id) === String(userId)) list[index] = { ...row, is_follow: following }
  })
}
