// Chat beside the IM service: the match socket's binding, the team groups, and gifts sent in a chat.
import { api } from '@/common/api/api'
import type { GiftInfo, GroupInfo } from '@/common/types'
import { endpoint, type Id } from './endpoint'

type Fields = Record<string, unknown>

/** Ties the match socket's connection to the logged-in user. */
/** `client_id` is the socket frame's own, passed on as the server sent it. */
export const bindSocket = endpoint<unknown, { client_id: unknown }>('/api_users/chat/bind')
/** The IM groups the user has joined; `type` picks team groups or two-team groups. */
export const listJoinedGroups = endpoint<GroupInfo[], { type?: number | string }>(api.chatList)
export const readGroupMutes = endpoint<unknown, Fields>(api.getGroupShuttedUin)
export const readGroupRole = endpoint<unknown, Fields>(api.getroleingroup)

/** The gift catalogue. */
export const listGifts = endpoint<GiftInfo[]>('/api_systems/gifts/index')
export const giveGift = endpoint<unknown, { gift_id: Id; user_id: Id }>('/api_users/user_gift/give')
