// The feed: posts, their replies and likes, and the topics posts are filed under.
import { api } from '@/common/api/api'
import type { PostsRead, ReplyInfo, TopicInfo } from '@/common/types'
import { endpoint, type Id, type NoBody } from './endpoint'

/** The post list's filters: one user's posts, or a scope (same city, followed users) and a topic name. */
export interface PostListBody {
  user_id?: Id
  status?: number
  is_attention?: number
  topic?: string
  latitude?: number | string
  longitude?: number | string
  city_code?: string
}

export type LikeBody = { item_id: Id; item_type: 'post' }

export const listPosts = endpoint<PostsRead[], PostListBody>(api.postsLists)
/** The viewer's own posts. */
export const listMyPosts = endpoint<PostsRead[], NoBody>(api.postsMyPublish)
export const readPost = endpoint<PostsRead, { id: Id }>(api.postsRead)
export const savePost = endpoint<unknown, Record<string, unknown>>(api.postsSave)
export const deletePost = endpoint<unknown, { id: Id }>(api.postsDelete)
export const deleteAllPosts = endpoint(api.postsDeleteAll)
export const pinPost = endpoint<unknown, { id: Id }>(api.postsTop)
export const unpinPost = endpoint<unknown, { id: Id }>(api.postsNoTop)

export const listReplies = endpoint<ReplyInfo[], { post_id: Id }>(api.replysLists)
/** `pid` is the reply answered, "" for a reply to the post itself. */
export const saveReply = endpoint<Partial<Pick<ReplyInfo, 'id' | 'post_id'>> | null, { post_id: Id; pid: Id; content: string }>(api.replysSave)

export const like = endpoint<unknown, LikeBody>(api.supportSave)
export const unlike = endpoint<unknown, LikeBody>(api.supportCancel)

export const listTopics = endpoint<TopicInfo[], { status?: number }>(api.topicsLists)
