// The tab screens and the team room on the real frame: IM login on show, the messages tab's red dot,
// the me tab's user line and entries, and the team room's hand-over record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { db } from '@mock/db'
import { mockControl } from '@mock/core'
import { server } from '@mock/node'
import { http, HttpResponse } from 'msw'
import { config } from '@/common/api/config'
import AppFrame from '@/platform/nav/AppFrame.vue'
import { frameState, getCurrentPages, resetNav, switchTab } from '@/platform/nav'
import { resetApp } from '@/platform/app'
import { tim } from '@/platform/im'
import { imControl } from '@mock/im'
import { onMounted as subscribeIm, resetStartup } from '@/common/utils/startup'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'

const chat = vi.hoisted(() => ({ Open: vi.fn(), Close: vi.fn(), IsOpen: false }))
vi.mock('@/common/utils/chat', async (orig) => ({ ...(await orig<typeof import('@/common/utils/chat')>()), default: chat }))

let wrapper: VueWrapper | null = null

async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(address: string) {
  window.history.replaceState(null, '', '/#' + address)
  wrapper = mount(AppFrame, { attachTo: document.body })
  // The first screen compiles its chunks: allow a busy machine some seconds of real time.
  const name = address.split('/')[2]
  const started = Date.now()
  for (let i = 0; (i < 100 || Date.now() - started < 8000) && !document.querySelector(`[data-screen="${name}"]`); i++) await settle(1)
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route)
const screen = (name: string) => document.querySelector<HTMLElement>(`[data-screen="${name}"]`)!
const redDot = () => (frameState as unknown as { redDots: Record<number, boolean> }).redDots?.[3]

function logIn(id: number, extra: Record<string, unknown> = {}) {
  const reply = db.login(id)
  const user = { ...reply.user, ...extra }
  setStorage('user', user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', reply.token)
}

beforeEach(async () => {
  chat.Open.mockClear()
  // The application object wires the IM ready event into the store.
  subscribeIm()
  await store.dispatch('reset')
  await store.dispatch('logout')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetStartup()
  resetNav()
  resetApp()
  window.history.replaceState(null, '', '/')
  vi.restoreAllMocks()
})

describe('me tab', () => {
  it('asks a visitor to log in and opens the password login', async () => {
    await open('/pages/BarUser/index')
    expect(screen('BarUser').textContent).toContain('点击登录')
    screen('BarUser').querySelector<HTMLElement>('[data-test="user-line"]')!.click()
    // The next screen loads lazily; on a busy machine that takes more than a few ticks.
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/BarLogin/index'))
  })

  it('logs into IM, reads the user again keeping user_sig, and shows the user line', async () => {
    logIn(1, { user_sig: 'sig-1', nick_name: 'stale' })
    await open('/pages/BarUser/index')
    expect(mockControl.calls('/api_users/users/read')).toHaveLength(1)
    expect(store.getters.userInfo).toMatchObject({ id: 1, nick_name: '林小满', user_sig: 'sig-1' })
    expect(getStorage('user').user_sig).toBe('sig-1')
    expect(screen('BarUser').textContent).toContain('林小满')
    expect(imControl.currentUser()).toBe('1')
    expect(store.getters.isLogin).toBe(true)
  })

  it.each([
    [1, 'orders', 'pages/UserOrder1/index'],
    [2, 'orders', 'pages/UserOrder/index'],
    [1, 'apply-ShopApply', 'pages/RealName/index'],
    [2, 'apply-ShopApply', 'pages/ShopApply/index'],
    [1, 'real-name', 'pages/RealName/index'],
    [1, 'coupons', 'pages/MyCoupon/index'],
    [1, 'settings', 'pages/UserSetting/index'],
  ])('user %s: entry %s opens %s', async (id, entry, route) => {
    logIn(id)
    await open('/pages/BarUser/index')
    screen('BarUser').querySelector<HTMLElement>(`[data-test="${entry}"]`)!.click()
    await vi.waitFor(() => expect(routes().at(-1)).toBe(route))
  })

  it('hides real-name verification once it is done', async () => {
    logIn(2)
    await open('/pages/BarUser/index')
    expect(screen('BarUser').querySelector('[data-test="real-name"]')).toBeNull()
  })
})

describe('messages tab', () => {
  it('shows the red dot while one-to-one messages are unread and hides it when none are', async () => {
    // User 6 has no conversations in the seeded IM world: the one message below is all there is.
    logIn(6, { user_sig: 'sig-6' })
    imControl.sendAs('2', '6', { text: '在吗' })
    await open('/pages/BarNews/index')
    expect(screen('BarNews').dataset.unread).toBe('1')
    expect(redDot()).toBe(true)

    await switchTab('/pages/BarHome/index')
    await settle()
    // Read elsewhere in the app: the next show finds nothing unread.
    await tim.setMessageRead({ conversationID: 'C2C2' })
    await switchTab('/pages/BarNews/index')
    await settle()
    expect(screen('BarNews').dataset.unread).toBe('0')
    expect(redDot()).toBeFalsy()
  })
})

describe('team room', () => {
  it('keeps a pending hand-over waiting when its team cannot be read, and ignores the query', async () => {
    logIn(1)
    setStorage('objPage', { is_page: true, id: 5 })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The team cannot be read: no reply comes.
    server.use(http.post(`${config.defaultHost}/api_game/game_teams/read`, () => HttpResponse.error()))
    await open('/pages/MatchLoading/index?id=9')
    // The record stays waiting and nothing is joined.
    expect(getStorage('objPage')).toEqual({ is_page: true, id: 5 })
    expect(mockControl.calls('/api_game/game_teams/join')).toHaveLength(0)
    expect(chat.Open).not.toHaveBeenCalled()
  })
})
