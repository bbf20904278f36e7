// Which month a calendar move asks for, and the signed dates of a month reply.

export interface SignRecord {
  time?: string
}

/** Year and two-digit month from the calendar's text: its first two "-"-separated parts. */
export function monthQuery(text: string): { y: string; m: string } {
  const [y = '', m = ''] = String(text).split('-')
  const month = Number(m)
  return { y, m: month > 0 && month < 10 ? '0' + month : m }
}

/** The dates to mark after a month reply: appended to those already held, or none for an empty month. */
export function mergeSigned(current: string[], rows: Array<SignRecord | string> | unknown): string[] {
  const list = Array.isArray(rows) ? (rows as Array<SignRecord | string>) : []
  if (!list.length) return []
  // A month's dates come as date texts or as records carrying the date in `time`.
  const dates = list.map((r) => (typeof r === 'string' ? r : String(r?.time ?? ''))).filter(Boolean)
  return [...current, ...dates]
}
