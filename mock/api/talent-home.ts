// A user's public page on the mock server: the profile read (with the daily count of home-page views),
// the follow state, one user's posts with their likes, and the report and blacklist writes.
//
// Profile data beyond the account record (photos, voice, place, tags, poster...) sits in a table keyed
// by user id; what a profile update wrote into the account record wins over it.
import { http, HttpResponse } from 'msw'
import { api } from '@/common/api/api'
import { config, settings } from '@/common/api/config'
import type { PhotoInfo, PostsRead, UserDetail } from '@/common/types'
import { db, defineTable, fail, ok, paged, post, postAuth, type MockUser } from '../core'

const images = () => config.imageHost.images

/** A voice file of the static host that plays `seconds` of silence. */
export function voiceAddress(seconds: number, name = 'voice'): string {
  return `${settings.staticHost}/voice/${name}-${seconds}.wav`
}

// ---- profiles ---------------------------------------------------------------------------------

export interface ProfileRow extends Partial<Omit<UserDetail, 'id'>> {
  id: number
}

function photo(user: number, n: number, self: boolean): PhotoInfo {
  return { url: `${images()}/photo/u${user}-${n}.jpg`, is_self: self ? 1 : 0, similarity: self ? 96.5 : 20 }
}

const CITIES: [string, string][] = [
  ['广东省', '深圳市'],
  ['广东省', '广州市'],
  ['浙江省', '杭州市'],
  ['四川省', '成都市'],
]

function seedProfiles(): ProfileRow[] {
  const rows: ProfileRow[] = [
    // The demo account: nothing filled in beyond the account itself.
    { id: 1, province: '广东省', city: '深圳市', tags: [], imgs: [] },
    {
      id: 2,
      avatar: `${images()}/avatar/u2.png`,
      imgs: [photo(2, 1, true), photo(2, 2, false), photo(2, 3, true)],
      voice: voiceAddress(8, 'intro'),
      second: 8,
      is_open_receive: 1,
      is_on_line: 1,
      support_num: 128,
      fans_num: 56,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科技园',
      distance: 1.239,
      memo: '周末有空，一起开黑',
      height: 165,
      weight: 48,
      job: '设计师',
      tags: ['温柔', '声音好听', '技术流'],
      poster: `${images()}/poster/u2.png`,
      skill_price: 20,
    },
  ]
  for (const user of db.users()) {
    if (user.id <= 2) continue
    const [province, city] = CITIES[user.id % CITIES.length]
    rows.push({
      id: user.id,
      avatar: user.id === 3 ? '' : `${images()}/avatar/u${user.id}.png`,
      imgs: user.id % 3 === 0 ? [] : [photo(user.id, 1, user.id % 2 === 0)],
      voice: user.is_expert && user.id % 2 === 0 ? voiceAddress(5 + (user.id % 4), 'intro') : '',
      second: user.is_expert && user.id % 2 === 0 ? 5 + (user.id % 4) : '',
      is_open_receive: user.is_expert ? (user.id % 4 === 0 ? 0 : 1) : 1,
      is_on_line: user.id % 2,
      support_num: user.id * 3,
      fans_num: user.id,
      province,
      city,
      distance: user.id * 1.5,
      memo: '',
      height: 160 + user.id,
      weight: 45 + user.id,
      job: user.id % 2 ? '学生' : '',
      tags: user.id % 2 ? ['开朗'] : [],
      poster: '',
      skill_price: user.is_expert ? 10 + user.id : '',
    })
  }
  return rows
}

export const profiles = defineTable<ProfileRow>('profiles', seedProfiles)

const DETAIL_DEFAULTS: Partial<UserDetail> = {
  imgs: [],
  voice: '',
  second: '',
  is_open_receive: 1,
  is_on_line: 0,
  support_num: 0,
  fans_num: 0,
  province: '',
  city: '',
  area: '',
  address: '',
  distance: 0,
  memo: '',
  height: '',
  weight: '',
  job: '',
  tags: [],
  skill_price: '',
  user_skills: [],
}

/** The public profile of a user as `userDetail` answers it (no mobile, no IM signature). */
export function userDetailOf(user: MockUser): UserDetail {
  const { user_sig: _s, mobile: _m, password: _p, openid_wechat: _w, openid_apple: _a, ...account } = user
  const extra = profiles.find(user.id) ?? { id: user.id }
  // An empty account field (a new account's avatar or poster) leaves the profile's value.
  const filled = Object.fromEntries(Object.entries(account).filter(([key, value]) => !(key in extra && value === '')))
  return structuredClone({ ...DETAIL_DEFAULTS, ...extra, ...filled, id: user.id }) as unknown as UserDetail
}

// ---- daily home-page views --------------------------------------------------------------------

/** Home-page views a viewer may make per day unless the account record sets `daily_look_limit`. */
export const DAILY_LOOK_LIMIT = 30
export const VIEW_LIMIT_MSG = '超过每日查看次数'

const views = defineTable<{ id: string; count: number }>('homeViews', () => [])

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Counts one view; false once the viewer's views of the day are used up. */
function countView(viewer: MockUser): boolean {
  const limit = Number(viewer.daily_look_limit ?? DAILY_LOOK_LIMIT)
  const key = `${viewer.id}@${today()}`
  const row = views.find(key) ?? views.insert({ id: key, count: 0 })
  if (row.count >= limit) return false
  row.count += 1
  return true
}

// ---- follows, blacklist, reports --------------------------------------------------------------

/** Who follows whom: `user_id` follows `follow_id`. */
export const follows = defineTable<{ id: number; user_id: number; follow_id: number }>('follows', () => [
  { id: 1, user_id: 4, follow_id: 2 },
  { id: 2, user_id: 5, follow_id: 2 },
])

export const isFollowing = (viewer: number | string, other: number | string) =>
  follows.where((f) => String(f.user_id) === String(viewer) && String(f.follow_id) === String(other)).length > 0

export const blacklist = defineTable<{ id: number; user_id: number; black_id: number }>('blacklist', () => [])
export const reports = defineTable<{ id: number; user_id: number; item_id: string; item_type: string; type: number }>('userReports', () => [])

// ---- posts ------------------------------------------------------------------------------------

export interface PostRow extends Omit<PostsRead, 'user_info' | 'is_support' | 'support_users' | 'support_num'> {
  user_id: number
  status: number
  /** Ids of the users who like the post, oldest first. */
  likers: number[]
}

const TOPICS = ['开黑', '日常', '周末去哪儿']

function seedPosts(): PostRow[] {
  const rows: PostRow[] = []
  const add = (userId: number, n: number, extra: Partial<PostRow> = {}) =>
    rows.push({
      id: rows.length + 1,
      user_id: userId,
      status: 1,
      address: '深圳市南山区',
      content: `今天的第${n}条动态`,
      imgs: [],
      video_url: '',
      thum: '',
      topic: [],
      create_time: `2026-${1 + (n % 12)}-${1 + ((n * 3) % 28)} 12:30:00`,
      likers: [],
      ...extra,
    })
  // Twelve posts, more than a page of ten; the newest (highest id) come first in the list.
  for (let n = 4; n <= 12; n++) add(2, n, { topic: n % 3 ? [] : [TOPICS[n % TOPICS.length]] })
  add(2, 3, { content: '随手拍', imgs: [{ url: `${images()}/post/p3-1.jpg`, is_self: 0 }], likers: [1, 4] })
  add(2, 2, { content: '周末看电影的片单', video_url: `${settings.staticHost}/video/movie.mp4`, thum: `${images()}/post/video-poster.jpg`, likers: [4] })
  add(2, 1, { content: '新皮肤到手，今晚开黑', imgs: [photo(2, 1, true), { url: `${images()}/post/p1-2.jpg`, is_self: 0 }], topic: [TOPICS[0]], likers: [4, 5, 6, 7], create_time: '2026-03-05 20:15:00' })
  add(5, 1, { content: '你好呀' })
  return rows
}

export const posts = defineTable<PostRow>('posts', seedPosts)

function avatarOf(id: number): string {
  const user = db.user(id)
  if (!user) return `${images()}/avatar.png`
  return user.avatar || profiles.find(id)?.avatar || ''
}

function postView(row: PostRow, viewer: MockUser | null): PostsRead {
  const author = db.user(row.user_id)!
  const detail = userDetailOf(author)
  const { likers, status: _s, ...rest } = row
  return structuredClone({
    ...rest,
    user_info: {
      id: author.id,
      avatar: detail.avatar,
      nick_name: detail.nick_name,
      card_id: detail.card_id,
      gender: Number(detail.gender),
      birth: detail.birth,
      is_expert: detail.is_expert,
      expert_level_info: detail.expert_level_info,
      level_info: detail.level_info,
    },
    support_num: likers.length,
    support_users: likers.slice(0, 4).map((id) => ({ id, avatar: avatarOf(id) })),
    is_support: viewer && likers.includes(viewer.id) ? 1 : 0,
  })
}

// ---- a silent voice file ----------------------------------------------------------------------

function silentWav(seconds: number): Uint8Array {
  const rate = 8000
  const samples = Math.max(1, Math.round(seconds * rate))
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVEfmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  bytes.fill(128, 44)
  return bytes
}

export default [
  post(api.userDetail, ({ body, user: viewer }) => {
    const user = db.user(String(body.id ?? ''))
    if (!user) return fail('用户不存在')
    // Only counted views run into the limit; the server still answers with success.
    if (viewer && Number(body.check_look) === 1 && !countView(viewer)) return ok([], VIEW_LIMIT_MSG)
    return ok(userDetailOf(user))
  }),

  // The skill page asks it without a login too: a visitor follows nobody.
  post(api.followIsAttention, ({ body, user }) => ok({ is_follow: user ? isFollowing(user.id, String(body.user_id ?? '')) : false })),

  post(api.postsLists, ({ body, headers, user }) => {
    const rows = posts
      .where((p) => String(p.user_id) === String(body.user_id ?? '') && (body.status === undefined || String(p.status) === String(body.status)))
      .slice()
      .reverse()
    const page = paged(rows, headers)
    return { ...page, data: page.data.map((row) => postView(row, user)) }
  }),

  postAuth(api.supportSave, ({ body, user }) => {
    const row = body.item_type === 'post' ? posts.find(String(body.item_id ?? '')) : undefined
    if (!row) return fail('动态不存在')
    if (!row.likers.includes(user.id)) row.likers.push(user.id)
    return ok([], '点赞成功')
  }),

  postAuth(api.supportCancel, ({ body, user }) => {
    const row = body.item_type === 'post' ? posts.find(String(body.item_id ?? '')) : undefined
    if (!row) return fail('动态不存在')
    row.likers = row.likers.filter((id) => id !== user.id)
    return ok([], '取消成功')
  }),

  postAuth(api.informSave, ({ body, user }) => {
    const type = Number(body.type)
    if (!Number.isInteger(type) || type < 1 || type > 6) return fail('请选择举报原因')
    reports.insert({ user_id: user.id, item_id: String(body.item_id ?? ''), item_type: String(body.item_type ?? ''), type })
    return ok([], '举报成功')
  }),

  postAuth(api.blacklistSave, ({ body, user }) => {
    const other = Number(body.user_id)
    if (!db.user(other)) return fail('用户不存在')
    if (!blacklist.where((b) => b.user_id === user.id && b.black_id === other).length) blacklist.insert({ user_id: user.id, black_id: other })
    return ok([], '拉黑成功')
  }),

  http.get(`${settings.staticHost}/voice/:name`, ({ params }) => {
    const seconds = Number(/-(\d+)\.wav$/.exec(String(params.name))?.[1] ?? 3)
    return new HttpResponse(silentWav(seconds), { headers: { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' } })
  }),
]
