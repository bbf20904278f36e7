// Relations between users: follows, the blacklist, visits and footprints, and reports.
import { api } from '@/common/api/api'
import type { BlacklistInfo, BrowseInfo, FollowCount, FollowInfo, FootInfo, InformInfo } from '@/common/types'
import { endpoint, type Id, type NoBody } from './endpoint'

type UserId = { user_id: Id }

/** The follow lists' filters: the kind of user and the relation marked on the screen. */
export type FollowListBody = Record<string, unknown>

export const follow = endpoint<unknown, UserId>(api.followSave)
export const unfollow = endpoint<unknown, UserId>(api.followDelete)
/** Whether the viewer follows the user; older replies name the flag `is_attention`. */
export const readFollowState = endpoint<{ is_follow?: boolean | number; is_attention?: boolean | number }, UserId>(api.followIsAttention)
export const readFollowCount = endpoint<FollowCount, NoBody>(api.followCount)
export const listFans = endpoint<FollowInfo[], FollowListBody>(api.followFans)
export const listIdols = endpoint<FollowInfo[], FollowListBody>(api.followIdol)

export const block = endpoint<unknown, UserId>(api.blacklistSave)
export const unblock = endpoint<unknown, UserId>(api.blacklistDelete)
export const listBlocked = endpoint<BlacklistInfo[]>(api.blacklistLists)

/** Who visited the viewer's home page. */
export const listVisits = endpoint<BrowseInfo[]>(api.userBrowseLists)
/** Deletes visits by their record ids. */
export const deleteVisits = endpoint<unknown, { id: Id[] }>(api.userBrowseDelete)
/** Whose pages the viewer has seen. */
export const listFootprints = endpoint<FootInfo[]>(api.userFootLists)
export const clearFootprints = endpoint<unknown, NoBody>(api.userFootDelete)

/** Reports a user for a reason of `userReportReason` (1 to 6). */
export const fileUserReport = endpoint<unknown, { item_id: Id; item_type: 'user'; type: number }>(api.informSave)
export const listReports = endpoint<InformInfo[], { create_time?: string }>(api.informLists)
