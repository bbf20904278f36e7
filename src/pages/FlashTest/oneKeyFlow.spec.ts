import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { standins } from '@/platform/standins'
import { oneKey, resetOneKey, type OneKeyOutcome } from '@/platform/onekey'
import { hideLoading } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { tim } from '@/platform/im'
import { handleAppAppleLogin } from '@/common/utils/common'
import store from '@/store'
import { ACCOUNT_FAMILY, closeScreens, openScreen, screenDrawn, stackNames, tick, topElement } from '@/test/screens'
import { iosAuthConfig, iosScale, androidAuthConfig, pxOf } from './authConfig'
import { getPhoneInfo } from './oneKeyFlow'

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/common/utils/chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: false } }))
vi.mock('@/common/utils/common', async (original) => ({
  ...(await original<typeof import('@/common/utils/common')>()),
  handleAppAppleLogin: vi.fn(),
}))

const ONE_KEY = '/api_users/user_accounts/one_key_Login'

async function start(platform: 'android' | 'ios', outcome: Partial<OneKeyOutcome> = {}) {
  standins.script('device.platform', platform)
  standins.script('onekey', outcome)
  await openScreen('/pages/FlashTest/index', ACCOUNT_FAMILY)
}

/** Lets the plugin's answers, which come on later turns of the event loop, arrive. */
async function answers() {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await tick()
  }
}

const stackBecomes = (stack: string[]) =>
  vi.waitFor(() => expect(stackNames()).toEqual(stack), { timeout: 3000, interval: 10 })

/** Presses a control of the carrier's page. */
async function pressOnPage(selector: string) {
  document.querySelector<HTMLElement>(`.onekey-page ${selector}`)!.click()
  await tick(6)
}

beforeEach(() => {
  vi.mocked(hideLoading).mockClear()
})

afterEach(async () => {
  vi.useRealTimers()
  closeScreens()
  resetOneKey()
  await tim.logout().catch(() => {})
  await store.dispatch('logout')
})

describe('one-click login on Android', () => {
  it.each<[string, Partial<OneKeyOutcome>, string[]]>([
    ['a pre-fetch other than 1022 goes on to the home tab', { phoneInfoCode: 1023 }, ['BarHome']],
    ['leaving the page (1011) opens the password login', { press: 'cancel' }, ['BarLogin']],
    ['"其他号码登录" opens the password login', { press: 'customView_two' }, ['BarLogin']],
    ['a page that fails to open leaves for the password login', { openInnerCode: 1001 }, ['BarLogin']],
    ['a login answer other than 1000 and 1011 changes nothing', { press: 'login', loginCode: 1003 }, ['FlashTest']],
  ])('%s', async (_name, outcome, stack) => {
    await start('android', outcome)
    await answers()
    await stackBecomes(stack)
    await screenDrawn()
    expect(hideLoading).toHaveBeenCalled()
    expect(mockControl.calls(ONE_KEY)).toHaveLength(0)
  })

  it('keeps the page open after a refused login answer', async () => {
    await start('android', { press: 'login', loginCode: 1003 })
    await answers()
    expect(oneKey.isPageOpen()).toBe(true)
  })

  it('shows the notice without mobile data network; "确定" opens the password login', async () => {
    await start('android', { openInnerCode: 200027 })
    await answers()
    expect(topElement().textContent).toContain('暂无数据网络！请先开启数据网络')
    topElement().querySelector<HTMLElement>('.flash-button')!.click()
    await stackBecomes(['BarLogin'])
    await screenDrawn()
  })

  it('exchanges the carrier token, closes the page and lands on the me tab 500 ms after the IM login', async () => {
    standins.script('push.registrationId', 'reg-1')
    await start('android', { mobile: '13800000002' })
    await answers()
    expect(document.querySelector('[data-test="onekey-number"]')!.textContent!.trim()).toBe('138****0002')
    await pressOnPage('.onekey-check')
    await pressOnPage('.onekey-login')
    const body = mockControl.lastCall(ONE_KEY)!.body
    expect(body).toMatchObject({ type: 'android', device_id: 'reg-1' })
    expect(String(body.token)).toMatch(/^cl-13800000002-/)
    expect(body.cid).toBeTruthy()
    await stackBecomes(['BarUser'])
    expect(oneKey.isPageOpen()).toBe(false)
    expect(getStorage('user')).toMatchObject({ id: 2 })
  })

  it('leaves the emptied entry screen for the password login when the IM login is refused', async () => {
    standins.script('im.login', 'fail')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await start('android', { press: 'login' })
    await answers()
    await stackBecomes(['BarLogin'])
    expect(oneKey.isPageOpen()).toBe(false)
    expect(getStorage('user')).toMatchObject({ mobile: '13900001111' })
    expect(warn).toHaveBeenCalledWith('login error:', expect.anything())
    warn.mockRestore()
  })

  it('asks for the agreement before the carrier hands a token over', async () => {
    await start('android')
    await answers()
    await pressOnPage('.onekey-login')
    expect(document.querySelector('.onekey-hint')!.textContent).toBe('请先阅读并勾选协议')
    expect(mockControl.calls(ONE_KEY)).toHaveLength(0)
  })

  it('stays on the open page when the one-click request is refused', async () => {
    mockControl.fail(ONE_KEY, '一键登录失败，请使用其他方式登录')
    await start('android', { press: 'login' })
    await answers()
    await vi.waitFor(() => expect(mockControl.calls(ONE_KEY)).toHaveLength(1))
    await answers()
    expect(stackNames()).toEqual(['FlashTest'])
    expect(oneKey.isPageOpen()).toBe(true)
  })
})

describe('one-click login on iOS', () => {
  it.each<[string, Partial<OneKeyOutcome>, string[]]>([
    ['an open answer other than 1000 goes on to the home tab', { iosOpenCode: 1001 }, ['BarHome']],
    ['cancelling opens the password login', { press: 'cancel' }, ['BarLogin']],
    ['another failure opens the password login and closes the page', { press: 'login', loginCode: 1003 }, ['BarLogin']],
  ])('%s', async (_name, outcome, stack) => {
    await start('ios', outcome)
    await answers()
    await stackBecomes(stack)
    await screenDrawn()
    expect(oneKey.isPageOpen()).toBe(false)
  })

  it('closes the page as the token goes out and, when the request is refused, opens the password login', async () => {
    mockControl.fail(ONE_KEY, '一键登录失败，请使用其他方式登录')
    await start('ios', { press: 'login' })
    await answers()
    await stackBecomes(['BarLogin'])
    await screenDrawn()
    expect(mockControl.calls(ONE_KEY)).toHaveLength(1)
    expect(oneKey.isPageOpen()).toBe(false)
  })

  it('opens the password login when the page closes on an answer that carries no token', async () => {
    const configure = vi.spyOn(oneKey, 'quickAuthLoginWithConfigure').mockImplementation((_config, onOpen, onResult) => {
      setTimeout(() => {
        onOpen({ code: 1000 })
        onResult({ code: 1001 })
      }, 0)
    })
    await start('ios')
    await answers()
    await stackBecomes(['BarLogin'])
    expect(mockControl.calls(ONE_KEY)).toHaveLength(0)
    configure.mockRestore()
  })

  it('hides the loading indicator after 5000 ms when the SDK never answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standins.script('device.platform', 'ios')
    standins.script('onekey', { iosOpenCode: null })
    getPhoneInfo({ clientSystem: 'ios', registration_id: '', is_mask: false })
    await vi.advanceTimersByTimeAsync(0) // the pre-fetch answer
    await vi.advanceTimersByTimeAsync(4999)
    expect(hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('starts the Apple sign-in from the Apple button', async () => {
    await start('ios', { press: 'customView_five' })
    await answers()
    expect(handleAppAppleLogin).toHaveBeenCalledWith(expect.objectContaining({ clientSystem: 'ios' }))
    expect(oneKey.isPageOpen()).toBe(false)
  })
})

describe('leaving the carrier page', () => {
  it.each<['android' | 'ios', Partial<OneKeyOutcome>]>([
    ['android', { press: 'cancel' }],
    ['android', { press: 'login', loginCode: 1011 }],
    ['ios', { press: 'login', loginCode: 1011 }],
  ])('on %s (%o) opens the password login with the page gone', async (platform, outcome) => {
    await start(platform, outcome)
    await answers()
    await stackBecomes(['BarLogin'])
    await screenDrawn()
    expect(oneKey.isPageOpen()).toBe(false)
    expect(mockControl.calls(ONE_KEY)).toHaveLength(0)
  })
})

describe('entry screen', () => {
  it('goes on to the home tab for a stored user without asking the carrier, and still registers push', async () => {
    await store.dispatch('login', db.login(1))
    const fetch = vi.spyOn(oneKey, 'getPhoneInfo')
    const { push } = await import('@/platform/push')
    await start('android')
    await stackBecomes(['BarHome'])
    expect(fetch).not.toHaveBeenCalled()
    expect(push.getAlias()).toBe('kesto')
  })
})

describe('authorisation page layout', () => {
  it.each([
    [375, 1],
    [414, 1],
    [320, 320 / 375],
  ])('iOS scales a %i wide screen by %f', (width, s) => {
    expect(iosScale(width)).toBeCloseTo(s)
  })

  it('links both systems to rule articles 5 and 6 on the H5 host', () => {
    const px = pxOf(375)
    for (const config of [androidAuthConfig(px), iosAuthConfig(px, 1)]) {
      const urls = config.agreements.links.filter((l) => l.title).map((l) => l.url)
      expect(urls).toEqual([
        expect.stringMatching(/\/h5\/#\/pages\/ComArticle\/index\?type=rule&id=5&str=app$/),
        expect.stringMatching(/\/h5\/#\/pages\/ComArticle\/index\?type=rule&id=6&str=app$/),
      ])
    }
  })
})
