import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { db, mockControl } from '@mock/core'
import { ajax, txAjax } from './ajax'
import { api } from './api'
import { config, settings } from './config'
import store, { initialState } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/nav'
import { tim } from '@/platform/im'
import { imControl } from '@mock/im'
import chat from '@/common/utils/chat'
// The session ends an expired login; the app loads it with the application object.
import '@/common/session'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const PATH = '/api_test/probe/run'
const toast = vi.mocked(showToast)
const relaunch = vi.mocked(reLaunch)

/** Answers PATH with this body (a record as JSON, a string as it stands) and status. */
function reply(body: unknown, status = 200) {
  server.use(
    http.post(config.defaultHost + PATH, () =>
      typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'content-type': 'text/html' } })
        : HttpResponse.json(body as Record<string, unknown>, { status }),
    ),
  )
}

/** Tracks how a promise ended, without awaiting a promise that may never settle. */
function track<T>(promise: Promise<T>) {
  const state: { status: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { status: 'pending' }
  promise.then(
    (value) => Object.assign(state, { status: 'resolved', value }),
    (value) => Object.assign(state, { status: 'rejected', value }),
  )
  return state
}

const flush = () => new Promise((r) => setTimeout(r, 30))

beforeEach(() => {
  store.replaceState(initialState())
  toast.mockClear()
  relaunch.mockClear()
  vi.mocked(hideLoading).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('reply envelope', () => {
  it.each([
    ['code 1', { code: 1, msg: '', data: { a: 1 } }],
    ['code "1" as text', { code: '1', msg: '', data: { a: 1 } }],
    ['code 1 on an HTTP 500', { code: 1, data: { a: 1 }, msg: '' }, 500],
    ['a success that carries a notice', { code: 1, msg: '超过每日查看次数', data: [] }],
  ])('%s resolves with the whole body and shows nothing', async (_name, body, status = 200) => {
    reply({ ...body, comment_count: 3 }, status)
    const result = await ajax({ url: PATH })
    expect(result).toEqual({ ...body, comment_count: 3 })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a text message', '余额不足', '余额不足'],
    ['a numeric message', 12, '12'],
    ['-41003 as a number', -41003, null],
    ['-41003 as text', '-41003', null],
    ['no message', undefined, null],
  ])('code 0 with %s rejects with the whole response', async (_name, msg, shown) => {
    reply({ code: 0, msg, data: [] })
    const state = track(ajax({ url: PATH }))
    await vi.waitFor(() => expect(state.status).toBe('rejected'))
    expect(state.value).toMatchObject({ statusCode: 200, data: { code: 0 } })
    expect((state.value as { header: object }).header).toBeTypeOf('object')
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(shown, { icon: 'none' })
  })

  it('code "0" as text is a business failure too', async () => {
    reply({ code: '0', msg: '已下架' })
    await expect(ajax({ url: PATH })).rejects.toMatchObject({ data: { code: '0' } })
    expect(toast).toHaveBeenCalledWith('已下架', { icon: 'none' })
  })

  it('a network failure is logged and rejected with the failure record, without a toast', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(http.post(config.defaultHost + PATH, () => HttpResponse.error()))
    await expect(ajax({ url: PATH })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(toast).not.toHaveBeenCalled()
    expect(log.mock.calls.flat().join(' ')).toContain('request:fail')
  })

  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a key the map lacks', { url: api.announcementRead, data: { id: 1 } }],
  ])('%s is refused at once: nothing sent, no toast, rejected with the options', async (_name, options) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(ajax(options)).rejects.toBe(options)
    expect(warn.mock.calls[0]).toContain('api 设置错误')
    expect(mockControl.calls()).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('request headers', () => {
  function sentHeaders() {
    return mockControl.lastCall('/api_systems/params/get_config')!.headers
  }

  it.each([
    ['no token record', undefined, undefined],
    ['a record without a token field', { user_id: 1 }, undefined],
    ['a stored token', { token: 'tk-1', user_id: 1 }, 'tk-1'],
    ['a token record stored as plain text', 'tk-text', undefined],
  ])('with %s', async (_name, stored, expected) => {
    if (stored !== undefined) setStorage('token', stored)
    await ajax({ url: api.systemParams, data: { type: 'basic' } })
    const headers = sentHeaders()
    expect(headers.auth).toBe(config.headers.auth)
    expect(headers['client-type']).toBe('app')
    expect(headers.token).toBe(expected)
  })

  it('passes the paging headers, lets the call override the defaults, and always sends the stored token', async () => {
    setStorage('token', { token: 'stored' })
    await ajax({
      url: api.systemParams,
      data: { type: 'basic' },
      header: { 'page-num': 2, 'page-limit': '', 'client-type': 'web', token: 'own' },
    })
    expect(sentHeaders()).toMatchObject({ 'page-num': '2', 'page-limit': '', 'client-type': 'web', token: 'stored' })
  })

  it('reads the token afresh on every call', async () => {
    await ajax({ url: api.systemParams, data: { type: 'basic' } })
    expect(sentHeaders().token).toBeUndefined()
    setStorage('token', { token: 'new-login' })
    await ajax({ url: api.systemParams, data: { type: 'basic' } })
    expect(sentHeaders().token).toBe('new-login')
  })

  it('posts the data as JSON to the API host with the path exactly as the map holds it', async () => {
    const login = db.login(1)
    setStorage('token', login.token)
    await ajax({ url: api.userUpdate, data: { is_on_line: 1 } })
    const call = mockControl.lastCall('/api_users/users/Update')!
    expect(call.method).toBe('POST')
    expect(call.body).toEqual({ is_on_line: 1 })
  })
})

describe('forced logout', () => {
  function loggedIn() {
    const login = db.login(1)
    setStorage('user', login.user)
    setStorage('token', login.token)
    store.replaceState(initialState())
    return login
  }

  it.each([
    ['code 100400', { code: 100400 }, '登录验证已过期'],
    ['code 100401', { code: 100401, msg: 'x' }, '登录验证已过期'],
    ['code 100402', { code: 100402 }, '登录验证已过期'],
    ['an unknown code', { code: 7, msg: 'x' }, 'json'],
    ['no code', { msg: 'hello' }, 'json'],
    ['a body that is no JSON', '<html><body>502 Bad Gateway</body></html>', 'json'],
  ])('%s: never settles, "launchFlag" at once, 800 ms later logged out on the login screen', async (_n, body, shown) => {
    const login = loggedIn()
    reply(body, typeof body === 'string' ? 502 : 200)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const state = track(ajax({ url: PATH }))
    // Each check moves the fake clock by 1 ms, so the reply is seen within a millisecond of its arrival.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1), { interval: 1 })
    const text = toast.mock.calls[0][0] as string
    if (shown === 'json') {
      const record = JSON.parse(text)
      expect(record).toMatchObject({ statusCode: typeof body === 'string' ? 502 : 200, data: body })
      expect(record.header).toBeTypeOf('object')
    } else {
      expect(text).toBe(shown)
    }
    expect(getStorage('launchFlag')).toBe(true)
    expect(getStorage('token')).toEqual(login.token)

    await vi.advanceTimersByTimeAsync(797)
    expect(relaunch).not.toHaveBeenCalled()
    expect(getStorage('token')).toEqual(login.token)
    await vi.advanceTimersByTimeAsync(3)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith('/pages/BarLogin/index'))
    expect(getStorage('user')).toBe('')
    expect(getStorage('token')).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(store.state.tokenInfo).toEqual({})
    expect(state.status).toBe('pending')
  })

  it('also ends the IM session and resets the IM state, keeping the place and system parameters', async () => {
    loggedIn()
    await tim.login({ userID: '1', userSig: 'sig-1' })
    await store.dispatch('toggleIsLogin', true)
    await store.dispatch('toggleIsSDKReady', true)
    await store.dispatch('changeAddress', { city: '深圳市' })
    const close = vi.spyOn(chat, 'Close')
    reply({ code: 100401 })
    ajax({ url: PATH })
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalled(), { timeout: 2000 })
    expect(close).toHaveBeenCalled()
    expect(imControl.currentUser()).toBe('')
    expect(store.state.isLogin).toBe(false)
    expect(store.state.isSDKReady).toBe(false)
    expect(store.state.address).toEqual({ city: '深圳市' })
  })

  it('overlapping expired replies each toast and relaunch 800 ms after their own reply, ending logged out', async () => {
    loggedIn()
    let n = 0
    server.use(http.post(config.defaultHost + PATH, () => HttpResponse.json({ code: 100401, n: ++n })))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const first = track(ajax({ url: PATH }))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(1))
    await vi.advanceTimersByTimeAsync(300)
    const second = track(ajax({ url: PATH }))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2))
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1))
    // The first logout has run; a login in between would be undone by the second one, as on the server.
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledTimes(2))
    expect(getStorage('token')).toBe('')
    expect([first.status, second.status]).toEqual(['pending', 'pending'])
  })

  it('takes down a loading indicator the caller left up, since its promise never settles', async () => {
    loggedIn()
    showLoading('请稍后')
    reply({ code: 100402 })
    ajax({ url: PATH })
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalled(), { timeout: 2000 })
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(relaunch.mock.invocationCallOrder[0])
  })

  it('a caller passes its success path only on code 1', async () => {
    reply({ code: 100401 })
    const success = vi.fn()
    const failure = vi.fn()
    ajax({ url: PATH }).then(success, failure)
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    await flush()
    expect(success).not.toHaveBeenCalled()
    expect(failure).not.toHaveBeenCalled()
  })
})

describe('txAjax', () => {
  it('refuses an empty url as the request routine does', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const options = { url: '' }
    await expect(txAjax(options)).rejects.toBe(options)
    expect(warn.mock.calls[0]).toContain('api 设置错误')
  })

  it('posts bare JSON to the second host and hands back the reply whatever it says', async () => {
    setStorage('token', { token: 'tk' })
    let seen: Headers | undefined
    server.use(
      http.post(settings.txHost + '/face/check', ({ request }) => {
        seen = request.headers
        return HttpResponse.json({ code: 100401 }, { status: 403 })
      }),
    )
    const result = await txAjax({ url: '/face/check', data: { a: 1 } })
    expect(result).toMatchObject({ statusCode: 403, data: { code: 100401 } })
    expect(seen!.get('content-type')).toBe('application/json')
    expect(seen!.get('token')).toBeNull()
    expect(seen!.get('auth')).toBeNull()
    expect(toast).not.toHaveBeenCalled()
    expect(getStorage('launchFlag')).toBe('')
  })

  it('logs a network failure in two lines and rejects with the failure record', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    server.use(http.post(settings.txHost + '/face/check', () => HttpResponse.error()))
    await expect(txAjax({ url: '/face/check' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(log.mock.calls[0]).toEqual([2])
  })
})
