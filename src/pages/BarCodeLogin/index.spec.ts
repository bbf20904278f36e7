import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { MOCK_SMS_CODE } from '@mock/api/systems'
import { standins } from '@/platform/standins'
import { getStorage } from '@/platform/storage'
import { tim } from '@/platform/im'
import store from '@/store'
import {
  ACCOUNT_FAMILY,
  closeScreens,
  openScreen,
  press,
  stackNames,
  tick,
  tickBox,
  topElement,
  type,
} from '@/test/screens'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast,
}))
vi.mock('@/common/utils/chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: false } }))

const CODE_LOGIN = '/api_users/user_accounts/mobile_code_login'
const sendLabel = () => topElement().querySelector('.account-send')!.textContent!.trim()

beforeEach(async () => {
  showToast.mockClear()
  standins.script('device.platform', 'ios')
  await openScreen('/pages/BarCodeLogin/index', ACCOUNT_FAMILY)
})

afterEach(async () => {
  closeScreens()
  await tim.logout().catch(() => {})
  await store.dispatch('logout')
})

describe('SMS-code login screen', () => {
  it('sends a code without the agreement and counts down on the label', async () => {
    expect(sendLabel()).toBe('发送验证码')
    await type('请输入手机号码', '13800000001')
    topElement().querySelector<HTMLElement>('.account-send')!.click()
    await tick(6)
    expect(mockControl.lastCall('/api_systems/helper/send_code')?.body).toEqual({ mobile: '13800000001', type: 2 })
    expect(sendLabel()).toBe('88秒再次发送')
  })

  it('signs in with the code and lands on the me tab', async () => {
    await type('请输入手机号码', '13800000002')
    topElement().querySelector<HTMLElement>('.account-send')!.click()
    await tick(6)
    await type('请输入收到的验证码', MOCK_SMS_CODE)
    tickBox()
    await press('确定')
    await vi.waitFor(() => expect(stackNames()).toEqual(['BarUser']), { timeout: 3000 })
    expect(mockControl.lastCall(CODE_LOGIN)?.body).toMatchObject({
      mobile: '13800000002',
      code: MOCK_SMS_CODE,
      type: 'ios',
    })
    expect(getStorage('user')).toMatchObject({ id: 2 })
  })

  it('asks for the code before sending', async () => {
    await type('请输入手机号码', '13800000002')
    tickBox()
    await press('确定')
    expect(showToast.mock.calls.map((c) => c[0])).toEqual(['请填写验证码'])
    expect(mockControl.calls(CODE_LOGIN)).toHaveLength(0)
  })
})
