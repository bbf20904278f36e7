// The match world: match orders and teams. The games, orders and teams handlers all change these, and
// the match socket script plays the other members against them.
import type { gameOrdersRead, gameTeamsRead, GameTeamUser } from '@/common/types'
import { config } from '@/common/api/config'
import { dayAt, db, defineTable, stamp } from '../db'

export interface MockGameOrder extends Omit<gameOrdersRead, 'team' | 'vs_team'> {
  id: number
  user_id: number
  game_id: number
  coupon_id: number | string
  group_account: string | string[]
}

export interface MockTeam extends Omit<gameTeamsRead, 'users'> {
  id: number
  game_id: number
  /** The member ids in the server's order, with each member's confirmation and game ID. */
  members: { user_id: number; status: number; game_account: string; order_id: number }[]
}

const thum = (n: number) => `${config.imageHost.images}/game/match-${n % 4}.png`

const SERIES = ['周末杯', '新秀赛', '城市争霸', '夜猫联赛', '开黑节', '巅峰对决', '高校联赛', '冠军之路']

/** A match's title: its series and issue. */
export const matchTitle = (gameId: number): string => `${SERIES[gameId % SERIES.length]}第${gameId}期`

/**
 * The day of each seeded match, in days from today: the matches the demo user plays now are today's,
 * those of finished orders are past, the rest mostly still to come. Entries close once the day is over.
 */
export const MATCH_DAYS: Readonly<Record<number, number>> = {
  1: 3, 2: 5, 3: 4, 4: 0, 5: 0, 6: -3, 7: -6, 8: -10, 9: 6, 10: 8, 11: 10, 12: 12, 13: 14, 14: -20,
  15: 2, 16: 4, 17: 7, 18: -5,
  19: 0, 20: 0, 21: -1,
}

const HOUR = 3600 * 1000
/** Not later than now: a time of today that has not come yet reads as `hours` ago (still today where it can). */
function passed(at: string, hours: number): string {
  const now = Date.now()
  if (at <= stamp(now)) return at
  return stamp(Math.max(new Date(now).setHours(0, 0, 0, 0), now - hours * HOUR))
}

/** When a match is played: its day at half past seven in the evening; today's began a while ago. */
export function matchTime(gameId: number): string {
  const days = MATCH_DAYS[gameId] ?? 7
  return days === 0 ? passed(dayAt(0, '19:30'), 1) : dayAt(days, '19:30')
}

/** An order or team of a match, made `before` days ahead of the match day, and never after now. */
function madeFor(gameId: number, before: number, time: string): string {
  return passed(dayAt(Math.min(0, (MATCH_DAYS[gameId] ?? 0) - before), time), 2)
}

function order(fields: Partial<MockGameOrder> & { id: number; user_id: number; game_id: number }): MockGameOrder {
  const n = fields.game_id
  const made = fields.create_time ?? madeFor(n, 2, '18:20')
  return {
    order_no: `G${made.slice(0, 10).replace(/-/g, '')}${String(fields.id).padStart(2, '0')}${String(fields.user_id).padStart(4, '0')}`,
    status: 2,
    type: 1,
    agent_id: '',
    title: matchTitle(n),
    game_title: matchTitle(n),
    thum: thum(n),
    game_thum: thum(n),
    num: 3,
    play_num: 0,
    money: 10,
    total_money: 10,
    create_time: made,
    game_account: `game${fields.user_id}`,
    team_id: '',
    coupon_id: 0,
    group_account: '',
    ...fields,
  }
}

export const gameOrders = defineTable<MockGameOrder>('gameOrders', () => [
  // The demo user's team order of match 1, waiting in a team of four confirmed.
  order({ id: 1, user_id: 1, game_id: 1, team_id: 1 }),
  // A personal order of match 19 on a win streak of two.
  order({ id: 2, user_id: 1, game_id: 19, type: 2, team_id: 2, play_num: 2, create_time: madeFor(19, 0, '08:00') }),
  // An unpaid team order that the talent (user 2) was asked to pay.
  order({ id: 3, user_id: 1, game_id: 3, status: 1, agent_id: 2, create_time: madeFor(3, 1, '09:00') }),
  // Team match in progress, second game, paired; the opponent has uploaded, the user's team not yet.
  order({ id: 4, user_id: 1, game_id: 4, status: 3, team_id: 3, play_num: 2 }),
  // Team match in progress without an opponent yet.
  order({ id: 5, user_id: 1, game_id: 5, status: 3, team_id: 5, play_num: 1 }),
  // Personal match in progress, both started and paired.
  order({ id: 6, user_id: 1, game_id: 20, type: 2, status: 3, team_id: 6, play_num: 1 }),
  // Personal order under review, with an opponent.
  order({ id: 7, user_id: 1, game_id: 21, type: 2, status: 7, team_id: 8, play_num: 1 }),
  order({ id: 8, user_id: 1, game_id: 6, status: 4, play_num: 3 }),
  order({ id: 9, user_id: 1, game_id: 19, type: 2, status: 4, play_num: 3, create_time: madeFor(19, 0, '07:30') }),
  order({ id: 10, user_id: 1, game_id: 7, status: 8 }),
  order({ id: 11, user_id: 1, game_id: 20, type: 2, status: 9 }),
  order({ id: 12, user_id: 1, game_id: 8, status: 7 }),
  // The talent's team entry that the demo user paid for.
  order({ id: 13, user_id: 2, game_id: 9, status: 2, agent_id: 1 }),
  // The talent's personal entry waiting for the demo user to pay.
  order({ id: 14, user_id: 2, game_id: 20, type: 2, status: 1, agent_id: 1, money: 20, total_money: 20 }),
])

export const gameTeams = defineTable<MockTeam>('gameTeams', () => [
  {
    id: 1,
    game_id: 1,
    no: 'T0001',
    master_id: 1,
    type: 1,
    status: 1,
    vs_id: '',
    game_thum: thum(1),
    finish_time: '',
    create_time: madeFor(1, 2, '18:20'),
    members: [
      { user_id: 1, status: 2, game_account: 'game1', order_id: 1 },
      { user_id: 4, status: 2, game_account: 'game4', order_id: 0 },
      { user_id: 5, status: 2, game_account: 'game5', order_id: 0 },
      { user_id: 6, status: 2, game_account: 'game6', order_id: 0 },
    ],
  },
  {
    id: 2,
    game_id: 19,
    no: 'S0002',
    master_id: 1,
    type: 2,
    status: 0,
    vs_id: '',
    game_thum: thum(15),
    finish_time: '',
    create_time: madeFor(19, 0, '08:00'),
    members: [{ user_id: 1, status: 0, game_account: 'game1', order_id: 2 }],
  },
  team(3, 4, 1, 1, 2, 4, '', [1, 4, 5, 6, 7], 4),
  team(4, 4, 1, 8, 2, 3, stamp(Date.now() - HOUR / 4), [8, 9, 10, 11, 12], 0),
  team(5, 5, 1, 1, 2, '', '', [1, 4, 5, 6, 7], 5),
  team(6, 20, 2, 1, 3, 7, '', [1], 6),
  team(7, 20, 2, 9, 3, 6, '', [9], 0),
  team(8, 21, 2, 1, 3, 9, dayAt(-1, '20:10'), [1], 7),
  team(9, 21, 2, 10, 3, 8, dayAt(-1, '20:15'), [10], 0),
])

function team(
  id: number,
  game: number,
  type: number,
  master: number,
  status: number,
  vs: number | '',
  finish: string,
  users: number[],
  masterOrder: number,
): MockTeam {
  return {
    id,
    game_id: game,
    no: `${type === 1 ? 'T' : 'S'}${String(id).padStart(4, '0')}`,
    master_id: master,
    type,
    status,
    vs_id: vs,
    game_thum: thum(game),
    finish_time: finish,
    create_time: madeFor(game, 1, '20:00'),
    members: users.map((u) => ({ user_id: u, status: 2, game_account: `game${u}`, order_id: u === master ? masterOrder : 0 })),
  }
}

/** A team as the server sends it: members with their user fields. */
export function teamRecord(team: MockTeam | undefined): gameTeamsRead | '' {
  if (!team) return ''
  const { members, game_id: _g, ...rest } = team
  const users: GameTeamUser[] = members.map((m) => {
    const user = db.user(m.user_id)
    return {
      id: m.user_id,
      avatar: user?.avatar || `${config.imageHost.images}/avatar.png`,
      nick_name: user?.nick_name ?? '',
      game_account: m.game_account,
      status: m.status,
    }
  })
  return { ...rest, users }
}

/** An order as the server sends it, with its team and the opposing team. */
export function orderRecord(row: MockGameOrder): gameOrdersRead {
  const { user_id: _u, game_id: _g, coupon_id: _c, group_account: _ga, ...rest } = row
  const team = row.team_id ? gameTeams.find(row.team_id) : undefined
  const vs = team?.vs_id ? gameTeams.find(team.vs_id) : undefined
  return { ...rest, team: teamRecord(team), vs_team: teamRecord(vs) }
}

export function orderByNo(orderNo: unknown): MockGameOrder | undefined {
  return gameOrders.where((o) => o.order_no === String(orderNo ?? ''))[0]
}
