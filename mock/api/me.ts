// The logged-in user's own record as the me tab reads it again on every show, with the me tab's other
// reads: the counters, the three application statuses and the one-key alarm. The statuses are
// scriptable through `meWorld`.
import { api } from '@/common/api/api'
import { db, ok, post, postAuth } from '../core'

type Kind = 'expert' | 'shop' | 'staff'

export interface PoliceCall {
  user_id: number
  body: Record<string, unknown>
}

const statuses = new Map<string, number | string>()
export const policeCalls: PoliceCall[] = []

function seed(): void {
  statuses.clear()
  policeCalls.length = 0
  // The demo talent's talent application is approved and the promoter application in review.
  statuses.set('expert:2', 3)
  statuses.set('staff:2', 1)
}
seed()
db.onReset(seed)

/** For tests and the demo. */
export const meWorld = {
  status(kind: Kind, userId: number, status: number | string): void {
    statuses.set(`${kind}:${userId}`, status)
  },
}

const COUNTS: Record<number, Record<string, number>> = {
  1: { idol_num: 3, fans_num: 5, visit_num: 7, foot_num: 2 },
  2: { idol_num: 12, fans_num: 86, visit_num: 31, foot_num: 9 },
}

function application(kind: Kind) {
  return postAuth(kind === 'expert' ? api.expertApplyRead : kind === 'shop' ? api.shopApplyRead : '/api_users/staff_apply/read', ({ user }) => {
    const status = statuses.get(`${kind}:${user.id}`)
    return ok(status === undefined ? [] : { id: user.id, user_id: user.id, status })
  })
}

export default [
  // Like every read but the login replies, it never carries the IM signature.
  postAuth('/api_users/users/read', ({ user }) => {
    const { user_sig: _sig, ...record } = db.publicUser(db.user(user.id)!)
    return ok({ ...record, is_on_line: db.user(user.id)!.is_on_line ?? 0 })
  }),
  postAuth(api.userDataCount, ({ user }) => ok({ idol_num: 0, fans_num: 0, visit_num: 0, foot_num: 0, ...COUNTS[user.id] })),
  application('expert'),
  application('shop'),
  application('staff'),
  // An alarm is taken from anyone, logged in or not.
  post(api.policeSave, ({ body, user }) => {
    policeCalls.push({ user_id: user?.id ?? 0, body: { ...body } })
    return ok([], '已报警')
  }),
]
