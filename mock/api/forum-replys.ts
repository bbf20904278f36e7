// Comments under posts, in two levels: a top-level comment carries every reply of its thread in `child`,
// replies to replies included.
import { api } from '@/common/api/api'
import type { ReplyInfo } from '@/common/types'
import { defineTable, fail, ok, post, postAuth } from '../core'
import { minutesAgo } from './relations'
import { authorOf, posts, setCommentCounter } from './forum-posts'

interface ReplyRow {
  id: number
  post_id: number
  /** The comment answered; 0 for a comment on the post. */
  pid: number
  /** The top-level comment of the thread; 0 for a top-level comment. */
  top_id: number
  user_id: number
  content: string
  create_time: string
}

export const replys = defineTable<ReplyRow>('forum_replys', () => {
  const rows: ReplyRow[] = []
  let id = 0
  const add = (post_id: number, user_id: number, content: string, minutes: number, answering = 0): number => {
    id += 1
    const parent = rows.find((r) => r.id === answering)
    rows.push({ id, post_id, pid: answering, top_id: parent ? parent.top_id || parent.id : 0, user_id, content, create_time: minutesAgo(minutes) })
    return id
  }
  // Post 1 (by user 2): four comments, one by the author, one with two replies and a reply to a reply.
  const first = add(1, 4, '拍得真好看', 20)
  add(1, 5, '同问在哪里', 18)
  const third = add(1, 2, '谢谢大家～', 15)
  add(1, 6, '这个角度拍得很有感觉', 10)
  add(1, 2, '在科技园旁边', 12, first)
  add(1, 7, '下次一起去', 8, first)
  const thanks = add(1, 5, '客气啦', 5, third)
  add(1, 6, '大家都好热情', 3, thanks)
  // Post 4: three comments, no replies.
  add(4, 1, '跳得好', 60)
  add(4, 22, '求教程', 50)
  add(4, 21, '下次出教程', 40)
  // Post 9 (the demo user's own): one comment.
  add(9, 2, '欢迎来到动态', 60 * 24)
  return rows
})

setCommentCounter((postId) => replys.where((r) => r.post_id === postId).length)

function record(row: ReplyRow): ReplyInfo {
  return { id: row.id, post_id: row.post_id, pid: row.pid || '', user_info: authorOf(row.user_id), content: row.content, create_time: row.create_time }
}

export default [
  post(api.replysLists, ({ body }) => {
    const postId = Number(body.post_id)
    const rows = replys.where((r) => r.post_id === postId)
    const top = rows.filter((r) => !r.top_id).sort((a, b) => b.id - a.id)
    return ok(top.map((t) => ({ ...record(t), child: rows.filter((r) => r.top_id === t.id).sort((a, b) => a.id - b.id).map(record) })))
  }),
  postAuth(api.replysSave, ({ user, body }) => {
    const postId = Number(body.post_id)
    if (!posts.find(postId)) return fail('动态不存在')
    const content = String(body.content ?? '')
    if (!content.trim()) return fail('请输入评论内容')
    const pid = body.pid === '' || body.pid === undefined ? 0 : Number(body.pid)
    const parent = pid ? replys.find(pid) : undefined
    if (pid && (!parent || parent.post_id !== postId)) return fail('评论不存在')
    const row = replys.insert({
      post_id: postId,
      pid,
      top_id: parent ? parent.top_id || parent.id : 0,
      user_id: user.id,
      content: content.slice(0, 50),
      create_time: minutesAgo(0),
    })
    return ok({ id: row.id, post_id: row.post_id }, '评论成功')
  }),
]
