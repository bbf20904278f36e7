import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/nav'
import { standins } from '@/platform/standins'
import { getStorage } from '@/platform/storage'
import { oneKey } from '@/platform/onekey'
import { installImClient, installedImClient, tim } from '@/platform/im'
import { createUnavailableClient } from '@/platform/im/unavailable'
import chat from '@/common/utils/chat'
import imgs from '@/common/utils/imgs'
import store from '@/store'
import { db } from '@mock/db'
import { credentialChanged, loginFields, loginSuccess, registerPush, type LoginScreen } from './loginFlow'

vi.mock('@/platform/nav', async (original) => ({
  ...(await original<typeof import('@/platform/nav')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/common/utils/chat', () => ({ default: { Open: vi.fn(), Close: vi.fn(), IsOpen: false } }))

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast,
}))

function screen(): LoginScreen {
  return { clientSystem: 'android', registration_id: '' }
}

/** A login reply as the server sends it, for a seeded user. */
function reply(patch: Record<string, unknown> = {}, msg = '登录成功') {
  const data = db.login(3)
  Object.assign(data.user, patch)
  return { code: 1, msg, data }
}

beforeEach(() => {
  vi.mocked(reLaunch).mockClear()
  vi.mocked(chat.Open).mockClear()
  vi.mocked(chat.Close).mockClear()
  showToast.mockClear()
})

afterEach(async () => {
  await tim.logout().catch(() => {})
  await store.dispatch('logout')
  await store.dispatch('reset')
})

describe('post-login sequence', () => {
  it('stores the user, opens the socket, logs into IM with the id as text, then opens the me tab', async () => {
    const login = vi.spyOn(tim, 'login')
    const r = reply({ avatar: '' })
    await loginSuccess(screen(), r)

    expect(showToast).toHaveBeenCalledWith('登录成功', expect.anything())
    expect(chat.Open).toHaveBeenCalledTimes(1)
    expect(getStorage('token')).toEqual(r.data.token)
    expect(store.getters.userInfo.id).toBe(3)
    expect(login).toHaveBeenCalledWith({ userID: '3', userSig: r.data.user.user_sig })
    expect(store.getters.isLogin).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith('/pages/BarUser/index')
    login.mockRestore()
  })

  it('gives a user without avatar the default picture', async () => {
    const r = reply({ avatar: '' })
    const changeUserOnline = vi.spyOn(store, 'dispatch')
    await loginSuccess(screen(), r)
    expect(changeUserOnline).toHaveBeenCalledWith('login', expect.objectContaining({ user: expect.objectContaining({ avatar: imgs.avatar }) }))
    changeUserOnline.mockRestore()
  })

  it('opens the me tab at once without user_sig, with no IM login', async () => {
    const login = vi.spyOn(tim, 'login')
    await loginSuccess(screen(), reply({ user_sig: '' }, ''))
    expect(login).not.toHaveBeenCalled()
    expect(store.getters.isLogin).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith('/pages/BarUser/index')
    expect(showToast).not.toHaveBeenCalled()
    login.mockRestore()
  })

  it('keeps the screen after a refused IM login, signed in and only logging it', async () => {
    standins.script('im.login', 'fail')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const r = reply()
    await loginSuccess(screen(), r)
    expect(warn).toHaveBeenCalledWith('login error:', expect.anything())
    expect(warn.mock.calls.flat().join(' ')).not.toContain(r.data.user.user_sig)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(store.getters.isLogin).toBe(false)
    expect(getStorage('user')).toMatchObject({ id: 3 })
    warn.mockRestore()
  })

  it('signs in without chat in a build without an IM service', async () => {
    const memory = installedImClient()
    installImClient(createUnavailableClient())
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      await expect(loginSuccess(screen(), reply())).resolves.toBe(true)
      expect(reLaunch).toHaveBeenCalledWith('/pages/BarUser/index')
      expect(store.getters.isLogin).toBe(false)
      expect(getStorage('token')).toBeTruthy()
      warn.mockRestore()
    } finally {
      installImClient(memory)
    }
  })

  it.each([
    ['the one-click screen waits 500 ms', { oneKey: true }, 500],
    ['the other login screens go at once', {}, 0],
  ])('%s before the me tab', async (_name, options, wait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = loginSuccess(screen(), reply(), options)
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(reLaunch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    }
    await done
    expect(reLaunch).toHaveBeenCalledWith('/pages/BarUser/index')
  })

  it('closes the carrier page on Android right after the login is dispatched', async () => {
    const finish = vi.spyOn(oneKey, 'finishAuthActivity')
    const dispatch = vi.spyOn(store, 'dispatch')
    standins.script('device.platform', 'android')
    const pending = loginSuccess(screen(), reply(), { oneKey: true })
    expect(dispatch).toHaveBeenCalledWith('login', expect.anything())
    expect(finish).toHaveBeenCalledTimes(1)
    await pending
    standins.script('device.platform', 'ios')
    await loginSuccess(screen(), reply(), { oneKey: true })
    expect(finish).toHaveBeenCalledTimes(1)
    finish.mockRestore()
    dispatch.mockRestore()
  })
})

describe('credential change', () => {
  it('shows the message, and 800 ms later closes the socket, signs out and opens the password login', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const data = db.login(1)
    await store.dispatch('login', data)
    const done = credentialChanged({ msg: '密码修改成功，请重新登录' })
    expect(showToast).toHaveBeenCalledWith('密码修改成功，请重新登录', expect.anything())
    await vi.advanceTimersByTimeAsync(799)
    expect(chat.Close).not.toHaveBeenCalled()
    expect(getStorage('token')).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(chat.Close).toHaveBeenCalled()
    expect(getStorage('token')).toBe('')
    expect(store.getters.userInfo).toEqual({})
    expect(reLaunch).toHaveBeenCalledWith('/pages/BarLogin/index')
  })
})

describe('push registration', () => {
  it('fills the registration id when the push service answers; a login before it sends ""', async () => {
    standins.script('push.registrationId', 'reg-42')
    standins.script('device.pushClientId', 'cid-7')
    const s = screen()
    registerPush(s, { settingsOnRefusal: true })
    expect(loginFields(s)).toEqual({ cid: 'cid-7', type: 'android', device_id: '' })
    await flushPromises()
    expect(loginFields(s)).toEqual({ cid: 'cid-7', type: 'android', device_id: 'reg-42' })
  })

  it.each([
    ['ios', false, false, true],
    ['ios', true, false, false],
    ['ios', false, true, false],
    ['android', false, false, true],
    ['android', true, false, true],
    ['android', true, true, false],
  ])('on %s (the entry screen: %s, permission given: %s) opens the notification settings: %s', async (platform, entry, granted, opens) => {
    const { push } = await import('@/platform/push')
    const before = push.control.settingsOpened()
    standins.script('device.platform', platform)
    standins.script('push.permission', granted)
    registerPush({ clientSystem: platform, registration_id: '' }, { settingsOnRefusal: !entry })
    await flushPromises()
    expect(push.control.settingsOpened() - before).toBe(opens ? 1 : 0)
  })

  it('files the device under the fixed alias', async () => {
    const { push } = await import('@/platform/push')
    registerPush(screen(), { settingsOnRefusal: false })
    await flushPromises()
    expect(push.getAlias()).toBe('kesto')
  })
})
