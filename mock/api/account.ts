// Accounts: logins of every kind, registration, password reset and mobile binding or change. Codes are
// the ones the SMS sender (systems.ts) recorded; a code is good for five minutes and spent by the request
// that uses it.
import { ok, fail, post, postAuth } from '../core'
import { db, type MockUser } from '../db'
import { sentCodes } from './systems'

const MOBILE = /^1\d{10}$/
const PASSWORD = /^[A-Za-z0-9]{6,20}$/
const CODE_LIFETIME = 5 * 60 * 1000

/** Checks a typed code against the one sent to the mobile; a good code is spent. */
function spendCode(mobile: string, code: unknown): string | null {
  const sent = sentCodes.find(mobile)
  if (!sent || Date.now() > sent.sent_at + CODE_LIFETIME) return '验证码已失效，请重新获取'
  if (String(code ?? '') !== sent.code) return '验证码错误'
  sentCodes.remove(mobile)
  return null
}

// Accounts opened and credentials changed here outlive a reload of the demo page, as the sessions do:
// the world is rebuilt from its seed on every load and these changes are replayed onto it.
const JOURNAL_KEY = '__mock_accounts'
type Change = { op: 'add'; fields: Partial<MockUser> & { mobile: string } } | { op: 'update'; id: number; patch: Partial<MockUser> }

function journalStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

function readJournal(): Change[] {
  try {
    const list = JSON.parse(journalStore()?.getItem(JOURNAL_KEY) ?? '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

let journal: Change[] = readJournal()

function record(change: Change): void {
  journal.push(change)
  try {
    journalStore()?.setItem(JOURNAL_KEY, JSON.stringify(journal))
  } catch {
    /* private mode: the changes end with the page */
  }
}

function replay(): void {
  for (const change of journal) {
    if (change.op === 'add') {
      if (!db.user(change.fields.id as number)) db.addUser(change.fields)
    } else db.updateUser(change.id, change.patch)
  }
}
replay()
db.onReset(() => {
  journal = []
  journalStore()?.removeItem(JOURNAL_KEY)
})

function addAccount(fields: Partial<MockUser> & { mobile: string }): MockUser {
  const user = db.addUser(fields)
  record({ op: 'add', fields: { ...fields, id: user.id } })
  return user
}

function changeAccount(id: number, patch: Partial<MockUser>): void {
  db.updateUser(id, patch)
  record({ op: 'update', id, patch })
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Every login carries the push identity of the device; the server keeps the last one per user. */
function rememberDevice(user: MockUser, body: Record<string, unknown>): void {
  db.updateUser(user.id, { cid: text(body.cid), client_type: text(body.type), device_id: text(body.device_id) })
}

function loginOk(user: MockUser, body: Record<string, unknown>, msg = '登录成功') {
  rememberDevice(user, body)
  return ok(db.loginReply(user), msg)
}

export default [
  post('/api_users/user_accounts/login', ({ body }) => {
    const mobile = text(body.mobile)
    const user = db.userByMobile(mobile)
    if (!user) return fail('该手机号未注册')
    if (text(body.password) !== user.password) return fail('账号或密码错误')
    return loginOk(user, body)
  }),

  post('/api_users/user_accounts/mobile_code_login', ({ body }) => {
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式错误')
    const user = db.userByMobile(mobile)
    if (!user) return fail('该手机号未注册，请先注册')
    const wrong = spendCode(mobile, body.code)
    if (wrong) return fail(wrong)
    return loginOk(user, body)
  }),

  // The carrier vouches for the phone's number: a number without an account gets one at once.
  post('/api_users/user_accounts/one_key_Login', ({ body }) => {
    const match = /^cl-(1\d{10})-[0-9a-f]+$/.exec(text(body.token))
    if (!match) return fail('一键登录失败，请使用其他方式登录')
    const mobile = match[1]
    const user = db.userByMobile(mobile) ?? addAccount({ mobile, nick_name: `用户${mobile.slice(-4)}`, password: '' })
    return loginOk(user, body)
  }),

  post('/api_users/user_accounts/register', ({ body }) => {
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式错误')
    if (db.userByMobile(mobile)) return fail('该手机号已注册')
    if (!PASSWORD.test(text(body.password))) return fail('密码须为6-20位字母或数字')
    const wrong = spendCode(mobile, body.code)
    if (wrong) return fail(wrong)
    const user = addAccount({
      mobile,
      password: text(body.password),
      nick_name: text(body.user_name) || `用户${mobile.slice(-4)}`,
      level_info: {},
    })
    return loginOk(user, body, '注册成功')
  }),

  post('/api_users/user_accounts/reset_password', ({ body }) => {
    const mobile = text(body.mobile)
    const user = db.userByMobile(mobile)
    if (!user) return fail('该手机号未注册')
    const password = text(body.password)
    // A password the login form would refuse could never be used again; the server keeps to the login rule.
    if (!PASSWORD.test(password)) return fail('密码须为6-20位字母或数字')
    if (password !== text(body.password_confirm)) return fail('两次输入的密码不一致')
    const wrong = spendCode(mobile, body.code)
    if (wrong) return fail(wrong)
    changeAccount(user.id, { password })
    db.closeSessionsOf(user.id)
    return ok([], '密码修改成功，请重新登录')
  }),

  postAuth('/api_users/user_accounts/change_mobile', ({ body, user }) => {
    const oldMobile = text(body.old_mobile)
    const newMobile = text(body.new_mobile)
    if (!MOBILE.test(newMobile)) return fail('手机号格式错误')
    if (user.mobile && oldMobile !== user.mobile) return fail(oldMobile ? '原手机号不正确' : '该账号已绑定手机号')
    if (newMobile === user.mobile) return fail('新手机号与原手机号相同')
    const owner = db.userByMobile(newMobile)
    if (owner && owner.id !== user.id) return fail('该手机号已被其他账号绑定')
    const wrong = spendCode(newMobile, body.new_code)
    if (wrong) return fail(wrong)
    const binding = !user.mobile
    changeAccount(user.id, { mobile: newMobile })
    db.closeSessionsOf(user.id)
    return ok([], binding ? '绑定成功，请重新登录' : '手机号修改成功，请重新登录')
  }),
]
