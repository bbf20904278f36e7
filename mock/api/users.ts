// The user's own record on the mock server.
import { db, ok, postAuth } from '../core'

// Fields a client may not set through a profile update.
const PROTECTED = new Set(['id', 'unid', 'mobile', 'password', 'user_sig', 'openid_wechat', 'openid_apple', 'is_auth', 'is_expert', 'is_vip', 'card_id'])

export default [
  // The reply carries the whole record, but never the IM signature: only login replies do.
  postAuth('/api_users/users/Update', ({ body, user }) => {
    const patch: Record<string, unknown> = {}
    for (const [field, value] of Object.entries(body)) if (!PROTECTED.has(field)) patch[field] = value
    if ('is_on_line' in patch) patch.is_on_line = Number(patch.is_on_line) ? 1 : 0
    db.updateUser(user.id, patch)
    const { user_sig: _sig, ...record } = db.publicUser(db.user(user.id)!)
    return ok({ ...record, is_on_line: db.user(user.id)!.is_on_line ?? 0 }, '修改成功')
  }),
]
