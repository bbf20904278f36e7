// Records every server area shares: the reply envelope, its page header and the list footer states.
// The app reads these and the mock backend answers with them, so the two cannot drift apart.

/** The `page` block of a list reply: how many rows the whole list holds. */
export interface PageInfo {
  data_count: number
}

/** The reply envelope of every server path: code 1 success, 0 a refusal with its message. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers without a record type read one known field
export interface ResponseInfo<T = any> {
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
  [name: string]: unknown
}
