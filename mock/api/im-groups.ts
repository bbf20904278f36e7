// The server's list of the IM groups the user joined, by IM group type ("Public" team groups,
// "ChatRoom" two-team groups; no type: all). Answers the groups seeded in the IM world.
import type { GroupInfo } from '@/common/types'
import { ok, postAuth } from '../core'
import { SEED_GROUPS } from './im-world'

export default [
  postAuth('/api_users/ten_chat/get_joined_group_list', ({ body, user }) => {
    if (user.id !== 1) return ok([] as GroupInfo[])
    const type = typeof body.type === 'string' ? body.type : ''
    return ok(SEED_GROUPS.filter((g) => !type || g.Type === type).map((g) => structuredClone(g)))
  }),
]
