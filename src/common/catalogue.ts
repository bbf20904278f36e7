// Reading the skill catalogue: the categories with their online skills, and the catalogue skills of one
// kind. Both ask for the whole list (empty paging headers) and reject when the request fails.
import { UNPAGED } from '@/common/api/paging'
import { listCatalogueSkills, listSkillCategories } from '@/api/talents'
import type { CatalogueSkill, SkillCategory } from '@/common/types'

const rowsOf = <T>(data: T[]): T[] => (Array.isArray(data) ? data : [])

/** Every category, or with `id` a list whose first row is that category. */
export async function fetchCategories(id?: number | string): Promise<SkillCategory[]> {
  const reply = await listSkillCategories(id === undefined ? {} : { id }, UNPAGED)
  return rowsOf(reply.data)
}

/** The catalogue skills of a kind (1 online, 2 offline), or with `id` a list whose first row is that skill. */
export async function fetchCatalogueSkills(type: 1 | 2, id?: number | string): Promise<CatalogueSkill[]> {
  const reply = await listCatalogueSkills(id === undefined ? { type } : { type, id }, UNPAGED)
  return rowsOf(reply.data)
}
