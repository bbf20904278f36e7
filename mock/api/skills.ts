// Talents' skill offers: the lists a home page shows by kind and review state, one offer's read, and the owner's save, update and delete.
import { api } from '@/common/api/api'
import { fail, ok, paged, post, postAuth } from '../core'
import { userSkills, type UserSkillRow } from '../tables/skills'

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

  // The skill forms send the whole record; a new offer is published at once.
  postAuth(api.userSkillsSave, ({ body, user }) => {
    const { id: _id, user_id: _owner, status: _status, ...fields } = body
    if (!String(fields.name ?? '') || !String(fields.skill_id ?? '')) return fail('请选择服务项')
    userSkills.insert({ voice: '', second: '', praise_rate: 100, income_money: 0, sell_num: 0, ...(fields as Partial<UserSkillRow>), type: Number(fields.type) === 2 ? 2 : 1, user_id: user.id, status: '3' } as Omit<UserSkillRow, 'id'>)
    return ok([], '添加成功')
  }),

  postAuth(api.userSkillsUpdate, ({ body, user }) => {
    const row = userSkills.find(String(body.id ?? ''))
    if (!row || !same(row.user_id, user.id)) return fail('才能不存在')
    const { id: _id, user_id: _owner, status: _status, ...fields } = body
    userSkills.update(row.id, fields as Partial<UserSkillRow>)
    return ok([], '保存成功')
  }),
]
