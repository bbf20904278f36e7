// Records of the talents' side: a user's public profile, a skill offer as the reading screens use it,
// and the gifts a user has received. Screens and the mock backend both
// import these.
import type { LevelBlock } from './core'
import type { PhotoInfo } from './relations'

/** 0 "保密", 1 "男", 2 "女". */
export type GenderCode = 0 | 1 | 2

/** Any user's public profile (`userDetail`), as its readers use it. */
export interface UserDetail {
  id: number | string
  unid: string
  nick_name: string
  avatar: string
  gender: GenderCode | number
  /** Year, month and day joined by "-". */
  birth: string
  card_id: number | string
  is_expert: number | string
  expert_level_info: LevelBlock | Record<string, never>
  level_info: LevelBlock | Record<string, never>
  expert_score: number | string
  imgs: PhotoInfo[]
  voice: string
  second: number | string
  is_open_receive: number | string
  is_on_line: number | string
  support_num: number | string
  fans_num: number | string
  province: string
  city: string
  area: string
  address: string
  /** Kilometres from the viewer. */
  distance: number | string
  memo: string
  height: number | string
  weight: number | string
  job: string
  tags: string[]
  poster: string
  skill_price: number | string
  user_skills: UserSkillsRead[]
}

/** The four unit prices of an offer, in the order labels pick them. */
export const PRICE_FIELDS = ['one_price', 'half_price', 'hour_price', 'day_price'] as const
export type PriceField = (typeof PRICE_FIELDS)[number]

/** The quantity fields of an order, unit by unit as `PRICE_FIELDS`. */
export const COUNT_FIELDS = ['one_num', 'half_num', 'hour_num', 'day_num'] as const
export type CountField = (typeof COUNT_FIELDS)[number]

/** `priceUnit`: the units skills are priced and orders counted in; `unit` is the number forms hold. */
export const priceUnit: readonly { unit: 1 | 2 | 3 | 4; label: string; price: PriceField; count: CountField }[] = Object.freeze([
  { unit: 1, label: '/局', price: 'one_price', count: 'one_num' },
  { unit: 2, label: '/半小时', price: 'half_price', count: 'half_num' },
  { unit: 3, label: '/小时', price: 'hour_price', count: 'hour_num' },
  { unit: 4, label: '/天', price: 'day_price', count: 'day_num' },
])

/** A skill offer (`userSkillsRead`) as the reading screens use it; empty prices are units not offered. */
export interface UserSkillsRead {
  id: number | string
  user_id?: number | string
  /** 1 online, 2 offline. */
  type: number | string
  /** The catalogue skill the offer sells. */
  skill_id?: number | string
  name: string
  thum: string
  intro: string
  voice: string
  second: number | string
  one_price: number | string
  half_price: number | string
  hour_price: number | string
  day_price: number | string
  praise_rate: number | string
  income_money: number | string
  sell_num: number | string
  adept?: string
  option_name_0?: string
  option_name_1?: string
  option_name_2?: string
  option_name_3?: string
  option_0?: string[]
  option_1?: string[]
  option_2?: string[]
  option_3?: string[]
  receive_date?: (number | string)[]
  start_time?: string
  end_time?: string
  start_age?: number | string
  end_age?: number | string
  receive_dis?: number | string
  /** Server review state; "3" is a published offer. */
  status?: number | string
  /** Which units are open; "" in a new record, kept as read by the forms. */
  one_open?: number | string
  half_open?: number | string
  hour_open?: number | string
  day_open?: number | string
  /** Offline: accepted buyers, 1 male, 2 female, 3 any. */
  gender?: number | string
  /** Offline: 1 a buyer may bring a companion, 0 not. */
  allow_friend?: number | string
  /** Online: the game tier as text, its screenshot and one further proof picture. */
  strength?: string
  need_thum?: string
  imgs?: string[]
  /** Quantities the order form writes into the record it is given. */
  one_num?: number | string | null
  half_num?: number | string | null
  hour_num?: number | string | null
  day_num?: number | string | null
}

/**
 * A skill offer as the skill forms build and send it: a new record holds the starting fields below, one
 * being edited is the server's record as read, with every field it came with.
 */
export type UserSkillDraft = Partial<UserSkillsRead> & { type: number | string; [field: string]: unknown }

function blankFields(names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, '']))
}

const BLANK_OFFER = ['skill_id', 'one_price', 'half_price', 'hour_price', 'day_price', 'one_open', 'half_open', 'hour_open', 'day_open', 'thum', 'receive_dis', 'start_time', 'end_time', 'gender', 'start_age', 'end_age']

/** The starting record of a new online offer. */
export function newOnlineSkill(): UserSkillDraft {
  return { ...blankFields(BLANK_OFFER), type: 1, allow_friend: 0, receive_date: [], option_0: [], option_1: [], option_2: [], option_3: [], imgs: [] }
}

/** The starting record of a new offline offer: no option lists, pictures, voice or tier. */
export function newOfflineSkill(): UserSkillDraft {
  return { ...blankFields(BLANK_OFFER), type: 2, allow_friend: 0, receive_date: [] }
}

/** One kind of gift a user has received, with how many (`userGiftLists`). */
export interface ReceivedGift {
  id: number | string
  thum: string
  num: number
  name?: string
}

/** The gift summary of a home page (`userGiftGetInfo`). */
export interface GiftSummary {
  /** The number of kinds received. */
  num: number
  users: { id?: number | string; avatar: string }[]
}

/** A report reason on a user (`userReportReason`); the `type` sent is the position plus 1. */
export const USER_REPORT_REASONS = ['色情低俗', '政治敏感', '谣言', '辱骂谩骂', '态度恶劣', '其他'] as const

/** The kinds of application, as the audit-status screen names them. */
export type ApplyKind = 'Talent' | 'ShopApply' | 'LocalPushApplication'

/** "" never applied, 1 in review, 2 rejected, 3 approved. */
export type ApplyStatus = '' | 1 | 2 | 3

/** An application record as its read answers it; `status` is absent when the user never applied. */
export interface ApplyRead {
  id?: number | string
  status?: ApplyStatus | number | string
  refusal_reason?: string
  [field: string]: unknown
}

/** The fields of a shop application. */
export interface ShopApplyFields {
  name: string
  mobile: string
  province: string
  province_code: string
  city: string
  city_code: string
  area: string
  area_code: string
  shop_cate_id: number | string
  shop_cate: string
  license: string
}

/** The fields of a local-promoter application. */
export interface StaffApplyFields {
  name: string
  mobile: string
  school: string
  reason: string
  recom_mobile: string
}

/** A shop category (`shopCates`). */
export interface ShopCate {
  id: number | string
  name: string
}

/** A profile tag of the catalogue (`tagsIndex`). */
export interface TagInfo {
  id: number | string
  name: string
}

/** What the voice recorder hands its host: the local file, its length in seconds, its extension. */
export interface RecordingInfo {
  url: string
  time: number
  ext: string
}

/** A talent level row (`expertLevels`), lowest first; the level holds from `num` points upwards. */
export interface ExpertLevel {
  id: number | string
  name: string
  num: number | string
  thum: string
  bg_img: string
  /** Online band 1 (catalogue skills of `belong` 1): lower and upper bound per round, half hour and hour. */
  one_price_1?: number | string
  one_price_1_e?: number | string
  half_price_1?: number | string
  half_price_1_e?: number | string
  hour_price_1?: number | string
  hour_price_1_e?: number | string
  /** Online band 2 (`belong` 2). */
  one_price_2?: number | string
  one_price_2_e?: number | string
  half_price_2?: number | string
  half_price_2_e?: number | string
  hour_price_2?: number | string
  hour_price_2_e?: number | string
  /** Offline, whatever the skill: per hour and per day. */
  hour_price?: number | string
  hour_price_e?: number | string
  day_price?: number | string
  day_price_e?: number | string
  [field: string]: unknown
}

/** A platform tier (`levelList`), lowest first; `num` is the tier's upper bound in experience points. */
export interface PlatformTier {
  id: number | string
  name: string
  num: number | string
}

/** A change of a talent's diligence points (`scoreLogs`). */
export interface ScoreLog {
  id: number | string
  intro: string
  symbol: string
  change_num: number | string
  create_time?: string
}

/** An article about one talent level (`articleList` {type_id 25}). */
export interface LevelArticle {
  id: number | string
  level: number | string
  thum: string
  title: string
  content: string
}
