// The logged-in user's own record as the me tab reads it again on every show, with the me tab's other
// reads: the counters and the one-key alarm. The three application reads are answered with the
// application records (talents-apply.ts); `meWorld.status` sets their status.
import { api } from '@/common/api/api'
import { db, ok, post, postAuth } from '../core'
import { setApplicationStatus } from './talents-apply'
import type { UserCounts } from '@/common/types'

export interface PoliceCall {
  user_id: number
  body: Record<string, unknown>
}

export const policeCalls: PoliceCall[] = []

function seed(): void {
  policeCalls.length = 0
}
seed()
type Kind = 'expert' | 'shop' | 'staff'
db.onReset(seed)

/** For tests and the demo. */
export const meWorld = {
  status(kind: Kind, userId: number, status: number | string): void {
    setApplicationStatus(kind === 'expert' ? 'Talent' : kind === 'shop' ? 'ShopApply' : 'LocalPushApplication', userId, Number(status))
  },
}

const COUNTS: Record<number, UserCounts> = {
  1: { idol_num: 3, fans_num: 5, visit_num: 7, foot_num: 2 },
  2: { idol_num: 12, fans_num: 86, visit_num: 31, foot_num: 9 },
}

export default [
  // Like every read but the login replies, it never carries the IM signature.
  postAuth('/api_users/users/read', ({ user }) => {
    const { user_sig: _sig, ...record } = db.publicUser(db.user(user.id)!)
    return ok({ ...record, is_on_line: db.user(user.id)!.is_on_line ?? 0 })
  }),
  postAuth(api.userDataCount, ({ user }) => ok({ idol_num: 0, fans_num: 0, visit_num: 0, foot_num: 0, ...COUNTS[user.id] })),
  // An alarm is taken from anyone, logged in or not.
  post(api.policeSave, ({ body, user }) => {
    policeCalls.push({ user_id: user?.id ?? 0, body: { ...body } })
    return ok([], '已报警')
  }),
]
