// The offline offer's rules: the fixed choice lists, the age picks, and the checks of the save in order,
// the agreement first.
import type { CatalogueSkill, UserSkillDraft } from '@/common/types'
import { blank, receiveDate, type WeekChip } from '@/common/skillForms'

export const DISTANCE_BANDS = ['0~5km', '6~10km', '11~15km', '16~20km', '21~30km', '31~50km', '50~100km'] as const

export const GENDERS = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
  { text: '不限', value: 3 },
] as const

export const COMPANIONS = [
  { text: '不允许', value: 0 },
  { text: '允许', value: 1 },
] as const

export const MIN_AGE = 18
export const MAX_AGE = 80

/** The age list: 18 to 80, ascending. */
export function ageList(): number[] {
  return Array.from({ length: MAX_AGE - MIN_AGE + 1 }, (_, i) => MIN_AGE + i)
}

export interface OfflineEditScreen {
  type: string
  id: string
  tabClassItem: Partial<CatalogueSkill>
  /** Written by the service picker beside its choice; this screen reads none of them. */
  tabClassId?: unknown
  titleIndex?: unknown
  is_tabReturn: boolean
  checkRule: boolean
  from: UserSkillDraft
  week: WeekChip[]
  strAge: 'min' | 'max' | ''
}

/** The label of `gender`, "" while none is set. */
export function genderLabel(gender: unknown): string {
  return GENDERS.find((g) => String(g.value) === String(gender ?? ''))?.text ?? ''
}

/** "允许" only for 1; anything else reads as "不允许". */
export function companionLabel(allowFriend: unknown): string {
  return Number(allowFriend) === 1 ? '允许' : '不允许'
}

/**
 * An age picked from the list: a minimum sets `start_age` and clears the maximum; a maximum below the
 * minimum is refused with the message and the old maximum stays. Gives the refusal's message, or "".
 */
export function chooseAge(record: UserSkillDraft, which: 'min' | 'max', age: number): string {
  if (which === 'min') {
    record.start_age = age
    record.end_age = ''
    return ''
  }
  if (!blank(record.start_age) && age < Number(record.start_age)) return '最小年龄不能大于最大年龄'
  record.end_age = age
  return ''
}

/** The checks of the save in order: the first failing message, or "". */
export function offlineProblem(screen: OfflineEditScreen): string {
  const { from, tabClassItem } = screen
  if (!screen.checkRule) return '请阅读并同意协议'
  if (blank(tabClassItem.name)) return '请选择服务项'
  from.skill_id = tabClassItem.id
  from.name = tabClassItem.name
  if (blank(from.intro)) return '请输入才能介绍'
  if (blank(from.thum)) return '请上传才能主图'
  if (blank(from.hour_price)) return '请输入价格'
  if (blank(from.day_price)) return '请输入价格'
  if (blank(from.receive_dis)) return '请选择可接距离'
  from.receive_date = receiveDate(screen.week)
  if (from.receive_date.length === 0) return '请选择时间'
  if (blank(from.start_time)) return '请选择时间'
  if (blank(from.end_time)) return '请选择时间'
  if (blank(from.gender)) return '请选择性别'
  if (blank(from.start_age)) return '请选择最小年龄'
  if (blank(from.end_age)) return '请选择最大年龄'
  return ''
}
