// Match records: the match, its categories and announcements, the match order, the team and the running
// game. The match screens and the mock backend both read these, so they cannot drift apart.

/** The team-room hand-over record kept in storage "objPage". */
export interface objPage {
  is_page: boolean
  id: unknown
  order_id?: unknown
}

/** A match's `type`: 1 "战队赛", 2 "solo赛", 3 "即时赛". */
export type matchType = 1 | 2 | 3

export const matchTypeTabs: readonly { type: matchType; name: string }[] = Object.freeze([
  { type: 1, name: '战队赛' },
  { type: 2, name: 'solo赛' },
  { type: 3, name: '即时赛' },
])

/** One match, as `gamesLists` rows and `gamesRead` send it; stored whole under "gamesRead". */
export interface gamesRead {
  id: number | string
  title: string
  thum: string
  /** "YYYY-MM-DD HH:mm:ss"; its first ten characters are the match's date. */
  create_time: string
  type: number | string
  money: number | string
  apply_num: number | string
  avatars: { avatar: string }[]
  game_cate_name: string
  /** The description, server HTML (shown through the sanitising component only). */
  content: string
  is_apply?: number | boolean
  apply_info?: { create_time: string } | null
  /** Client only: the entry date as "YYYY年MM月DD". */
  time?: string
}

/** A node of the category tree; the tab shows the top level only. */
export interface GameCate {
  id: number | string
  name: string
  children?: GameCate[]
}

/** A user's short announcement, as the ticker shows it. */
export interface Trumpet {
  id?: number | string
  user_info: { id: number | string; nick_name: string }
  /** Plain text typed by a user: never read as markup. */
  content: string
  create_time?: string
}

/** A match order's `status`. */
export type gameOrderStatus = 1 | 2 | 3 | 4 | 7 | 8 | 9

export const gameOrderStatusLabels: Readonly<Record<number, string>> = Object.freeze({
  1: '待付款',
  2: '已报名',
  3: '进行中',
  4: '已完成',
  7: '售后',
  8: '提前结束',
  9: '已取消',
})

/** The label of a status, "" for a value the table does not hold. */
export function gameOrderStatusLabel(status: unknown): string {
  return gameOrderStatusLabels[Number(status)] ?? ''
}

/** A member of a team. `status` 2 is confirmed, anything else not yet. */
export interface GameTeamUser {
  id: number | string
  avatar: string
  nick_name: string
  game_account: string
  status: number | string
}

/** A team as the game_teams paths send it. */
export interface gameTeamsRead {
  id: number | string
  no: string
  master_id: number | string
  /** 1 team match, anything else a personal match. */
  type: number | string
  /** Team match: below 2 not started, 2 or more started. Personal: 0 new, 1 confirmed, 3 started. */
  status: number | string
  vs_id: number | string | ''
  game_thum: string
  finish_time: string
  create_time: string
  users: GameTeamUser[]
}

/** A match order, as `gameOrdersRead` and the rows of `gameOrdersLists` send it. */
export interface gameOrdersRead {
  id: number | string
  order_no: string
  status: number | string
  /** 1 team match order, anything else personal. */
  type: number | string
  agent_id: number | string | ''
  title: string
  game_title: string
  thum: string
  game_thum: string
  num: number | string
  play_num: number | string
  money: number | string
  total_money: number | string
  create_time: string
  game_account: string
  team_id: number | string | ''
  team: gameTeamsRead | '' | null
  vs_team: gameTeamsRead | '' | null
}

/** The running match of the user, or empty. */
export interface gameTeams {
  id: number | string
  team_id: number | string
  team_info: gameTeamsRead
}

/** A row of the card ranking (`gameRankLists`), place order. */
export interface RankRow {
  unid?: string
  card_num?: number | string
  avatar?: string
}

/** One of last week's winners (`gameRankHistory`). */
export interface WinnerRow {
  unid?: string
  value?: number | string
}

/** This week's prizes of places 1 to 5 (`gameRankPrize`). */
export type RankPrize = Partial<Record<'rank_1' | 'rank_2' | 'rank_3' | 'rank_4' | 'rank_5', number | string>>

/** A row of the user's match records (`gameLogsLists`). */
export interface GameLog {
  id: number | string
  game_title: string
  /** "success" or "fail". */
  result: string
  create_time: string
  game_cate: string
}

/** The user's match cards and match incomes (`gameUsersAsset`). */
export interface gameUsersAsset {
  /** Cards held; 0 or missing for none. */
  card: number | string
  game_income: number | string
  order_income: number | string
}

/** `change_type` of a card log row: 10 given away, 20 won in a match, 30 received from another user. */
export type cardChangeType = 10 | 20 | 30

export const cardChangeWords: Readonly<Record<number, string>> = Object.freeze({ 10: '赠送别人', 20: '游戏获得', 30: '获得他人赠送' })

/** A row of the card log (`cardLogsLists`). */
export interface CardLog {
  id: number | string
  intro: string
  create_time: string
  /** 1 a team match, anything else personal. */
  game_type: number | string
  /** 10 given away, 20 won in a match, 30 received from another user. */
  change_type: number | string
  change_num: number | string
}

export type cardLogInfo = CardLog
