// Account settings and real-name verification: version check, unbinding of outside logins, account deletion,
// and the face check the server opens and confirms (/api_systems/versions/..., /api_users/binding/...,
// /api_users/apply_logout/..., /api_users/user_auths/...).
import { db, defineTable, type Table } from '../db'
import { fail, ok, post, postAuth } from '../core'
import type { AuthRecord, VersionInfo } from '@/common/types'

/**
 * The id doubles as the client type sent in the version check, so a row is found directly by it.
 */
export interface VersionRow extends VersionInfo {
  /** Client type: 1101 Android, 1102 the others. */
  id: number
}

export interface AuthRow extends AuthRecord {
  /** The user's id: one record per user. */
  id: number
  name: string
  id_no: string
  /** The open face check, or "" when none is open. */
  order_no: string
  /**
   * 0 while a face check is open, 1 once it is confirmed.
   */
  status: number
}

/**
 * Replies take everything but the id from these rows, so a field added here also reaches the
 * client.
 */
export const versions: Table<VersionRow> = defineTable('versions', () => [
  { id: 1101, version_code: 100, version_name: '1.0.0', content: '', download_url: 'https://download.corvane.test/android/1.0.0.apk', is_force: 0 },
  { id: 1102, version_code: 100, version_name: '1.0.0', content: '', download_url: 'https://download.corvane.test/ios', is_force: 0 },
])

export const userAuths: Table<AuthRow> = defineTable('userAuths', () => [
  // The seeded talent has been verified already.
  { id: 2, name: '林星河', id_no: '110101200003150025', order_no: '', status: 1 },
])

/**
 * Lives outside the tables, so it needs its own reset; after one, serials start at 000001 again
 * and runs give the same order numbers.
 */
let faceCounter = 0
db.onReset(() => {
  faceCounter = 0
})

// The national identity number: 17 digits and a check character from the weighted sum.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11. For the seeded record the sum is 95, 95 % 11 is 7, and
 * CHECKS[7] is "5", the number's last character.
 */
const CHECKS = '10X98765432'
export function validIdNumber(value: string): boolean {
  // Must come first: it guarantees 17 digits for the sum and an 18th character to compare. A
  // lower-case x is accepted and raised to upper case below.
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return CHECKS[sum % 11] === value[17].toUpperCase()
}

export default [
  post('/api_systems/versions/check_version', ({ body }) => {
    const type = Number(body.type)
    const row = versions.find(type)
    if (!row) return fail('客户端类型错误')
    // The id is taken out of the reply and goes back under the name type instead.
    const { id: _id, ...data } = row
    return ok({ ...data, type })
  }),

  postAuth('/api_users/binding/delete', ({ body, user }) => {
    const kind = body.openid_type
    if (kind !== 'wechat' && kind !== 'apple') return fail('参数错误')
    const field = kind === 'wechat' ? 'openid_wechat' : 'openid_apple'
    // An empty field means not bound, and unbinding writes "" back, so a second attempt ends here.
    if (!user[field]) return fail('账号未绑定')
    db.updateUser(user.id, { [field]: '' })
    return ok([], '解绑成功')
  }),

  postAuth('/api_users/apply_logout/save', ({ user }) => {
    // The request only sets a flag on the user; the account itself is not removed here.
    if (user.apply_logout) return fail('已提交注销申请，请勿重复提交')
    db.updateUser(user.id, { apply_logout: 1 })
    return ok([], '注销申请已提交')
  }),

  postAuth('/api_users/user_auths/read', ({ user }) => {
    const row = userAuths.find(user.id)
    // A user without a record gets a successful reply with an empty list, not a failure.
    return row ? ok({ name: row.name, id_no: row.id_no, status: row.status }) : ok([])
  }),

  postAuth('/api_users/user_auths/get_face_id', ({ body, user }) => {
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    const idNo = typeof body.id_no === 'string' ? body.id_no.trim() : ''
    if (!name) return fail('请填写真实姓名')
    if (!validIdNumber(idNo)) return fail('身份证号码格式不正确')
    // Checked after the name and number, so a verified user who sends a malformed number is told
    // about the number first.
    if (user.is_auth) return fail('您已完成实名认证')
    faceCounter += 1
    const serial = String(faceCounter).padStart(6, '0')
    // User 2 on the first check of a run gets FACE2000001.
    const orderNo = `FACE${user.id}${serial}`
    const row = userAuths.find(user.id)
    // Starting again overwrites the one record the user has, so the newer order number replaces an
    // unfinished one and the status returns to 0.
    if (row) userAuths.update(user.id, { name, id_no: idNo, order_no: orderNo, status: 0 })
    else userAuths.insert({ id: user.id, name, id_no: idNo, order_no: orderNo, status: 0 })
    return ok({
      userId: `u${user.id}`,
      nonce: `n${serial}${user.id}abcdefghijklmnopqrstuvw`.slice(0, 32),
      sign: `s${serial}`.padEnd(40, '0'),
      webankAppId: 'IDAdemo0001',
      orderNo,
      faceId: `fid${serial}`,
      uin: String(100000 + user.id),
      name,
      idNo,
    })
  }),

  postAuth('/api_users/user_auths/get_check_info', ({ user }) => {
    const row = userAuths.find(user.id)
    // Only an open check can be confirmed. Confirming clears the order number, so repeating the
    // call fails here until get_face_id opens another.
    if (!row || !row.order_no) return fail('请先进行人脸核身')
    userAuths.update(user.id, { order_no: '', status: 1 })
    // The flag on the user is what get_face_id tests, so it has to change together with the
    // record's status.
    db.updateUser(user.id, { is_auth: 1 })
    return ok({ name: row.name, id_no: row.id_no }, '认证成功')
  }),
]
