// The logged-in user's own record as the me tab reads it again on every show, with the me tab's other
// reads: the counters and the one-key alarm. The three application statuses it reads are answered by
// the application forms' handler; `meWorld` sets them.
import { api } from '@/common/api/api'
import type { ApplyKind } from '@/common/types'
import { db, ok, post, postAuth, type Table } from '../core'
import { expertApplies, shopApplies, staffApplies } from './talents-apply'

type Kind = 'expert' | 'shop' | 'staff'

export interface PoliceCall {
  user_id: number
  body: Record<string, unknown>
}

export const policeCalls: PoliceCall[] = []
db.onReset(() => (policeCalls.length = 0))

const KINDS: Record<Kind, ApplyKind> = { expert: 'Talent', shop: 'ShopApply', staff: 'LocalPushApplication' }
const TABLES = { Talent: expertApplies, ShopApply: shopApplies, LocalPushApplication: staffApplies } as unknown as Record<ApplyKind, Table<{ id: number; user_id: number; status: number }>>

/**
 * For tests and the demo: puts a user's application of one kind into a state. The applications
 * themselves, which the me tab's status reads answer from, are the application forms' records.
 */
export const meWorld = {
  status(kind: Kind, userId: number, status: 1 | 2 | 3): void {
    const table = TABLES[KINDS[kind]]
    const row = table.where((r) => r.user_id === userId)[0]
    if (row) table.update(row.id, { status })
    else table.insert({ user_id: userId, status, refusal_reason: '' } as never)
  },
}

const COUNTS: Record<number, Record<string, number>> = {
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
