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
  /** The offer reviewed, where no order of the table names it. */
  user_skill_id?: number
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
  ...offerReviews(),
])

// Reviews of the offers of seeded talent 2: thirteen of the online offer 1 in all (two pages), three of the
// offline offer 3 with a good, a middling and a bad score.
function offerReviews(): MockComment[] {
  const texts = ['技术很好，节奏稳', '声音好听，聊得开心', '准时上线，态度好', '一般般吧', '带我上了一个段位', '下次还约']
  const day = 24 * 3600 * 1000
  const online = Array.from({ length: 12 }, (_, i) => ({
    order_id: 0,
    user_skill_id: 1,
    user_id: [1, 3, 4, 5, 6, 7][i % 6]!,
    score: i % 5 === 3 ? 3 : 5,
    content: `${texts[i % texts.length]} #${i + 2}`,
    imgs: i === 0 ? [`${config.imageHost.images}/comment/2-1.jpg`] : [],
    create_time: stamp(Date.now() - (4 + i) * day),
    tag_0: i % 2,
    tag_1: 0,
    tag_2: i % 3 === 0 ? 1 : 0,
    tag_3: 0,
    tag_4: 1,
  }))
  const offline = [5, 3, 1].map((score, i) => ({
    order_id: 0,
    user_skill_id: 3,
    user_id: [1, 3, 4][i]!,
    score,
    content: ['电影选得好，很愉快', '还行', '迟到了半小时'][i]!,
    imgs: [],
    create_time: stamp(Date.now() - (2 + i) * day),
  }))
  return [...online, ...offline].map((row, i) => ({ ...row, id: i + 2 }))
}

/** The offer a review is about: its own mark, else its order's offer. */
const offerOf = (row: MockComment) => row.user_skill_id ?? orders.find(row.order_id)?.skill_id

export function countOf(rows: MockComment[]): CommentCount {
  // Good is 4 or 5 stars, middling 3, bad 1 or 2.
  const count: CommentCount = { in: rows.filter((r) => Number(r.score) === 3).length, good: rows.filter((r) => Number(r.score) >= 4).length, bad: rows.filter((r) => Number(r.score) <= 2).length }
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
    const offerId = body.user_skill_id
    const rows = comments.where((c) =>
      offerId !== undefined && offerId !== ''
        ? String(offerOf(c)) === String(offerId)
        : orderId === undefined || orderId === ''
          ? // Unfiltered, the counts are those of the reviews left on the orders of the table.
            c.order_id > 0
          : String(c.order_id) === String(orderId),
    )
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
