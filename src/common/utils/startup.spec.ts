import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { api } from '@/common/api/api'

const nav = vi.hoisted(() => ({
  redirectTo: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  reLaunch: vi.fn((_url: string) => Promise.resolve()),
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  showTabBarRedDot: vi.fn((_index: number) => {}),
}))
vi.mock('@/platform/nav', async (orig) => ({ ...(await orig<typeof import('@/platform/nav')>()), ...nav }))

const network = vi.hoisted(() => ({ fail: false }))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return {
    ...real,
    getNetworkType: () => (network.fail ? Promise.reject(new Error('no answer')) : real.getNetworkType()),
  }
})

const toasts = vi.hoisted(() => [] as unknown[][])
vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: (...args: unknown[]) => toasts.push(args),
}))

const { default: store } = await import('@/store')
const startup = await import('./startup')
const { default: chat } = await import('./chat')
const { standins } = await import('@/platform/standins')
const { getStorage, setStorage } = await import('@/platform/storage')
const { tim } = await import('@/platform/im')
const { imControl } = await import('@mock/im')
const { push } = await import('@/platform/push')
const { default: imgs } = await import('./imgs')

const settle = () => new Promise((r) => setTimeout(r, 30))

function storeLogin(id = 1, userFields: Record<string, unknown> = {}) {
  const reply = db.login(id)
  const user = { ...reply.user, ...userFields }
  setStorage('user', user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', reply.token)
  return { user, token: reply.token }
}

// The home tab's logic, which a launch that chose the tab starts, is compiled once here: a start of one
// case must not land in the next.
beforeAll(() => import('@/pages/BarHome/firstLoad').then(() => undefined), 60_000)

beforeEach(async () => {
  for (const fn of Object.values(nav)) fn.mockClear()
  toasts.length = 0
  network.fail = false
  push.control.reset()
  imControl.reset()
  startup.resetStartup()
  await store.dispatch('logout')
  await store.dispatch('reset')
  store.commit('SYSTEM_INFO', {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('launch', () => {
  it.each([
    ['none', true, true, 'switchTab', '/pages/BarHome/index'],
    ['none', false, true, 'switchTab', '/pages/BarHome/index'],
    ['none', true, false, 'redirectTo', '/pages/FlashTest/index'],
    ['wifi', false, true, 'redirectTo', '/pages/BarInit/index'],
    ['4g', false, false, 'redirectTo', '/pages/BarInit/index'],
    ['wifi', true, true, 'switchTab', '/pages/BarHome/index'],
    ['wifi', true, false, 'redirectTo', '/pages/FlashTest/index'],
  ] as const)('network %s, launch flag %s, token %s: %s %s', async (type, flag, token, mode, url) => {
    standins.script('device.network', type)
    if (flag) setStorage('launchFlag', true)
    if (token) storeLogin()
    startup.onLaunch()
    await settle()
    expect(store.getters.networkStatus).toBe(type)
    const other = mode === 'switchTab' ? nav.redirectTo : nav.switchTab
    expect(nav[mode]).toHaveBeenCalledWith(url)
    expect(nav[mode]).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  it('keeps the basic system parameters in the store and in storage', async () => {
    startup.onLaunch()
    await settle()
    expect(mockControl.lastCall('/api_systems/params/get_config')?.body).toEqual({ type: 'basic' })
    expect(store.getters.systemInfo).toEqual(getStorage('systemParams'))
    expect(Object.keys(store.getters.systemInfo).length).toBeGreaterThan(0)
  })

  it('routes on when the system parameters fail, keeping the ones it had', async () => {
    store.commit('SYSTEM_INFO', { from: 'last run' })
    mockControl.fail('/api_systems/params/get_config')
    setStorage('launchFlag', true)
    startup.onLaunch()
    await settle()
    expect(store.getters.systemInfo).toEqual({ from: 'last run' })
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/FlashTest/index')
  })

  it.each([
    ['after the first screen is routed', false],
    ['when no network type comes, over the entry screen', true],
  ])('takes the launch picture away %s', async (_label, fails) => {
    network.fail = fails
    document.body.insertAdjacentHTML('beforeend', '<div id="launch-picture"></div>')
    startup.onLaunch()
    expect(document.getElementById('launch-picture')).not.toBeNull()
    await settle()
    await settle()
    expect(document.getElementById('launch-picture')).toBeNull()
    expect(nav.redirectTo.mock.calls.length + nav.switchTab.mock.calls.length).toBe(fails ? 0 : 1)
  })

  it('takes no decision without a network type: the entry screen stays', async () => {
    network.fail = true
    startup.onLaunch()
    await settle()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    [true, true, '/pages/BarHome/index'],
    [true, false, '/pages/FlashTest/index'],
    [false, true, ''],
    [false, false, ''],
  ])('storage alone decides the first screen with launch flag %s and token %s: "%s"', (flag, token, url) => {
    expect(startup.storedFirstScreen(flag, token)).toBe(url)
  })

  it.each([
    ['the home tab', '/pages/BarHome/index', 1],
    ['the entry screen', '/pages/FlashTest/index', 0],
    ['nothing', '', 0],
  ])('without a network type brings the entry screen back in place of %s opened before the answer', async (_label, opened, relaunches) => {
    network.fail = true
    startup.onLaunch(opened)
    await settle()
    expect(nav.reLaunch.mock.calls).toEqual(relaunches ? [['/pages/FlashTest/index']] : [])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('starts the home tab\'s first load, from the position on, as soon as it chose the tab', async () => {
    standins.script('device.network', 'wifi')
    standins.script('location.current', { latitude: 22.54, longitude: 113.943 })
    setStorage('launchFlag', true)
    storeLogin()
    startup.onLaunch(startup.storedFirstScreen())
    await vi.waitFor(() => expect(mockControl.calls(api.usersLists)).toHaveLength(1), { timeout: 8000 })
    expect(mockControl.calls(api.skillsLists)).toHaveLength(1)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/BarHome/index')
  })
})

describe('IM events', () => {
  async function imLoggedIn(id = 1) {
    startup.onMounted()
    await tim.login({ userID: String(id), userSig: 'sig-' + id })
    await settle()
  }

  it('marks the IM ready and keeps the conversation list it reports', async () => {
    imControl.sendAs('2', '1', { text: '早' })
    await imLoggedIn()
    expect(store.getters.isSDKReady).toBe(true)
    expect(store.getters.conversationList).toMatchObject([{ conversationID: 'C2C2', unreadCount: 1 }])
  })

  it('files each received batch 500 ms after its own arrival and lights tab 3', async () => {
    await imLoggedIn()
    store.dispatch('updateConversationActive', { type: 'C2C', toAccount: '2' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    imControl.sendAs('2', '1', { text: 'one' })
    await vi.advanceTimersByTimeAsync(100)
    imControl.sendAs('2', '1', { text: 'two' })
    await vi.advanceTimersByTimeAsync(0)
    const texts = () => store.getters.currentMessageList.map((m: { payload: { text: string } }) => m.payload.text)
    await vi.advanceTimersByTimeAsync(399)
    expect(texts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts()).toEqual(['one'])
    expect(nav.showTabBarRedDot).toHaveBeenCalledWith(3)
    await vi.advanceTimersByTimeAsync(99)
    expect(texts()).toEqual(['one'])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts()).toEqual(['one', 'two'])
  })

  it('leaves the dot alone when nothing is unread, and logs a list that cannot be had', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const batch = { name: 'messageReceived', data: [] } as never
    vi.spyOn(tim, 'getConversationList').mockResolvedValueOnce({ code: 0, data: { conversationList: [{ unreadCount: 0 }] as never } })
    startup.onReceiveMessage(batch)
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.showTabBarRedDot).not.toHaveBeenCalled()
    vi.spyOn(tim, 'getConversationList').mockRejectedValueOnce({ code: 'NOT_READY' })
    startup.onReceiveMessage(batch)
    await vi.advanceTimersByTimeAsync(500)
    expect(warn).toHaveBeenCalledWith('getConversationList error:', { code: 'NOT_READY' })
  })

  it('kicks out: storage empty at once, toast, and 1400 ms later logged out, socket closed, IM reset, entry screen', async () => {
    storeLogin(1, { user_sig: 'sig-1' })
    setStorage('launchFlag', true)
    setStorage('objPage', { is_page: true, id: 3 })
    await imLoggedIn()
    const close = vi.spyOn(chat, 'Close')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    imControl.kickOut('1')
    await vi.advanceTimersByTimeAsync(0)

    for (const key of ['user', 'token', 'launchFlag', 'objPage']) expect(getStorage(key)).toBe('')
    expect(toasts).toEqual([['账号在别处登录！如不是本人操作请先修改密码！', { icon: 'none' }]])
    await vi.advanceTimersByTimeAsync(1399)
    expect(store.getters.userInfo.id).toBe(1)
    expect(nav.reLaunch).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.tokenInfo).toEqual({})
    expect(close).toHaveBeenCalled()
    expect(store.getters.isSDKReady).toBe(false)
    expect(store.getters.isLogin).toBe(false)
    expect(tim.isReady()).toBe(false)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/FlashTest/index')
  })
})

describe('show and hide', () => {
  it('reports online and takes the reply as the user, keeping user_sig and defaulting the avatar', async () => {
    storeLogin(3, { user_sig: 'sig-3', nick_name: 'old' })
    startup.onShow()
    await settle()
    expect(mockControl.lastCall('/api_users/users/Update')?.body).toEqual({ is_on_line: 1 })
    expect(store.getters.userInfo).toMatchObject({ id: 3, nick_name: '晚风', user_sig: 'sig-3', avatar: imgs.avatar, is_on_line: 1 })
    // The store's record changes, storage keeps what login wrote.
    expect(getStorage('user').nick_name).toBe('old')
  })

  it('reports offline on hide', async () => {
    storeLogin(1)
    startup.onHide()
    await settle()
    expect(mockControl.lastCall('/api_users/users/Update')?.body).toEqual({ is_on_line: 0 })
    expect(store.getters.userInfo.is_on_line).toBe(0)
  })

  it('sends no report without a token', async () => {
    startup.onShow()
    startup.onHide()
    await settle()
    expect(mockControl.calls('/api_users/users/Update')).toHaveLength(0)
  })

  it('drops a report whose session ended while it was in flight', async () => {
    storeLogin(1)
    mockControl.delay('/api_users/users/Update', 20)
    startup.onShow()
    await store.dispatch('logout')
    await settle()
    expect(store.getters.userInfo).toEqual({})
  })

  it('listens for opened notifications from the first show on, including one that launched the app', async () => {
    storeLogin(1)
    push.control.open({ id: 3, item_type: 'follow', item_id: 6 })
    startup.onShow()
    startup.onShow()
    await settle()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/TalentHome/index?id=6')
    expect(mockControl.calls('/api_users/notices/read')).toHaveLength(1)
  })
})
