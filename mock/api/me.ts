// The logged-in user's own record as the me tab reads it again on every show.
import { db, ok, postAuth } from '../core'

export default [
  // Like every read but the login replies, it never carries the IM signature.
  postAuth('/api_users/users/read', ({ user }) => {
    const { user_sig: _sig, ...record } = db.publicUser(db.user(user.id)!)
    return ok({ ...record, is_on_line: db.user(user.id)!.is_on_line ?? 0 })
  }),
]
