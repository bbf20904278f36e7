// The skill page's reading of an offer: the "位置" attribute, the first price, the weekdays, the attribute
// lines and the review chips. Kept apart from the screen so the tables of cases stay short.
import { priceUnit, type UserSkillsRead } from '@/common/types'

export type SkillRecord = Partial<UserSkillsRead> & {
  /** The values and name of the attribute named "位置", set when the record arrives. */
  option?: string[]
  option_name?: string
  is_pay?: boolean
  currentTime?: number
}

const ATTRS = [0, 1, 2, 3] as const
const nameOf = (skill: SkillRecord, i: number) => skill[`option_name_${i}` as keyof SkillRecord] as string | undefined
const valuesOf = (skill: SkillRecord, i: number): string[] => {
  const values = skill[`option_${i}` as keyof SkillRecord]
  return Array.isArray(values) ? values.map(String) : []
}

/** Marks the record with its "位置" attribute (the first attribute of that name), else an empty list. */
export function markPosition(skill: SkillRecord): SkillRecord {
  const i = ATTRS.find((n) => nameOf(skill, n) === '位置')
  if (i === undefined) skill.option = []
  else {
    skill.option = valuesOf(skill, i)
    skill.option_name = nameOf(skill, i)
  }
  return skill
}

/** 1 online, anything else offline: the layout follows the record, not the opener's word. */
export const isOnline = (skill: SkillRecord) => Number(skill.type) === 1

/** "20/局": the first offered unit with its label; "" when none is offered. */
export function firstPrice(skill: SkillRecord): { price: string; label: string } | null {
  const row = priceUnit.find((u) => {
    const v = skill[u.price]
    return v !== undefined && v !== null && String(v) !== ''
  })
  return row ? { price: String(skill[row.price]), label: row.label } : null
}

const WEEKDAYS: Record<string, string> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' }

/** The accepted weekdays side by side; a value outside 1 to 7 shows nothing. */
export function weekdays(days: unknown): string {
  return Array.isArray(days) ? days.map((d) => WEEKDAYS[String(d)] ?? '').join('') : ''
}

/** "可接段位：钻石 星耀 " for each named attribute of an online offer. */
export function attributeLines(skill: SkillRecord): string[] {
  return ATTRS.filter((i) => nameOf(skill, i)).map((i) => `可接${nameOf(skill, i)}：${valuesOf(skill, i).map((v) => v + ' ').join('')}`)
}

export { reviewChips, reviewTags, type Chip } from '@/components/cu-skill-review/reviews'
