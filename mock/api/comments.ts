// Reviews of service orders, with the tag counts that come beside every review list.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { CommentCount, CommentInfo } from '@/common/types'
import { db, defineTable, fail, ok, paged, postAuth, post } from '../core'
import { orders, stamp } from '../tables/orders'

export interface MockComment extends Omit<CommentInfo, 'user_info'> {
  id: number
  order_id: number
  user_id: number
}

const TAGS = ['tag_0', 'tag_1', 'tag_2', 'tag_3', 'tag_4'] as const

export const comments = defineTable<MockComment>('orderComments', () => [
  {
    id: 1,
    order_id: 12,
    user_id: 1,
    score: 4,
    content: '很耐心，带飞了好几局',
    imgs: [`${config.imageHost.images}/comment/1-1.jpg`, `${config.imageHost.images}/comment/1-2.jpg`],
    create_time: stamp(Date.now() - 3 * 24 * 3600 * 1000),
    tag_0: 1,
    tag_1: 1,
    tag_2: 0,
    tag_3: 1,
    tag_4: 0,
  },
])

export function countOf(rows: MockComment[]): CommentCount {
  const count: CommentCount = { in: rows.length, good: rows.filter((r) => Number(r.score) >= 4).length, bad: rows.filter((r) => Number(r.score) <= 2).length }
  TAGS.forEach((tag, i) => ((count as Record<string, number>)[`tag_${i}_num`] = rows.filter((r) => Number(r[tag]) === 1).length))
  return count
}

function publicComment(row: MockComment): CommentInfo {
  const user = db.user(row.user_id)
  const { order_id: _o, user_id: _u, ...rest } = row
  return {
    ...structuredClone(rest),
    user_info: user
      ? {
          id: user.id,
          avatar: user.avatar,
          nick_name: user.nick_name,
          card_id: user.card_id,
          is_expert: user.is_expert,
          expert_level_info: user.expert_level_info,
          level_info: user.level_info,
          is_vip: user.is_vip,
        }
      : { id: '', avatar: '', nick_name: '' },
  }
}

export default [
  post(api.commentsLists, ({ body, headers }) => {
    const orderId = body.order_id ?? body.id
    const rows = comments.where((c) => orderId === undefined || orderId === '' || String(c.order_id) === String(orderId))
    return { ...paged(rows.map(publicComment), headers), comment_count: countOf(rows) }
  }),
  postAuth(api.commentsSave, ({ body, user }) => {
    const order = orders.find(Number(body.order_id))
    // The buyer reviews a finished order; the talent may review it from the detail screen too.
    if (!order || (order.user_id !== user.id && String(order.join_id) !== String(user.id))) return fail('订单不存在')
    if (Number(order.status) !== 5 || Number(order.is_comment) === 1) return fail('该订单不能评价')
    const score = Number(body.score)
    if (!(score >= 1 && score <= 5)) return fail('请选择评分')
    const imgs = Array.isArray(body.imgs) ? (body.imgs as unknown[]).map(String).slice(0, 4) : []
    const row: Omit<MockComment, 'id'> = { order_id: order.id, user_id: user.id, score, content: String(body.content ?? ''), imgs, create_time: stamp(Date.now()) }
    for (const tag of TAGS) if (body[tag] !== undefined) (row as Record<string, unknown>)[tag] = Number(body[tag]) === 1 ? 1 : 0
    comments.insert(row)
    orders.update(order.id, { is_comment: 1 })
    return ok([], '评论成功')
  }),
]
