// Talents' skill offers: the lists a home page shows by kind and review state, and the owner's delete.
import { api } from '@/common/api/api'
import { fail, ok, paged, post, postAuth } from '../core'
import { userSkills } from '../tables/skills'

export { userSkills, type UserSkillRow } from '../tables/skills'

const same = (a: unknown, b: unknown) => String(a) === String(b)

export default [
  post(api.userSkills, ({ body, headers }) => {
    const rows = userSkills.where(
      (row) =>
        (body.user_id === undefined || same(row.user_id, body.user_id)) &&
        (body.type === undefined || same(row.type, body.type)) &&
        (body.status === undefined || body.status === '' || same(row.status, body.status)),
    )
    return paged(rows, headers)
  }),

  postAuth(api.userSkillsDelete, ({ body, user }) => {
    const row = userSkills.find(String(body.id ?? ''))
    if (!row || !same(row.user_id, user.id)) return fail('才能不存在')
    userSkills.remove(row.id)
    return ok([], '删除成功')
  }),

  // One offer as its page reads it; visitors who are not logged in may read it too.
  post(api.userSkillsRead, ({ body }) => {
    const row = userSkills.find(String(body.id ?? ''))
    return row ? ok(structuredClone(row)) : fail('才能不存在')
  }),
]
