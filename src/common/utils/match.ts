// Small shared pieces of the match screens: date texts, the list footer's words and the reading of
// replies that may come without their record.

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** "YYYY年MM月DD" of a server date-time text ("-" read as "/"); "" when it is no date. */
export function entryDate(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  const date = new Date(text.replace(/-/g, '/'))
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}年${two(date.getMonth() + 1)}月${two(date.getDate())}`
}

/** The first ten characters of a date-time text (its date), "" when missing. */
export function dayOf(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : ''
}

/** A reply's record, {} for anything else the server may send in its place (an empty list, "", null). */
export function recordOf<T extends object>(data: T | readonly unknown[] | string | null | undefined): Partial<T> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<T>) : {}
}

/** A reply's list, [] for anything else. */
export function listOf<T>(data: readonly T[] | null | undefined): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** The entry screen of a match type: 1 and 3 enter alone, every other type with team-mates. */
export function entryScreenOf(type: unknown): 'MatchSingleApply' | 'MatchTeamApply' {
  return Number(type) === 1 || Number(type) === 3 ? 'MatchSingleApply' : 'MatchTeamApply'
}

/** The win-streak question, one text wherever a streak is asked about. */
export function streakText(playNum: unknown): string {
  return `您已经连续胜利${Number(playNum) || 0}场，可获得对应的比赛奖励，是否继续比赛，如果继续下一场比赛成功奖励叠加;失败前面获得的奖励将清零。`
}
