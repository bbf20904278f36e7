// Matches: the match catalogue, entries (match orders), team rooms, rankings, the ticker announcements
// and the match cards.
import { api, teamPaths } from '@/common/api/api'
import type {
  CardLog,
  GameCate,
  GameLog,
  gameOrdersRead,
  gameTeams,
  gameTeamsRead,
  gamesRead,
  gameUsersAsset,
  OwnTrumpet,
  RankPrize,
  RankRow,
  Trumpet,
  WinnerRow,
} from '@/common/types'
import { endpoint, type Id, type NoBody } from './endpoint'

/** Matches of a kind, optionally of one top category. */
export interface MatchListBody {
  type: number | string
  cate_1_id?: Id
}

export type TeamBody = { team_id: Id }
/** `is_penal` 1 ends the match with the penalty (the streak's end), 0 without. */
type TerminateBody = { order_id: Id; is_penal: 0 | 1 }

// The match catalogue
/** Matches of a kind (1 single, 2 team, 3 …), optionally of one top category. */
export const listMatches = endpoint<gamesRead[], MatchListBody>(api.gamesLists)
export const readMatch = endpoint<gamesRead, { id: Id }>(api.gamesRead)
export const listMatchCates = endpoint<GameCate[]>(api.gameCates)

// Entries
export const saveEntry = endpoint<{ order_no?: string; id?: Id }, Record<string, unknown>>(api.gameOrders)
export const listEntries = endpoint<gameOrdersRead[], { type: number; status?: number | string }>(api.gameOrdersLists)
export const readEntry = endpoint<gameOrdersRead, { id: Id }>(api.gameOrdersRead)
export const cancelEntry = endpoint<unknown, { id: Id }>(api.gameOrdersCancel)
/** Asks a friend (by `unid`) to pay the entry. */
export const askFriendToPay = endpoint<unknown, { order_no: string; unid: string }>(api.gameOrdersAskAgent)
export const refundEntry = endpoint<unknown, { order_id: Id }>(teamPaths.refund)
export const listMatchRecords = endpoint<GameLog[], { type: number; create_time?: string }>(api.gameLogsLists)

// Team rooms
/** The user's running match, or an empty record. */
export const readCurrentGame = endpoint<gameTeams | Record<string, never> | '' | null>(teamPaths.currentGame)
export const readTeam = endpoint<gameTeamsRead, { id: Id }>(api.gameTeamsRead)
export const joinTeam = endpoint<gameTeamsRead, { order_id: Id }>(teamPaths.join)
export const confirmTeam = endpoint<unknown, TeamBody>(teamPaths.confirm)
export const kickMember = endpoint<unknown, TeamBody & { member_id: Id }>(teamPaths.kick)
/** Leaving a team room; `order_id` when the room was entered from a match order. */
export type QuitBody = TeamBody & { order_id?: Id }
export const quitTeam = endpoint<unknown, QuitBody>(teamPaths.quit)
export const restartTeam = endpoint<unknown, TeamBody>(teamPaths.restart)
export const startTeam = endpoint<unknown, TeamBody>(api.gameTeamsStart)
export const terminateTeam = endpoint<unknown, TerminateBody>(api.gameTeamsTerminate)
export const soleConfirm = endpoint<gameTeamsRead, { order_id: Id }>(teamPaths.soleConfirm)
export const soleStart = endpoint<unknown, TeamBody>(teamPaths.soleStart)
export const soleQuit = endpoint<unknown, TeamBody>(teamPaths.soleQuit)
export const soleTerminate = endpoint<unknown, TerminateBody>(teamPaths.soleTerminate)
export const submitResult = endpoint<unknown, TeamBody & { thum: string; result: 'success' | 'fail' }>(teamPaths.subResult)

// Rankings
export const listRanking = endpoint<RankRow[], NoBody>(api.gameRankLists)
export const listWinners = endpoint<WinnerRow[], NoBody>(api.gameRankHistory)
export const readPrizes = endpoint<RankPrize>(api.gameRankPrize)

// Announcements
export const listTicker = endpoint<Trumpet[]>(api.trumpets)
export const listOwnAnnouncements = endpoint<OwnTrumpet[], { create_time?: string }>(api.trumpetsLists)
export const publishAnnouncement = endpoint<unknown, { content: string }>(api.trumpetsSave)

// Match cards
export const readCardAsset = endpoint<gameUsersAsset>(api.gameUsersAsset)
export const listCardLogs = endpoint<CardLog[], NoBody>(api.cardLogsLists)
export const giveCards = endpoint<unknown, { unid: string; num: string }>(api.cardLogsGive)
