import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { MOCK_SMS_CODE } from '@mock/api/systems'
import { getStorage } from '@/platform/storage'
import chat from '@/common/utils/chat'
import store from '@/store'
import {
  ACCOUNT_FAMILY,
  closeScreens,
  input,
  openScreen,
  press,
  stackNames,
  tick,
  topElement,
  topEntry,
  type,
} from '@/test/screens'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast,
}))
vi.mock('@/common/utils/chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: false } }))

const RESET = '/api_users/user_accounts/reset_password'
const toasts = () => showToast.mock.calls.map((c) => c[0])

beforeEach(() => {
  showToast.mockClear()
  vi.mocked(chat.Close).mockClear()
})

afterEach(async () => {
  closeScreens()
  await store.dispatch('logout')
})

describe('password reset screen', () => {
  it.each([
    ['1', false, '忘记密码', '', true],
    ['2', true, '设置登录密码', '13800000001', false],
  ])('type %s (signed in: %s) reads "%s" with mobile "%s"', async (kind, signedIn, title, mobile, links) => {
    if (signedIn) await store.dispatch('login', db.login(1))
    await openScreen(`/pages/UserSettingPass/index?type=${kind}`, ACCOUNT_FAMILY)
    expect(topEntry().ui.title).toBe(title)
    expect(input('请输入手机号码').value).toBe(mobile)
    expect(!!topElement().querySelector('.account-links')).toBe(links)
  })

  it('sends the password twice as typed, of any form, and stays when the server refuses', async () => {
    await openScreen('/pages/UserSettingPass/index?type=1', ACCOUNT_FAMILY)
    await type('请输入手机号码', '13800000001')
    await type('请输入收到的验证码', '1')
    await type('请输入登录密码', 'x')
    await press('完成')
    await press('完成')
    expect(mockControl.calls(RESET)).toHaveLength(1)
    expect(mockControl.lastCall(RESET)!.body).toEqual({
      mobile: '13800000001',
      code: '1',
      password: 'x',
      password_confirm: 'x',
    })
    expect(toasts()).toContain('密码须为6-20位字母或数字')
    expect(stackNames()).toEqual(['UserSettingPass'])
  })

  it('signs out 800 ms after a change and opens the password login alone', async () => {
    await store.dispatch('login', db.login(1))
    await openScreen('/pages/UserSettingPass/index?type=2', ACCOUNT_FAMILY)
    await press('发送验证码')
    await type('请输入收到的验证码', MOCK_SMS_CODE)
    await type('请输入登录密码', 'newpass9')
    await press('完成')
    await tick()
    expect(toasts()).toContain('密码修改成功，请重新登录')
    expect(getStorage('token')).toBeTruthy()
    await vi.waitFor(() => expect(stackNames()).toEqual(['BarLogin']), { timeout: 3000 })
    expect(chat.Close).toHaveBeenCalled()
    expect(getStorage('token')).toBe('')
    expect(store.getters.userInfo).toEqual({})
    expect(db.userByMobile('13800000001')!.password).toBe('newpass9')
  })
})
