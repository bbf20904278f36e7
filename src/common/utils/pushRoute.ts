// Opened push notifications: the notice is marked read and the screen its kind names opens.
import APP from '@/common/utils/app'
import { appGetters } from '@/store'
import { markNoticeRead } from '@/api/notices'
import { setBadgeNumber } from '@/platform/device'
import type { PushNotification } from '@/platform/push'
import { pushTarget } from '@/common/noticeRouting'



/** The payload an opened notification carries. */
export interface NotificationExtras {
  /** The notice's id, as the notices list holds it. */
  id?: number | string
  item_type?: unknown
  item_id?: unknown
}

export type { NoticeTarget } from '@/common/noticeRouting'

/** The screen an opened notification's kind names, or null for a kind that opens nothing. */
export const noticeTarget = pushTarget

function parseExtras(text: unknown): NotificationExtras | null {
  if (text !== null && typeof text === 'object') return text as NotificationExtras
  try {
    const value = JSON.parse(String(text))
    return value !== null && typeof value === 'object' ? value : null
  } catch {
    return null
  }
}


/** A notification arrived while the app runs: only the badge is cleared. */
export function onNotificationReceived(): void {
  setBadgeNumber(0)
}

/** An opened notification marks its notice read and opens its screen, for a logged-in user only. */
export function onNotificationOpened(notification: PushNotification): void {
  setBadgeNumber(0)
  const raw = notification?.notificationExtras
  console.log('[common/utils/pushRoute] notificationExtras', raw)
  const extras = parseExtras(raw)
  if (!extras) return
  const user = appGetters().userInfo
  if (!extras.id || !user?.id) return
  markNoticeRead({ id: extras.id }).catch(() => {})
  const target = noticeTarget(extras.item_type, extras.item_id, user)
  if (target) APP.util.goPage(target.name, target.params)
}
