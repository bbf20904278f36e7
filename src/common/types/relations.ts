// Relations around a user: follows and fans, visits and footprints, the blacklist, reports, the business
// card and the photo album.
import type { BadgeInfo } from './posts'

/** A user of a relation list (the other user). */
export interface RelationUser {
  id: number | string
  avatar?: string
  nick_name?: string
  card_id?: number | string
  gender?: number | string
  birth?: string
  is_expert?: number | string
  is_vip?: number | string
  expert_level_info?: BadgeInfo
  level_info?: BadgeInfo
  tags?: string[]
}

/** A row of the follows or fans list. */
export interface FollowInfo extends RelationUser {
  memo?: string
  is_on_line?: number | string | boolean
  /** "YYYY-MM-DD HH:MM:SS" */
  last_on_time?: string
  is_mutual?: number | string | boolean
}

export interface FollowCount {
  idol_num?: number | string
  fans_num?: number | string
}

/** A visit to the viewer's home page. */
export interface BrowseInfo {
  /** The visit record, what a deletion names. */
  id: number | string
  user_id: number | string
  num?: number | string
  last_time?: string
  user_info?: RelationUser
  /** Client only. */
  selected?: boolean
}

/** A home page the viewer visited. */
export interface FootInfo {
  id?: number | string
  user_id: number | string
  last_time?: string
  user_info?: RelationUser
}

/** A blocked user. */
export type BlacklistInfo = RelationUser

/** 1 "色情低俗" … 6 "其他". */
export const userReportReason: Readonly<Record<number, string>> = Object.freeze({
  1: '色情低俗',
  2: '政治敏感',
  3: '谣言',
  4: '辱骂谩骂',
  5: '态度恶劣',
  6: '其他',
})

/** A report the viewer filed against a user, as the list reads it. */
export interface InformInfo {
  id?: number | string
  item_id?: number | string
  item_type?: string
  type: number | string
  create_time?: string
  defendant?: { id?: number | string; nick_name?: string; unid?: string }
}

/** The game business card; `id` only once the user has one. */
export interface BusinessCard {
  id?: number | string
  name: string
  mobile: string
  address: string
  game_id: string
  hero: string
  dan_grading: string
}

/** One album picture; `id` only on server rows. */
export interface PhotoInfo {
  id?: number | string
  url: string
  is_self: number | string
  similarity?: number | string
  item_type?: string
}

export type {
  FollowInfo as followInfo,
  BrowseInfo as browseInfo,
  FootInfo as footInfo,
  InformInfo as informInfo,
  BusinessCard as businessCard,
}

/** Fields of the logged-in user's record written by the business-card posters (addresses of pictures). */
export interface UserPosterFields {
  /** The last uploaded card poster, 684 × 684. */
  poster?: string
  /** The last uploaded game-card poster, 684 × 374. */
  game_card?: string
}
