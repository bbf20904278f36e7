/*
 * Sends requests to the account paths through fetch and checks the replies, and in some tests the
 * stored users as well. A code is asked for before the request that needs it, because an accepted
 * code is spent at once. Sessions pass between steps as the token of a login reply, sent back in a
 * header. Several tests use the same numbers, so each counts on starting from the seed and not
 * from what an earlier test left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/common/api/config'
import { MOCK_SMS_CODE } from './systems'

/**
 * The token header is left out when empty, so such a call reaches the server without a login.
 * Refusals are read from the code field of the JSON, not from the HTTP status.
 */
async function call(path: string, body: Record<string, unknown>, token = '') {
  const res = await fetch(config.defaultHost + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * The reply isn't searched for the code; the sender's fixed one is returned. Checking the reply
 * here makes a failed sending show up at once, rather than later as an expired code.
 */
async function codeFor(mobile: string): Promise<string> {
  const reply = await call('/api_systems/helper/send_code', { mobile, type: 2 })
  expect(reply.code).toBe(1)
  return MOCK_SMS_CODE
}

const device = { cid: 'cid-1', type: 'android', device_id: 'reg-1' }


describe('account paths', () => {
  it('registers a new mobile, which then logs in by password and by code', async () => {
    const mobile = '13712345678'
    const code = await codeFor(mobile)
    const reg = await call('/api_users/user_accounts/register', {
      mobile,
      code,
      password: 'pass88',
      user_name: 'a1B2c3',
      ...device,
    })
    expect(reg).toMatchObject({ code: 1, msg: '注册成功', data: { user: { mobile, nick_name: 'a1B2c3' } } })
    expect(reg.data.user.user_sig).toBeTruthy()
    expect(reg.data.user).not.toHaveProperty('password')
    expect(reg.data.token.token).toBeTruthy()

    const byPassword = await call('/api_users/user_accounts/login', { mobile, password: 'pass88', ...device })
    expect(byPassword).toMatchObject({ code: 1, data: { user: { id: reg.data.user.id } } })

    const byCode = await call('/api_users/user_accounts/mobile_code_login', {
      mobile,
      code: await codeFor(mobile),
      ...device,
    })
    expect(byCode).toMatchObject({ code: 1, data: { user: { id: reg.data.user.id } } })
  })

  // The handler checks the number, then the form of the password, and the code last. So
  // 13712345678 must have no account here, or the second case would answer 该手机号已注册 instead of
  // 验证码错误.
  it.each([
    ['a taken mobile', { mobile: '13800000001', password: 'pass88' }, '该手机号已注册'],
    ['a wrong code', { mobile: '13712345678', password: 'pass88', code: '000000' }, '验证码错误'],
    ['a password the login form refuses', { mobile: '13712345678', password: 'x' }, '密码须为6-20位字母或数字'],
  ])('refuses a registration with %s', async (_name, fields, msg) => {
    const code = await codeFor(fields.mobile)
    // The case's fields are spread last, so the 000000 of the second case replaces the code that
    // was sent.
    const reply = await call('/api_users/user_accounts/register', { code, user_name: 'zzzzzz', ...fields })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('spends a code once', async () => {
    const mobile = '13800000001'
    const code = await codeFor(mobile)
    expect((await call('/api_users/user_accounts/mobile_code_login', { mobile, code })).code).toBe(1)
    // spendCode removed the entry on the first use, so the repeat finds nothing sent and reads as
    // expired, not as wrong.
    expect(await call('/api_users/user_accounts/mobile_code_login', { mobile, code })).toMatchObject({
      code: 0,
      msg: '验证码已失效，请重新获取',
    })
  })

  it.each([
    ['an unknown mobile', { mobile: '13799999999', password: 'abc123' }, '该手机号未注册'],
    ['a wrong password', { mobile: '13800000001', password: 'abc124' }, '账号或密码错误'],
  ])('refuses a password login with %s', async (_name, fields, msg) => {
    expect(await call('/api_users/user_accounts/login', fields)).toMatchObject({ code: 0, msg })
  })

  it('exchanges a carrier token for the account of its number, opening one for a new number', async () => {
    const known = await call('/api_users/user_accounts/one_key_Login', { token: 'cl-13800000002-ab12', ...device })
    expect(known).toMatchObject({ code: 1, data: { user: { id: 2, mobile: '13800000002' } } })
    const fresh = await call('/api_users/user_accounts/one_key_Login', { token: 'cl-13911112222-cd34', ...device })
    // No account has this number, so one is added and named after its last four digits:
    // 13911112222 gives 用户2222.
    expect(fresh).toMatchObject({ code: 1, data: { user: { mobile: '13911112222', nick_name: '用户2222' } } })
    expect(await call('/api_users/user_accounts/one_key_Login', { token: 'forged' })).toMatchObject({ code: 0 })
  })

  it('resets the password and ends the sessions of the account', async () => {
    const mobile = '13800000001'
    const session = await call('/api_users/user_accounts/login', { mobile, password: 'abc123' })
    const code = await codeFor(mobile)
    const reset = await call('/api_users/user_accounts/reset_password', {
      mobile,
      code,
      password: 'newpass1',
      password_confirm: 'newpass1',
    })
    expect(reset.code).toBe(1)
    expect((await call('/api_users/user_accounts/login', { mobile, password: 'abc123' })).code).toBe(0)
    expect((await call('/api_users/user_accounts/login', { mobile, password: 'newpass1' })).code).toBe(1)
    // the old session is gone: a logged-in path reads as expired
    const after = await call('/api_users/user_accounts/change_mobile', { new_mobile: '13700000000' }, session.data.token.token)
    // The body lacks old_mobile, which the handler itself would refuse with code 0; 100401 shows
    // that the call was stopped at the session check.
    expect(after.code).toBe(100401)
  })

  it('binds a mobile to an account without one and moves an account to a new number', async () => {
    const { db } = await import('../db')
    db.updateUser(3, { mobile: '' })
    // The session is taken straight from the db, as the code login would refuse an empty number.
    const bare = db.loginReply(db.user(3)!)
    const code = await codeFor('13755556666')
    const bound = await call(
      '/api_users/user_accounts/change_mobile',
      { old_mobile: '', new_mobile: '13755556666', new_code: code },
      bare.token.token,
    )
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功，请重新登录' })
    expect(db.user(3)!.mobile).toBe('13755556666')

    const owner = db.loginReply(db.user(1)!)
    // User 1 has 13800000001, so the claimed old number is refused. The refusal ends no session,
    // and the same token serves the next request.
    const wrongOld = await call(
      '/api_users/user_accounts/change_mobile',
      { old_mobile: '13800000009', new_mobile: '13744445555', new_code: await codeFor('13744445555') },
      owner.token.token,
    )
    expect(wrongOld).toMatchObject({ code: 0, msg: '原手机号不正确' })
    // The old number is right this time, but 13800000002 belongs to user 2. A valid code doesn't
    // help, since the owner check comes before it.
    const taken = await call(
      '/api_users/user_accounts/change_mobile',
      { old_mobile: '13800000001', new_mobile: '13800000002', new_code: await codeFor('13800000002') },
      owner.token.token,
    )
    expect(taken).toMatchObject({ code: 0, msg: '该手机号已被其他账号绑定' })
  })

  it('keeps opened accounts and changed passwords across a reload of the world', async () => {
    const mobile = '13712345678'
    const code = await codeFor(mobile)
    await call('/api_users/user_accounts/register', { mobile, code, password: 'pass88', user_name: 'kept01' })
    await call('/api_users/user_accounts/reset_password', {
      mobile: '13800000001',
      code: await codeFor('13800000001'),
      password: 'later22',
      password_confirm: 'later22',
    })
    // a reload of the page: every module of the mock backend starts again from the seed
    vi.resetModules()
    // After resetModules this import builds a second db from the seed, apart from the one the
    // requests above changed.
    const fresh = await import('../db')
    // Loading account.ts replays the journal from sessionStorage onto that db; without it the
    // changes wouldn't be there.
    await import('./account')
    expect(fresh.db.userByMobile(mobile)).toMatchObject({ nick_name: 'kept01', password: 'pass88' })
    expect(fresh.db.userByMobile('13800000001')!.password).toBe('later22')
    fresh.resetDb()
    expect(fresh.db.userByMobile(mobile)).toBeUndefined()
  })
})
