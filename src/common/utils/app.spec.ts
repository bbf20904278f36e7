import { beforeEach, describe, expect, it, vi } from 'vitest'
import APP, { $api } from './app'
import { $oneclick as oneclick } from './install'
import { resetTapGuards } from '@/common/tapGuard'
import * as common from './common'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, type PageEntry } from '@/platform/nav'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('./common', async (importOriginal) => {
  const real = await importOriginal<typeof import('./common')>()
  const fake = (name: string) => vi.fn(() => Promise.resolve(name))
  return {
    ...real,
    chooseImage: fake('chooseImage'),
    handleAppWechatPay: fake('wechat'),
    handleAppAlipayPay: fake('alipay'),
    handleAppWechatLogin: fake('wechatLogin'),
    handleAppAppleLogin: fake('appleLogin'),
  }
})

beforeEach(() => {
  vi.clearAllMocks()
  resetTapGuards()
})

describe('$oneclick', () => {
  it('blocks every other action in the app for 3000 ms after one has returned', () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const first = vi.fn()
    const second = vi.fn()
    oneclick(first, { id: 1 })
    expect(first).toHaveBeenCalledWith({ id: 1 })
    vi.advanceTimersByTime(2999)
    oneclick(second)
    expect(second).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('请稍后点击')
    vi.advanceTimersByTime(1)
    oneclick(second)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it.each([[0], [''], [null], [undefined]])('with the argument %o runs the action with no argument', (arg) => {
    const action = vi.fn()
    oneclick(action, arg)
    expect(action.mock.calls[0]).toEqual([])
  })

  it('opens again 3000 ms after an action that failed', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await oneclick(() => {
      throw new Error('boom')
    })
    const next = vi.fn()
    oneclick(next)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    oneclick(next)
    expect(next).toHaveBeenCalled()
  })
})

describe('$api', () => {
  it.each([[''], [0], [undefined]])('msg(%o) shows nothing', (title) => {
    $api.msg(title)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('msg shows a 1500 ms toast without icon or mask by default', () => {
    $api.msg('好')
    expect(showToast).toHaveBeenCalledWith('好', { duration: 1500, mask: false, icon: 'none' })
  })

  it('prePage is the screen below the top one, nothing on a lone screen', () => {
    const below = { name: 'below' }
    const top = { name: 'top' }
    const entry = (id: number, $vm: object) => ({ id, route: 'pages/X/index', options: {}, $vm }) as PageEntry
    vi.mocked(getCurrentPages).mockReturnValueOnce([entry(1, top)])
    expect($api.prePage()).toBeUndefined()
    vi.mocked(getCurrentPages).mockReturnValueOnce([entry(1, below), entry(2, top)])
    expect($api.prePage()).toBe(below)
  })

  it('json reads JSON text and hands back anything else', () => {
    expect($api.json('{"a":1}')).toEqual({ a: 1 })
    expect($api.json('not json')).toBe('not json')
  })
})

describe('facade', () => {
  it('carries the core members', () => {
    expect(APP.api).toBe(api)
    expect(APP.host).toBe(config.host)
    expect(APP.headers).toEqual({ auth: config.headers.auth, 'client-type': 'app' })
    expect(Object.keys(APP.util).sort()).toEqual(
      ['arrayToUnique', 'checkSystem', 'deepCopy', 'formatLocation', 'goModel', 'goPage', 'paramStringify', 'toast'].sort(),
    )
    expect(Object.keys(APP.validator).sort()).toEqual(['mobile', 'password'])
    expect(APP.imgs.avatar).toBe(config.imageHost.images + '/avatar.png')
    expect(APP.imgs.noContentImg).toBe(config.imageHost.wapImages + '/no_content.png')
  })

  it.each([
    [2, 'wechat', common.handleAppWechatPay],
    ['3', 'alipay', common.handleAppAlipayPay],
  ])('handlePay with payType %o pays through %s', async (payType, result, routine) => {
    const screen = { payType }
    await expect(APP.commom.handlePay('NO1', screen)).resolves.toBe(result)
    expect(routine).toHaveBeenCalledWith('NO1', screen)
  })

  it.each([[1], [4], [undefined]])('handlePay with payType %o starts nothing and returns nothing', (payType) => {
    expect(APP.commom.handlePay('NO1', { payType })).toBeUndefined()
    expect(common.handleAppWechatPay).not.toHaveBeenCalled()
    expect(common.handleAppAlipayPay).not.toHaveBeenCalled()
  })

  it('hands the sign-in routines the calling screen only, and forwards the rest unchanged', async () => {
    const screen = { payType: 0 }
    await APP.commom.handleWechatLogin(screen, 'extra', 3)
    expect(vi.mocked(common.handleAppWechatLogin).mock.calls[0]).toEqual([screen])
    await APP.commom.handleAppleLogin(screen)
    expect(vi.mocked(common.handleAppAppleLogin).mock.calls[0]).toEqual([screen])
    await APP.commom.chooseImage({ count: 2 })
    expect(common.chooseImage).toHaveBeenCalledWith({ count: 2 })
    expect(APP.commom.randomString()).toBeTypeOf('string')
  })
})
