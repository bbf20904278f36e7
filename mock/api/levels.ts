// Talent levels and diligence points, the platform tiers, and the level articles.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { ExpertLevel, LevelArticle, PlatformTier, ScoreLog } from '@/common/types'
import { db, defineTable, ok, pageOf, paged, post, postAuth } from '../core'

/**
 * A function, so the host is read when rows are built, not when this module loads.
 */
const images = () => config.imageHost.images

/**
 * Ids run from 1 in ascending order of `num`, and the price bands grow with the zero-based index.
 * The third row (i = 2) has num 200, one_price_1 from 15 to 60 and hour_price from 80 to 200.
 */
export const expertLevels = defineTable<ExpertLevel & { id: number }>('expertLevels', () =>
  [
    ['青铜达人', 0],
    ['白银达人', 60],
    ['黄金达人', 200],
    ['铂金达人', 500],
    ['钻石达人', 1000],
  ].map(([name, num], i) => ({
    id: i + 1,
    name: String(name),
    num: Number(num),
    thum: `${images()}/expert_level/${i + 1}.png`,
    bg_img: `${images()}/expert_level_card/${i + 1}.png`,
    // The price ranges a level allows: online band 1, band 2, and offline.
    one_price_1: 5 + i * 5,
    one_price_1_e: 20 + i * 20,
    half_price_1: 10 + i * 5,
    half_price_1_e: 30 + i * 20,
    hour_price_1: 20 + i * 10,
    hour_price_1_e: 60 + i * 30,
    one_price_2: 3 + i * 3,
    one_price_2_e: 15 + i * 10,
    half_price_2: 6 + i * 4,
    half_price_2_e: 25 + i * 10,
    hour_price_2: 12 + i * 8,
    hour_price_2_e: 50 + i * 20,
    hour_price: 40 + i * 20,
    hour_price_e: 100 + i * 50,
    day_price: 300 + i * 100,
    day_price_e: 800 + i * 300,
  })),
)

export const platformTiers = defineTable<PlatformTier & { id: number }>('platformTiers', () =>
  [
    ['白银', 1000],
    ['黄金', 5000],
    ['铂金', 20000],
    ['钻石', 50000],
    ['王者', 100000],
  ].map(([name, num], i) => ({ id: i + 1, name: String(name), num: Number(num) })),
)

/**
 * Local calendar date `offset` days from now, always at 10:00:00, so today's value can still lie
 * ahead of the clock. The zero padding keeps the fixed-width form that `dateOf` and the week count
 * parse.
 */
function day(offset: number): string {
  const d = new Date(Date.now() + offset * 86400000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 10:00:00`
}

/**
 * Fourteen rows for user 2, newest first, one per day back from the seeding day, so the week count
 * has rows both inside and outside its window.
 */
export const scoreLogs = defineTable<ScoreLog & { id: number; user_id: number }>('scoreLogs', () => {
  const rows: (ScoreLog & { user_id: number })[] = []
  const reasons: [string, string, number][] = [
    ['完成订单', '+', 5],
    ['获得好评', '+', 2],
    ['订单超时未接', '-', 3],
    ['每日登录', '+', 1],
  ]
  // Today and the days before: this week's rows and older ones, more than a page.
  for (let i = 0; i < 14; i++) {
    // Cycles through the four reasons: i = 5 takes the second one, '+' 2.
    const [intro, symbol, change] = reasons[i % reasons.length]
    rows.push({ id: i + 1, user_id: 2, intro, symbol, change_num: change, create_time: day(-i) })
  }
  return rows.map((r, i) => ({ ...r, id: i + 1 }))
})

/**
 * Ids equal the levels 1 to 5, matching the ids in `expertLevels`, and `thum` is the same card
 * picture as that row's `bg_img`.
 */
export const levelArticles = defineTable<LevelArticle & { id: number }>('levelArticles', () =>
  [1, 2, 3, 4, 5].map((level) => ({
    id: level,
    level,
    thum: `${images()}/expert_level_card/${level}.png`,
    title: `Lv${level} 达人说明`,
    content: `<p>达到 <b>Lv${level}</b> 后可享受更多接单特权。</p><p>保持勤奋值增长即可升级。</p>`,
  })),
)

// Spending, income and team of the seeded talent; the account table itself is shared.
function seedAccounts(): void {
  db.updateUser(2, { consume: 1234.5, income: 3580, team_name: '星河战队', memo: '周末有空，一起开黑' })
  db.updateUser(1, { consume: 0, income: 0, team_name: '' })
}
// Run at load and again on reset, because these fields live in the shared users table and not in a
// table seeded here.
seedAccounts()
db.onReset(seedAccounts)

/**
 * Turns the leading date into a number that sorts by day: 2024-3-5 gives 20240305. Any time after
 * it is ignored, and text without such a date gives null, which the log filter takes as no bound.
 */
const dateOf = (text: unknown) => {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? ''))
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : null
}

export default [
  post(api.expertLevels, ({ body }) =>
    // With an id: a list holding that row (empty for an unknown id).
    body.id !== undefined && body.id !== '' ? ok(expertLevels.where((r) => String(r.id) === String(body.id)).map((r) => ({ ...r }))) : ok(expertLevels.all().map((r) => ({ ...r }))),
  ),
  post(api.levelList, () => ok(platformTiers.all().map((r) => ({ ...r })))),

  postAuth(api.scoreWeekCount, ({ user }) => {
    // A rolling window of seven times 24 hours, not a calendar week. Slashes replace the dashes
    // because engines differ in parsing a dashed date with a space before the time.
    const week = scoreLogs.where((r) => r.user_id === user.id && Date.now() - new Date(String(r.create_time).replace(/-/g, '/')).getTime() < 7 * 86400000)
    // `symbol` carries the sign and `change_num` the size. On the seeding day after 10:00, user 2
    // has seven rows in the window: 5 + 2 - 3 + 1 + 5 + 2 - 3 = 9. A user without rows gets 0.
    const order = week.reduce((sum, r) => sum + (r.symbol === '-' ? -1 : 1) * Number(r.change_num), 0)
    return ok({ order })
  }),

  postAuth(api.scoreLogs, ({ body, headers, user }) => {
    const from = dateOf(body.begin_time)
    const to = dateOf(body.end_time)
    const rows = scoreLogs
      .where((r) => {
        const d = dateOf(r.create_time)!
        // Both bounds are inclusive and compare whole days, so equal begin and end dates select
        // that one day.
        return r.user_id === user.id && (from === null || d >= from) && (to === null || d <= to)
      })
      .map(({ user_id: _u, ...r }) => r)
    // Without a page limit in the headers the whole filtered list is returned.
    return pageOf(headers).limit ? paged(rows, headers) : ok(rows)
  }),

  post(api.articleList, ({ body }) => ok(Number(body.type_id) === 25 ? levelArticles.all().map((r) => ({ ...r })) : [])),
]
