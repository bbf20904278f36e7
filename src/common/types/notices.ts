// Server notices: the record the notice lists and the messages tab read, its two enumerations and the
// unread counts. The mock backend seeds and answers with these.
import type { LevelBlock } from './core'

/** What a notice is about, and which list shows it. */
export type NoticeType = 'order' | 'game' | 'article' | 'post' | 'other'

/** The kind of event; decides the screen a tapped notice opens. */
export type NoticeItemType =
  | 'receiveOrder' | 'publishOrder' | 'confirmStart' | 'applyCompensate' | 'applyRefund'
  | 'teamSuccess' | 'fightMatchSuccess' | 'beingKicked' | 'toContinue' | 'quitTeam' | 'agentPaySuccess' | 'receiveAgentPay'
  | 'comment' | 'publishPost' | 'support'
  | 'follow' | 'buyVip' | 'vipExpire' | 'receiveCard' | 'receiveGift'

/** The user who caused the event (post and other notices). */
export interface NoticeActor {
  id?: number | string
  avatar: string
  nick_name: string
  gender: number | string
  birth: string
  card_id: number | string
  is_expert: number | string
  expert_level_info: Partial<LevelBlock>
  level_info: Partial<LevelBlock>
}

/** A row of "/api_users/notices/lists". */
export interface NoticeInfo {
  id: number
  type: NoticeType
  item_type: NoticeItemType | string
  item_id: number | string
  item_info: Partial<NoticeActor> | null
  content: string
  create_time: string
  /** 0 unread, 1 read. */
  is_look: number
  thum: string
}

/** The reply of "/api_users/notices/count": unread notices by type. */
export interface NoticeCounts {
  order_num: number
  game_num: number
  article_num: number
  post_num: number
  other_num: number
}

// The record names the screens use.
export type noticeInfo = NoticeInfo
export type notices = NoticeCounts
export type noticeType = NoticeType
export type noticeItemType = NoticeItemType
