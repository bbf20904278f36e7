// What storage says about the session, read in one place: the token the requests carry, whether anyone
// is logged in, and how a fresh user record from the server is taken without losing the IM signature.
// Nothing here imports the store or the request routine, so both can use it.
import { getStorage } from '@/platform/storage'
import { pathOf } from '@/platform/nav'
import type { TokenRecord, UserRecord } from '@/common/types'

export type { TokenRecord, UserRecord }

/** The password login screen, where an expired login, a logout and a credential change end. */
export const LOGIN_PATH = pathOf('BarLogin')

/** Event of the app-wide channel: the server no longer accepts the login (payload: LoginExpired). */
export const LOGIN_EXPIRED = 'session:loginExpired'

export interface LoginExpired {
  /** The envelope code of the reply ("" when the body was no record). */
  code: unknown
  /** The whole reply, shown as text when its code is not one of the expiry codes. */
  response: unknown
}

/** The stored token as text, or undefined when no token record (with a token field) is stored. */
export function storedToken(): string | undefined {
  const record = getStorage<Partial<TokenRecord>>('token')
  if (!record || typeof record !== 'object') return undefined
  const token = record.token
  return token === undefined || token === null ? undefined : String(token)
}

export function isLoggedIn(): boolean {
  return storedToken() !== undefined
}

/** A check for a reply: true while the session it was asked in (by its token) is still the current one. */
export function sameSession(sentWith: string | undefined = storedToken()): () => boolean {
  return () => sentWith !== undefined && storedToken() === sentWith
}

export interface AcceptOptions {
  /** False when the reply belongs to a session that ended or changed while it was on its way. */
  current?: () => boolean
  /** The record whose `user_sig` the new one keeps: only login replies carry it. */
  sigFrom?: Partial<UserRecord> | null | undefined
  /** Picture for a record without avatar. */
  defaultAvatar?: string
}

/**
 * The user record of a reply (its `data`), ready to keep, or null when it is to be dropped: no record
 * in it, or the session changed meanwhile. The IM signature of `sigFrom` is carried over.
 */
export function acceptUserRecord(reply: unknown, options: AcceptOptions = {}): UserRecord | null {
  if (options.current && !options.current()) return null
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const record = data as UserRecord
  if (options.defaultAvatar !== undefined && !record.avatar) record.avatar = options.defaultAvatar
  const sig = options.sigFrom?.user_sig
  if (sig) record.user_sig = sig
  return record
}
