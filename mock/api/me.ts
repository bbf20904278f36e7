// The logged-in user's own record as the me tab reads it again on every show, with the me tab's other
// reads: the counters, the three application statuses, the business card, the running match, and the
// one-key alarm. Statuses, card and match are scriptable through `meWorld`.
import { api } from '@/common/api/api'
import { db, ok, post, postAuth } from '../core'

type Kind = 'expert' | 'shop' | 'staff'

export interface PoliceCall {
  user_id: number
  body: Record<string, unknown>
}

const statuses = new Map<string, number | string>()
const cards = new Map<number, number | string>()
const games = new Map<number, Record<string, unknown>>()
export const policeCalls: PoliceCall[] = []

function seed(): void {
  statuses.clear()
  cards.clear()
  games.clear()
  policeCalls.length = 0
  // The demo talent's talent application is approved and the promoter application in review.
  statuses.set('expert:2', 3)
  statuses.set('staff:2', 1)
  cards.set(2, 21)
  // A third user waits in a team room with three of five members confirmed.
  games.set(3, { id: 31, team_id: 8, team_info: { type: 1, users: [2, 2, 2, 1, 1].map((status, i) => ({ id: 10 + i, status })) } })
}
seed()
db.onReset(seed)

/** For tests and the demo. */
export const meWorld = {
  status(kind: Kind, userId: number, status: number | string): void {
    statuses.set(`${kind}:${userId}`, status)
  },
  card(userId: number, id: number | string | null): void {
    if (id === null) cards.delete(userId)
    else cards.set(userId, id)
  },
  game(userId: number, record: Record<string, unknown> | null): void {
    if (record === null) games.delete(userId)
    else games.set(userId, record)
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
  postAuth(api.userInfoRead, ({ body, user }) => {
    const id = cards.get(Number(body.id ?? user.id))
    return ok(id === undefined ? [] : { id, user_id: Number(body.id ?? user.id) })
  }),
  postAuth('/api_game/game_teams/current_game', ({ user }) => ok(games.get(user.id) ?? [])),
  // An alarm is taken from anyone, logged in or not.
  post(api.policeSave, ({ body, user }) => {
    policeCalls.push({ user_id: user?.id ?? 0, body: { ...body } })
    return ok([], '已报警')
  }),
]
