// Push notifications. A native build plugs its push plugin in here (permission, alias, registration id,
// received and opened notification events); this stand-in keeps the same surface and lets tests and
// the demo deliver notifications through `push.control` (window.__push in dev and demo builds).
import { settings } from '@/common/api/config'
import { standins } from '@/platform/standins'

export interface PushNotification {
  title: string
  content: string
  /** JSON text of the payload {id, item_type, item_id}, as the push service hands it over. */
  notificationExtras: string
}

export type PushListener = (notification: PushNotification) => void

/** Whether the user grants notification permission. */
const PERMISSION = standins.define('push.permission', true as boolean)
/** The registration id the push service gives this install ("" when it gave none). */
const REGISTRATION_ID = standins.define('push.registrationId', '1a0018970a2b3c4d5e6')

let receiveListener: PushListener | null = null
let openListener: PushListener | null = null
let alias = ''
let granted: boolean | null = null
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
  /** Asks for permission to show notifications. */
  async requestPermission(): Promise<{ granted: boolean }> {
    granted = Boolean(standins.outcome<boolean>(PERMISSION))
    return { granted }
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
    /** Forgets listeners, alias, permission and waiting notifications. */
    reset(): void {
      receiveListener = null
      openListener = null
      alias = ''
      granted = null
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

if (settings.mock && typeof window !== 'undefined') window.__push = push.control

export default push
