// The one way a session ends. Six events end it, each with its own order of steps, which the screens
// and the server rely on (a kick-out empties storage before its toast; the settings logout does not wait
// for the IM logout before the login screen; the credential change never logs IM out), so the orders
// are written here side by side instead of in five modules.
import store from '@/store'
import chat from '@/common/utils/chat'
import { toast } from '@/common/utils/util'
import { tim } from '@/platform/im'
import { ENTRY_PATH, reLaunch } from '@/platform/nav'
import { hideLoading, showToast } from '@/platform/feedback'
import { clearStorage, setStorage } from '@/platform/storage'
import { LOGIN_PATH } from './records'

export type EndReason = 'expired' | 'kickedOut' | 'imRefused' | 'logout' | 'youthMode' | 'credentialChanged'

export interface EndOptions {
  /** The server's message (credential change), or the expired reply's code. */
  message?: unknown
  /** The expired reply, shown as text when its code is none of the expiry codes. */
  response?: unknown
}

export const EXPIRED_CODES = [100400, 100401, 100402]
export const EXPIRED_TEXT = '登录验证已过期'
export const KICK_OUT_TEXT = '账号在别处登录！如不是本人操作请先修改密码！'
export const IM_REFUSED_TEXT = '另一个设备已登录请重新登录'
export const FORCED_LOGOUT_DELAY = 800
export const KICK_OUT_DELAY = 1400
export const CREDENTIAL_WAIT_MS = 800

/** How a step's promise is treated: waited for, or left running (its failure only logged). */
type Pace = 'await' | 'leave'

export type Step =
  | { do: 'toast' }
  /** The next cold start skips the first-run guide. */
  | { do: 'markLaunched' }
  | { do: 'clearStorage' }
  | { do: 'wait'; ms: number }
  | { do: 'storeLogout' }
  | { do: 'closeSocket' }
  /** "reset": left running, the store's IM state reset once the IM logout succeeded. */
  | { do: 'imLogout'; pace: Pace | 'reset' }
  | { do: 'storeReset' }
  /** A request that ended the session never settles, so a loading indicator it showed is taken down. */
  | { do: 'hideLoading' }
  | { do: 'open'; path: string; pace: Pace }

export const ENDINGS: Readonly<Record<EndReason, readonly Step[]>> = Object.freeze({
  // The server refused the token: toast and guide flag at once, the rest after 800 ms.
  expired: [
    { do: 'toast' },
    { do: 'markLaunched' },
    { do: 'wait', ms: FORCED_LOGOUT_DELAY },
    { do: 'storeLogout' },
    { do: 'closeSocket' },
    { do: 'imLogout', pace: 'await' },
    { do: 'storeReset' },
    { do: 'hideLoading' },
    { do: 'open', path: LOGIN_PATH, pace: 'leave' },
  ],
  // Signed in on another device: every local record goes at once, the entry screen 1400 ms later.
  kickedOut: [
    { do: 'clearStorage' },
    { do: 'toast' },
    { do: 'wait', ms: KICK_OUT_DELAY },
    { do: 'storeLogout' },
    { do: 'closeSocket' },
    { do: 'imLogout', pace: 'leave' },
    { do: 'storeReset' },
    { do: 'open', path: ENTRY_PATH, pace: 'leave' },
  ],
  // The IM service refused a chat's history outright: this account is logged into IM elsewhere. The toast
  // comes first and the guide flag is set again after storage is emptied; the IM logout is waited for.
  imRefused: [
    { do: 'toast' },
    { do: 'clearStorage' },
    { do: 'markLaunched' },
    { do: 'wait', ms: KICK_OUT_DELAY },
    { do: 'storeLogout' },
    { do: 'closeSocket' },
    { do: 'imLogout', pace: 'await' },
    { do: 'storeReset' },
    { do: 'open', path: ENTRY_PATH, pace: 'leave' },
  ],
  // Logout and account deletion in settings (the screen marks the guide as seen before).
  logout: [
    { do: 'storeLogout' },
    { do: 'closeSocket' },
    { do: 'imLogout', pace: 'reset' },
    { do: 'open', path: LOGIN_PATH, pace: 'leave' },
  ],
  // Youth mode turned on from the home tab: the guide stays skipped, the user is logged out and the tab
  // stays where it is.
  youthMode: [
    { do: 'markLaunched' },
    { do: 'storeLogout' },
    { do: 'closeSocket' },
    { do: 'imLogout', pace: 'reset' },
  ],
  // A new password or mobile: sign in again with it. The IM session stays as it is.
  credentialChanged: [
    { do: 'toast' },
    { do: 'wait', ms: CREDENTIAL_WAIT_MS },
    { do: 'closeSocket' },
    { do: 'storeLogout' },
    { do: 'open', path: LOGIN_PATH, pace: 'await' },
  ],
})

function log(...args: unknown[]) {
  console.log('[common/session]', ...args)
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

function showEndToast(reason: EndReason, options: EndOptions): void {
  if (reason === 'expired') {
    const text = EXPIRED_CODES.includes(options.message as number) ? EXPIRED_TEXT : jsonText(options.response)
    showToast(text, { icon: 'none' })
  } else if (reason === 'kickedOut') {
    showToast(KICK_OUT_TEXT, { icon: 'none' })
  } else if (reason === 'imRefused') {
    showToast(IM_REFUSED_TEXT, { icon: 'none' })
  } else {
    toast(options.message)
  }
}

function leave(result: unknown, what: string): void {
  Promise.resolve(result).catch((err: unknown) => log(what, 'failed', err))
}

/** Runs one step; a promise comes back only when the sequence is to wait for it. */
function run(step: Step, reason: EndReason, options: EndOptions): Promise<unknown> | void {
  switch (step.do) {
    case 'toast':
      return showEndToast(reason, options)
    case 'markLaunched':
      return setStorage('launchFlag', true)
    case 'clearStorage':
      return clearStorage()
    case 'storeLogout':
      return store.dispatch('logout')
    case 'closeSocket':
      return chat.Close()
    case 'imLogout':
      if (step.pace === 'await') return tim.logout().catch((err: unknown) => log('IM logout failed', err))
      if (step.pace === 'leave') return leave(tim.logout(), 'IM logout')
      // The login screen does not wait for the IM logout; the reset may come after it shows.
      return void Promise.resolve(tim.logout()).then(
        () => store.dispatch('reset'),
        () => console.log('退出失败'),
      )
    case 'storeReset':
      return store.dispatch('reset')
    case 'hideLoading':
      return hideLoading()
    case 'open':
      if (step.pace === 'await') return reLaunch(step.path)
      return leave(reLaunch(step.path), 'relaunch')
    case 'wait':
      return new Promise((resolve) => setTimeout(resolve, step.ms))
  }
}

async function runFrom(steps: readonly Step[], at: number, reason: EndReason, options: EndOptions): Promise<void> {
  for (let i = at; i < steps.length; i++) {
    const step = steps[i]!
    let pending: Promise<unknown> | void
    try {
      pending = run(step, reason, options)
    } catch (err) {
      // One step that fails (a client that throws) does not keep the user signed in.
      log(step.do, 'failed', err)
      continue
    }
    if (!pending) continue
    // The login screen is the last step: a refusal to open it goes back to the caller.
    if (step.do === 'open') return void (await pending)
    try {
      await pending
    } catch (err) {
      log(step.do, 'failed', err)
    }
  }
}

/**
 * Ends the session for `reason`, in that reason's order of steps (ENDINGS). The steps before its first
 * wait run before this returns; the promise settles when the last step is done.
 */
export function endSession(reason: EndReason, options: EndOptions = {}): Promise<void> {
  return runFrom(ENDINGS[reason], 0, reason, options)
}
