// The application object's routines: the launch and its first-screen decision, the IM events wired into
// the store, the kick-out, the push listeners and the online and offline reports. App.vue calls them
// from the app lifecycle.
import APP from '@/common/utils/app'
import { onNotificationOpened, onNotificationReceived } from '@/common/utils/pushRoute'
import store, { NETWORK_STATUS, SYSTEM_INFO, USER_INFO } from '@/store'
import { getNetworkType, setOrientation } from '@/platform/device'
import { TIM, tim, type ImConversation, type ImEvent, type ImMessage } from '@/platform/im'
import { ENTRY_PATH, frameState, launchAddress, pathOf, prepareScreen, reLaunch, redirectTo, showTabBarRedDot, switchTab } from '@/platform/nav'
import { askPositionEarly } from '@/platform/location'
import { HOME_POSITION } from '@/common/homePosition'
import { initOneKeyLogin } from '@/platform/onekey'
import { push } from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { closeLaunchPicture } from '@/platform/app'
import { acceptUserRecord, endSession, isLoggedIn, sameSession, type UserRecord } from '@/common/session'
import { updateUser } from '@/api/account'
import { readParams } from '@/api/system'

export { KICK_OUT_DELAY, KICK_OUT_TEXT } from '@/common/session'


export { ENTRY_PATH }
export const GUIDE_PATH = pathOf('BarInit')
export const HOME_PATH = pathOf('BarHome')
export const NEWS_TAB_INDEX = 3
export const MESSAGE_FILING_DELAY = 500

function log(...args: unknown[]) {
  console.log('[common/utils/startup]', ...args)
}

export type FirstScreen = { mode: 'switchTab' | 'redirectTo'; url: string }

/** Which screen comes first, from the network type and what storage holds. */
export function firstScreen(networkType: unknown, launchFlag: unknown, token: unknown): FirstScreen {
  if (networkType === 'none') {
    return token ? { mode: 'switchTab', url: HOME_PATH } : { mode: 'redirectTo', url: ENTRY_PATH }
  }
  if (!launchFlag) return { mode: 'redirectTo', url: GUIDE_PATH }
  return token ? { mode: 'switchTab', url: HOME_PATH } : { mode: 'redirectTo', url: ENTRY_PATH }
}

/**
 * The first screen when storage alone decides it, whatever the network type turns out to be (a stored
 * login with the guide seen: the home tab; the guide seen and nobody logged in: the entry screen); ""
 * when it waits for the network type. The frame opens it at once, so a signed-in start fetches neither
 * the entry screen nor the login flow; the routing still runs when the network type arrives.
 */
export function storedFirstScreen(launchFlag: unknown = getStorage('launchFlag'), token: unknown = isLoggedIn()): string {
  const online = firstScreen('wifi', launchFlag, token)
  const offline = firstScreen('none', launchFlag, token)
  return online.url === offline.url && online.mode === offline.mode ? online.url : ''
}

/** Fetches the basic system parameters and keeps them; nothing waits for it. */
export function getSystemInfo(): Promise<void> {
  return readParams({ type: 'basic' }).then(
    (reply) => {
      store.commit(SYSTEM_INFO, reply.data)
      setStorage('systemParams', reply.data)
    },
    () => {},
  )
}

// A plugin that fails to start leaves the password and code logins, so the launch goes on.
export function init(): void {
  try {
    initOneKeyLogin()
  } catch (err) {
    console.warn('[common/utils/startup] one-click login plugin did not start', err)
  }
}

let homeStarted = false

/**
 * The home tab's first load does not wait for its screen: the position is asked at once, and the tab's
 * logic (a small chunk apart from its view) goes on from there to the place, the strip and the list.
 * Once for the run: when storage alone chose the tab (before the frame is drawn), else by the routing.
 * Settles when the first load has (or could not be loaded); `logicIn` runs once the tab's logic is in
 * (at once when the load had started already).
 */
export function startHomeFirstLoad(logicIn?: () => void): Promise<void> {
  if (homeStarted) {
    logicIn?.()
    return Promise.resolve()
  }
  homeStarted = true
  askPositionEarly(HOME_POSITION)
  // The screen starts its own first load when this one could not be loaded.
  return prepareScreen('BarHome', logicIn).catch((err: unknown) => log('home tab logic not loaded', err))
}

/**
 * The launch. `opened` is the first screen the frame opened before the network type came (see
 * `storedFirstScreen`); without an answer the entry screen is the first screen in any case.
 */
export function onLaunch(opened = ''): void {
  getSystemInfo()
  const launchFlag = getStorage('launchFlag')
  const token = isLoggedIn()
  setOrientation('portrait').catch(() => {})
  const networkType = getNetworkType()
  init()
  networkType
    .then(
      ({ networkType: type }) => {
        store.commit(NETWORK_STATUS, type)
        if (launchAddress()) return // opened at a screen's own address: that screen stays
        const target = firstScreen(type, launchFlag, token)
        if (target.url === HOME_PATH) startHomeFirstLoad()
        const go = target.mode === 'switchTab' ? switchTab : redirectTo
        return go(target.url).catch((err: unknown) => log('first screen refused', target.url, err))
      },
      (err: unknown) => {
        log('network type unavailable', err)
        // Without an answer the entry screen stays, or comes back in place of the one opened early.
        if (opened && opened !== ENTRY_PATH && !launchAddress()) return reLaunch(ENTRY_PATH).catch(() => {})
      },
    )
    // The launch picture covers the first routing decision, whichever way it went; a screen the frame has
    // already mounted (the home tab a stored login opened) is uncovered at once: the next frame draws it.
    .finally(() => closeLaunchPicture(frameState.top.value?.ui.mounted ? 0 : 2))
}

// ---- IM events ---------------------------------------------------------------------------------

export function onReadyStateUpdate(): void {
  store.dispatch('toggleIsSDKReady', true)
}

/** Files a batch of received messages 500 ms after it came, then lights the messages tab's dot. */
export function onReceiveMessage(event: ImEvent<ImMessage[]>): void {
  setTimeout(() => {
    store.dispatch('pushCurrentMessageList', event.data)
    tim.getConversationList().then(
      ({ data }) => {
        if (data.conversationList.some((c: ImConversation) => c.unreadCount > 0)) showTabBarRedDot(NEWS_TAB_INDEX)
      },
      (err: unknown) => console.warn('getConversationList error:', err),
    )
  }, MESSAGE_FILING_DELAY)
}

function onConversationListUpdated(event: ImEvent<ImConversation[]>): void {
  store.dispatch('updateConversationList', event.data)
}

/** The account signed in on another device: everything local goes, then the entry screen. */
export function kickOut(): void {
  void endSession('kickedOut')
}

let subscribed = false

/** The four IM subscriptions, once for the run. */
export function onMounted(): void {
  if (subscribed) return
  subscribed = true
  tim.on(TIM.EVENT.SDK_READY, onReadyStateUpdate)
  tim.on(TIM.EVENT.MESSAGE_RECEIVED, onReceiveMessage)
  tim.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, onConversationListUpdated)
  tim.on(TIM.EVENT.KICKED_OUT, kickOut)
}

// ---- show and hide -----------------------------------------------------------------------------

/** Reports the user on- or offline and takes the reply as the user record. */
export function reportOnline(isOnLine: 0 | 1): Promise<void> | undefined {
  if (!isLoggedIn()) return undefined
  // A reply for a session that ended or changed while it was in flight belongs to nobody now.
  const current = sameSession()
  const storedUser = getStorage<UserRecord>('user')
  return updateUser({ is_on_line: isOnLine }).then(
    (reply) => {
      const data = acceptUserRecord(reply, { current, sigFrom: storedUser || null, defaultAvatar: APP.imgs.avatar })
      if (data) store.commit(USER_INFO, data)
    },
    () => {},
  )
}

export function onShow(): void {
  push.addReceiveNotificationListener(onNotificationReceived)
  push.addOpenNotificationListener(onNotificationOpened)
  reportOnline(1)
}

export function onHide(): void {
  reportOnline(0)
}

/** Test helper: forget the IM subscriptions and the home tab's first load. */
export function resetStartup(): void {
  homeStarted = false
  if (!subscribed) return
  subscribed = false
  tim.off(TIM.EVENT.SDK_READY, onReadyStateUpdate)
  tim.off(TIM.EVENT.MESSAGE_RECEIVED, onReceiveMessage)
  tim.off(TIM.EVENT.CONVERSATION_LIST_UPDATED, onConversationListUpdated)
  tim.off(TIM.EVENT.KICKED_OUT, kickOut)
}
