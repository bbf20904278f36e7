// What every login screen shares: the push registration on show, the fields every login request carries,
// the one post-login sequence all logins end in, and the sign-out after a credential change.
import APP from '@/common/utils/app'
import store from '@/store'
import chat from '@/common/utils/chat'
import { isImUnavailable, tim } from '@/platform/im'
import { push } from '@/platform/push'
import { navigateTo, pathOf, reLaunch } from '@/platform/nav'
import { getPlatform, getPushClientId } from '@/platform/device'
import { settings } from '@/common/api/config'
import { oneKey } from '@/platform/onekey'
import { CREDENTIAL_WAIT_MS, endSession, LOGIN_PATH } from '@/common/session'
import type { LoginData } from '@/common/types'


/** The fields a login screen keeps for the push identity. */
export interface LoginScreen {
  clientSystem: string
  registration_id: string
  [field: string]: unknown
}

export interface LoginReply {
  msg?: unknown
  data: LoginData
}

export const ME_TAB = pathOf('BarUser')
export const LOGIN_PAGE = LOGIN_PATH
/** Every device registers under the same push alias. */
export const PUSH_ALIAS = 'kesto'
export const ONE_KEY_WAIT_MS = 500
export { CREDENTIAL_WAIT_MS }

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Registers the device with the push service. The steps do not wait for one another, so a login pressed
 * before the registration id arrives sends device_id "". A refused permission opens the app's notification
 * settings, except on iOS on the entry screen. The push service keeps one listener for opened
 * notifications, the application's routing one, so the login screens add none of their own.
 */
export function registerPush(screen: LoginScreen, options: { settingsOnRefusal: boolean }): void {
  const ios = getPlatform() === 'ios'
  push.requestPermission().then(({ granted }) => {
    if (!granted && (!ios || options.settingsOnRefusal)) push.openNotificationSettings().catch(() => {})
  })
  push.setAlias(PUSH_ALIAS).catch(() => {})
  push.getRegistrationID().then(({ registerID }) => {
    screen.registration_id = registerID ?? ''
  })
}

/** cid, type and device_id: what every login request sends beside its own fields. */
export function loginFields(screen: LoginScreen): { cid: string; type: string; device_id: string } {
  return { cid: getPushClientId(), type: screen.clientSystem, device_id: screen.registration_id }
}

/**
 * The post-login sequence. The IM login needs the user's `user_sig`; without it the me tab opens at once.
 * A refused IM login leaves the user signed in on the login screen. The one-click screen closes the
 * carrier's page as soon as the login is dispatched and waits 500 ms before the me tab.
 * Resolves true when the me tab was opened, false when the screen stays.
 */
export async function loginSuccess(_screen: unknown, reply: LoginReply, options: { oneKey?: boolean } = {}): Promise<boolean> {
  APP.util.toast(reply.msg)
  const data = reply.data
  const user = data.user
  if (!user.avatar) user.avatar = APP.imgs.avatar
  chat.Open(true)
  const stored = store.dispatch('login', data)
  // iOS closed its page when the token came.
  if (options.oneKey && getPlatform() !== 'ios') oneKey.finishAuthActivity()
  await stored

  if (!user.user_sig) {
    await reLaunch(ME_TAB)
    return true
  }
  try {
    await tim.login({ userID: String(user.id), userSig: user.user_sig })
  } catch (err) {
    // A build without an IM service signs in without chat, as a user without `user_sig` does.
    if (isImUnavailable(err)) {
      await reLaunch(ME_TAB)
      return true
    }
    console.warn('login error:', err)
    return false
  }
  await store.dispatch('toggleIsLogin', true)
  if (options.oneKey) await wait(ONE_KEY_WAIT_MS)
  await reLaunch(ME_TAB)
  return true
}

/** After a change of password or mobile: sign out and sign in again with the new credential. */
export function credentialChanged(reply: { msg?: unknown }): Promise<void> {
  // Runs to its end even when the user leaves the screen meanwhile.
  return endSession('credentialChanged', { message: reply.msg })
}

/** Opens a rule article (5 service terms, 6 privacy policy) in the article reader. */
export function openRule(id: number): void {
  navigateTo('/pages/ComArticle/index?type=rule&id=' + id).catch(() => {})
}

/** The same rule article as a page of the H5 host, for the carrier's authorisation page. */
export function ruleAddress(id: number): string {
  return `${settings.h5Host}/h5/#/pages/ComArticle/index?type=rule&id=${id}&str=app`
}

/** A local check: the message shown when `fails` is true. */
export type Rule = [fails: boolean, message: string]

/** The message of the first failing rule, or "" when all pass. */
export function firstFailure(rules: Rule[]): string {
  return rules.find(([fails]) => fails)?.[1] ?? ''
}
