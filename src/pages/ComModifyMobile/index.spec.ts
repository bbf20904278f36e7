import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { MOCK_SMS_CODE } from '@mock/api/systems'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { ACCOUNT_FAMILY, closeScreens, openScreen, press, stackNames, tick, topElement, type } from '@/test/screens'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast,
}))
vi.mock('@/common/utils/chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: false } }))

const CHANGE = '/api_users/user_accounts/change_mobile'

beforeEach(async () => {
  showToast.mockClear()
  await store.dispatch('login', db.login(1))
  await openScreen('/pages/ComModifyMobile/index', ACCOUNT_FAMILY)
})

afterEach(async () => {
  closeScreens()
  await store.dispatch('logout')
})

async function submit(mobile: string, code: string) {
  await type('输入手机号码', mobile)
  await type('输入更验证码', code)
  await press('确定')
  await tick()
}

describe('mobile change screen', () => {
  it('reads "获取验证码" until a countdown has run', () => {
    expect(topElement().querySelector('.modify-send')!.textContent!.trim()).toBe('获取验证码')
  })

  it.each([
    ['the stored number', '13800000001', { old_mobile: '13800000001' }],
    ['no old_mobile for a stored record without one', '', {}],
  ])('sends %s', async (_name, stored, expected) => {
    setStorage('user', { ...(getStorage('user') as object), mobile: stored })
    await submit('13799998888', '1')
    expect(mockControl.lastCall(CHANGE)!.body).toEqual({ new_mobile: '13799998888', new_code: '1', ...expected })
  })

  it('keeps the user signed in on the screen after a refused change', async () => {
    await submit('13800000002', '1')
    expect(showToast.mock.calls.map((c) => c[0])).toContain('该手机号已被其他账号绑定')
    expect(stackNames()).toEqual(['ComModifyMobile'])
    expect(getStorage('token')).toBeTruthy()
  })

  it('moves the account to the new number and signs out', async () => {
    await type('输入手机号码', '13799998888')
    await press('获取验证码')
    await submit('13799998888', MOCK_SMS_CODE)
    await vi.waitFor(() => expect(stackNames()).toEqual(['BarLogin']), { timeout: 3000 })
    expect(db.user(1)!.mobile).toBe('13799998888')
    expect(getStorage('token')).toBe('')
  })
})
