// Likes of posts ("/api_forum/support/"): one row per user and post.
import { api } from '@/common/api/api'
import { defineTable, fail, ok, postAuth } from '../core'

interface LikeRow {
  id: number
  item_id: number
  item_type: string
  user_id: number
}

export const likes = defineTable<LikeRow>('forum_likes', () => {
  // Post 1 has 5 likers (the demo user among them), post 4 has 3, post 2 none.
  const rows: Omit<LikeRow, 'id'>[] = []
  // The order of the users matters: a post record sends the first four likers, so user 6 is
  // counted on post 1 but not pictured.
  for (const user_id of [2, 4, 5, 1, 6]) rows.push({ item_id: 1, item_type: 'post', user_id })
  for (const user_id of [2, 5, 7]) rows.push({ item_id: 4, item_type: 'post', user_id })
  for (const user_id of [4, 5, 6, 7]) rows.push({ item_id: 6, item_type: 'post', user_id })
  rows.push({ item_id: 9, item_type: 'post', user_id: 2 })
  return rows.map((r, i) => ({ id: i + 1, ...r }))
})

/**
 * Compares as text because a request may send the id as a string or a number.
 */
const mine = (userId: number, itemId: unknown) =>
  likes.where((l) => l.user_id === userId && String(l.item_id) === String(itemId))

export default [
  postAuth(api.supportSave, ({ user, body }) => {
    if (String(body.item_type) !== 'post' || !body.item_id) return fail('参数错误')
    // This check keeps the table at one row per user and post; a second like is refused, not
    // ignored.
    if (mine(user.id, body.item_id).length) return fail('已经点过赞了')
    // The id is stored as a number because postRecord matches it to the post's id with strict
    // equality, and a string would never be counted.
    likes.insert({ item_id: Number(body.item_id), item_type: 'post', user_id: user.id })
    return ok([], '点赞成功')
  }),
  postAuth(api.supportCancel, ({ user, body }) => {
    const rows = mine(user.id, body.item_id)
    if (!rows.length) return fail('还没有点赞')
    for (const row of rows) likes.remove(row.id)
    return ok([], '取消成功')
  }),
]
