// What the one-to-one chat reads and writes around the conversation: the current order between the
// viewer and a talent, the follow state and its toggle, a report of a user, and the card transfer.
// The order, relation and card areas own their records; these answers keep the chat working until
// their handlers land (each is one small table of its own).
import { config } from '@/common/api/config'
import { db, defineTable, fail, ok, postAuth } from '../core'

const images = () => config.imageHost.images

/** Orders in progress between a buyer (`user_id`) and a talent (`join_id`). */
export const currentOrders = defineTable<Record<string, unknown> & { id: number; user_id: number; join_id: number }>('chatCurrentOrders', () => [
  {
    id: 31,
    user_id: 1,
    join_id: 2,
    order_no: 'C202603070001',
    status: 2,
    status_text: '进行中',
    skill_name: '王者荣耀',
    thum: `${images()}/system/auth.png`,
    num: 2,
    unit: '局',
    total_money: 60,
    begin_time: '2026-03-07 20:00',
    nick_name: '星河',
    avatar: `${images()}/avatar.png`,
  },
])

export const follows = defineTable<{ id: number; user_id: number; follow_id: number }>('chatFollows', () => [])
export const reports = defineTable<{ id: number; user_id: number; item_id: number; item_type: string; type: number }>('chatReports', () => [])
/** Match cards each user holds. */
export const heldCards = defineTable<{ id: number; num: number }>('chatHeldCards', () => [
  { id: 1, num: 5 },
  { id: 2, num: 3 },
])

export default [
  postAuth('/api_orders/orders/get_current_order', ({ body, user }) => {
    const order = currentOrders.where((o) => o.user_id === user.id && o.join_id === Number(body.join_id))[0]
    return ok(order ?? [])
  }),
  postAuth('/api_users/follow/is_attention', ({ body, user }) => {
    const on = follows.where((f) => f.user_id === user.id && f.follow_id === Number(body.user_id)).length > 0
    return ok({ is_follow: on ? 1 : 0 })
  }),
  postAuth('/api_users/follow/save', ({ body, user }) => {
    const target = Number(body.user_id)
    if (!db.user(target)) return fail('用户不存在')
    if (!follows.where((f) => f.user_id === user.id && f.follow_id === target).length) follows.insert({ user_id: user.id, follow_id: target })
    return ok([], '关注成功')
  }),
  postAuth('/api_users/follow/delete', ({ body, user }) => {
    for (const f of follows.where((r) => r.user_id === user.id && r.follow_id === Number(body.user_id))) follows.remove(f.id)
    return ok([], '已取消关注')
  }),
  postAuth('/api_articles/inform/save', ({ body, user }) => {
    const type = Number(body.type)
    if (!Number.isInteger(type) || type < 1 || type > 6) return fail('请选择举报原因')
    reports.insert({ user_id: user.id, item_id: Number(body.item_id), item_type: String(body.item_type ?? ''), type })
    return ok([], '举报成功')
  }),
  postAuth('/api_users/card_logs/give', ({ body, user }) => {
    const receiver = db.users().find((u) => u.unid === String(body.unid ?? '').trim())
    const num = Number(body.num)
    if (!receiver) return fail('用户不存在')
    if (!Number.isInteger(num) || num <= 0) return fail('请输入正确的转让数')
    const mine = heldCards.find(user.id)?.num ?? 0
    if (num > mine) return fail('卡片数量不足')
    heldCards.update(user.id, { num: mine - num })
    const theirs = heldCards.find(receiver.id)
    if (theirs) heldCards.update(receiver.id, { num: theirs.num + num })
    else heldCards.insert({ id: receiver.id, num })
    return ok([], '转让成功')
  }),
]
