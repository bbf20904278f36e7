import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { getCurrentPages, tapTitleButton } from '@/platform/nav'
import { standins } from '@/platform/standins'
import { getStorage } from '@/platform/storage'
import store from '@/store'
import { tim } from '@/platform/im'
import {
  ACCOUNT_FAMILY,
  closeScreens,
  openScreen,
  press,
  screenDrawn,
  stackNames,
  tick,
  tickBox,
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

const LOGIN = '/api_users/user_accounts/login'
const toasts = () => showToast.mock.calls.map((c) => c[0])

beforeEach(async () => {
  showToast.mockClear()
  standins.script('device.platform', 'android')
  standins.script('push.registrationId', 'reg-9')
  standins.script('device.pushClientId', 'cid-9')
  await openScreen('/pages/BarLogin/index', ACCOUNT_FAMILY)
})

afterEach(async () => {
  closeScreens()
  await tim.logout().catch(() => {})
  await store.dispatch('logout')
  await store.dispatch('reset')
})

async function fill(mobile: string, password: string, agree = true) {
  await type('请输入手机号码', mobile)
  await type('请输入登录密码', password)
  if (agree) tickBox()
  await tick()
}

describe('password login screen', () => {
  it('signs a seeded user in with the push identity and lands on the me tab', async () => {
    await fill('13800000001', 'abc123')
    await press('确定')
    await tick(8)
    expect(mockControl.lastCall(LOGIN)?.body).toEqual({
      mobile: '13800000001',
      password: 'abc123',
      cid: 'cid-9',
      type: 'android',
      device_id: 'reg-9',
    })
    expect(toasts()).toContain('登录成功')
    expect(stackNames()).toEqual(['BarUser'])
    expect(getStorage('user')).toMatchObject({ id: 1 })
    expect(store.getters.isLogin).toBe(true)
  })

  it.each([
    ['', '', false, '请阅读并同意协议'],
    ['13800000001', 'abc', true, '请填写6位不包含特殊字符的密码'],
  ])('shows the first failing check and sends nothing (%s / %s)', async (mobile, password, agree, message) => {
    await fill(mobile, password, agree)
    await press('确定')
    expect(toasts()).toEqual([message])
    expect(mockControl.calls(LOGIN)).toHaveLength(0)
  })

  it('keeps the typed values after a refused login', async () => {
    await fill('13800000001', 'wrong99')
    await press('确定')
    await tick()
    expect(toasts()).toContain('账号或密码错误')
    expect(stackNames()).toEqual(['BarLogin'])
    expect(topElement().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!.value).toBe('13800000001')
  })

  it('sends one request for two presses within 1000 ms', async () => {
    mockControl.fail(LOGIN, '账号或密码错误')
    await fill('13800000001', 'abc123')
    await press('确定')
    await press('确定')
    expect(mockControl.calls(LOGIN)).toHaveLength(1)
  })

  it('"跳过" goes on to the home tab without an account', async () => {
    tapTitleButton(topEntry())
    await tick()
    expect(stackNames()).toEqual(['BarHome'])
    expect(getStorage('token')).toBe('')
  })

  it('opens the agreement without ticking the box', async () => {
    await press('《服务条款》')
    expect(topEntry().route).toBe('pages/ComArticle/index')
    expect(topEntry().options).toEqual({ type: 'rule', id: '5' })
    expect(stackNames()).toEqual(['BarLogin', 'ComArticle'])
    expect(store.getters.userInfo).toEqual({})
  })

  it.each([
    ['注册', ['BarLogin', 'ComRegister'], {}],
    ['忘记密码', ['BarLogin', 'UserSettingPass'], { type: '1' }],
    ['验证码登录', ['BarLogin', 'BarCodeLogin'], {}],
    ['一键登录', ['FlashTest'], {}],
  ])('"%s" opens its screen', async (text, stack, query) => {
    standins.script('onekey', { openInnerCode: 200027 }) // keeps the entry screen where it is
    await press(text)
    await screenDrawn()
    expect(stackNames()).toEqual(stack)
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })
})

