// Applications to become a talent, a shop or a local promoter: one per user and kind, with their reads,
// saves and updates, and the shop categories the shop form picks from.
//
// The review is the platform's: tests call `reviewApplication`; journeys and the demo post
// "/api_mock/apply/review" {kind, user_id, status, refusal_reason} through the app's request routine.
import { api } from '@/common/api/api'
import type { ApplyKind, ApplyRead, ShopApplyFields, ShopCate, StaffApplyFields } from '@/common/types'
import { db, defineTable, fail, ok, post, postAuth, type Table } from '../core'

export const STAFF_READ = '/api_users/staff_apply/read'
export const STAFF_SAVE = '/api_users/staff_apply/save'
export const STAFF_UPDATE = '/api_users/staff_apply/update'
export const REVIEW_PATH = '/api_mock/apply/review'

/**
 * The part common to all three kinds, which the shared helpers below rely on. The meaning of the
 * status numbers is given at reviewApplication.
 */
interface ApplyRow extends ApplyRead {
  id: number
  user_id: number
  status: number
  refusal_reason: string
}
export type ExpertApplyRow = ApplyRow & { type: string | number }
export type ShopApplyRow = ApplyRow & ShopApplyFields
export type StaffApplyRow = ApplyRow & StaffApplyFields

/**
 * Ids count the talents, not the users: if users 2 and 5 were the only talents, their applications
 * would be 1 and 2. Status 3 makes save refuse a further application from them.
 */
export const expertApplies = defineTable<ExpertApplyRow>('expertApplies', () => [
  // The seeded talents were approved long ago.
  ...db
    .users()
    .filter((u) => u.is_expert)
    .map((u, i) => ({ id: i + 1, user_id: u.id, status: 3, refusal_reason: '', type: 3 })),
])
export const shopApplies = defineTable<ShopApplyRow>('shopApplies', () => [])
export const staffApplies = defineTable<StaffApplyRow>('staffApplies', () => [
  // The demo talent's promoter application is in review.
  { id: 1, user_id: 2, status: 1, refusal_reason: '', name: '星河', mobile: '13800000002', school: '深圳大学', reason: '周末有空', recom_mobile: '' },
])

export const shopCates = defineTable<ShopCate & { id: number }>('shopCates', () =>
  ['电竞馆', '桌游吧', '剧本杀', 'KTV', '网咖'].map((name, i) => ({ id: i + 1, name })),
)

/**
 * These lists decide what a request may write. pick copies nothing else, so a status or user_id in
 * the body never reaches a row through the shop and staff forms.
 */
const SHOP_FIELDS: (keyof ShopApplyFields)[] = ['name', 'mobile', 'province', 'province_code', 'city', 'city_code', 'area', 'area_code', 'shop_cate_id', 'shop_cate', 'license']
const STAFF_FIELDS: (keyof StaffApplyFields)[] = ['name', 'mobile', 'school', 'reason', 'recom_mobile']

/**
 * Lets one set of helpers serve every kind. The casts hide the fields particular to a kind, so the
 * compiler will not notice shop fields written to the staff table; callers must pair kind and
 * fields correctly.
 */
const tables: Record<ApplyKind, Table<ApplyRow>> = {
  Talent: expertApplies as unknown as Table<ApplyRow>,
  ShopApply: shopApplies as unknown as Table<ApplyRow>,
  LocalPushApplication: staffApplies as unknown as Table<ApplyRow>,
}

/**
 * Gives undefined when the user has no such application, although the type may not say so, so
 * callers test the result. Taking the first match is enough because save and setApplicationStatus
 * insert only when no row exists.
 */
const rowOf = (kind: ApplyKind, userId: number) => tables[kind].where((r) => r.user_id === userId)[0]

/** Moves a user's application of one kind to 1 in review, 2 rejected (with a reason) or 3 approved. */
export function reviewApplication(kind: ApplyKind, userId: number, status: 1 | 2 | 3, reason = ''): boolean {
  const row = rowOf(kind, userId)
  if (!row) return false
  // A reason is kept only for a rejection, with a standard text when none is given; the other two
  // statuses wipe an earlier one.
  tables[kind].update(row.id, { status, refusal_reason: status === 2 ? reason || '资料不完整' : '' })
  // An approved talent becomes one.
  if (kind === 'Talent' && status === 3) db.updateUser(userId, { is_expert: 1 })
  return true
}

/** Gives a user an application of a kind in that status, making an empty one when none exists. */
export function setApplicationStatus(kind: ApplyKind, userId: number, status: number): void {
  // The cast covers for the form fields, which the new row lacks. This path writes the status
  // directly, so setting 3 here does not make the user a talent as reviewApplication does.
  if (!rowOf(kind, userId)) tables[kind].insert({ user_id: userId, status, refusal_reason: '' } as Omit<ApplyRow, 'id'>)
  else tables[kind].update(rowOf(kind, userId).id, { status })
}

function read(kind: ApplyKind, userId: number) {
  const row = rowOf(kind, userId)
  // Having no application is a success with an empty object, not a failure, so the caller must
  // look for missing fields.
  if (!row) return ok({})
  const { user_id: _u, ...record } = row
  return ok(structuredClone(record))
}

/**
 * Every listed field comes out as a string: 3 becomes '3', and undefined or null becomes ''. The
 * check in missing depends on this, since '' counts as not filled in while '0' counts as filled.
 */
function pick<F extends string>(body: Record<string, unknown>, fields: F[]): Record<F, string> {
  return Object.fromEntries(fields.map((f) => [f, body[f] === undefined || body[f] === null ? '' : String(body[f])])) as Record<F, string>
}

function save(kind: ApplyKind, userId: number, fields: Record<string, unknown>) {
  const existing = rowOf(kind, userId)
  // Only a first application or one that was rejected gets through; status 1 and 3 each have their
  // own refusal text.
  if (existing && existing.status !== 2) return fail(existing.status === 3 ? '您已通过审核' : '您已提交申请，请耐心等待审核')
  // A rejected application is reused, so it keeps its id and the user still has one row. In the
  // insert the fields are spread last and would override status and user_id, so they must not
  // contain those keys.
  if (existing) tables[kind].update(existing.id, { ...fields, status: 1, refusal_reason: '' })
  else tables[kind].insert({ user_id: userId, status: 1, refusal_reason: '', ...fields } as Omit<ApplyRow, 'id'>)
  return ok([], '提交成功，请等待审核')
}

function update(kind: ApplyKind, userId: number, id: unknown, fields: Record<string, unknown>) {
  const row = rowOf(kind, userId)
  // The row is found by the user and the id must then agree, so a user cannot change someone
  // else's application. Comparing as strings lets the id arrive as a number or as text.
  if (!row || String(row.id) !== String(id)) return fail('申请不存在')
  // Any accepted update sends the application back into review and clears the reason for refusal.
  tables[kind].update(row.id, { ...fields, status: 1, refusal_reason: '' })
  return ok([], '提交成功，请等待审核')
}

const missing = (fields: Record<string, string>, names: string[]) => names.some((n) => !fields[n])

export default [
  postAuth(api.expertApplyRead, ({ user }) => read('Talent', user.id)),
  postAuth(api.expertApplySave, ({ body, user }) => {
    const type = String(body.type ?? '')
    if (!['1', '2', '3'].includes(type)) return fail('请选择达人类型')
    if (!user.is_auth) return fail('请先实名认证')
    // The type is stored as it was sent, number or text, which is why the row type allows both.
    return save('Talent', user.id, { type: body.type })
  }),

  postAuth(api.shopApplyRead, ({ user }) => read('ShopApply', user.id)),
  postAuth(api.shopApplySave, ({ body, user }) => {
    const fields = pick(body, SHOP_FIELDS)
    // Only these five are required; other shop fields left out are stored as ''. The staff form
    // below demands all of its fields.
    if (missing(fields, ['name', 'mobile', 'province_code', 'shop_cate_id', 'license'])) return fail('请完善商家资料')
    return save('ShopApply', user.id, fields)
  }),
  postAuth(api.shopApplyUpdate, ({ body, user }) => update('ShopApply', user.id, body.id, pick(body, SHOP_FIELDS))),

  postAuth(STAFF_READ, ({ user }) => read('LocalPushApplication', user.id)),
  postAuth(STAFF_SAVE, ({ body, user }) => {
    const fields = pick(body, STAFF_FIELDS)
    if (missing(fields, STAFF_FIELDS)) return fail('请完善申请资料')
    return save('LocalPushApplication', user.id, fields)
  }),
  postAuth(STAFF_UPDATE, ({ body, user }) => update('LocalPushApplication', user.id, body.id, pick(body, STAFF_FIELDS))),

  post(api.shopCates, () => ok(shopCates.all().map((c) => ({ ...c })))),

  // The platform's review, for journeys and the demo.
  postAuth(REVIEW_PATH, ({ body, user }) => {
    const kind = String(body.kind ?? '') as ApplyKind
    const status = Number(body.status) as 1 | 2 | 3
    // The kind was only cast, not checked, so the table lookup catches an unknown name. A status
    // that is absent or not a number becomes NaN and fails the list test.
    if (!tables[kind] || ![1, 2, 3].includes(status)) return fail('参数错误')
    // Without a user_id the review applies to the caller's own application.
    const target = Number(body.user_id ?? user.id)
    return reviewApplication(kind, target, status, String(body.refusal_reason ?? '')) ? ok([], '已审核') : fail('申请不存在')
  }),
]
