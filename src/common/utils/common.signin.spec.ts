import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { setStorage, getStorage } from '@/platform/storage'
import { standins } from '@/platform/standins'
import * as feedback from '@/platform/feedback'
import * as nav from '@/platform/nav'
import chat from './chat'
import imgs from './imgs'
import store from '@/store'
import { handleAppAppleLogin, handleAppWechatLogin, randomString } from './common'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  navigateTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))
vi.mock('./chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: vi.fn(() => false) } }))

const logins: unknown[] = []
store.subscribeAction((action) => {
  if (action.type === 'login') logins.push(action.payload)
})

function signedIn(id: number) {
  const { user, token } = db.login(id)
  setStorage('user', user)
  setStorage('token', token)
}

const opened = () => [...vi.mocked(nav.navigateTo).mock.calls, ...vi.mocked(nav.reLaunch).mock.calls, ...vi.mocked(nav.redirectTo).mock.calls]

beforeEach(() => {
  vi.clearAllMocks()
  logins.length = 0
})

describe('WeChat', () => {
  it('opens mobile binding with the open id twice over for an open id the server does not know', async () => {
    standins.script('oauth.weixin', { openId: 'wx-new&1', nickName: '小 鹿', avatarUrl: 'https://wx.example.test/a.png?x=1' })
    await handleAppWechatLogin({})
    expect(mockControl.lastCall(api.queryUserByUnionId)?.body).toEqual({ type: 'wechat', openid: 'wx-new&1', cid: 'cid-0d3f5a7e9b21c4', cid_type: 'android' })
    const [[address]] = vi.mocked(nav.navigateTo).mock.calls
    const [path, query] = address.split('?')
    expect(path).toBe('/pages/ComBindMobile/index')
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      unionId: 'wx-new&1',
      nick_name: '小 鹿',
      avatar: 'https://wx.example.test/a.png?x=1',
      real_openid: 'wx-new&1',
    })
    expect(logins).toHaveLength(0)
  })

  it('signs a known account in and relaunches the home tab when it carries province_code', async () => {
    await handleAppWechatLogin({})
    expect(logins).toHaveLength(1)
    expect(getStorage('token')).toMatchObject({ user_id: 1 })
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/BarHome/index')
    // The WeChat sign-in leaves the socket and IM to the tab screens.
    expect(chat.Open).not.toHaveBeenCalled()
  })

  it('stores a known account without province_code, with the default avatar, and opens nothing', async () => {
    db.updateUser(1, { province_code: '', avatar: '' })
    await handleAppWechatLogin({})
    expect(logins).toHaveLength(1)
    expect((logins[0] as { user: { avatar: string } }).user.avatar).toBe(imgs.avatar)
    expect(getStorage('token')).toMatchObject({ user_id: 1 })
    expect(opened()).toHaveLength(0)
  })

  it('binds instead when a user is stored, whatever else it is given', async () => {
    signedIn(3)
    standins.script('oauth.weixin', { openId: 'wx-free-3', nickName: 'n', avatarUrl: '' })
    const screen = reactive({ userBinding: { wechat_openid: '', apple_openid: '' } })
    await handleAppWechatLogin(screen)
    expect(mockControl.calls(api.queryUserByUnionId)).toHaveLength(0)
    expect(mockControl.lastCall(api.bindWechatInLogin)?.body).toEqual({ openid_type: 'wechat', openid: 'wx-free-3' })
    expect(feedback.showToast).toHaveBeenCalledWith('绑定成功', { duration: 2000 })
    expect(screen.userBinding.wechat_openid).toBe('12')
    expect(screen.userBinding.apple_openid).toBe('')
  })

  it('leaves the marker unset when the server refuses the binding', async () => {
    // The demo WeChat account belongs to user 1.
    signedIn(3)
    const screen = reactive({ userBinding: { wechat_openid: '' } })
    await handleAppWechatLogin(screen)
    expect(feedback.showToast).toHaveBeenCalledWith('该微信已绑定其他账号', expect.anything())
    expect(screen.userBinding.wechat_openid).toBe('')
    expect(opened()).toHaveLength(0)
  })

  it.each([
    ['without the WeChat provider', () => standins.script('oauth.providers', ['apple'])],
    ['when the sign-in fails', () => standins.script('oauth.weixin', 'fail')],
    ['when the profile cannot be read', () => standins.script('oauth.weixin', 'profileFail')],
  ])('does nothing and shows nothing %s', async (_name, arrange) => {
    arrange()
    await handleAppWechatLogin({})
    expect(mockControl.calls()).toHaveLength(0)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('Apple', () => {
  it('signs in, opens the match socket and relaunches the home tab', async () => {
    standins.script('device.platform', 'ios')
    await handleAppAppleLogin({})
    expect(mockControl.lastCall(api.userLoginApple)?.body).toEqual({ openid: 'apple-open-demo-0001', cid: 'cid-0d3f5a7e9b21c4', type: 'ios' })
    expect(chat.Open).toHaveBeenCalledTimes(1)
    expect(logins).toHaveLength(1)
    expect((logins[0] as { user: { avatar: string } }).user.avatar).toBe(imgs.avatar)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/BarHome/index')
  })

  it('does nothing for a reply without a user', async () => {
    standins.script('oauth.apple', { openId: 'apple-unknown' })
    await handleAppAppleLogin({})
    expect(mockControl.calls(api.userLoginApple)).toHaveLength(1)
    expect(chat.Open).not.toHaveBeenCalled()
    expect(logins).toHaveLength(0)
    expect(opened()).toHaveLength(0)
  })

  it('binds the Apple account when a user is stored', async () => {
    signedIn(2)
    const screen = reactive({ userBinding: {} as Record<string, string> })
    await handleAppAppleLogin(screen)
    expect(mockControl.calls(api.userLoginApple)).toHaveLength(0)
    expect(mockControl.lastCall(api.bindWechatInLogin)?.body).toEqual({ openid_type: 'apple', openid: 'apple-open-demo-0001' })
    expect(screen.userBinding.apple_openid).toBe('12')
  })

  it.each([
    ['without the Apple provider', () => standins.script('oauth.providers', ['weixin']), true],
    ['when the sign-in fails', () => standins.script('oauth.apple', 'fail'), true],
    ['when the profile cannot be read', () => standins.script('oauth.apple', 'profileFail'), false],
  ])('sends nothing %s', async (_name, arrange, toast) => {
    arrange()
    await handleAppAppleLogin({})
    expect(mockControl.calls()).toHaveLength(0)
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith('苹果授权失败')
    else expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('randomString', () => {
  it('gives version-4 UUID texts, a new one each call', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 2000; i++) {
      const text = randomString()
      expect(text).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      seen.add(text)
    }
    expect(seen.size).toBe(2000)
  })
})
