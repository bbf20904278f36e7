// The local-promoter application: its fields, the checks in their order and the write it sends.
import type { ApplyRead, StaffApplyFields } from '@/common/types'
import { STAFF_APPLY } from '@/common/account/applyKinds'

export type StaffObj = StaffApplyFields & { id?: number | string }
export const STAFF_FIELDS: (keyof StaffApplyFields)[] = ['name', 'mobile', 'school', 'reason', 'recom_mobile']

export const newStaffState = () => ({ obj: { name: '', mobile: '', school: '', reason: '', recom_mobile: '' } as StaffObj })
export type StaffState = ReturnType<typeof newStaffState>

export function applyStaffRead(state: StaffState, record: ApplyRead): void {
  if (!record || record.id === undefined || record.id === '') return
  const copy = Object.fromEntries(STAFF_FIELDS.map((f) => [f, record[f] ?? ''])) as unknown as StaffObj
  state.obj = { ...copy, id: record.id as number | string }
}

// The texts of the first two checks are those of the shop form, as the form has always shown them.
const CHECKS: [keyof StaffApplyFields, string][] = [
  ['name', '请输入名称'],
  ['mobile', '请输入企业联系电话'],
  ['school', '请输入在读/毕业院校'],
  ['reason', '请输入申请理由'],
  ['recom_mobile', '请输入推荐人手机号'],
]

export function staffProblem(state: StaffState): string {
  return CHECKS.find(([field]) => !state.obj[field])?.[1] ?? ''
}

export function staffRequest(state: StaffState): { url: string; data: Record<string, unknown> } {
  const data: Record<string, unknown> = Object.fromEntries(STAFF_FIELDS.map((f) => [f, state.obj[f]]))
  if (state.obj.id !== undefined && state.obj.id !== '') return { url: STAFF_APPLY.update, data: { ...data, id: state.obj.id } }
  return { url: STAFF_APPLY.save, data }
}
