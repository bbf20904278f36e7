// The social feed: posts, their authors, comments and topics, as the server sends them. The screens and
// the mock backend both read these.

/** Picture and level badges carry at least a picture address. */
export interface BadgeInfo {
  thum?: string
  id?: number | string
  name?: string
  /** On the viewer's own record: the platform level as a number. */
  current_level?: number | string
}

/** A user as posts, comments and relation lists embed one. */
export interface PostUser {
  id: number | string
  avatar?: string
  nick_name?: string
  gender?: number | string
  birth?: string
  /** Membership tier 1-3; empty when none. */
  card_id?: number | string
  is_expert?: number | string
  expert_level_info?: BadgeInfo
  level_info?: BadgeInfo
}

/** One picture of a post: `is_self` 1 when the face check found the author. */
export interface PostImage {
  url: string
  is_self: number | string
  similarity?: number | string
}

/** 1 text only, 2 text and pictures, 3 video. */
export type PostType = 1 | 2 | 3

export const postType: Readonly<Record<PostType, string>> = Object.freeze({ 1: '纯文字', 2: '文字+图片', 3: '视频' })

/** A post, in lists and in the detail. */
export interface PostsRead {
  id: number | string
  user_info?: PostUser | null
  type?: number | string
  address?: string
  content?: string
  imgs?: PostImage[]
  video_url?: string
  thum?: string
  topic?: string[]
  create_time?: string
  support_num?: number | string
  support_users?: PostUser[]
  is_support?: boolean | number
  comment_num?: number | string
  is_top?: number | string
}

/** A topic of the feed; "全部" is the client's own entry with `id` "-1". */
export interface TopicInfo {
  id: number | string
  name: string
  status?: number
}

/** A comment under a post; top-level comments carry their replies in `child`. */
export interface ReplyInfo {
  id?: number | string
  post_id?: number | string
  pid?: number | string
  user_info?: PostUser | null
  content?: string
  create_time?: string
  child?: ReplyInfo[]
  /** Client only: whether the replies of a top-level comment are shown. */
  is_open?: boolean
}

// The records under the names the server documentation uses.
export type { PostsRead as postsRead, ReplyInfo as replyInfo }
