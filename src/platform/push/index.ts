// Push notifications. A native build plugs its push plugin in here (permission, the app's notification
// settings, alias, registration id, received and opened notification events); this stand-in keeps the
// same surface and lets tests and the demo deliver notifications through `push.control` (window.__push in
// dev and demo builds).
import { settings } from '@/common/api/config'
import { standins } from '@/platform/standins'
import { getPlatform } from '@/platform/device'

export interface PushNotification {
  title: string
  content: string
  /** JSON text of the payload {id, item_type, item_id}, as the push service hands it over. */
  notificationExtras: string
}

export type PushListener = (notification: PushNotification) => void

/** Whether the user grants notification permission (iOS) or has notifications switched on (Android). */
const PERMISSION = standins.define('push.permission', true as boolean)
/** The registration id the push service gives this install ("" when it gave none). */
const REGISTRATION_ID = standins.define('push.registrationId', '1a0018970a2b3c4d5e6')

let receiveListener: PushListener | null = null
let openListener: PushListener | null = null
let alias = ''
let granted: boolean | null = null
let initialised = false
let settingsOpened = 0
// A notification the user opened to start the app arrives before the app registers its listener.
const pendingOpened: PushNotification[] = []

function notification(extras: unknown, title = '通知', content = ''): PushNotification {
  return {
    title,
    content,
    notificationExtras: typeof extras === 'string' ? extras : JSON.stringify(extras ?? {}),
  }
}

function call(fn: PushListener, n: PushNotification): void {
  try {
    fn(n)
  } catch (err) {
    console.error('[push] listener failed', err)
  }
}

export const push = {
  /**
   * The permission step of the running system: iOS asks the user for notification authorisation;
   * Android starts the plugin and reads whether the app's notifications are switched on.
   */
  async requestPermission(): Promise<{ granted: boolean }> {
    if (getPlatform() === 'ios') return push.requestAuthorization()
    await push.init()
    const { enabled } = await push.isNotificationEnabled()
    return { granted: enabled }
  },

  /** iOS: asks the user to allow notifications. */
  async requestAuthorization(): Promise<{ granted: boolean }> {
    granted = Boolean(standins.outcome<boolean>(PERMISSION))
    return { granted }
  },

  /** Android: starts the push plugin; the other calls may come before it has answered. */
  async init(): Promise<void> {
    initialised = true
  },

  /** Android: whether the app's notifications are switched on in the system settings. */
  async isNotificationEnabled(): Promise<{ enabled: boolean }> {
    granted = Boolean(standins.outcome<boolean>(PERMISSION))
    return { enabled: granted }
  },

  /** Opens the system's notification settings of this app (both systems). */
  async openNotificationSettings(): Promise<void> {
    settingsOpened += 1
    if (settings.mock) console.info('[push] the notification settings of the app were opened')
  },

  /** The answer of the last permission request, or null before any. */
  permission(): boolean | null {
    return granted
  },

  /** Files this device under an alias; one alias per device, the last one wins. */
  async setAlias(value: string): Promise<{ alias: string }> {
    alias = String(value ?? '')
    return { alias }
  },

  getAlias(): string {
    return alias
  },

  async getRegistrationID(): Promise<{ registerID: string }> {
    return { registerID: String(standins.outcome<string>(REGISTRATION_ID) ?? '') }
  },

  /** The listener for notifications that arrive; a new one replaces the earlier one. */
  addReceiveNotificationListener(fn: PushListener): void {
    receiveListener = fn
  },

  /** The listener for notifications the user opens; a new one replaces the earlier one. */
  addOpenNotificationListener(fn: PushListener): void {
    openListener = fn
    for (const n of pendingOpened.splice(0)) call(fn, n)
  },

  removeListeners(): void {
    receiveListener = null
    openListener = null
  },

  /** What tests and the demo deliver notifications with. */
  control: {
    /** How often the app opened its notification settings since the last reset. */
    settingsOpened(): number {
      return settingsOpened
    },
    /** Whether the plugin was started (Android). */
    initialised(): boolean {
      return initialised
    },
    /** A notification arrives; extras may be a record or raw text. */
    receive(extras: unknown, title?: string, content?: string): PushNotification {
      const n = notification(extras, title, content)
      if (receiveListener) call(receiveListener, n)
      return n
    },
    /** The user opens a notification; before any listener it waits for the first one. */
    open(extras: unknown, title?: string, content?: string): PushNotification {
      const n = notification(extras, title, content)
      if (openListener) call(openListener, n)
      else pendingOpened.push(n)
      return n
    },
    /** Forgets listeners, alias, permission, settings visits and waiting notifications. */
    reset(): void {
      receiveListener = null
      openListener = null
      alias = ''
      granted = null
      initialised = false
      settingsOpened = 0
      pendingOpened.length = 0
    },
  },
}

export type Push = typeof push

declare global {
  interface Window {
    __push?: Push['control']
  }
}

// A build-time constant, so that a production bundle carries no trace of the control.
if (import.meta.env.VITE_MOCK === '1' && typeof window !== 'undefined') window.__push = push.control

export default push
