// The signed-in user and the login token, as login replies and the user paths send them and as the app
// keeps them in storage ("user", "token") and in the store.
import type { LevelBlock } from './core'

/** A user record. Only login replies carry `user_sig` (the IM signature); the app keeps it across refreshes. */
export interface UserRecord {
  id: number
  unid: string
  nick_name: string
  avatar: string
  mobile: string
  gender: number
  birth: string
  card_id: number | string
  is_vip: number
  is_expert: number
  is_auth: number
  user_sig?: string
  is_on_line?: number
  level_info: LevelBlock | Record<string, never>
  expert_level_info: LevelBlock | Record<string, never>
  expert_score: number
  poster: string
  game_card: string
  province_code: string
  city_code: string
  area_code: string
  /** The membership's end, "YYYY-MM-DD hh:mm:ss". */
  end_time?: string
  /** The talent's self-introduction and total income, shown in the talent centre. */
  memo?: string
  income?: number | string
  /** The name of the user's referral team, and the promoter level reached. */
  team_name?: string
  distributor_level_id?: number | string
  /** Money spent on the platform: what the platform tier is reached by. */
  consume?: number | string
  // Later screens read fields of their own (counters, wallet summary, ...).
  [field: string]: unknown
}

/** The login token record; `token` goes out as the request header of the same name. */
export interface TokenRecord {
  token: string
  user_id: number
  expire_time: number
}

/** The data of a login reply. */
export interface LoginData {
  user: UserRecord
  token: TokenRecord
}

/** The me tab's counters (`userDataCount`). */
export interface UserCounts {
  idol_num?: number | string
  fans_num?: number | string
  visit_num?: number | string
  foot_num?: number | string
}

/** The outside accounts bound to the user: an open id, "" when unbound. */
export interface BindingRecord {
  wechat_openid?: string
  apple_openid?: string
  [field: string]: unknown
}

/** What the user submitted for the real-name check last time. */
export interface AuthRecord {
  name?: string | null
  id_no?: string | null
}

/** The face check the server opened for a name and number (`faceIdInfo`). */
export interface FaceIdInfo {
  userId: string
  nonce: string
  sign: string
  webankAppId: string
  orderNo: string
  faceId: string
  uin?: string
  name?: string
  idNo?: string
  [field: string]: unknown
}

/** How alike an uploaded picture and the user's verified face are, 0 to 100 (the server capitalises it). */
export interface PhotoScore {
  Score?: number | string
}
