// A user's public page on the mock server: the profile read, with the daily count of home-page views,
// and the voice files of the seeded profiles. Posts, likes, follows, reports and blocks are the feed's.
//
// Profile data beyond the account record (photos, voice, place, tags, poster...) sits in a table keyed
// by user id; what a profile update wrote into the account record wins over it.
import { http, HttpResponse } from 'msw'
import { api } from '@/common/api/api'
import { config, settings } from '@/common/api/config'
import type { PhotoInfo, UserDetail } from '@/common/types'
import { db, defineTable, fail, ok, post, type MockUser } from '../core'
import { userSkills, voiceAddress } from '../tables/skills'
import { isFollowing } from './relations'

const images = () => config.imageHost.images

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

const SEED_PICTURES = new Set(['avatar', 'poster'])

/**
 * The public profile of a user as `userDetail` answers it (no mobile, no IM signature), with the user's
 * approved skill offers and whether the viewer follows the user.
 */
export function userDetailOf(user: MockUser, viewer?: MockUser | null): UserDetail {
  const { user_sig: _s, mobile: _m, password: _p, openid_wechat: _w, openid_apple: _a, ...account } = user
  const extra = profiles.find(user.id) ?? { id: user.id }
  // A new account's empty avatar and poster leave the profile's pictures; every other account field,
  // as a profile update wrote it, wins.
  const filled = Object.fromEntries(Object.entries(account).filter(([key, value]) => !(SEED_PICTURES.has(key) && value === '')))
  // The talent's published offers travel with the profile (the chat's skill strip reads them).
  const offers = userSkills.where((row) => row.user_id === user.id && String(row.status) === '3')
  const follow = viewer ? isFollowing(viewer.id, user.id) : false
  return structuredClone({ ...DETAIL_DEFAULTS, ...extra, ...filled, id: user.id, user_skills: offers, is_follow: follow }) as unknown as UserDetail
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

// ---- the tag catalogue -------------------------------------------------------------------------

const TAGS: Record<number, string[]> = {
  1: ['阳光', '幽默', '技术流', '声音好听', '暖男', '大神'],
  2: ['温柔', '声音好听', '技术流', '御姐音', '萌妹', '耐心'],
}

export function tagCatalogue(type: unknown): { id: number; name: string; type: number }[] {
  const gender = Number(type)
  const names = TAGS[gender] ?? [...new Set([...TAGS[1], ...TAGS[2]])]
  // Without a gender each tag keeps the group it first belongs to, for the home filter's two groups.
  const groupOf = (name: string) => (TAGS[gender] ? gender : TAGS[1].includes(name) ? 1 : 2)
  return names.map((name) => ({ id: (TAGS[gender] ? gender * 100 : 0) + names.indexOf(name) + 1, name, type: groupOf(name) }))
}

export default [
  post(api.tagsIndex, ({ body }) => ok(tagCatalogue(body.type))),

  post(api.userDetail, ({ body, user: viewer }) => {
    const user = db.user(String(body.id ?? ''))
    if (!user) return fail('用户不存在')
    // Only counted views run into the limit; the server still answers with success.
    if (viewer && Number(body.check_look) === 1 && !countView(viewer)) return ok([], VIEW_LIMIT_MSG)
    return ok(userDetailOf(user, viewer))
  }),

  http.get(`${settings.staticHost}/voice/:name`, ({ params }) => {
    const seconds = Number(/-(\d+)\.wav$/.exec(String(params.name))?.[1] ?? 3)
    return new HttpResponse(silentWav(seconds), { headers: { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' } })
  }),
]
