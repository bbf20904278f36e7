// The card ranking, this week's prizes and last week's winners (/api_game/game_rank), and the user's
// match records (/api_game/game_logs). `rankWorld` sets how many users are ranked and whether last week
// had winners.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { GameLog, RankPrize, RankRow, WinnerRow } from '@/common/types'
import { db, ok, paged, post, postAuth } from '../core'
import { dayAt, defineTable } from '../db'

const state = { ranked: 6, winners: true }
// This state lives outside the tables and needs its own reset. The values repeat the initial ones
// above, so change both together.
db.onReset(() => Object.assign(state, { ranked: 6, winners: true }))

export const rankWorld = {
  ranked(n: 0 | 2 | 6 | number): void {
    state.ranked = n
  },
  winners(on: boolean): void {
    state.winners = on
  },
}

/**
 * The first user's number gets two extra digits, so it differs from the stored `unid`. Card counts
 * fall by six per place (40, 34, 28 and so on) and stay positive for up to seven ranked users.
 */
function ranking(): RankRow[] {
  return db
    .users()
    .slice(0, state.ranked)
    .map((u, i) => ({ unid: u.unid + (i === 0 ? '78' : ''), card_num: 40 - i * 6, avatar: u.avatar || `${config.imageHost.images}/avatar.png?u=${u.id}` }))
}

const PRIZE: RankPrize = { rank_1: 888, rank_2: 520, rank_3: 300, rank_4: 100, rank_5: 50 }

/**
 * Takes the fourth to seventh users, so last week's names differ from this week's top three. The
 * four values repeat the first four prizes in PRIZE.
 */
function winners(): WinnerRow[] {
  if (!state.winners) return []
  return db
    .users()
    .slice(3, 7)
    .map((u, i) => ({ unid: u.unid, value: [888, 520, 300, 100][i] }))
}

type MockLog = GameLog & { user_id: number; type: number }

export const gameLogs = defineTable<MockLog>('gameLogs', () => {
  const rows: MockLog[] = []
  let id = 0
  // Days before today; the older ones a month back.
  const add = (type: number, days: number, result: string) => {
    id += 1
    rows.push({
      id,
      user_id: 1,
      type,
      game_title: `${type === 1 ? '周末杯' : '新秀赛'}第${id}期`,
      result,
      create_time: dayAt(-days, '20:00'),
      game_cate: ['王者荣耀', '和平精英', '英雄联盟'][id % 3],
    })
  }
  // Eight team matches 1 to 8 days back, with i = 0, 3 and 6 lost; the next line adds five more
  // from 31 to 35 days back, giving the month filter older rows to find.
  for (let i = 0; i < 8; i++) add(1, 1 + i, i % 3 === 0 ? 'fail' : 'success')
  for (let i = 0; i < 5; i++) add(1, 31 + i, i % 2 ? 'fail' : 'success')
  add(2, 3, 'success')
  add(2, 5, 'draw')
  add(2, 33, 'fail')
  return rows
})

export default [
  post(api.gameRankLists, () => ok(ranking())),
  post(api.gameRankPrize, () => ok(PRIZE)),
  post(api.gameRankHistory, () => ok(winners())),
  postAuth(api.gameLogsLists, ({ body, headers, user }) => {
    const type = Number(body.type ?? 1)
    // Matched as a prefix of `create_time`, so a year and month in the same notation select that
    // month; without it all months are listed.
    const month = typeof body.create_time === 'string' ? body.create_time : ''
    const rows = gameLogs
      .where((r) => r.user_id === user.id && r.type === type && (!month || r.create_time.startsWith(month)))
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
      .map(({ user_id: _u, type: _t, ...row }) => row)
    return paged(rows, headers)
  }),
]
