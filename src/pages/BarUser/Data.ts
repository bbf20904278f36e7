// The me tab's loader: seven reads at once, applied in one step only when all seven succeed, so that a
// failed read never leaves the counters, the statuses and the record of two different moments.
import store, { appGetters } from '@/store'
import { acceptUserRecord } from '@/common/session/records'
import { readUser, readUserCounts } from '@/api/account'
import { readCurrentGame } from '@/api/matches'
import { readBusinessCard, readShopApplication, readStaffApplication, readTalentApplication } from '@/api/talents'
import type { UserCounts } from '@/common/types'

/** `applyStatus`: "" none, 1 in review, 2 rejected, 3 approved. */
export type ApplyStatus = '' | number | string

export type ViewData = UserCounts

/** What the matching badge reads of the running match (`gameTeams`). */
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

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0) || (typeof value === 'object' && !Array.isArray(value) && Object.keys(value as object).length === 0)

/** An application's status: "" when missing, 0 or empty. */
export function statusOf(data: unknown): ApplyStatus {
  const status = data && typeof data === 'object' ? (data as { status?: unknown }).status : undefined
  if (status === undefined || status === null || status === '' || Number(status) === 0) return ''
  return status as ApplyStatus
}

export function getData(screen: MeScreen): void {
  const user = appGetters().userInfo
  const userId = user?.id
  const sig = screen.user_sig
  const reads = [
    readUserCounts(),
    readUser(),
    readTalentApplication(),
    readShopApplication(),
    readBusinessCard({ id: userId }),
    readCurrentGame(),
    readStaffApplication(),
  ] as const
  Promise.all(reads).then(
    ([counts, record, expert, shop, card, game, staff]) => {
      // A load whose user logged out or changed meanwhile belongs to nobody now.
      if (!userId || appGetters().userInfo?.id !== userId) return
      screen.viewData = counts.data && typeof counts.data === 'object' ? counts.data : {}
      // The server's record carries no IM signature: the one copied when the tab showed goes along.
      const fresh = acceptUserRecord(record, { sigFrom: { user_sig: sig } })
      if (fresh) store.dispatch('changeUserInfo', fresh)
      screen.TalentStatus = statusOf(expert.data)
      screen.shopStatus = statusOf(shop.data)
      screen.staffApplyStatus = statusOf(staff.data)
      const cardId = card.data && typeof card.data === 'object' ? card.data.id : undefined
      screen.businessCard = cardId === undefined || cardId === null ? '' : cardId
      screen.gameTeams = !game.data || isEmpty(game.data) ? '' : game.data
      screen.loaded = true
    },
    (err) => console.warn('[BarUser] load not applied', err),
  )
}
