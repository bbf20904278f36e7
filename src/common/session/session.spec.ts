import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import store from '@/store'
import chat from '@/common/utils/chat'
import { tim } from '@/platform/im'
import { imControl } from '@mock/im'
import { db } from '@mock/db'
import { getStorage, setStorage } from '@/platform/storage'
import { acceptUserRecord, endSession, isLoggedIn, sameSession, storedToken, type EndOptions, type EndReason } from '.'

// Every effect of a session ending, in the order it happened.
const trace = vi.hoisted(() => [] as string[])

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (text: string) => void trace.push('toast ' + text),
  hideLoading: () => void trace.push('hideLoading'),
}))
vi.mock('@/platform/nav', async (original) => ({
  ...(await original<typeof import('@/platform/nav')>()),
  reLaunch: (url: string) => (trace.push('open ' + url), Promise.resolve()),
}))
vi.mock('@/platform/storage', async (original) => {
  const real = await original<typeof import('@/platform/storage')>()
  return {
    ...real,
    setStorage: (key: string, value: unknown) => {
      if (key === 'launchFlag') trace.push('launchFlag')
      real.setStorage(key, value)
    },
    clearStorage: () => {
      trace.push('clearStorage')
      real.clearStorage()
    },
  }
})

const LOGIN = '/pages/BarLogin/index'
const ENTRY = '/pages/FlashTest/index'

async function signedIn() {
  const data = db.login(1)
  setStorage('user', data.user)
  setStorage('token', data.token)
  setStorage('objPage', { is_page: true, id: 3 })
  store.commit('USER_INFO', data.user)
  store.commit('TOKEN_INFO', data.token)
  await tim.login({ userID: '1', userSig: String(data.user.user_sig) })
  await flushPromises()
  await store.dispatch('toggleIsLogin', true)
  await store.dispatch('toggleIsSDKReady', true)
  await store.dispatch('changeAddress', { city: '深圳市' })
  chat.IsOpen = true
  trace.length = 0
}

beforeEach(async () => {
  imControl.reset()
  await store.dispatch('logout')
  await store.dispatch('reset')
  const dispatch = store.dispatch.bind(store)
  vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    if (type === 'logout' || type === 'reset') trace.push('store ' + type)
    return dispatch(type, payload)
  }) as typeof store.dispatch)
  vi.spyOn(chat, 'Close').mockImplementation(() => {
    trace.push('closeSocket')
    chat.IsOpen = false
  })
  const logout = tim.logout
  vi.spyOn(tim, 'logout').mockImplementation(() => (trace.push('imLogout'), logout()))
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('ending a session', () => {
  it.each<[EndReason, EndOptions, string[], number, string[], Record<string, unknown>]>([
    [
      'expired',
      { message: 100401, response: { data: { code: 100401 } } },
      ['toast 登录验证已过期', 'launchFlag'],
      800,
      ['store logout', 'closeSocket', 'imLogout', 'store reset', 'hideLoading', 'open ' + LOGIN],
      { launchFlag: true, objPage: { is_page: true, id: 3 }, address: { city: '深圳市' } },
    ],
    [
      'kickedOut',
      {},
      ['clearStorage', 'toast 账号在别处登录！如不是本人操作请先修改密码！'],
      1400,
      ['store logout', 'closeSocket', 'imLogout', 'store reset', 'open ' + ENTRY],
      { launchFlag: '', objPage: '', address: '' },
    ],
    [
      'imRefused',
      {},
      ['toast 另一个设备已登录请重新登录', 'clearStorage', 'launchFlag'],
      1400,
      ['store logout', 'closeSocket', 'imLogout', 'store reset', 'open ' + ENTRY],
      { launchFlag: true, objPage: '', address: '' },
    ],
    [
      'logout',
      {},
      [],
      0,
      // The login screen does not wait for the IM logout; the IM state is reset once it is done.
      ['store logout', 'closeSocket', 'imLogout', 'open ' + LOGIN, 'store reset'],
      { launchFlag: '', objPage: { is_page: true, id: 3 }, address: { city: '深圳市' } },
    ],
    [
      // Youth mode on the home tab: the same ending as the logout, with the guide flag and no login screen.
      'youthMode',
      {},
      ['launchFlag'],
      0,
      ['store logout', 'closeSocket', 'imLogout', 'store reset'],
      { launchFlag: true, objPage: { is_page: true, id: 3 }, address: { city: '深圳市' } },
    ],
    [
      'credentialChanged',
      { message: '密码修改成功，请重新登录' },
      ['toast 密码修改成功，请重新登录'],
      800,
      ['closeSocket', 'store logout', 'open ' + LOGIN],
      { launchFlag: '', objPage: { is_page: true, id: 3 }, address: { city: '深圳市' } },
    ],
  ])('%s: the steps in their order, then what storage, store, socket and IM hold', async (reason, options, now, delay, later, storage) => {
    await signedIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = endSession(reason, options)
    // The steps before the wait run within the call.
    expect(trace).toEqual(delay ? now : expect.arrayContaining(now))
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(trace).toEqual(now)
      expect(store.state.userInfo.id).toBe(1)
    }
    await vi.advanceTimersByTimeAsync(1)
    await done
    await flushPromises()
    expect(trace).toEqual([...now, ...later])

    expect(getStorage('user')).toBe('')
    expect(getStorage('token')).toBe('')
    for (const [key, value] of Object.entries(storage)) expect(getStorage(key), key).toEqual(value)
    expect(store.state.userInfo).toEqual({})
    expect(store.state.tokenInfo).toEqual({})
    expect(chat.IsOpen).toBe(false)
    // A new password or mobile keeps the IM session; every other ending logs IM out and resets its state.
    const imKept = reason === 'credentialChanged'
    expect(imControl.currentUser()).toBe(imKept ? '1' : '')
    expect(store.state.isSDKReady).toBe(imKept)
    expect(store.state.isLogin).toBe(imKept)
  })

  it('expired with a code that is none of the expiry codes shows the reply itself', async () => {
    await signedIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    void endSession('expired', { message: 7, response: { statusCode: 200, data: { code: 7 } } })
    expect(trace[0]).toBe('toast {"statusCode":200,"data":{"code":7}}')
    await vi.advanceTimersByTimeAsync(800)
  })

  it('a step that throws does not keep the user signed in', async () => {
    await signedIn()
    vi.mocked(chat.Close).mockImplementation(() => {
      throw new Error('socket gone')
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await endSession('logout')
    await flushPromises()
    expect(trace).toEqual(['store logout', 'imLogout', 'open ' + LOGIN, 'store reset'])
    expect(getStorage('token')).toBe('')
  })

  it('the expiry report of the request routine ends the session the expired way', async () => {
    await signedIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { $emit } = await import('@/platform/events')
    const { LOGIN_EXPIRED } = await import('.')
    $emit(LOGIN_EXPIRED, { code: 100400, response: {} })
    expect(trace).toEqual(['toast 登录验证已过期', 'launchFlag'])
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(trace.at(-1)).toBe('open ' + LOGIN)
  })
})

describe('stored session records', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['a record without a token field', { user_id: 1 }, undefined],
    ['a null token', { token: null }, undefined],
    ['a token record', { token: 'tk-1', user_id: 1 }, 'tk-1'],
    ['a numeric token', { token: 42 }, '42'],
    ['a token stored as plain text', 'tk-text', undefined],
  ])('%s', (_name, stored, token) => {
    if (stored !== undefined) setStorage('token', stored)
    expect(storedToken()).toBe(token)
    expect(isLoggedIn()).toBe(token !== undefined)
  })

  it('takes a fresh user record, keeping the IM signature, the default avatar and dropping stale replies', () => {
    setStorage('token', { token: 'a' })
    const current = sameSession()
    const fresh = () => ({ code: 1, data: { id: 1, avatar: '', nick_name: 'n' } })
    expect(acceptUserRecord(fresh(), { current, sigFrom: { user_sig: 'sig' }, defaultAvatar: 'd.png' })).toEqual({
      id: 1,
      avatar: 'd.png',
      nick_name: 'n',
      user_sig: 'sig',
    })
    expect(acceptUserRecord(fresh(), { sigFrom: { user_sig: '' } })).not.toHaveProperty('user_sig')
    expect(acceptUserRecord({ code: 1, data: [] })).toBeNull()
    expect(acceptUserRecord({ code: 1, data: null })).toBeNull()
    setStorage('token', { token: 'b' })
    expect(acceptUserRecord(fresh(), { current })).toBeNull()
    // A request sent while logged out belongs to no session.
    window.localStorage.clear()
    expect(acceptUserRecord(fresh(), { current: sameSession() })).toBeNull()
  })
})
