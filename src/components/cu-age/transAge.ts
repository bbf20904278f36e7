import { whenIdle } from '@/platform/app'

// Every birth date an age is taken from is logged, in order, once the screen that shows the ages has been
// painted: a list takes ten at once, and a log line (with a debugger attached) costs more than the age.
let unlogged: unknown[] = []
function logBirth(time: unknown): void {
  unlogged.push(time)
  if (unlogged.length > 1) return
  whenIdle(
    () => {
      const times = unlogged
      unlogged = []
      for (const t of times) console.log('[cu-age]', t)
    },
    { afterPaint: true, timeout: 50 },
  )
}

// Age in whole years from a birth date text. The day of the month is deliberately not compared: a
// birthday later in the current month already counts the new year.
export function transAge(time: unknown, now: Date = new Date()): number {
  if (time === undefined || time === null || time === '' || time === 0 || time === '0') return 0
  logBirth(time)
  const birth = new Date(String(time).replace(/-/g, '/'))
  if (Number.isNaN(birth.getTime())) return 0
  const age = now.getFullYear() - birth.getFullYear()
  return birth.getMonth() > now.getMonth() ? age - 1 : age
}

/** The sign drawn before the age: 1 man, 2 woman (number or text), none for anything else. */
export function genderSign(gender: unknown): 'man' | 'woman' | '' {
  const g = String(gender)
  return g === '1' ? 'man' : g === '2' ? 'woman' : ''
}
