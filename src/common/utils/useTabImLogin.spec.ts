/*
 * Checks tabImLogin through the store and a controllable IM service: a login that succeeds, states
 * in which none is tried, and a refusal. Each case commits its user record first, because the
 * function takes no arguments and reads the record and the ready flag from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import store from '@/store'
import { tim } from '@/platform/im'
import { imControl } from '@mock/im'
import { standins } from '@/platform/standins'
import { tabImLogin } from './useTabImLogin'

beforeEach(async () => {
  imControl.reset()
  await store.dispatch('reset')
  store.commit('USER_INFO', {})
})

// Puts tim.login and console.warn back, so a spy's calls or a silenced warning don't carry into
// the next case.
afterEach(() => vi.restoreAllMocks())

describe('tab IM login', () => {
  it('logs in with the user id as text and the signature, then marks the IM login', async () => {
    store.commit('USER_INFO', { id: 7, user_sig: 'sig-7' })
    const login = vi.spyOn(tim, 'login')
    expect(await tabImLogin()).toBe(true)
    expect(login).toHaveBeenCalledWith({ userID: '7', userSig: 'sig-7' })
    expect(store.getters.isLogin).toBe(true)
    expect(imControl.currentUser()).toBe('7')
  })

  // The first two rows stop at the missing user_sig; the third has one and stops at the ready
  // flag.
  it.each([
    ['no user', {}, false],
    ['a user without signature', { id: 7 }, false],
    ['IM already ready', { id: 7, user_sig: 's' }, true],
  ])('does nothing with %s', async (_, user, ready) => {
    store.commit('USER_INFO', user)
    store.commit('ISSDKREADY', ready)
    const login = vi.spyOn(tim, 'login')
    expect(await tabImLogin()).toBe(false)
    expect(login).not.toHaveBeenCalled()
    expect(store.getters.isLogin).toBe(false)
  })

  it('only logs a refused login', async () => {
    standins.script('im.login', 'fail')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    store.commit('USER_INFO', { id: 7, user_sig: 'sig-7' })
    // tabImLogin turns the rejection into false, so this await resolves instead of throwing.
    expect(await tabImLogin()).toBe(false)
    expect(warn).toHaveBeenCalledWith('login error:', expect.objectContaining({ code: 'LOGIN_FAILED' }))
    expect(store.getters.isLogin).toBe(false)
  })
})
