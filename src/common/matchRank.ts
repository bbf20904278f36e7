// Shared pieces of the ranking and the prize pool: the masked public number and the place marks.
import medal1 from '@/static/images/match/medal-1.svg'
import medal2 from '@/static/images/match/medal-2.svg'
import medal3 from '@/static/images/match/medal-3.svg'

/** Characters 1-3, "***", characters 6-8; a shorter number shows what it has; none shows nothing. */
export function maskUnid(unid: unknown): string {
  if (unid === undefined || unid === null || unid === '') return ''
  const text = String(unid)
  return `${text.slice(0, 3)}***${text.slice(5, 8)}`
}

export const medals: readonly string[] = [medal1, medal2, medal3]

/** The medal picture of places 1 to 3, or "" from place 4 on (the number is shown instead). */
export function medalOf(place: number): string {
  return medals[place - 1] ?? ''
}
