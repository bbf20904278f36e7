// The second step of an online offer: the record taken from storage "TalentSkillNext" with its option
// marks restored, the option lists rebuilt from the marks, and the checks before the save in order.
import type { CatalogueSkill, UserSkillDraft } from '@/common/types'
import { blank, receiveDate, weekChips, type WeekChip } from '@/common/skillForms'
import { getStorage } from '@/platform/storage'

/** Only the first four attributes of a catalogue skill are recorded and checked. */
export const RECORDED_ATTRS = 4

export interface NextStepState {
  type: string
  from: UserSkillDraft
  tabClassItem: Partial<CatalogueSkill>
  week: WeekChip[]
}

const optionList = (record: UserSkillDraft, i: number): string[] => {
  const list = record[`option_${i}`]
  return Array.isArray(list) ? list.map(String) : []
}

/** The hand-over record, with the chips of its days on and the options of its values marked. */
export function fromHandOver(stored: unknown = getStorage('TalentSkillNext')): Pick<NextStepState, 'from' | 'tabClassItem' | 'week'> {
  const record = stored && typeof stored === 'object' ? (stored as { from?: UserSkillDraft; tabClassItem?: Partial<CatalogueSkill> }) : {}
  const from = (record.from && typeof record.from === 'object' ? JSON.parse(JSON.stringify(record.from)) : { type: 1 }) as UserSkillDraft
  const tabClassItem = (record.tabClassItem && typeof record.tabClassItem === 'object' ? JSON.parse(JSON.stringify(record.tabClassItem)) : {}) as Partial<CatalogueSkill>
  ;(tabClassItem.attrs ?? []).forEach((attr, i) => {
    const values = i < RECORDED_ATTRS ? optionList(from, i) : []
    for (const option of attr.options ?? []) option.is_select = values.includes(String(option.value))
  })
  return { from, tabClassItem, week: weekChips(from.receive_date) }
}

/** `option_0` to `option_3` and their names from the marks of the first four attributes. */
export function rebuildOptions(from: UserSkillDraft, skill: Partial<CatalogueSkill>): void {
  const attrs = skill.attrs ?? []
  for (let i = 0; i < RECORDED_ATTRS; i++) {
    const attr = attrs[i]
    const marked = attr ? (attr.options ?? []).filter((o) => o.is_select).map((o) => o.value) : []
    from[`option_${i}`] = marked
    from[`option_name_${i}`] = marked.length ? attr!.name : ''
  }
}

/** The checks before the save, in order: the first failing message, or "". */
export function nextStepProblem(state: NextStepState): string {
  const { from, tabClassItem } = state
  rebuildOptions(from, tabClassItem)
  const attrs = tabClassItem.attrs ?? []
  for (let i = 0; i < Math.min(attrs.length, RECORDED_ATTRS); i++) {
    if (optionList(from, i).length === 0) return '请选择' + attrs[i].name
  }
  from.receive_date = receiveDate(state.week)
  if (from.receive_date.length === 0) return '请选择时间'
  if (blank(from.start_time)) return '请选择时间'
  if (blank(from.end_time)) return '请选择时间'
  // The tier text is what is tested, under the screenshot's message.
  if (blank(from.strength)) return '请上传段位截图'
  return ''
}
