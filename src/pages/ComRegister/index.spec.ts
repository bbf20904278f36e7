import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { MOCK_SMS_CODE } from '@mock/api/systems'
import { getStorage } from '@/platform/storage'
import { tim } from '@/platform/im'
import store from '@/store'
import { ACCOUNT_FAMILY, closeScreens, openScreen, press, stackNames, tick, tickBox, type } from '@/test/screens'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast,
}))
vi.mock('@/common/utils/chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: false } }))

const REGISTER = '/api_users/user_accounts/register'

async function fill(mobile: string) {
  await type('请输入手机号码', mobile)
  await type('请输入收到的验证码', MOCK_SMS_CODE)
  await type('请输入登录密码', 'pass88')
  tickBox()
  await tick()
}

beforeEach(async () => {
  showToast.mockClear()
  await openScreen('/pages/ComRegister/index', ACCOUNT_FAMILY)
})

afterEach(async () => {
  vi.useRealTimers()
  closeScreens()
  await tim.logout().catch(() => {})
  await store.dispatch('logout')
})

describe('registration screen', () => {
  it('registers a new mobile under a made-up name and signs the new user in', async () => {
    await fill('13712345678')
    // the code the server checks is the one it sent
    await press('发送验证码')
    await press('注册')
    await vi.waitFor(() => expect(stackNames()).toEqual(['BarUser']), { timeout: 3000 })
    const sent = mockControl.lastCall(REGISTER)!.body
    expect(sent).toMatchObject({ mobile: '13712345678', code: MOCK_SMS_CODE, password: 'pass88' })
    expect(String(sent.user_name)).toMatch(/^[0-9A-Za-z]{6}$/)
    expect(db.userByMobile('13712345678')!.nick_name).toBe(sent.user_name)
    expect(getStorage('user')).toMatchObject({ mobile: '13712345678', nick_name: sent.user_name })
    expect(showToast.mock.calls.map((c) => c[0])).toContain('注册成功')
  })

  it('sends one request for two presses within 1000 ms, and a new name on the next press', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await fill('13800000001') // taken
    await press('注册')
    await press('注册')
    expect(mockControl.calls(REGISTER)).toHaveLength(1)
    expect(showToast.mock.calls.map((c) => c[0])).toContain('该手机号已注册')
    expect(stackNames()).toEqual(['ComRegister'])
    vi.setSystemTime(Date.now() + 1000)
    await press('注册')
    const [first, second] = mockControl.calls(REGISTER)
    expect(second.body.user_name).not.toBe(first.body.user_name)
  })

  it('sends nothing more while a registration is on its way, however long it takes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    mockControl.delay(REGISTER, 300)
    await fill('13800000001')
    await press('注册')
    vi.setSystemTime(Date.now() + 1500)
    await press('注册')
    expect(mockControl.calls(REGISTER)).toHaveLength(1)
    await vi.waitFor(() => expect(showToast.mock.calls.map((c) => c[0])).toContain('该手机号已注册'))
    vi.setSystemTime(Date.now() + 1500)
    await press('注册')
    expect(mockControl.calls(REGISTER)).toHaveLength(2)
  })
})
