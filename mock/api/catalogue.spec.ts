/*
 * Asks the catalogue paths for categories and skills through fetch, without a login, and checks
 * the filters, the paging and the link from seeded offers to the catalogue. The helper unwraps
 * data from each reply, so the tests see only rows. The last test compares those rows with the
 * userSkills table directly.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { CatalogueSkill, SkillCategory } from '@/common/types'
import { userSkills } from '../tables/skills'

/**
 * The page pair holds number and size; both are empty by default, which the tests on whole lists
 * rely on.
 */
async function ask<T>(path: string, body: Record<string, unknown>, page: [string, string] = ['', '']): Promise<T> {
  const reply = await fetch(config.defaultHost + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'page-num': page[0], 'page-limit': page[1] },
    body: JSON.stringify(body),
  })
  return ((await reply.json()) as { data: T }).data
}

describe('skill catalogue', () => {
  it('gives every category with its skills, or the one asked for first', async () => {
    const all = await ask<SkillCategory[]>(api.skillCates, {})
    expect(all.length).toBeGreaterThan(1)
    expect(all.every((c) => c.children.length > 0)).toBe(true)
    const one = await ask<SkillCategory[]>(api.skillCates, { id: all[1].id })
    expect(one[0].name).toBe(all[1].name)
  })

  // The type is sent once as a number and once as a string; both work because the handler compares
  // text.
  it.each([
    [{}, (s: CatalogueSkill) => ['1', '2'].includes(String(s.type))],
    [{ type: 1 }, (s: CatalogueSkill) => String(s.type) === '1'],
    [{ type: '2' }, (s: CatalogueSkill) => String(s.type) === '2'],
  ])('lists the skills of %j as one flat list', async (body, kind) => {
    const rows = await ask<CatalogueSkill[]>(api.skillsLists, body)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(kind)).toBe(true)
  })

  it('answers one offline skill by id and pages by the headers', async () => {
    const [first] = await ask<CatalogueSkill[]>(api.skillsLists, { type: 2, id: 103 })
    expect(first.name).toBe('逛街')
    expect(await ask<CatalogueSkill[]>(api.skillsLists, {}, ['1', '5'])).toHaveLength(5)
  })

  it('points every seeded offer at a catalogue skill of its own kind', async () => {
    const online = await ask<CatalogueSkill[]>(api.skillsLists, { type: 1 })
    const offline = await ask<CatalogueSkill[]>(api.skillsLists, { type: 2 })
    for (const offer of userSkills.all()) {
      // The kind decides the list, so an offer whose skill_id exists only under the other kind
      // finds nothing and fails on its name.
      const list = String(offer.type) === '1' ? online : offline
      expect(list.find((s) => s.id === offer.skill_id)?.name).toBe(offer.name)
    }
  })
})
