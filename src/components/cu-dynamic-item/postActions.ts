// What a post row does besides drawing: its date text, likes and pins. The row changes its post record
// in place, so whichever host holds the record (a list, the detail) shows the change.
import APP from '@/common/utils/app'
import type { PostsRead, PostUser } from '@/common/types'
import { isNetworkFailure } from '@/common/api/ajax'

/** "1月5号" from "2024-01-05 09:00:00"; today's date when there is none. */
export function postDate(createTime: string | undefined, now: Date = new Date()): string {
  const parsed = createTime ? new Date(String(createTime).replace(/-/g, '/')) : now
  const at = Number.isNaN(parsed.getTime()) ? now : parsed
  return `${at.getMonth() + 1}月${at.getDate()}号`
}

const likeFields = (item: PostsRead) => ({ item_id: item.id, item_type: 'post' })

/**
 * Likes or unlikes the post; only a successful reply changes it. A like adds the viewer to the likers
 * while fewer than four are held; an unlike removes the viewer wherever it stands. False after a
 * refusal; a lost network rejects, for the tap guard to say so.
 */
export async function toggleLike(item: PostsRead, viewer: PostUser | null | undefined): Promise<boolean> {
  const liked = Boolean(item.is_support)
  try {
    await APP.ajax({ url: liked ? APP.api.supportCancel : APP.api.supportSave, data: likeFields(item) })
  } catch (err) {
    if (isNetworkFailure(err)) throw err
    return false
  }
  const count = Number(item.support_num) || 0
  const users = Array.isArray(item.support_users) ? item.support_users : []
  if (liked) {
    item.is_support = false
    item.support_num = count - 1
    item.support_users = users.filter((u) => String(u?.id) !== String(viewer?.id))
  } else {
    item.is_support = true
    item.support_num = count + 1
    item.support_users = users.length < 4 && viewer ? [...users, viewer] : users
  }
  return true
}

/** Pins or unpins an own post; the list keeps its order. False after a refusal, as for a like. */
export async function togglePin(item: PostsRead): Promise<boolean> {
  const pinned = Number(item.is_top) === 1
  try {
    const reply = await APP.ajax({ url: pinned ? APP.api.postsNoTop : APP.api.postsTop, data: { id: item.id } })
    APP.util.toast(reply.msg)
  } catch (err) {
    if (isNetworkFailure(err)) throw err
    return false
  }
  item.is_top = pinned ? 0 : 1
  return true
}

/** Pinning is for viewers of platform level 3 and above. */
export function canPin(viewer: { level_info?: { current_level?: unknown } } | null | undefined): boolean {
  return Number(viewer?.level_info?.current_level) >= 3
}
