/*
 * Drives the settings screen by clicking its rows and dialogs, against a mocked server and
 * scripted platform answers. Cases usually sign a user in through the store, open the screen, act
 * on a row, and then read the request bodies, the toast, the route or the screen's own fields.
 * Platform answers and server failures are set before the step that uses them, since the screen
 * asks for some of them while opening. The logout cases also record the order in which the store,
 * the chat socket and the IM client are called, because that order is part of the expected
 * behaviour.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { versions } from '@mock/api/settings'
import store from '@/store'
import chat from '@/common/utils/chat'
import { tim } from '@/platform/im'
import { standins } from '@/platform/standins'
import { getStorage } from '@/platform/storage'
import { updateRuns, resetUpdate } from '@/platform/update'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

const SETTINGS = '/pages/UserSetting/index'

/**
 * Goes through the real login action, so the store is filled as after a normal login. Changes to
 * the signed-in user's store data must come after this call.
 */
async function signIn(id = 1) {
  await store.dispatch('login', db.login(id))
  await settle(3)
}

/**
 * Throws with the row's name, so a missing row is reported clearly. For the same reason it cannot
 * be used to prove that a row is absent.
 */
function row(name: string): HTMLElement {
  const el = topElement().querySelector<HTMLElement>(`[data-row="${name}"]`)
  if (!el) throw new Error(`no row ${name}`)
  return el
}

/**
 * Searches the whole document instead of the top screen's element. The keys UpdateAppVersion,
 * unbindPop and loginPop are also the screen fields that the cases read to see whether the dialog
 * is open.
 */
function dialog(key: string): HTMLElement {
  return document.querySelector<HTMLElement>(`.setting__dialog--${key}`)!
}


async function confirm(key: string) {
  dialog(key).querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}


// One case expects exactly one update run, so runs counted earlier must be cleared.
beforeEach(() => {
  resetUpdate()
})

// The spies sit on shared objects such as the store and the IM client; left in place, they would
// carry over into the next case.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('settings rows', () => {
  it('shows the masked mobile, the cache size and the installed version, and the Apple row only on iOS', async () => {
    standins.script('device.platform', 'android')
    await signIn(1)
    await openScreen(SETTINGS)
    // User 1's number is cut by maskMobile to its first three digits and its eighth to eleventh.
    expect(row('mobile').textContent).toContain('138****0001')
    expect(row('cache').textContent).toContain('0B')
    expect(row('update').textContent).toContain('当前版本：1.0.0')
    expect(row('wechat').textContent).toContain('未绑定')
    expect(topElement().querySelector('[data-row="apple"]')).toBeNull()

    // The screen is opened anew after the platform changes, so the Apple row is judged on a fresh
    // screen.
    standins.script('device.platform', 'ios')
    await openScreen(SETTINGS)
    expect(row('apple').textContent).toContain('Apple')
  })

  it('shows nothing before the arrow for a user without a mobile', async () => {
    await signIn(1)
    // Emptied after the login, which fills userInfo. maskMobile answers an empty mobile with an
    // empty text, not with bare stars.
    store.state.userInfo.mobile = ''
    await openScreen(SETTINGS)
    expect(row('mobile').querySelector('[data-tap="mobile"]')!.textContent).toBe('')
  })

  it('opens the mobile change only from the number or the arrow, and the other screens from their rows', async () => {
    await signIn(1)
    await openScreen(SETTINGS)
    // The title part of the row must not react; only the two tap targets in the loop below may
    // leave the screen.
    row('mobile').querySelector<HTMLElement>('.van-cell__title')!.click()
    await settle()
    expect(topRoute()).toBe('pages/UserSetting/index')

    // The taps are functions because the screen is reopened for each round. A row looked up in
    // advance would belong to an earlier screen.
    for (const [tap, route] of [
      [() => row('mobile').querySelector<HTMLElement>('[data-tap="mobile"]')!.click(), 'pages/ComModifyMobile/index'],
      [() => row('mobile').querySelector<HTMLElement>('[data-tap="mobile-arrow"]')!.click(), 'pages/ComModifyMobile/index'],
      [() => row('password').click(), 'pages/UserSettingPass/index'],
      [() => row('feedback').click(), 'pages/UserSettingHelp/index'],
      [() => row('about').click(), 'pages/UserAboutUs/index'],
    ] as const) {
      await openScreen(SETTINGS)
      tap()
      await settle()
      expect(topRoute()).toBe(route)
    }
  })
})

describe('version check', () => {
  // The types are the two results of versionClientType. An empty push id is still sent as an empty
  // text.
  it.each([
    ['android', 'cid-a1', { type: 1101, device_id: 'cid-a1' }],
    ['ios', 'cid-i1', { type: 1102, device_id: 'cid-i1' }],
    ['android', '', { type: 1101, device_id: '' }],
  ])('on %s with push id %j sends %j', async (platform, cid, expected) => {
    standins.script('device.platform', platform)
    standins.script('device.pushClientId', cid)
    await signIn(1)
    await openScreen(SETTINGS)
    expect(mockControl.lastCall('/api_systems/versions/check_version')?.body).toEqual({ version_code: 100, ...expected })
  })

  it('runs again on every show', async () => {
    await signIn(1)
    await openScreen(SETTINGS)
    // Counted after the first opening, so the comparison covers only the check caused by coming
    // back. The other screen is pushed on top to keep the settings screen in the stack.
    const before = mockControl.calls('/api_systems/versions/check_version').length
    await openScreen('/pages/UserAboutUs/index', 'push')
    ;(await import('@/platform/nav')).navigateBack()
    await settle()
    expect(mockControl.calls('/api_systems/versions/check_version').length).toBe(before + 1)
  })

  // The installed version code is 100 and the comparison is strict: 101 is newer, while an equal
  // 100 opens nothing.
  it.each([
    [101, true],
    [100, false],
  ])('a published version code %d opens the update dialog: %s', async (code, opens) => {
    standins.script('device.platform', 'android')
    // Record 1101 is the Android one, so the platform has to be scripted as Android for this code
    // to be the one received.
    versions.update(1101, { version_code: code })
    await signIn(1)
    await openScreen(SETTINGS)
    row('update').click()
    await settle()
    expect(topScreen().UpdateAppVersion).toBe(opens)
    if (opens) {
      // The outcome has to be scripted before the confirmation, which starts the update run.
      standins.script('update.outcome', 'latest')
      await confirm('UpdateAppVersion')
      expect(updateRuns()).toBe(1)
      expect(topScreen().UpdateAppVersion).toBe(false)
    }
  })

  it('keeps the screen as it was when the check fails', async () => {
    mockControl.fail('/api_systems/versions/check_version', '服务繁忙')
    await signIn(1)
    await openScreen(SETTINGS)
    // A failed check leaves the record empty, and updateDue returns false for a record without a
    // version_code, so tapping the row opens no dialog.
    expect(topScreen().checkVersion).toEqual({})
    row('update').click()
    await settle()
    expect(topScreen().UpdateAppVersion).toBe(false)
  })
})

describe('binding', () => {
  // Columns are the row, the openid_type sent, the scripted login provider and the profile it
  // returns. Only the profile's openId goes to the server.
  it.each([
    ['wechat', 'wechat', 'oauth.weixin', { openId: 'wx-new-1', nickName: 'n', avatarUrl: '' }],
    ['apple', 'apple', 'oauth.apple', { openId: 'ap-new-1' }],
  ])('the unbound %s row binds the account of the signed-in user', async (rowName, kind, standin, profile) => {
    standins.script('device.platform', 'ios')
    standins.script(standin, profile)
    await signIn(3)
    await openScreen(SETTINGS)
    expect(row(rowName).textContent).toContain('未绑定')
    row(rowName).click()
    await waitFor(() => row(rowName).textContent!.includes('已绑定'), 'the bound row')
    expect(mockControl.lastCall('/api_users/binding/save_in_login')?.body).toEqual({ openid_type: kind, openid: profile.openId })
    // Binding for a signed-in user must not go through the openid lookup.
    expect(mockControl.calls('/api_query/oauth/openid')).toHaveLength(0)
  })
})

describe('unbinding', () => {
  // The server's user record and the screen's binding record name the same thing differently, for
  // example openid_wechat and wechat_openid, so both names are listed.
  it.each([
    ['wechat', 'wechat', { openid_wechat: 'wx-1' }, 'wechat_openid'],
    ['apple', 'apple', { openid_apple: 'ap-1' }, 'apple_openid'],
  ])('from the %s row sends {openid_type: %j} and turns the row back', async (rowName, kind, bound, field) => {
    standins.script('device.platform', 'ios')
    // Gives the mock server a binding to remove; the screen's own record is set separately below.
    db.updateUser(1, bound)
    await signIn(1)
    await openScreen(SETTINGS)
    // Set by hand after opening, because queryBindStatus swallows its refused call and never fills
    // the record.
    topScreen().userBinding[field] = '12'
    await settle(1)
    expect(row(rowName).textContent).toContain('已绑定')
    row(rowName).click()
    await settle()
    expect(topScreen().unbindPop).toBe(true)
    await confirm('unbindPop')
    expect(mockControl.lastCall('/api_users/binding/delete')?.body).toEqual({ openid_type: kind })
    expect(lastToast()).toBe('解绑成功')
    // unbind blanks the field itself once the server confirms. The re-read that follows is refused
    // and changes nothing, so the blank stays.
    expect(row(rowName).textContent).toContain('未绑定')
  })

  it('cancel closes the dialog and sends nothing', async () => {
    await signIn(1)
    await openScreen(SETTINGS)
    // The row has to count as bound, since tapping an unbound row starts a binding instead of
    // opening this dialog.
    topScreen().userBinding.wechat_openid = '12'
    row('wechat').click()
    await settle()
    dialog('unbindPop').querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(topScreen().unbindPop).toBe(false)
    expect(mockControl.calls('/api_users/binding/delete')).toHaveLength(0)
  })

  // unbind clears the field only in its success handler, so a refusal skips that step and the
  // error text reaches the user as a toast.
  it('keeps the row bound when the server refuses', async () => {
    mockControl.fail('/api_users/binding/delete', '账号未绑定')
    await signIn(1)
    await openScreen(SETTINGS)
    topScreen().userBinding.wechat_openid = '12'
    row('wechat').click()
    await settle()
    await confirm('unbindPop')
    expect(lastToast()).toBe('账号未绑定')
    expect(row('wechat').textContent).toContain('已绑定')
  })
})

describe('logout and account deletion', () => {
  // Records the logout steps in the order they happen and returns the live list. Store actions
  // still run; closing the socket and the IM logout are replaced, the latter by the outcome passed
  // in. Call it after signing in, or the login's own dispatch appears in the list.
  function traceSequence(imLogout: () => Promise<unknown>) {
    const trace: string[] = []
    // Taken before the spy is installed; looked up later, it would be the spy and call itself
    // without end.
    const dispatch = store.dispatch.bind(store)
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
      trace.push('dispatch ' + type)
      return dispatch(type, payload)
    }) as typeof store.dispatch)
    vi.spyOn(chat, 'Close').mockImplementation(() => void trace.push('socket closed'))
    vi.spyOn(tim, 'logout').mockImplementation((() => {
      trace.push('im logout')
      return imLogout()
    }) as typeof tim.logout)
    return trace
  }

  // The last two columns are the expected steps and whether the failure is logged. Only a
  // successful IM logout leads to the reset. A rejected one is logged, one that throws at once is
  // not, and the user still reaches the login screen in all three cases.
  it.each([
    ['succeeds', () => Promise.resolve({ code: 0, data: {} }), ['dispatch logout', 'socket closed', 'im logout', 'dispatch reset'], false],
    ['fails', () => Promise.reject(new Error('offline')), ['dispatch logout', 'socket closed', 'im logout'], true],
    ['throws', () => { throw new Error('not ready') }, ['dispatch logout', 'socket closed', 'im logout'], false],
  ])('logout when the IM logout %s', async (_label, imLogout, expected, logsFailure) => {
    await signIn(1)
    // Set to true beforehand, so the later check can tell a reset, which makes it false, from a
    // logout without one.
    await store.dispatch('toggleIsLogin', true)
    await openScreen(SETTINGS)
    // Without a replacement the spy still prints and merely keeps the arguments for the check at
    // the end.
    const log = vi.spyOn(console, 'log')
    const trace = traceSequence(imLogout as () => Promise<unknown>)
    row('delete') // the screen is up
    topElement().querySelector<HTMLElement>('[data-action="logout"]')!.click()
    await settle()
    expect(topScreen().loginPop).toBe(true)
    await confirm('loginPop')
    expect(trace).toEqual(expected)
    expect(getStorage('launchFlag')).toBe(true)
    // Token and user are cleared whatever the IM logout does.
    expect(getStorage('token')).toBe('')
    expect(getStorage('user')).toBe('')
    expect(store.state.isLogin).toBe(expected.includes('dispatch reset') ? false : true)
    expect(topRoute()).toBe('pages/BarLogin/index')
    expect(log.mock.calls.some((args) => args[0] === '退出失败')).toBe(logsFailure)
  })

  it('deletes the account: success toast at once, the logout sequence after 800 ms', async () => {
    await signIn(1)
    await openScreen(SETTINGS)
    const trace = traceSequence(() => Promise.resolve({ code: 0, data: {} }))
    // Faked only after the screen is up, so that the delay before the logout moves solely when the
    // case advances the clock.
    vi.useFakeTimers()
    row('delete').click()
    await settle(2)
    dialog('logoutPop').querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // The flag is already set when the deletion is accepted, well before the logout starts, so it
    // marks the arrival of the reply.
    await waitFor(() => getStorage('launchFlag') === true, 'the deletion reply')
    expect(mockControl.lastCall('/api_users/apply_logout/save')?.body).toEqual({})
    expect(lastToast()).toBe('注销申请已提交')
    expect(document.querySelectorAll('.van-toast .van-icon-success').length).toBeGreaterThan(0)
    expect(trace).toEqual([])
    // At 780 ms the screen must still be there; the next 20 ms complete the 800 and start the
    // logout.
    await vi.advanceTimersByTimeAsync(780)
    expect(topRoute()).toBe('pages/UserSetting/index')
    await vi.advanceTimersByTimeAsync(20)
    await settle()
    expect(trace).toEqual(['dispatch logout', 'socket closed', 'im logout', 'dispatch reset'])
    expect(topRoute()).toBe('pages/BarLogin/index')
    expect(getStorage('token')).toBe('')
  })

  it('keeps the user logged in when the server refuses the deletion', async () => {
    mockControl.fail('/api_users/apply_logout/save', '存在未完成订单')
    await signIn(1)
    await openScreen(SETTINGS)
    vi.useFakeTimers()
    row('delete').click()
    await settle(2)
    await confirm('logoutPop')
    // Goes beyond the 800 ms delay, so a logout scheduled in spite of the refusal would show up
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(lastToast()).toBe('存在未完成订单')
    expect(getStorage('launchFlag')).toBe('')
    expect(getStorage('token')).not.toBe('')
    expect(topRoute()).toBe('pages/UserSetting/index')
  })
})

describe('cache', () => {
  it('clears the cache with the success toast and measures it again', async () => {
    await signIn(1)
    await openScreen(SETTINGS)
    const device = await import('@/platform/device')
    const size = vi.spyOn(device, 'getCacheSize')
    // Given a value that differs from the real size, so "0B" afterwards can only come from a new
    // measurement.
    topScreen().fileSizeString = '3.00MB'
    row('cache').click()
    await settle()
    expect(lastToast()).toBe('缓存清理完成')
    expect(topScreen().fileSizeString).toBe('0B')
    void size
  })
})
