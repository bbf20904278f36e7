// The me tab's loader: seven reads at once, applied in one step only when all seven succeed, so that a
// failed read never leaves the counters, the statuses and the record of two different moments.
import APP from '@/common/utils/app'
import store from '@/store'
import { acceptUserRecord } from '@/common/session/records'

/** `applyStatus`: "" none, 1 in review, 2 rejected, 3 approved. */
export type ApplyStatus = '' | number | string

export interface ViewData {
  idol_num?: number | string
  fans_num?: number | string
  visit_num?: number | string
  foot_num?: number | string
}

export interface GameTeams {
  id?: number | string
  team_id?: number | string
  team_info?: { type?: number | string; users?: { status?: number | string }[] }
}

export interface MeScreen {
  viewData: ViewData
  TalentStatus: ApplyStatus
  shopStatus: ApplyStatus
  staffApplyStatus: ApplyStatus
  businessCard: number | string
  gameTeams: GameTeams | ''
  user_sig: string
  is_share: boolean
  /** Set once a load has been applied: "最近来访" stays blank until then. */
  loaded: boolean
}

export function meState(): MeScreen {
  return { viewData: {}, TalentStatus: '', shopStatus: '', staffApplyStatus: '', businessCard: '', gameTeams: {}, user_sig: '', is_share: false, loaded: false }
}

const CURRENT_GAME = '/api_game/game_teams/current_game'
const STAFF_APPLY = '/api_users/staff_apply/read'

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0) || (typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0)

/** An application's status: "" when missing, 0 or empty. */
export function statusOf(data: unknown): ApplyStatus {
  const status = data && typeof data === 'object' ? (data as { status?: unknown }).status : undefined
  if (status === undefined || status === null || status === '' || Number(status) === 0) return ''
  return status as ApplyStatus
}

export function getData(screen: MeScreen): void {
  const user = store.getters.userInfo as Record<string, unknown>
  const userId = user?.id
  const sig = screen.user_sig
  const reads = [
    APP.ajax({ url: APP.api.userDataCount }),
    APP.ajax({ url: APP.api.userRead }),
    APP.ajax({ url: APP.api.expertApplyRead }),
    APP.ajax({ url: APP.api.shopApplyRead }),
    APP.ajax({ url: APP.api.userInfoRead, data: { id: userId } }),
    APP.ajax({ url: CURRENT_GAME }),
    APP.ajax({ url: STAFF_APPLY }),
  ]
  Promise.all(reads).then(
    ([counts, record, expert, shop, card, game, staff]) => {
      // A load whose user logged out or changed meanwhile belongs to nobody now.
      if (!userId || store.getters.userInfo?.id !== userId) return
      screen.viewData = counts.data && typeof counts.data === 'object' ? (counts.data as ViewData) : {}
      // The server's record carries no IM signature: the one copied when the tab showed goes along.
      const fresh = acceptUserRecord(record, { sigFrom: { user_sig: sig } })
      if (fresh) store.dispatch('changeUserInfo', fresh)
      screen.TalentStatus = statusOf(expert.data)
      screen.shopStatus = statusOf(shop.data)
      screen.staffApplyStatus = statusOf(staff.data)
      const cardId = card.data && typeof card.data === 'object' ? (card.data as { id?: unknown }).id : undefined
      screen.businessCard = cardId === undefined || cardId === null ? '' : (cardId as number | string)
      screen.gameTeams = isEmpty(game.data) ? '' : (game.data as GameTeams)
      screen.loaded = true
    },
    (err) => console.warn('[BarUser] load not applied', err),
  )
}
