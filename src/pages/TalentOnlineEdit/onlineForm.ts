// The first step of an online offer: the service box's text, the price switches of an offer read for
// editing, its place in the catalogue, the checks of "下一步" in their order and the record it hands on.
import type { CatalogueSkill, ExpertLevel, SkillCategory, UserSkillDraft } from '@/common/types'
import { blank } from '@/common/skillForms'

export interface OnlineEditScreen {
  type: string
  id: string
  nameItem: Partial<SkillCategory>
  tabClassItem: Partial<CatalogueSkill>
  /** Written by the service picker beside its choice; this screen reads none of them. */
  tabClassId?: unknown
  titleIndex?: unknown
  is_tabReturn: boolean
  from: UserSkillDraft
  is_game: boolean
  is_semih: boolean
  is_hour: boolean
  expertLevels: ExpertLevel | null
}

/** The hand-over record of storage "TalentSkillNext". */
export interface SkillHandOver {
  from: UserSkillDraft
  tabClassItem: Partial<CatalogueSkill>
}

export const INTRO_MAX = 50

/** Each unit with its switch and its price field. */
export const UNITS = [
  { label: '价格/局', flag: 'is_game', price: 'one_price' },
  { label: '价格/半小时', flag: 'is_semih', price: 'half_price' },
  { label: '价格/小时', flag: 'is_hour', price: 'hour_price' },
] as const

/** The chosen category's and skill's names joined by "-", or "去选择". */
export function serviceText(nameItem: Partial<SkillCategory>, skill: Partial<CatalogueSkill>): string {
  if (blank(skill.name)) return '去选择'
  return [nameItem.name, skill.name].filter((name) => !blank(name)).join('-')
}

/** An offer read for editing sells exactly the units it has a price for. */
export function switchesFor(record: UserSkillDraft): Pick<OnlineEditScreen, 'is_game' | 'is_semih' | 'is_hour'> {
  return { is_game: !blank(record.one_price), is_semih: !blank(record.half_price), is_hour: !blank(record.hour_price) }
}

/** The category and catalogue skill an offer points at, found in the whole catalogue. */
export function findInCatalogue(categories: SkillCategory[], skillId: unknown): { nameItem: SkillCategory; tabClassItem: CatalogueSkill } | null {
  let found: { nameItem: SkillCategory; tabClassItem: CatalogueSkill } | null = null
  for (const category of categories) {
    for (const child of category.children ?? []) {
      if (String(child.id) === String(skillId)) found = { nameItem: category, tabClassItem: child }
    }
  }
  return found
}

/**
 * Runs the checks of "下一步" in order and gives the first failing message, or "". Past the first check
 * the chosen skill's id and name are in the record.
 */
export function firstStepProblem(screen: OnlineEditScreen): string {
  if (blank(screen.tabClassItem.name)) return '请选择服务项'
  screen.from.skill_id = screen.tabClassItem.id
  screen.from.name = screen.tabClassItem.name
  if (blank(screen.from.thum)) return '请上传才能主图'
  if (blank(screen.from.intro)) return '请输入才能介绍'
  for (const unit of UNITS) {
    if (screen[unit.flag] && blank(screen.from[unit.price])) return '请输入价格'
  }
  return ''
}

/** What "下一步" hands on: a copy of the record with the empty text as the price of every unit switched off. */
export function handOver(screen: OnlineEditScreen): SkillHandOver {
  const from = JSON.parse(JSON.stringify(screen.from)) as UserSkillDraft
  for (const unit of UNITS) if (!screen[unit.flag]) from[unit.price] = ''
  return { from, tabClassItem: JSON.parse(JSON.stringify(screen.tabClassItem)) as Partial<CatalogueSkill> }
}
