// WeChat and Apple accounts: look-up by open id, Apple sign-in, and binding an open id to the logged-in
// user. Seeded link for the demo: the WeChat open id "wx-open-demo-0001" belongs to user 1 and
// "apple-open-demo-0001" to user 2; any other open id is unknown to the server.
import { api } from '@/common/api/api'
import { db, fail, ok, post, postAuth } from '../core'

const DEMO_LINKS: Array<[number, 'openid_wechat' | 'openid_apple', string]> = [
  [1, 'openid_wechat', 'wx-open-demo-0001'],
  [2, 'openid_apple', 'apple-open-demo-0001'],
]

function link(): void {
  for (const [id, field, openid] of DEMO_LINKS) db.updateUser(id, { [field]: openid })
}
link()
db.onReset(link)

function byOpenId(field: 'openid_wechat' | 'openid_apple', openid: string) {
  return openid ? db.users().find((u) => u[field] === openid) : undefined
}

export default [
  post(api.queryUserByUnionId, ({ body }) => {
    const openid = String(body.openid ?? '')
    if (!openid) return fail('参数错误')
    const user = byOpenId('openid_wechat', openid)
    // Unknown open id: the reply carries no user, the client goes on to bind a mobile number.
    return ok(user ? db.loginReply(user) : { openid })
  }),

  post(api.userLoginApple, ({ body }) => {
    const openid = String(body.openid ?? '')
    if (!openid) return fail('参数错误')
    const user = byOpenId('openid_apple', openid)
    return user ? ok(db.loginReply(user), '登录成功') : ok([], '该苹果账号未绑定')
  }),

  postAuth(api.bindWechatInLogin, ({ body, user }) => {
    const type = String(body.openid_type ?? '')
    const openid = String(body.openid ?? '')
    if ((type !== 'wechat' && type !== 'apple') || !openid) return fail('参数错误')
    const field = type === 'wechat' ? 'openid_wechat' : 'openid_apple'
    const owner = byOpenId(field, openid)
    if (owner && owner.id !== user.id) return fail(type === 'wechat' ? '该微信已绑定其他账号' : '该苹果账号已绑定其他账号')
    db.updateUser(user.id, { [field]: openid })
    return ok([], '绑定成功')
  }),
]
