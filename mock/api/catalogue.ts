// The skill catalogue: categories with their online skills, and every catalogue skill by kind.
// Neither needs a login. Empty paging headers give the whole list.
import { api } from '@/common/api/api'
import { paged, post } from '../core'
import { offlineSkills, onlineSkills, skillCategories } from '../tables/catalogue'

const same = (a: unknown, b: unknown) => String(a) === String(b)
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

export default [
  post(api.skillCates, ({ body, headers }) => {
    const rows = given(body.id) ? skillCategories.where((c) => same(c.id, body.id)) : skillCategories.all()
    return paged(rows, headers)
  }),

  post(api.skillsLists, ({ body, headers }) => {
    const type = given(body.type) ? String(body.type) : ''
    let rows = type === '1' ? onlineSkills() : type === '2' ? offlineSkills.all() : [...onlineSkills(), ...offlineSkills.all()]
    if (given(body.id)) rows = rows.filter((s) => same(s.id, body.id))
    return paged(rows, headers)
  }),
]
