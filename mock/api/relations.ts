// Relations between users: follows, visits to home pages, footprints, the blacklist and reports. Seeded
// around the demo user (no membership) and user 2 (a member of platform level 3), so that both sides of
// every list can be seen.
import { api } from '@/common/api/api'
import { settings } from '@/common/api/config'
import type { BrowseInfo, FollowCount, FollowInfo, FootInfo, InformInfo, RelationUser } from '@/common/types'
import { db, defineTable, fail, ok, paged, post, postAuth, type MockUser } from '../core'


interface FollowRow {
  id: number
  /** The follower. */
  user_id: number
  /** The one followed. */
  idol_id: number
}
interface BrowseRow {
  id: number
  /** Whose home page was visited. */
  owner_id: number
  visitor_id: number
  num: number
  last_time: string
}
interface BlackRow {
  id: number
  user_id: number
  blocked_id: number
}
interface InformRow {
  id: number
  user_id: number
  item_id: number
  item_type: string
  type: number
  create_time: string
}

/** Local date-time text some minutes before now, as the server writes it. */
export function minutesAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// Users the feed needs beyond the shared seed: one without a name, one with every badge, a few more.
const EXTRA: (Partial<MockUser> & { id: number; mobile: string })[] = [
  { id: 20, mobile: '13700000020', nick_name: '', gender: 2, birth: '2001-11-02' },
  { id: 21, mobile: '13700000021', nick_name: '夏至', gender: 2, birth: '1999-02-10', card_id: 3, is_vip: 1, is_expert: 1, is_auth: 1 },
  // Her avatar's address answers nothing: the posters stop at the bar.
  { id: 22, mobile: '13700000022', nick_name: '秋池', gender: 1, birth: '1996-08-21', card_id: 1, is_vip: 1, avatar: `${settings.staticHost}/upload/missing-avatar.png` },
]

/** Makes sure the extra users of the feed exist in the current world (it is re-seeded on every reset). */
export function feedUsers(): void {
  for (const fields of EXTRA) {
    if (db.user(fields.id)) continue
    const user = db.addUser(fields)
    if (user.id === 21) {
      const basic = db.user(2)!
      user.expert_level_info = structuredClone(basic.expert_level_info)
      user.level_info = structuredClone(basic.level_info)
    }
  }
}

const MEMOS = ['一起开黑吗', '声音好听，陪玩认真', '', '周末有空', '想找人一起听歌', '喜欢唱歌']
const TAGS = [['温柔', '御姐音'], ['大神'], [], ['幽默', '耐心', '技术好']]

/** The summary of a user as relation lists send it. */
export function summaryOf(id: number | string): RelationUser & Record<string, unknown> {
  feedUsers()
  const user = db.user(id)
  if (!user) return { id, nick_name: '', avatar: '' }
  const n = Number(user.id)
  return {
    id: user.id,
    unid: user.unid,
    avatar: user.avatar,
    nick_name: user.nick_name,
    card_id: user.card_id,
    is_vip: user.is_vip,
    gender: user.gender,
    birth: user.birth,
    is_expert: user.is_expert,
    expert_level_info: structuredClone(user.expert_level_info),
    level_info: structuredClone(user.level_info),
    tags: TAGS[n % TAGS.length],
    memo: MEMOS[n % MEMOS.length],
  }
}

export const follows = defineTable<FollowRow>('follows', () => {
  const pairs: [number, number][] = [
    // The demo user follows 2 (who follows back), 4, 5, 21 and 22; 2, 6, 7 and 8 follow the demo user.
    [1, 2], [1, 4], [1, 5], [1, 21], [1, 22],
    [2, 1], [6, 1], [7, 1], [8, 1],
    // Around user 2.
    [2, 4], [2, 21], [4, 2], [5, 2], [21, 2], [9, 2], [10, 2],
  ]
  return pairs.map(([user_id, idol_id], i) => ({ id: i + 1, user_id, idol_id }))
})

export const isFollowing = (userId: number | string, idolId: number | string): boolean =>
  follows.where((f) => String(f.user_id) === String(userId) && String(f.idol_id) === String(idolId)).length > 0

/** Ids of the users `userId` follows. */
export const idolsOf = (userId: number | string): number[] =>
  follows.where((f) => String(f.user_id) === String(userId)).map((f) => f.idol_id)

function unfollow(userId: number | string, idolId: number | string): void {
  for (const row of follows.where((f) => String(f.user_id) === String(userId) && String(f.idol_id) === String(idolId)))
    follows.remove(row.id)
}

// Online state and last-online times, by user id (minutes ago; 0 = online now).
const LAST_ONLINE: Record<number, number> = { 2: 0, 4: 90, 5: 60 * 24 * 2, 6: 30, 7: 60 * 24 * 30, 8: 60 * 24 * 10, 21: 0, 22: 60 * 24 * 400, 9: 5, 10: 60 * 3 }

function followRow(viewer: number | string, otherId: number): FollowInfo {
  const summary = summaryOf(otherId)
  const minutes = LAST_ONLINE[otherId] ?? 60 * 24 * 7
  return {
    ...summary,
    is_on_line: minutes === 0 ? 1 : 0,
    last_on_time: minutes === 0 ? '' : minutesAgo(minutes),
    is_mutual: isFollowing(viewer, otherId) && isFollowing(otherId, viewer) ? 1 : 0,
  }
}

function filterRows(rows: FollowInfo[], body: Record<string, unknown>): FollowInfo[] {
  let out = rows
  if (body.is_expert !== undefined && body.is_expert !== '') out = out.filter((r) => Number(r.is_expert) === Number(body.is_expert))
  if (body.is_huguan !== undefined && body.is_huguan !== '') out = out.filter((r) => Number(r.is_mutual) === Number(body.is_huguan))
  return out
}

export const visits = defineTable<BrowseRow>('user_browse', () => {
  const rows: Omit<BrowseRow, 'id'>[] = [
    // Visitors of user 2 (a member).
    { owner_id: 2, visitor_id: 1, num: 3, last_time: minutesAgo(60 * 24 * 2) },
    { owner_id: 2, visitor_id: 4, num: 1, last_time: minutesAgo(0) },
    { owner_id: 2, visitor_id: 21, num: 7, last_time: minutesAgo(45) },
    { owner_id: 2, visitor_id: 5, num: 2, last_time: minutesAgo(60 * 5) },
    { owner_id: 2, visitor_id: 6, num: 1, last_time: minutesAgo(60 * 24 * 9) },
    // Visitors of the demo user (no membership: the list stays closed to them).
    { owner_id: 1, visitor_id: 2, num: 2, last_time: minutesAgo(60) },
    { owner_id: 1, visitor_id: 7, num: 1, last_time: minutesAgo(60 * 24) },
  ]
  // More visitors of user 2, so that the list pages.
  for (let i = 0; i < 8; i++) rows.push({ owner_id: 2, visitor_id: 4 + (i % 8), num: 1 + i, last_time: minutesAgo(60 * 24 * (12 + i)) })
  return rows.map((r, i) => ({ id: i + 1, ...r }))
})

export const blacklist = defineTable<BlackRow>('blacklist', () => [
  { id: 1, user_id: 1, blocked_id: 9 },
  { id: 2, user_id: 1, blocked_id: 21 },
  { id: 3, user_id: 2, blocked_id: 10 },
])

export const informs = defineTable<InformRow>('inform', () => {
  const months = ['2024-03-02 10:11:12', '2024-03-18 20:00:00', '2024-02-05 08:30:00', '2024-01-20 12:00:00']
  const rows: Omit<InformRow, 'id'>[] = []
  // All six reasons and one the client does not know.
  for (let type = 1; type <= 7; type++)
    rows.push({ user_id: 1, item_id: [4, 5, 6, 7, 8, 9, 10][type - 1], item_type: 'user', type, create_time: months[type % months.length] })
  rows.push({ user_id: 2, item_id: 4, item_type: 'user', type: 2, create_time: months[0] })
  return rows.map((r, i) => ({ id: i + 1, ...r }))
})

const same = (a: unknown, b: unknown) => String(a) === String(b)

export default [
  postAuth(api.followCount, ({ user }) => {
    const count: FollowCount = {
      idol_num: follows.where((f) => same(f.user_id, user.id)).length,
      fans_num: follows.where((f) => same(f.idol_id, user.id)).length,
    }
    return ok(count)
  }),
  postAuth(api.followIdol, ({ user, body, headers }) =>
    paged(filterRows(idolsOf(user.id).map((id) => followRow(user.id, id)), body), headers),
  ),
  postAuth(api.followFans, ({ user, body, headers }) =>
    paged(
      filterRows(
        follows.where((f) => same(f.idol_id, user.id)).map((f) => followRow(user.id, f.user_id)),
        body,
      ),
      headers,
    ),
  ),
  postAuth(api.followSave, ({ user, body }) => {
    const idol = Number(body.user_id)
    if (!db.user(idol) && (feedUsers(), !db.user(idol))) return fail('用户不存在')
    if (same(idol, user.id)) return fail('不能关注自己')
    if (!isFollowing(user.id, idol)) follows.insert({ user_id: user.id, idol_id: idol })
    return ok([], '关注成功')
  }),
  postAuth(api.followDelete, ({ user, body }) => {
    unfollow(user.id, Number(body.user_id))
    return ok([], '取消关注成功')
  }),
  // The follow state of the whole system reads `is_follow`; the skill page and the chat header ask it
  // without a login too, and a visitor follows nobody.
  post(api.followIsAttention, ({ user, body }) => ok({ is_follow: user ? isFollowing(user.id, Number(body.user_id)) : false })),

  postAuth(api.blacklistSave, ({ user, body }) => {
    const blocked = Number(body.user_id)
    if (!blocked) return fail('参数错误')
    if (!blacklist.where((b) => same(b.user_id, user.id) && same(b.blocked_id, blocked)).length)
      blacklist.insert({ user_id: user.id, blocked_id: blocked })
    // A block ends the follow both ways.
    unfollow(user.id, blocked)
    unfollow(blocked, user.id)
    return ok([], '拉黑成功')
  }),
  postAuth(api.blacklistLists, ({ user, headers }) =>
    paged(blacklist.where((b) => same(b.user_id, user.id)).map((b) => summaryOf(b.blocked_id)), headers),
  ),
  postAuth(api.blacklistDelete, ({ user, body }) => {
    const rows = blacklist.where((b) => same(b.user_id, user.id) && same(b.blocked_id, body.user_id))
    if (!rows.length) return fail('该用户不在黑名单中')
    for (const row of rows) blacklist.remove(row.id)
    return ok([], '已恢复')
  }),

  postAuth(api.userBrowseLists, ({ user, headers }) => {
    if (!user.card_id) return fail('开通会员后可查看')
    const rows: BrowseInfo[] = visits
      .where((v) => same(v.owner_id, user.id))
      .sort((a, b) => b.last_time.localeCompare(a.last_time))
      .map((v) => ({ id: v.id, user_id: v.visitor_id, num: v.num, last_time: v.last_time, user_info: summaryOf(v.visitor_id) }))
    return paged(rows, headers)
  }),
  postAuth(api.userBrowseDelete, ({ user, body }) => {
    const ids = Array.isArray(body.id) ? body.id : []
    if (!ids.length) return fail('请选择要删除的记录')
    for (const id of ids) {
      const row = visits.find(id as number)
      if (row && same(row.owner_id, user.id)) visits.remove(row.id)
    }
    return ok([], '删除成功')
  }),
  postAuth(api.userFootLists, ({ user, headers }) => {
    const rows: FootInfo[] = visits
      .where((v) => same(v.visitor_id, user.id))
      .sort((a, b) => b.last_time.localeCompare(a.last_time))
      .map((v) => ({ id: v.id, user_id: v.owner_id, last_time: v.last_time, user_info: summaryOf(v.owner_id) }))
    return paged(rows, headers)
  }),
  postAuth(api.userFootDelete, ({ user }) => {
    for (const row of visits.where((v) => same(v.visitor_id, user.id))) visits.remove(row.id)
    return ok([], '清空成功')
  }),

  postAuth(api.informLists, ({ user, body, headers }) => {
    const month = String(body.create_time ?? '')
    const rows: InformInfo[] = informs
      .where((r) => same(r.user_id, user.id) && (!month || r.create_time.startsWith(month)))
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
      .map((r) => {
        const who = summaryOf(r.item_id)
        return { id: r.id, item_id: r.item_id, item_type: r.item_type, type: r.type, create_time: r.create_time, defendant: { id: who.id, nick_name: who.nick_name, unid: String(who.unid ?? '') } }
      })
    return paged(rows, headers)
  }),
  postAuth(api.informSave, ({ user, body }) => {
    const type = Number(body.type)
    if (!(type >= 1 && type <= 6)) return fail('请选择举报原因')
    informs.insert({ user_id: user.id, item_id: Number(body.item_id), item_type: String(body.item_type ?? 'user'), type, create_time: minutesAgo(0) })
    return ok([], '举报成功')
  }),
]
