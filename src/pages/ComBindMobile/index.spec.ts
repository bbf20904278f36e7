import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { MOCK_SMS_CODE } from '@mock/api/systems'
import { getStorage } from '@/platform/storage'
import store from '@/store'
import { ACCOUNT_FAMILY, closeScreens, openScreen, press, stackNames, type } from '@/test/screens'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast,
}))
vi.mock('@/common/utils/chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: false } }))

const CHANGE = '/api_users/user_accounts/change_mobile'
const toasts = () => showToast.mock.calls.map((c) => c[0])

beforeEach(async () => {
  showToast.mockClear()
  db.updateUser(3, { mobile: '' })
  await store.dispatch('login', db.login(3))
  await openScreen('/pages/ComBindMobile/index?unionId=o1&nick_name=x', ACCOUNT_FAMILY)
})

afterEach(async () => {
  closeScreens()
  await store.dispatch('logout')
})

describe('mobile binding screen', () => {
  it.each([
    ['13812', '1', '手机号不能为空'],
    ['13812345678', '', '验证码不能为空'],
  ])('checks %s / "%s": %s', async (mobile, code, message) => {
    await type('请输入手机号码', mobile)
    await type('请输入收到的验证码', code)
    await press('完成')
    expect(toasts()).toEqual([message])
    expect(mockControl.calls(CHANGE)).toHaveLength(0)
  })

  it('binds the number with an empty old mobile, then signs out to the password login', async () => {
    await type('请输入手机号码', '13766667777')
    await press('发送验证码')
    await type('请输入收到的验证码', MOCK_SMS_CODE)
    await press('完成')
    await press('完成')
    expect(mockControl.calls(CHANGE)).toHaveLength(1)
    expect(mockControl.lastCall(CHANGE)!.body).toEqual({ old_mobile: '', new_mobile: '13766667777', new_code: MOCK_SMS_CODE })
    await vi.waitFor(() => expect(stackNames()).toEqual(['BarLogin']), { timeout: 3000 })
    expect(getStorage('user')).toBe('')
    expect(db.user(3)!.mobile).toBe('13766667777')
  })
})
