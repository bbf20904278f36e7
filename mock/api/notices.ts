// Server notices of the logged-in user: the lists by type, the unread counts, the read mark (also what
// an opened push notification sets), deletion and one-key read. Users 1 and 2 hold notices of every
// kind, read and unread.
import { config } from '@/common/api/config'
import type { NoticeActor, NoticeInfo, NoticeItemType, NoticeType } from '@/common/types'
import { db, defineTable, fail, ok, paged, postAuth } from '../core'
import { dayAt, stamp } from '../db'

/**
 * The stored row keeps only `actor_id`; the `item_info` a client sees is built by `record` on each
 * read, so it shows the actor's current name and avatar instead of those at the time of the
 * notice.
 */
export interface MockNotice extends Omit<NoticeInfo, 'item_info'> {
  user_id: number
  /** Whose action it was (post and other notices); 0 for none. */
  actor_id: number
}

/**
 * A function, so that the image host is read when `seed` runs and not once when the module loads.
 */
const images = () => config.imageHost.images

/**
 * The position in this list matters: `seed` derives both the read mark and the age of a notice
 * from its index, so inserting a kind in the middle shifts the marks and times of its neighbours.
 */
const KINDS: [NoticeType, NoticeItemType, string][] = [
  ['order', 'receiveOrder', '达人已接单'],
  ['game', 'toContinue', '是否继续比赛'],
  ['post', 'comment', '评论了你的动态'],
  ['order', 'publishOrder', '你发布的需求有人报名了'],
  ['order', 'confirmStart', '对方已确认开始服务'],
  ['order', 'applyCompensate', '对方申请了补偿'],
  ['order', 'applyRefund', '对方申请了退款'],
  ['game', 'teamSuccess', '你的战队组队成功'],
  ['game', 'fightMatchSuccess', '匹配成功，比赛即将开始'],
  ['game', 'beingKicked', '你被移出了战队'],
  ['game', 'quitTeam', '有队员退出了战队'],
  ['game', 'agentPaySuccess', '好友已为你代付'],
  ['game', 'receiveAgentPay', '你收到一笔代付请求'],
  ['post', 'publishPost', '你关注的人发布了新动态'],
  ['post', 'support', '赞了你的动态'],
  ['other', 'follow', '关注了你'],
  ['other', 'buyVip', '恭喜你成为会员'],
  ['other', 'vipExpire', '你的会员将于三天后到期'],
  ['other', 'receiveCard', '你获得了一张赛事卡片'],
  ['other', 'receiveGift', '送给你一个礼物'],
]

const HOUR = 3600 * 1000
const ORDER_LINES = { receiveOrder: '达人已接单，请留意服务时间', confirmStart: '对方已确认开始服务' }

const ARTICLES: [number, string][] = [
  [2, '如何快速获得经验值'],
  [3, '平台新功能上线啦'],
]

/**
 * The target a notice opens. For a follow or a gift it is the other seeded user, so user 1 gets 2
 * and user 2 gets 1; the rest point at fixed ids, which have to exist in the seeds for the notice
 * to lead anywhere.
 */
function itemIdOf(kind: NoticeItemType, user: number): number {
  if (kind === 'follow' || kind === 'receiveGift') return user === 1 ? 2 : 1
  if (kind === 'toContinue') return 8
  if (kind === 'comment' || kind === 'publishPost' || kind === 'support') return 3
  return 5
}

/**
 * Ids run on through one counter: user 1 gets 1 to 20 for the kinds and 21 to 22 for the articles,
 * user 2 gets 23 to 44, and the longer order list takes 45 to 58.
 */
function seed(): MockNotice[] {
  const rows: MockNotice[] = []
  let id = 0
  for (const user of [1, 2]) {
    KINDS.forEach(([type, item_type, content], i) => {
      id += 1
      // Post and other notices come from the other seeded user. Order and game notices get 0,
      // which `record` turns into a null `item_info`.
      const actor = type === 'post' || type === 'other' ? (user === 1 ? 2 : 1) : 0
      rows.push({
        id, user_id: user, actor_id: actor, type, item_type, item_id: itemIdOf(item_type, user), content,
        // The later kinds the newer: the last a few hours ago, the first four days back.
        is_look: i % 3 === 2 ? 1 : 0, thum: '', create_time: stamp(Date.now() - (KINDS.length - i) * 5 * HOUR),
      })
    })
    for (const [article, content] of ARTICLES) {
      id += 1
      rows.push({ id, user_id: user, actor_id: 0, type: 'article', item_type: 'article', item_id: article, content, is_look: 0, thum: `${images()}/system/share.png`, create_time: dayAt(-6, '08:00') })
    }
  }
  // A longer order list for user 1, so that the order notices page.
  for (let i = 0; i < 14; i++) {
    id += 1
    // Even rounds give `receiveOrder`, odd ones `confirmStart`. All 14 are already read, so they
    // lengthen the list without changing the unread count.
    const kind = i % 2 ? 'confirmStart' : 'receiveOrder'
    rows.push({ id, user_id: 1, actor_id: 0, type: 'order', item_type: kind, item_id: 5, content: ORDER_LINES[kind], is_look: 1, thum: '', create_time: dayAt(-40 + i, '10:00') })
  }
  return rows
}

export const notices = defineTable<MockNotice>('notices', seed)

/**
 * Picks the public card fields one by one, so nothing else of the user record reaches the client.
 * An id without a user gives null.
 */
function actorOf(id: number): Partial<NoticeActor> | null {
  const user = db.user(id)
  if (!user) return null
  return {
    id: user.id, avatar: user.avatar, nick_name: user.nick_name, gender: user.gender, birth: user.birth, card_id: user.card_id,
    is_expert: user.is_expert, expert_level_info: user.expert_level_info, level_info: user.level_info,
  }
}

function record(row: MockNotice): NoticeInfo {
  // The owner and the actor id are storage fields and stay out of the reply.
  const { user_id: _u, actor_id, ...rest } = row
  return { ...rest, item_info: actor_id ? actorOf(actor_id) : null }
}

/**
 * Typed over every `NoticeType`, so a new type does not compile until it has a counter here.
 */
const COUNT_FIELD: Record<NoticeType, string> = { order: 'order_num', game: 'game_num', article: 'article_num', post: 'post_num', other: 'other_num' }

export default [
  postAuth('/api_users/notices/lists', ({ body, user, headers }) => {
    const type = String(body.type ?? '')
    // An empty type lists all kinds. Newest come first, and notices with the same time fall back
    // to the higher id, which keeps the order stable from page to page.
    const rows = notices
      .where((n) => n.user_id === user.id && (!type || n.type === type))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      .map(record)
    return paged(rows, headers)
  }),
  postAuth('/api_users/notices/count', ({ user }) => {
    // Every counter starts at 0, so a type without unread notices is still in the reply.
    const counts: Record<string, number> = { order_num: 0, game_num: 0, article_num: 0, post_num: 0, other_num: 0 }
    for (const n of notices.where((r) => r.user_id === user.id && !r.is_look)) counts[COUNT_FIELD[n.type]] += 1
    return ok(counts)
  }),
  postAuth('/api_users/notices/read', ({ body, user }) => {
    const notice = notices.find(Number(body.id))
    // Another user's notice gets the same refusal as a missing one.
    if (!notice || notice.user_id !== user.id) return fail('消息不存在')
    notices.update(notice.id, { is_look: 1 })
    return ok([], '操作成功')
  }),
  postAuth('/api_users/notices/delete', ({ body, user }) => {
    const notice = notices.find(Number(body.id))
    if (!notice || notice.user_id !== user.id) return fail('消息不存在')
    notices.remove(notice.id)
    return ok([], '删除成功')
  }),
  postAuth('/api_users/notices/one_key_read', ({ user }) => {
    for (const n of notices.where((r) => r.user_id === user.id && !r.is_look)) notices.update(n.id, { is_look: 1 })
    return ok([], '操作成功')
  }),
]
