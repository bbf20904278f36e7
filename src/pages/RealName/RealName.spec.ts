/*
 * Runs the same cases over two real-name screens that differ in the face plugin they use. A submit
 * passes the local checks, fetches a face id, opens the plugin, asks the server for the verdict
 * and then goes back after 800 ms. Each case scripts or fails one of these steps and counts the
 * recorded calls to see how far the submit got. A second group covers where the screens differ:
 * what they do with the plugin's report and which parameters they hand over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { userAuths } from '@mock/api/settings'
import store from '@/store'
import { faceChecks, resetFaceChecks } from '@/platform/face'
import { standins } from '@/platform/standins'
import { navigateBack } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

const ID_NO = '11010519491231002X'
const FACE_ID = '/api_users/user_auths/get_face_id'
const CHECK = '/api_users/user_auths/get_check_info'

/**
 * Each screen is paired with the plugin name its outcomes are scripted under.
 */
const screens = [
  ['RealName', 'face.wb'],
  ['UserIdcardSubmit', 'face.cloud'],
] as const

/**
 * User 3 starts out unverified. UserSetting is opened first so that the screen under test has
 * something to go back to.
 */
async function open(name: string, userId = 3) {
  await store.dispatch('login', db.login(userId))
  await openScreen('/pages/UserSetting/index')
  await openScreen(`/pages/${name}/index`, 'push')
}

/**
 * Writes straight into the screen's form state, bypassing the input elements.
 */
function fill(name: string, idcard: string) {
  const form = topScreen().form
  form.name = name
  form.idcard = idcard
}

const tapSubmit = () => topElement().querySelector<HTMLElement>('[data-action="submit"]')!.click()

// The record of face checks is shared by the cases, so it is emptied for the counts to start at
// zero.
beforeEach(() => resetFaceChecks())
// Runs even when a case fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe.each(screens)('%s', (screenName, faceStandin) => {
  // With both fields empty the name message wins, so the name is checked before the number.
  it.each([
    ['', '', '请填写真实姓名'],
    ['', ID_NO, '请填写真实姓名'],
    ['张三', '', '请填写身份证号码'],
  ])('with name %j and number %j stops at %j', async (name, idcard, message) => {
    await open(screenName)
    fill(name, idcard)
    tapSubmit()
    await settle()
    expect(lastToast()).toBe(message)
    expect(mockControl.calls(FACE_ID)).toHaveLength(0)
    expect(faceChecks()).toHaveLength(0)
  })

  it('fills the form with what the user submitted before', async () => {
    // Must be inserted before the screen opens, since the form is filled from the read made on
    // opening.
    userAuths.insert({ id: 3, name: '王晚风', id_no: ID_NO, order_no: '', status: 0 })
    await open(screenName)
    await waitFor(() => topScreen().form.name !== '', 'the stored form')
    expect(topScreen().form).toEqual({ name: '王晚风', idcard: ID_NO })
  })

  it('leaves the form empty for a user who never submitted', async () => {
    await open(screenName)
    await settle()
    // Shows that the read did go out, so the empty form is its result and not just a form nobody
    // has tried to fill yet.
    expect(mockControl.calls('/api_users/user_auths/read')).toHaveLength(1)
    expect(topScreen().form).toEqual({ name: '', idcard: '' })
  })

  it('shows 已认证 and no submit button to a verified user', async () => {
    await open(screenName, 2)
    expect(topElement().querySelector('[data-action="submit"]')).toBeNull()
    expect(topElement().querySelector('[data-state="verified"]')!.textContent).toContain('已认证')
  })

  it('verifies: face check opened, plugin passed, server confirmed, 认证成功 and back after 800 ms', async () => {
    standins.script(faceStandin, 'success')
    await open(screenName)
    fill('王晚风', ID_NO)
    // Faked only after the screen has opened and before the tap, so the 800 ms timer is created on
    // the fake clock and fires when the case advances it.
    vi.useFakeTimers()
    tapSubmit()
    await waitFor(() => mockControl.calls(CHECK).length === 1, 'the confirmation')
    await settle(3)
    expect(mockControl.lastCall(FACE_ID)?.body).toEqual({ name: '王晚风', id_no: ID_NO })
    expect(lastToast()).toBe('认证成功')
    expect(db.user(3)?.is_auth).toBe(1)
    // The screen leaves the stored record to the me tab's next read.
    expect(store.state.userInfo.is_auth).toBe(0)
    // The toast is up but the clock has not moved on by 800 ms, so the screen must still be in
    // front.
    expect(topRoute()).toBe(`pages/${screenName}/index`)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(topRoute()).toBe('pages/UserSetting/index')
  })

  it('leaves the screen the user went back to in place when the 800 ms run out', async () => {
    standins.script(faceStandin, 'success')
    await store.dispatch('login', db.login(3))
    await openScreen('/pages/UserSetting/index')
    await openScreen('/pages/UserAboutUs/index', 'push')
    // Three screens deep on purpose: after the user's own back, a late second back would land on
    // UserSetting, which the last expectation would notice.
    await openScreen(`/pages/${screenName}/index`, 'push')
    fill('王晚风', ID_NO)
    vi.useFakeTimers()
    tapSubmit()
    await waitFor(() => lastToast() === '认证成功', 'the success')
    await navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/UserAboutUs/index')
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(topRoute()).toBe('pages/UserAboutUs/index')
  })

  it('keeps the form as typed when the server rejects the number', async () => {
    await open(screenName)
    // "123" is not empty, so it gets past the local checks and is refused by the server, before a
    // face check opens.
    fill('王晚风', '123')
    tapSubmit()
    await settle()
    expect(lastToast()).toBe('身份证号码格式不正确')
    expect(faceChecks()).toHaveLength(0)
    expect(topScreen().form.idcard).toBe('123')
  })

  it('stays and lets the user try again when the server refuses the confirmation', async () => {
    // The failure holds for every confirmation until it is cleared below, so the retry can succeed
    // without reopening the screen.
    mockControl.fail(CHECK, '人脸核身未通过')
    await open(screenName)
    fill('王晚风', ID_NO)
    tapSubmit()
    await waitFor(() => mockControl.calls(CHECK).length === 1, 'the confirmation')
    await settle()
    expect(lastToast()).toBe('人脸核身未通过')
    mockControl.clear(CHECK)
    tapSubmit()
    await waitFor(() => mockControl.calls(CHECK).length === 2, 'the second confirmation')
    // The retry starts from the beginning with a new face id; the first one is not used again.
    expect(mockControl.calls(FACE_ID)).toHaveLength(2)
    await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
  })

  it('opens one face check for two quick taps', async () => {
    // Keeps the first request open for 30 ms, so the second tap arrives while it is still in
    // flight.
    mockControl.delay(FACE_ID, 30)
    await open(screenName)
    fill('王晚风', ID_NO)
    tapSubmit()
    tapSubmit()
    await waitFor(() => mockControl.calls(CHECK).length === 1, 'the confirmation')
    expect(mockControl.calls(FACE_ID)).toHaveLength(1)
    expect(faceChecks()).toHaveLength(1)
    await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
  })
})

describe('face plugin outcomes', () => {
  // The last column is the number of confirmation calls. RealName asks only after a success.
  it.each([
    ['RealName', 'face.wb', 'success', 1],
    ['RealName', 'face.wb', 'failure', 0],
    ['RealName', 'face.wb', 'cancel', 0],
    // The second form asks the server whatever its plugin reports; the server has the verdict.
    ['UserIdcardSubmit', 'face.cloud', 'success', 1],
    ['UserIdcardSubmit', 'face.cloud', 'failure', 1],
    ['UserIdcardSubmit', 'face.cloud', 'cancel', 1],
  ])('%s with %s reporting %s asks the server %d time(s)', async (screenName, standin, outcome, confirmations) => {
    standins.script(standin, outcome)
    await open(screenName)
    fill('王晚风', ID_NO)
    tapSubmit()
    await waitFor(() => faceChecks().length === 1, 'the face check')
    await settle()
    expect(mockControl.calls(CHECK)).toHaveLength(confirmations)
    // Without a confirmation the screen stays with the typed form. With one it goes back even
    // after a reported failure or cancel, because the mock server confirms.
    if (!confirmations) expect(topScreen().form).toEqual({ name: '王晚风', idcard: ID_NO })
    else await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
  })

  it('hands each plugin its parameter record', async () => {
    await open('RealName')
    fill('王晚风', ID_NO)
    tapSubmit()
    await waitFor(() => faceChecks().length === 1, 'the face check')
    await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
    const wb = faceChecks()[0].params as Record<string, unknown>
    expect(wb).toMatchObject({ userId: 'u3', appId: 'IDAdemo0001', apiVersion: '1.0.0', faceType: '1', compareType: '1' })
    // Only the prefix is fixed: FACE and the user's id, here FACE3. The rest of the order number
    // is left open.
    expect(wb.orderNo).toMatch(/^FACE3/)
    expect(wb.sdkConfig).toEqual({
      showSuccessPage: true, showFailurePage: true, recordVideo: false, playVoice: true, detectCloseEyes: false,
      theme: '0', isEnableLog: true, windowLevel: '1', manualCookie: true,
    })

    // Empties the record so that index 0 below is the second screen's check.
    resetFaceChecks()
    // The first half has verified user 3, and a verified user gets no submit button, so the second
    // half needs a new user.
    const fresh = db.addUser({ mobile: '13700000009' }).id
    await open('UserIdcardSubmit', fresh)
    fill('李四', '44030519900101123X')
    tapSubmit()
    await waitFor(() => faceChecks().length === 1, 'the face check')
    // This plugin takes the number as cardNum and the order number as order, where the other one
    // has orderNo.
    expect(faceChecks()[0].params).toMatchObject({ userId: `u${fresh}`, appId: 'IDAdemo0001', name: '李四', cardNum: '44030519900101123X', type: 1 })
    expect((faceChecks()[0].params as Record<string, unknown>).order).toMatch(new RegExp(`^FACE${fresh}`))
    await waitFor(() => topRoute() === 'pages/UserSetting/index', 'the way back')
  })
})
