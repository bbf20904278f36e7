// What the one-to-one chat reads and writes around the conversation: the current order between the
// viewer and a talent (over the orders table) and the card transfer. The match cards' screens extend
// the transfer; the held cards are in mock/tables/cards.ts.
import type { OrderDetail } from '@/common/types'
import { db, fail, ok, postAuth } from '../core'
import { orderRecord, orders } from '../tables/orders'
import { logCardGift } from './game-cards'
import { heldCards } from '../tables/cards'

export { heldCards }

/** Paid, accepted or started: an order still running between the two. */
const IN_PROGRESS = new Set([2, 3, 4])


export default [
  postAuth('/api_orders/orders/get_current_order', ({ body, user }) => {
    const running = orders
      .where((o) => o.user_id === user.id && String(o.join_id) === String(body.join_id) && IN_PROGRESS.has(Number(o.status)))
      .sort((a, b) => Number(b.id) - Number(a.id))[0]
    return ok(running ? (orderRecord(running) as OrderDetail) : [])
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
    logCardGift(user.id, receiver.id, num)
    return ok([], '转让成功')
  }),
]
