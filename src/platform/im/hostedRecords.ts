// The hosted IM service's records as its web client library hands them out, and their mapping to the
// records the app reads (types.ts). Only the fields the mapping reads are declared; the library's
// objects carry many more. The mapping copies, so a screen that keeps its own fields on a message (a
// parsed extension, a playing flag) never writes into the library's objects.
import {
  TIM,
  type ConversationType,
  type ImConversation,
  type ImError,
  type ImGroup,
  type ImMessage,
  type ImUserProfile,
  type MessagePayload,
  type MessageType,
} from './types'

export interface SdkMessage {
  ID: string
  type: string
  payload: unknown
  conversationID: string
  conversationType: string
  to: string
  from: string
  flow: string
  time: number
  status: string
  nick?: string
  avatar?: string
  isDeleted?: boolean
}

export interface SdkLastMessage {
  lastTime?: number | string
  type?: string | null
  fromAccount?: string
  payload?: unknown
  isRevoked?: boolean
}

export interface SdkProfile {
  userID: string
  nick?: string
  avatar?: string
}

export interface SdkGroup {
  groupID: string
  name?: string
  type?: string
  avatar?: string
  lastMessage?: SdkLastMessage | null
}

export interface SdkConversation {
  conversationID: string
  type: string
  unreadCount?: number
  lastMessage?: SdkLastMessage | null
  userProfile?: SdkProfile | null
  groupProfile?: SdkGroup | null
}

/** What the library rejects with: a numeric code and a text. */
export interface SdkError {
  code?: number | string
  message?: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object'
}

/** A text message's `text`, a custom message's three texts, any other kind's fields as they came. */
export function toPayload(type: unknown, payload: unknown): MessagePayload {
  const p = isObject(payload) ? payload : {}
  if (type === TIM.TYPES.MSG_TEXT) return { text: text(p.text) }
  if (type === TIM.TYPES.MSG_CUSTOM) return { data: text(p.data), description: text(p.description), extension: text(p.extension) }
  return { ...p }
}

function conversationType(value: unknown): ConversationType {
  return value === TIM.TYPES.CONV_GROUP ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C
}

export function toMessage(m: SdkMessage): ImMessage {
  const type = conversationType(m.conversationType)
  const to = text(m.to)
  const status = m.status === 'fail' || m.status === 'unSend' ? m.status : 'success'
  return {
    ID: text(m.ID),
    // Kinds the app never sends (pictures, sounds, system notices) keep the service's type name, and
    // the rows draw them as an empty bubble.
    type: text(m.type) as MessageType,
    flow: m.flow === 'out' ? 'out' : 'in',
    from: text(m.from),
    to,
    time: Number(m.time) || 0,
    conversationID: text(m.conversationID) || type + (m.flow === 'out' || type === TIM.TYPES.CONV_GROUP ? to : text(m.from)),
    conversationType: type,
    payload: toPayload(m.type, m.payload),
    nick: text(m.nick),
    avatar: text(m.avatar),
    status,
    isDeleted: Boolean(m.isDeleted),
  }
}

export function toProfile(p: SdkProfile | null | undefined, userID = ''): ImUserProfile {
  return { userID: text(p?.userID) || userID, nick: text(p?.nick), avatar: text(p?.avatar) }
}

function toLast(last: SdkLastMessage | null | undefined): ImConversation['lastMessage'] {
  const type = text(last?.type)
  return {
    lastTime: Number(last?.lastTime) || 0,
    type: type as MessageType | '',
    fromAccount: text(last?.fromAccount),
    payload: type && isObject(last?.payload) ? toPayload(type, last!.payload) : {},
  }
}

/**
 * A one-to-one or group conversation; null for the service's own kinds (the system notice
 * conversation, community topics), which no screen shows.
 */
export function toConversation(c: SdkConversation): ImConversation | null {
  const conversationID = text(c?.conversationID)
  let type: ConversationType
  if (conversationID.startsWith(TIM.TYPES.CONV_C2C)) type = TIM.TYPES.CONV_C2C
  else if (conversationID.startsWith(TIM.TYPES.CONV_GROUP)) type = TIM.TYPES.CONV_GROUP
  else return null
  const toAccount = conversationID.slice(type.length)
  if (!toAccount) return null
  const conversation: ImConversation = {
    conversationID,
    type,
    toAccount,
    unreadCount: Number(c.unreadCount) || 0,
    isRevoked: Boolean(c.lastMessage?.isRevoked),
    lastMessage: toLast(c.lastMessage),
  }
  if (type === TIM.TYPES.CONV_GROUP) {
    const g = c.groupProfile
    conversation.groupProfile = { groupID: text(g?.groupID) || toAccount, name: text(g?.name), type: text(g?.type), avatar: text(g?.avatar) }
  } else {
    conversation.userProfile = toProfile(c.userProfile, toAccount)
  }
  return conversation
}

export function toConversations(list: unknown): ImConversation[] {
  if (!Array.isArray(list)) return []
  return list.map((c) => toConversation(c as SdkConversation)).filter((c): c is ImConversation => c !== null)
}

/** A joined group; its last message only when the service holds one (else it gives a bare time). */
export function toGroup(g: SdkGroup): ImGroup {
  const group: ImGroup = { groupID: text(g.groupID), name: text(g.name), type: text(g.type), avatar: text(g.avatar) }
  const last = g.lastMessage
  if (last && last.type && isObject(last.payload)) {
    group.lastMessage = {
      type: text(last.type) as MessageType,
      payload: toPayload(last.type, last.payload),
      lastTime: Number(last.lastTime) || 0,
      fromAccount: text(last.fromAccount),
    }
  }
  return group
}

// ---- errors ------------------------------------------------------------------------------------

/**
 * The library's codes for a call refused before it reached the service: not logged in, not ready yet,
 * logged out, or logged out by a kick-out. Screens treat this kind as "this device is no longer
 * logged in" (a chat whose history is refused ends the session), so nothing else may map to it.
 */
const REFUSED = new Set([2024, 2999, 3005, 3002, 3003, 3004, 3006])
const NOT_FOUND = new Set([2500, 2501, 2603])
const INVALID = new Set([2105, 2106, 2503, 3153])

export type OperationKind = 'login' | 'send' | 'other'

/**
 * The app's error of the same kind as the in-memory client's: a refused login, a refusal, a missing
 * conversation, a bad argument, a failed send, or a call that reached the service and failed there (a
 * network loss among them). `secret` is blanked out of the text, so no log of the error shows it.
 */
export function toImError(err: unknown, kind: OperationKind, secret = ''): ImError {
  const e: SdkError = isObject(err) ? (err as SdkError) : {}
  const code = Number(e.code)
  let message = text(e.message) || (err instanceof Error ? err.message : '') || 'IM call failed'
  if (secret) message = message.split(secret).join('***')
  const withCode = Number.isFinite(code) && code !== 0 ? `${message} (${code})` : message
  if (kind === 'login') return { code: TIM.ERROR.LOGIN_FAILED, message: withCode }
  if (REFUSED.has(code)) return { code: TIM.ERROR.NOT_READY, message: withCode }
  if (kind === 'send') return { code: TIM.ERROR.SEND_FAILED, message: withCode }
  if (NOT_FOUND.has(code)) return { code: TIM.ERROR.NOT_FOUND, message: withCode }
  if (INVALID.has(code)) return { code: TIM.ERROR.INVALID_ARGUMENT, message: withCode }
  return { code: TIM.ERROR.OPERATION_FAILED, message: withCode }
}
