// Records every server area shares: the reply envelope, its page header and the list footer states.
// The app reads these and the mock backend answers with them, so the two cannot drift apart.

/** The `page` block of a list reply: how many rows the whole list holds. */
export interface PageInfo {
  data_count: number
}

/** The reply envelope of every server path: code 1 success, 0 a refusal with its message. */
export interface ResponseInfo<T = unknown> {
  code: number | string
  msg?: unknown
  data: T
  page?: PageInfo
  [extra: string]: unknown
}

/** The paging headers a list request carries (numbers sent as text). */
export interface PageHeaders {
  'page-num': number
  'page-limit': number
}

/** Footer state of a paged list; "error" after a page failed (the list shell offers to ask it again). */
export type LoadStatus = 'loading' | 'loadmore' | 'nomore' | 'error'

/** A picture, name and id block as level, card and category records carry them. */
export interface LevelBlock {
  id: number | string
  name: string
  thum: string
  /** The platform level's number, which gates features such as pinning a post. */
  current_level?: number
}

/** The basic system parameters (`systemParams`, type "basic"): pictures, texts and switches of the operator. */
export interface SystemParams {
  /** Banner of the real-name screens. */
  auth_img?: string
  /** Logo of the login screens. */
  wap_login_logo?: string
  /** Background of the invite poster. */
  share_img?: string
  /** The example tier screenshot of the online skill form. */
  segment_img?: string
  /** Background of the application screens. */
  apply_bg_img?: string
  /** Backgrounds of the business-card and game-card posters. */
  card_back_img?: string
  game_back_img?: string
  /** Backgrounds of the match room, the versus screen and the match cards. */
  match_bg_img?: string
  fight_bg_img?: string
  card_bg_img?: string
  customer_telephone?: string
  version?: string
  [name: string]: unknown
}
