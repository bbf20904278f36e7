// Daily sign-in: the signed dates of one month. The seeded users signed on a few days of the current
// and the previous month, counted back from today, so the calendar always has marks to show.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import { db, fail, ok, post, postAuth } from '../core'

const signed = new Map<number, Set<string>>()

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function seed(): void {
  signed.clear()
  const today = new Date()
  for (const user of db.users()) {
    const days = new Set<string>()
    for (const back of [1, 2, 3, 5, 8, 13, 21, 34]) {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back - (user.id % 3))
      days.add(dateText(d))
    }
    signed.set(user.id, days)
  }
}
seed()
db.onReset(seed)

/** For tests: the signed dates of a user, as "YYYY-MM-DD" texts. */
export const signLog = {
  of: (userId: number): string[] => [...(signed.get(userId) ?? [])].sort(),
  add(userId: number, date: string): void {
    if (!signed.has(userId)) signed.set(userId, new Set())
    signed.get(userId)!.add(date)
  },
  clear(userId: number): void {
    signed.set(userId, new Set())
  },
}

// The sign-in screen's advert (type 3), the home advert (36) and the youth-mode notice (38); other advert
// places have none in this world. The home pictures are drawn with the banners.
const adverts = (): Record<number, Record<string, unknown>[]> => ({
  3: [{ id: 1, img: `${config.imageHost.images}/advert/sign-banner.png`, is_open_model: 1, model: 'article', model_id: 2, href: '' }],
  36: [{ id: 2, img: `${config.imageHost.images}/banner/advert-home.svg`, is_open_model: 1, model: 'coupon', model_id: '', href: '' }],
  38: [{ id: 3, img: `${config.imageHost.images}/banner/youth-mode.svg`, is_open_model: 0, model: '', model_id: '', href: '' }],
})

export default [
  postAuth(api.userSignLogs, ({ user }) => {
    const today = dateText(new Date())
    if (signLog.of(user.id).includes(today)) return fail('今日已签到')
    signLog.add(user.id, today)
    return ok([], '签到成功')
  }),

  postAuth(api.signLogsUsers, () => {
    const today = dateText(new Date())
    const signers = db.users().filter((u) => signLog.of(u.id).length > 0)
    // Today's signers first.
    signers.sort((a, b) => Number(signLog.of(b.id).includes(today)) - Number(signLog.of(a.id).includes(today)))
    return ok(signers.slice(0, 10).map((u) => ({ id: u.id, avatar: u.avatar, nick_name: u.nick_name, card_id: u.card_id })))
  }),

  post(api.advertisementsLists, ({ body }) => ok(adverts()[Number(body.type_id)] ?? [])),

  postAuth(api.checkSign, ({ body, user }) => {
    const y = String(body.y ?? '')
    const m = String(body.m ?? '').padStart(2, '0')
    const prefix = `${y}-${m}-`
    const rows = signLog.of(user.id).filter((d) => d.startsWith(prefix))
    return ok(rows.map((time, i) => ({ id: i + 1, user_id: user.id, time, create_time: time + ' 09:00:00' })))
  }),
]
