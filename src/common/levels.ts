// The rules of the level screens: placing a talent on the ladder with the gap to the next level, the
// week of the points record, the first level article, and placing a user on the platform tiers.
import type { ExpertLevel, LevelArticle, PlatformTier } from '@/common/types'
import { fromCents, hundredthsBetween } from '@/common/money'

export interface LadderPlace {
  active: number
  expert: ExpertLevel | null
}

/** The last row at or below the points, and the row above it (itself on the top row). */
export function placeOnLadder(rows: ExpertLevel[], points: unknown): LadderPlace {
  const score = Number(points) || 0
  let place: LadderPlace = { active: 0, expert: null }
  rows.forEach((row, i) => {
    if (Number(row.num) <= score) place = { active: i, expert: rows[i + 1] ?? row }
  })
  // Below the first row: the first row is the next level.
  if (!place.expert && rows.length) place = { active: 0, expert: rows[0] }
  return place
}

/** The points still missing to `expert`, cut after two decimals; 0 on the top row and before the rows. */
export function ladderGap(expert: ExpertLevel | null, points: unknown): number {
  const score = Number(points) || 0
  if (!expert || !(Number(expert.num) > score)) return 0
  return fromCents(hundredthsBetween(expert.num, score))
}

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** Monday to Sunday of the week holding `now`, without leading zeros. */
export function weekBounds(now = new Date()): { begin_time: string; end_time: string } {
  const fromMonday = (now.getDay() + 6) % 7
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - fromMonday)
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return { begin_time: ymd(monday), end_time: ymd(sunday) }
}

/** "YYYY-MM-DD" of a chosen calendar day. */
export function calendarDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The card to start on: the last article naming the level, else the first. */
export function startArticle(list: LevelArticle[], level: unknown): number {
  let index = 0
  list.forEach((a, i) => {
    if (String(a.level) === String(level)) index = i
  })
  return index
}

// ---- platform tiers ----------------------------------------------------------------------------

const PRIVILEGES: Record<number, string[]> = {
  1: ['白银徽章', '查看访客记录'],
  2: ['黄金徽章', '查看访客记录', '无痕浏览'],
  3: ['铂金徽章', '查看访客记录', '无痕浏览', '动态置顶', 'VIP专属客服'],
  4: ['铂金徽章', '查看访客记录', '无痕浏览', '动态置顶', 'VIP专属客服', 'VIP在线隐身', '每月2张<br/>9折优惠券'],
  5: ['铂金徽章', '查看访客记录', '无痕浏览', '动态置顶', 'VIP专属客服', 'VIP在线隐身', '昵称变色', '每月2张<br/>9折优惠券', '每月2张<br/>8折优惠券'],
}

/** The label's lines: only its "<br/>" breaks a line, nothing else in it is markup. */
export const labelLines = (label: string) => label.split('<br/>')

export interface Tier extends PlatformTier {
  superiorNum: number
  section: number
  average: number
  jurisdiction: string[]
}

export function deriveTiers(rows: PlatformTier[]): Tier[] {
  return rows.map((row, i) => {
    const superiorNum = i === 0 ? 0 : Number(rows[i - 1].num)
    const section = i === 0 ? Number(row.num) : fromCents(hundredthsBetween(row.num, superiorNum))
    return { ...row, superiorNum, section, average: section / 5, jurisdiction: PRIVILEGES[Number(row.id)] ?? [] }
  })
}

/** The user's tier (the first whose bound is above the points, else the last) and sub-level (1 to 5). */
export function placeOnTiers(tiers: Tier[], consume: unknown): { current: number; tabSelectedId: number } {
  const points = Number(consume) || 0
  if (!tiers.length) return { current: 0, tabSelectedId: 1 }
  let current = tiers.findIndex((t) => Number(t.num) > points)
  if (current < 0) current = tiers.length - 1
  const tier = tiers[current]
  const q = tier.average ? fromCents(hundredthsBetween(points, tier.superiorNum)) / tier.average : 0
  return { current, tabSelectedId: Math.min(5, Math.floor(q) + 1) }
}

/** Points still needed to the top of sub-level k of the shown tier. */
export function tierGap(tier: Tier | undefined, k: number, consume: unknown): number {
  const points = Number(consume) || 0
  if (!tier || points > Number(tier.num)) return 0
  const top = tier.superiorNum + k * tier.average
  return points >= top ? 0 : fromCents(hundredthsBetween(top, points))
}
