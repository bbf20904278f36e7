// The referral team: the user's promoter level with the next one, and the members sorted on the phone.
import type { ComLevel } from '@/common/types'

export interface TeamMember {
  avatar?: string
  nick_name?: string
  distributor_level_name?: string
  mobile?: string
  distributor_money?: number | string
  month_distributor_money?: number | string
  week_distributor_money?: number | string
}

export interface Ladder {
  current: ComLevel | null
  next: ComLevel | null
  comLevel: ComLevel | null
}

/** The user's level (ids compared as values), the row after it or the last itself, and the shown one. */
export function ladderOf(rows: ComLevel[], levelId: unknown): Ladder {
  const index = levelId === undefined || levelId === null || levelId === '' ? -1 : rows.findIndex((row) => String(row.id) === String(levelId))
  if (index < 0) return { current: null, next: null, comLevel: null }
  return { current: rows[index], next: rows[index + 1] ?? rows[index], comLevel: rows[index] }
}

/** All loaded members by this month's earnings: 1 highest first, 2 lowest first. */
/** The order of `profit` (1 highest month earnings first, 2 lowest first), for sorting in place. */
export function memberOrder(profit: number): (a: TeamMember, b: TeamMember) => number {
  const sign = profit === 2 ? 1 : -1
  return (a, b) => sign * ((Number(a.month_distributor_money) || 0) - (Number(b.month_distributor_money) || 0))
}

export function sortMembers<T extends TeamMember>(members: T[], profit: number): T[] {
  return [...members].sort(memberOrder(profit))
}

/** First three characters, "***", then the seventh to the eleventh; nothing without a number. */
export function maskMobile(mobile: unknown): string {
  const text = String(mobile ?? '')
  return text ? text.slice(0, 3) + '***' + text.slice(6, 11) : ''
}

export const orZero = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value)
