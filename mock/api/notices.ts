// Server notices of the logged-in user: the read mark that an opened push notification sets.
import { defineTable, fail, ok, postAuth } from '../core'

export interface MockNotice {
  id: number
  user_id: number
  type: 'order' | 'game' | 'forum' | 'other' | 'articles'
  item_type: string
  item_id: number
  title: string
  content: string
  is_look: number
  create_time: string
}

export const notices = defineTable<MockNotice>('notices', () => [
  { id: 1, user_id: 1, type: 'order', item_type: 'receiveOrder', item_id: 5, title: '订单消息', content: '达人已接单', is_look: 0, create_time: '2026-03-07 09:05:07' },
  { id: 2, user_id: 1, type: 'game', item_type: 'toContinue', item_id: 8, title: '赛事消息', content: '是否继续比赛', is_look: 0, create_time: '2026-03-07 10:00:00' },
  { id: 3, user_id: 1, type: 'forum', item_type: 'comment', item_id: 3, title: '动态消息', content: '评论了你的动态', is_look: 0, create_time: '2026-03-08 12:30:00' },
  { id: 4, user_id: 2, type: 'other', item_type: 'follow', item_id: 1, title: '其他消息', content: '关注了你', is_look: 0, create_time: '2026-03-08 13:00:00' },
])

export default [
  postAuth('/api_users/notices/read', ({ body, user }) => {
    const notice = notices.find(Number(body.id))
    if (!notice || notice.user_id !== user.id) return fail('消息不存在')
    notices.update(notice.id, { is_look: 1 })
    return ok([], '操作成功')
  }),
]
