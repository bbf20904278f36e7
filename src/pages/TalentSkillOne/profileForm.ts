// The rules of profile editing: the age a birth month gives, the gender change, the tag marks, the save
// checks in their order and the record the save sends.
import type { TagInfo, UserDetail } from '@/common/types'
import type { VoiceRow } from '@/common/voicePreview'

export type Profile = Partial<UserDetail> & VoiceRow & { is_receive?: boolean; [field: string]: unknown }
export type CatalogueTag = TagInfo & { is_active?: boolean }

/** Whole years from a birth text "YYYY-MM-DD" (day ignored) to `now`; 0 without a birth. */
export function ageOf(birth: unknown, now = new Date()): number {
  const match = /^(\d{4})-(\d{1,2})/.exec(String(birth ?? ''))
  if (!match) return 0
  const years = now.getFullYear() - Number(match[1])
  return Number(match[2]) > now.getMonth() + 1 ? years - 1 : years
}

/** "YYYY-MM-01" from the picker's year and month. */
export function birthOf(year: string | number, month: string | number): string {
  return `${year}-${month}-01`
}

/** A gender chosen in the list: another value empties the tags. */
export function chooseGender(profile: Profile, gender: 1 | 2): void {
  if (Number(profile.gender) !== gender) profile.tags = []
  profile.gender = gender
}

/** The catalogue with the profile's tags marked. */
export function markTags(catalogue: TagInfo[], tags: unknown): CatalogueTag[] {
  const names = Array.isArray(tags) ? tags.map(String) : []
  return catalogue.map((tag) => ({ ...tag, is_active: names.includes(tag.name) }))
}

/** The names of the marked tags, in catalogue order. */
export function chosenTags(catalogue: CatalogueTag[]): string[] {
  return catalogue.filter((t) => t.is_active).map((t) => t.name)
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === ''

/** The first failing save check's message, or "". */
export function profileProblem(profile: Profile): string {
  if (empty(profile.avatar)) return '请上传头像'
  if (!Array.isArray(profile.imgs) || profile.imgs.length === 0) return '请上传形象墙'
  if (empty(profile.nick_name)) return '请输入姓名'
  if (empty(profile.gender) || Number(profile.gender) === 0) return '请选择性别'
  if (empty(profile.height)) return '请输入身高'
  if (empty(profile.weight)) return '请输入体重'
  if (Number(profile.is_expert) === 1 && empty(profile.skill_price)) return '请输入基础价格'
  return ''
}

/** The whole record the save sends, with the order switch as `is_open_receive`. */
export function profileRecord(profile: Profile): Record<string, unknown> {
  const record = JSON.parse(JSON.stringify(profile)) as Record<string, unknown>
  record.is_open_receive = profile.is_receive ? 1 : 0
  return record
}
