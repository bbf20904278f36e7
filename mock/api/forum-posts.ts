// The feed's posts: lists by scope, topic and author, the viewer's own posts, pinning, deleting,
// publishing and reading one post. Seeded near two cities with the three kinds of post, 0, 3 and 5
// likers, pinned posts, and authors with and without names and badges.
import { api } from '@/common/api/api'
import { config, settings } from '@/common/api/config'
import type { PostImage, PostsRead, PostUser } from '@/common/types'
import { db, defineTable, fail, ok, paged, post, postAuth, type HandlerContext, type MockUser } from '../core'
import { feedUsers, idolsOf, minutesAgo } from './relations'
import { likes } from './forum-likes'

/**
 * `type` is 1 for text, 2 for pictures and 3 for video. `is_open` and `is_top` are 0 or 1, and the
 * feed lists rows with `status` 1 only.
 */
export interface PostRow {
  id: number
  user_id: number
  type: number
  content: string
  imgs: PostImage[]
  video_url: string
  thum: string
  topic: string[]
  address: string
  city_code: string
  latitude: number | string
  longitude: number | string
  is_open: number
  is_top: number
  status: number
  create_time: string
}

const picture = (name: string) => `${config.imageHost.images}/posts/${name}.jpg`
// A short clip of our own is not shipped: the video address is a stored object the mock answers.
const video = (name: string) => `${settings.staticHost}/video/${name}.mp4`

/**
 * The three location fields are spread into a row together, so the city code and the coordinates
 * stay in step.
 */
const SHENZHEN = { city_code: '440300', latitude: 22.54, longitude: 113.943 }
const BEIJING = { city_code: '110100', latitude: 39.99, longitude: 116.481 }
const SHENZHEN_PLACES = ['南山区后海', '福田区购物公园', '宝安区西乡', '龙岗区大运']
const BEIJING_PLACES = ['朝阳区三里屯', '海淀区中关村', '东城区南锣鼓巷', '西城区什刹海']
const DAILY = [
  '今晚有人一起打排位吗，目前钻石二',
  '周末去爬了梧桐山，累但值得',
  '新开的奶茶店还不错，推荐芋泥波波',
  '终于上王者了，感谢一路带我的队友',
  '下雨天适合在家打游戏',
  '求推荐好听的歌，最近歌单听腻了',
  '今天的晚霞像一幅油画',
]

/**
 * Ids follow the order of the add calls, and the seeded likes point at posts 1, 4, 6 and 9 by
 * number. A row inserted in the middle would move those likes to other posts, so new rows belong
 * at the end.
 */
export const posts = defineTable<PostRow>('posts', () => {
  const rows: Omit<PostRow, 'id'>[] = []
  // Fills in the defaults of an open, unpinned post in Shenzhen. `row` is spread last, so whatever
  // a call names wins, including a whole other city. `minutes` is the age of the post.
  const add = (row: Partial<PostRow> & { user_id: number; type: number; content: string }, minutes: number) =>
    rows.push({
      imgs: [],
      video_url: '',
      thum: '',
      topic: [],
      address: '',
      ...SHENZHEN,
      is_open: 1,
      is_top: 0,
      status: 1,
      create_time: minutesAgo(minutes),
      ...row,
    })
  add({ user_id: 2, type: 2, content: '今天的夕阳好美，一起上分吗？', topic: ['王者荣耀', '日常'], address: '南山区科技园',
    imgs: [{ url: picture('sunset'), is_self: 1, similarity: 96 }, { url: picture('street'), is_self: 0, similarity: 20 }, { url: picture('cat'), is_self: 0, similarity: 8 }] }, 30)
  add({ user_id: 4, type: 1, content: '周末约人开黑，来个辅助', topic: ['王者荣耀'], address: '福田区' }, 60 * 5)
  // Post 3: an author without a name.
  add({ user_id: 20, type: 1, content: '下班路上听到一首好歌，单曲循环了一晚上', topic: ['日常'], address: '南山区海岸城' }, 60 * 26)
  add({ user_id: 21, type: 3, content: '新学的舞蹈', topic: ['才艺'], address: '宝安区', video_url: video('dance'), thum: picture('dance') }, 60 * 24 * 3)
  add({ user_id: 5, type: 2, content: '晒一下新皮肤', topic: ['和平精英'], address: '罗湖区东门', imgs: [{ url: picture('skin'), is_self: 0, similarity: 40 }] }, 60 * 24 * 9)
  add({ user_id: 22, type: 1, content: '北京的朋友一起玩', topic: ['日常'], address: '朝阳区望京', ...BEIJING }, 60 * 2)
  // Video posts may have no text. At 40 days this is the oldest seeded post.
  add({ user_id: 6, type: 3, content: '', topic: ['才艺'], address: '海淀区五道口', video_url: video('song'), thum: picture('song'), ...BEIJING }, 60 * 24 * 40)
  // Kept out of the city lists by its author.
  add({ user_id: 7, type: 1, content: '今天想一个人安静待着', topic: ['日常'], address: '龙华区', is_open: 0 }, 60 * 8)
  // The demo user's own posts, one pinned; user 2 (platform level 3) has more.
  add({ user_id: 1, type: 1, content: '我的第一条动态', topic: ['日常'], address: '南山区蛇口', is_top: 1 }, 60 * 24 * 2)
  add({ user_id: 1, type: 2, content: '随手拍', topic: ['日常'], address: '福田区香蜜湖', imgs: [{ url: picture('park'), is_self: 1, similarity: 93 }] }, 60 * 24 * 5)
  // Pinned but 20 days old, so the author's own list shows that a pin outranks the date.
  add({ user_id: 2, type: 1, content: '置顶：接单时间每天晚上八点后', topic: ['王者荣耀'], address: '南山区科技园', is_top: 1 }, 60 * 24 * 20)
  // Enough rows that the feed pages.
  for (let i = 0; i < 14; i++) {
    // Every third row, starting with the first, is in Beijing: 5 of the 14, with the other 9 in
    // Shenzhen. The rows are 10 to 23 days old and belong to users 8 to 12.
    const shenzhen = i % 3 !== 0
    add({
      user_id: 8 + (i % 5),
      type: 1,
      content: DAILY[i % DAILY.length],
      topic: [i % 2 ? '日常' : '王者荣耀'],
      address: (shenzhen ? SHENZHEN_PLACES : BEIJING_PLACES)[i % 4],
      ...(shenzhen ? SHENZHEN : BEIJING),
    }, 60 * 24 * (10 + i))
  }
  return rows.map((r, i) => ({ id: i + 1, ...r }))
})

/**
 * `n` more city posts, older than every other and numbered in their text from the newest ("长列表第1条"):
 * for journeys on a feed that pages on and on.
 */
export function seedPosts(n: number): void {
  // Post k is a year and k minutes old, so a higher number means an older post and the numbers
  // rise down the feed. The seeded posts go back 40 days at most and stay above them.
  for (let k = 1; k <= n; k++) {
    posts.insert({
      user_id: 8 + (k % 5),
      type: 1,
      content: `长列表第${k}条`,
      imgs: [],
      video_url: '',
      thum: '',
      topic: ['日常'],
      address: SHENZHEN_PLACES[k % 4]!,
      ...SHENZHEN,
      is_open: 1,
      is_top: 0,
      status: 1,
      create_time: minutesAgo(60 * 24 * 365 + k),
    })
  }
}

/** The author as posts and comments embed it. */
export function authorOf(userId: number | string): PostUser {
  // Called for its effect, since the result is not used; it has to run before the lookup below.
  feedUsers()
  const user = db.user(userId) as MockUser | undefined
  // An unknown author still gives a complete record with the id as passed in, so a post never
  // lacks its `user_info`.
  if (!user) return { id: userId, nick_name: '', avatar: '' }
  return {
    id: user.id,
    avatar: user.avatar,
    nick_name: user.nick_name,
    gender: user.gender,
    birth: user.birth,
    card_id: user.card_id,
    is_expert: user.is_expert,
    expert_level_info: structuredClone(user.expert_level_info),
    level_info: structuredClone(user.level_info),
  }
}

// Set by forum-replys.ts: how many comments a post has.
let countComments: (postId: number) => number = () => 0
/**
 * Handing the counter in lets this module count comments without importing the module that holds
 * them. Until it is called, each post reports 0 comments.
 */
export function setCommentCounter(fn: (postId: number) => number): void {
  countComments = fn
}

/** A post as lists and the detail send it, seen by `viewer`. */
export function postRecord(row: PostRow, viewer: number | string | null): PostsRead {
  // The full list of likes gives both the count and the viewer's own mark; only the avatars are
  // cut to four. Post 1 has five likes, so `support_num` is 5, and user 6, the fifth, still gets
  // `is_support` 1. A visitor, with a null viewer, always gets 0.
  const liked = likes.where((l) => l.item_id === row.id)
  return {
    id: row.id,
    type: row.type,
    user_info: authorOf(row.user_id),
    address: row.address,
    content: row.content,
    imgs: structuredClone(row.imgs),
    video_url: row.video_url,
    thum: row.thum,
    topic: [...row.topic],
    create_time: row.create_time,
    support_num: liked.length,
    // The server sends only the first few likers.
    support_users: liked.slice(0, 4).map((l) => ({ id: l.user_id, avatar: authorOf(l.user_id).avatar })),
    is_support: viewer !== null && liked.some((l) => String(l.user_id) === String(viewer)) ? 1 : 0,
    comment_num: countComments(row.id),
    is_top: row.is_top,
  }
}

/**
 * Times are compared as text. Posts with the same time fall back to the higher id, which keeps the
 * order stable from page to page.
 */
const newestFirst = (a: PostRow, b: PostRow) => b.create_time.localeCompare(a.create_time) || b.id - a.id

/**
 * Serves both the public feed and one author's page. An author id switches off the city, followed
 * and topic filters; without one, those filters narrow the list one after another.
 */
function listed({ body, headers, user }: HandlerContext) {
  const viewer = user?.id ?? null
  let rows = posts.where((p) => p.status === 1)
  // Undefined, an empty string and the number 0 all mean that no author was asked for.
  if (body.user_id !== undefined && body.user_id !== '' && body.user_id !== 0) {
    rows = rows.filter((p) => String(p.user_id) === String(body.user_id))
  } else {
    // Only the first four digits of the code count, so 440305 finds posts stored under 440300.
    // Posts with `is_open` 0 are dropped here alone: they still appear in a list without a city
    // and on their author's page.
    if (body.city_code) rows = rows.filter((p) => p.is_open === 1 && p.city_code.slice(0, 4) === String(body.city_code).slice(0, 4))
    if (Number(body.is_attention) === 1) {
      // A visitor follows nobody, so the followed feed comes back empty instead of failing.
      const idols = viewer === null ? [] : idolsOf(viewer)
      rows = rows.filter((p) => idols.includes(p.user_id))
    }
    if (body.topic) rows = rows.filter((p) => p.topic.includes(String(body.topic)))
  }
  return paged(rows.sort(newestFirst).map((r) => postRecord(r, viewer)), headers)
}

/**
 * Gives undefined both for a missing post and for someone else's, so the handlers below answer the
 * two cases alike and change only the caller's posts.
 */
function own(user: MockUser, id: unknown): PostRow | undefined {
  const row = posts.find(Number(id))
  return row && row.user_id === user.id ? row : undefined
}

export default [
  // Lists and the detail are open to visitors too; the token only tells whose likes to mark.
  post(api.postsLists, (ctx) => listed(ctx)),
  post(api.postsRead, ({ body, user }) => {
    const row = posts.find(Number(body.id))
    if (!row) return fail('动态不存在')
    return ok(postRecord(row, user?.id ?? null))
  }),
  postAuth(api.postsMyPublish, ({ user, headers }) => {
    // Pinned posts first, then the newest.
    const rows = posts.where((p) => p.user_id === user.id).sort((a, b) => b.is_top - a.is_top || newestFirst(a, b))
    // For user 2 this puts post 11, pinned and 20 days old, ahead of post 1 from half an hour ago.
    return paged(rows.map((r) => postRecord(r, user.id)), headers)
  }),
  postAuth(api.postsDelete, ({ user, body }) => {
    const row = own(user, body.id)
    if (!row) return fail('动态不存在')
    posts.remove(row.id)
    return ok([], '删除成功')
  }),
  postAuth(api.postsDeleteAll, ({ user }) => {
    for (const row of posts.where((p) => p.user_id === user.id)) posts.remove(row.id)
    return ok([], '删除成功')
  }),
  postAuth(api.postsTop, ({ user, body }) => {
    const row = own(user, body.id)
    if (!row) return fail('动态不存在')
    // A user without level data counts as level 0 and is refused.
    const level = Number((user.level_info as { current_level?: number })?.current_level ?? 0)
    if (level < 3) return fail('平台等级达到3级才能置顶')
    // Other pins are left alone, so a user can have several pinned posts at once.
    posts.update(row.id, { is_top: 1 })
    return ok([], '置顶成功')
  }),
  postAuth(api.postsNoTop, ({ user, body }) => {
    const row = own(user, body.id)
    if (!row) return fail('动态不存在')
    // Taking a pin off needs no level, only ownership.
    posts.update(row.id, { is_top: 0 })
    return ok([], '取消置顶成功')
  }),
  postAuth(api.postsSave, ({ user, body }) => {
    const type = Number(body.type)
    if (![1, 2, 3].includes(type)) return fail('动态类型错误')
    // Anything but an array counts as no topic and is refused on the next line.
    const topic = Array.isArray(body.topic) ? body.topic.map(String) : []
    if (!topic.length) return fail('请选择话题')
    const content = String(body.content ?? '')
    if (type === 1 && !content) return fail('请填写动态内容')
    // Pictures sent with another type are dropped without an error, just as the video fields below
    // are kept for type 3 only.
    const imgs = type === 2 && Array.isArray(body.imgs) ? (body.imgs as PostImage[]) : []
    if (type === 2 && !imgs.length) return fail('请上传图片')
    if (type === 3 && !body.video_url) return fail('请上传视频')
    // Text over 50 characters is cut, not refused. Without a city code in the body the user's own
    // is stored. A missing `is_open` becomes 0, which keeps the post out of the city lists.
    const row = posts.insert({
      user_id: user.id,
      type,
      content: content.slice(0, 50),
      imgs: imgs.map((i) => ({ url: String(i.url), is_self: Number(i.is_self) ? 1 : 0, similarity: i.similarity })),
      video_url: type === 3 ? String(body.video_url) : '',
      thum: type === 3 ? String(body.thum ?? '') : '',
      topic,
      address: String(body.address ?? ''),
      city_code: String(body.city_code || user.city_code || ''),
      latitude: (body.latitude as number) ?? '',
      longitude: (body.longitude as number) ?? '',
      is_open: Number(body.is_open) ? 1 : 0,
      is_top: 0,
      status: 1,
      create_time: minutesAgo(0),
    })
    return ok({ id: row.id }, '发布成功')
  }),
]

