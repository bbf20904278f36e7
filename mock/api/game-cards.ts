// The user's match asset ("/api_query/users/asset") and the card log (/api_users/card_logs/lists). The
// cards held live in the chat's transfer table; every transfer is logged for both sides here.
import { api } from '@/common/api/api'
import type { CardLog } from '@/common/types'
import { defineTable, ok, paged, postAuth } from '../core'
import { heldCards } from '../tables/cards'
import { MATCH_DAYS, matchTitle } from '../tables/games'
import { dayAt } from '../db'

type MockCardLog = CardLog & { user_id: number }

const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export const cardLogs = defineTable<MockCardLog>('cardLogs', () => [
  // Wins of the demo user's finished matches, transfers and an adjustment, over the last days.
  { id: 1, user_id: 1, intro: `${matchTitle(8)} 团队赛胜利获得卡片`, create_time: dayAt(MATCH_DAYS[8], '22:00'), game_type: 1, change_type: 20, change_num: 3 },
  { id: 2, user_id: 1, intro: `${matchTitle(18)} 个人赛胜利获得卡片`, create_time: dayAt(MATCH_DAYS[18], '22:00'), game_type: 2, change_type: 20, change_num: 2 },
  { id: 3, user_id: 1, intro: '赠送给用户100002', create_time: dayAt(-2, '12:00'), game_type: 1, change_type: 10, change_num: 1 },
  { id: 4, user_id: 1, intro: '获得用户100004的赠送', create_time: dayAt(-2, '13:00'), game_type: 2, change_type: 30, change_num: 1 },
  { id: 5, user_id: 1, intro: '系统调整', create_time: dayAt(-1, '14:00'), game_type: 2, change_type: 40, change_num: 3 },
])

/** Writes a transfer into both users' logs. */
export function logCardGift(fromId: number, toId: number, num: number): void {
  const next = () => Math.max(0, ...cardLogs.all().map((r) => Number(r.id))) + 1
  cardLogs.insert({ id: next(), user_id: fromId, intro: `赠送给用户${100000 + toId}`, create_time: stamp(), game_type: 1, change_type: 10, change_num: num })
  cardLogs.insert({ id: next(), user_id: toId, intro: `获得用户${100000 + fromId}的赠送`, create_time: stamp(), game_type: 1, change_type: 30, change_num: num })
}

export default [
  postAuth(api.gameUsersAsset, ({ user }) =>
    ok({ card: heldCards.find(user.id)?.num ?? 0, game_income: user.id === 2 ? 320 : 0, order_income: user.id === 2 ? 1280 : 0 }),
  ),
  postAuth(api.cardLogsLists, ({ headers, user }) =>
    paged(
      cardLogs
        .where((r) => r.user_id === user.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || Number(b.id) - Number(a.id))
        .map(({ user_id: _u, ...row }) => row),
      headers,
    ),
  ),
]
