// Opened push notifications: the notice is marked read and the screen its kind names opens.
import APP from '@/common/utils/app'
import store from '@/store'
import { setBadgeNumber } from '@/platform/device'
import type { PushNotification } from '@/platform/push'

/* eslint-disable @typescript-eslint/no-explicit-any */

export const NOTICE_READ_PATH = '/api_users/notices/read'

/** The payload an opened notification carries. */
export interface NotificationExtras {
  id?: unknown
  item_type?: unknown
  item_id?: unknown
}

export interface NoticeTarget {
  name: string
  params: Record<string, unknown>
}

type Router = (itemId: unknown, user: Record<string, any>) => NoticeTarget

const orderList: Router = (_id, user) => ({ name: user?.is_expert ? 'UserOrder' : 'UserOrder1', params: {} })
const plain = (name: string): Router => () => ({ name, params: {} })
const withId = (name: string): Router => (itemId) => ({ name, params: { id: itemId } })

/** item_type → the screen it opens. Kinds not named here open nothing. */
export const noticeRoutes: Readonly<Record<string, Router>> = Object.freeze({
  receiveOrder: orderList,
  publishOrder: orderList,
  confirmStart: orderList,
  applyCompensate: orderList,
  applyRefund: orderList,
  toContinue: withId('MatchOrder'),
  quitTeam: plain('MatchOrder'),
  fightMatchSuccess: plain('MatchOrder'),
  beingKicked: plain('MatchOrder'),
  teamSuccess: plain('MatchOrder'),
  agentPaySuccess: plain('MatchOrder'),
  receiveAgentPay: plain('MatchOrder'),
  comment: (itemId) => ({ name: 'DynamicDetail', params: { id: itemId, type: 0 } }),
  publishPost: (itemId) => ({ name: 'DynamicDetail', params: { id: itemId, type: 0 } }),
  follow: withId('TalentHome'),
  buyVip: plain('UserVipBuy'),
  vipExpire: plain('UserVipBuy'),
  receiveCard: plain('UserCardDetail'),
  receiveGift: withId('GiftWall'),
})

/** The screen for a notice kind, or null for a kind the table does not name. */
export function noticeTarget(itemType: unknown, itemId: unknown, user: Record<string, any>): NoticeTarget | null {
  const key = typeof itemType === 'string' ? itemType : ''
  if (!key || !Object.prototype.hasOwnProperty.call(noticeRoutes, key)) return null
  return noticeRoutes[key]!(itemId, user)
}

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

/** The user opened a notification. */
export function onNotificationOpened(notification: PushNotification): void {
  setBadgeNumber(0)
  const raw = notification?.notificationExtras
  console.log('[common/utils/pushRoute] notificationExtras', raw)
  const extras = parseExtras(raw)
  if (!extras) return
  const user = store.state.userInfo
  if (!extras.id || !user?.id) return
  APP.ajax({ url: NOTICE_READ_PATH, data: { id: extras.id } }).catch(() => {})
  const target = noticeTarget(extras.item_type, extras.item_id, user)
  if (target) APP.util.goPage(target.name, target.params)
}
