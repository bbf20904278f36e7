// Around the one-to-one conversation: the reads of the peer's side (order settings, follow state,
// gifts, the current order, the wallet), the follow toggle, the report, the gift and the header's skill
// strip. Each read fails alone and leaves its part at its start value.
import APP from '@/common/utils/app'
import { goPage, toast } from '@/common/utils/util'
import type { ChatSkill, GiftInfo, SendKind } from '@/common/types'
import { tapGuards } from '@/common/tapGuard'

/* eslint-disable @typescript-eslint/no-explicit-any */

export const REPORT_REASONS = ['色情低俗', '政治敏感', '谣言', '辱骂谩骂', '态度恶劣', '其他']

export function headerState() {
  return {
    isFollow: false,
    orderDetail: {} as Record<string, any>,
    order_id: '' as string | number,
    systemParams: {} as Record<string, any>,
    current: 0,
    giftsList: [] as GiftInfo[],
    giftsIndex: -1,
    wallent: {} as Record<string, any>,
    reportCurrent: -1,
    is_more: false,
    is_report: false,
    is_gifts: false,
    is_turn: false,
  }
}

export type HeaderState = ReturnType<typeof headerState>

const PRICES: [keyof ChatSkill, string][] = [
  ['one_price', '币/局'],
  ['half_price', '币/半小时'],
  ['hour_price', '币/小时'],
  ['day_price', '币/天'],
]

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The first price a skill has, with its unit; null when it has none. */
export function skillPrice(skill: ChatSkill): { price: string; unit: string } | null {
  for (const [field, unit] of PRICES) if (present(skill[field])) return { price: String(skill[field]), unit }
  return null
}

export function openSkill(skill: ChatSkill, peerId: string): void {
  goPage('TalentSkill', { type: Number(skill.type) === 2 ? 'offline' : 'online', id: skill.id, user_id: peerId })
}

/** An empty record, list or null is no order. */
function isOrder(data: unknown): data is Record<string, any> {
  return Boolean(data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data as object).length)
}

export function readWallet(screen: HeaderState): Promise<void> {
  return APP.ajax({ url: APP.api.usersAsset, data: {} }).then(
    (reply: any) => {
      screen.wallent = reply?.data && typeof reply.data === 'object' ? reply.data : {}
    },
    () => {},
  )
}

/** The reads of the header, started at load; `onOrder` runs when a current order has arrived. */
export function loadHeader(screen: HeaderState, peerId: string, onOrder?: () => void): void {
  APP.ajax({ url: APP.api.systemParams, data: { type: 'order' } }).then(
    (reply: any) => (screen.systemParams = reply?.data ?? {}),
    () => {},
  )
  APP.ajax({ url: APP.api.followIsAttention, data: { user_id: peerId } }).then(
    (reply: any) => (screen.isFollow = Boolean(Number(reply?.data?.is_follow ?? reply?.data?.is_attention))),
    () => {},
  )
  APP.ajax({ url: '/api_systems/gifts/index', data: {} }).then(
    (reply: any) => (screen.giftsList = Array.isArray(reply?.data) ? reply.data : []),
    () => {},
  )
  APP.ajax({ url: '/api_orders/orders/get_current_order', data: { join_id: peerId } }).then(
    (reply: any) => {
      if (!isOrder(reply?.data)) return
      screen.orderDetail = reply.data
      screen.order_id = reply.data.id
      onOrder?.()
    },
    () => {},
  )
  void readWallet(screen)
}

const following = tapGuards<object>()

/** Follow or unfollow the peer; no toast of its own. */
export function toggleFollow(screen: HeaderState, peerId: string): Promise<void> {
  const url = screen.isFollow ? APP.api.followDelete : APP.api.followSave
  return following(screen, async () => {
    await APP.ajax({ url, data: { user_id: peerId } })
    screen.isFollow = !screen.isFollow
  })
}

const reporting = tapGuards<object>()

/** "确定" of the report: no reason chosen sends nothing; one request at a time; a failure leaves it open. */
export function submitReport(screen: HeaderState, peerId: unknown): Promise<void> {
  if (screen.reportCurrent < 0) {
    toast('请选择举报原因')
    return Promise.resolve()
  }
  return reporting(screen, async () => {
    const reply = await APP.ajax({ url: APP.api.informSave, data: { item_id: peerId, item_type: 'user', type: screen.reportCurrent + 1 } })
    toast(reply.msg)
    screen.is_report = false
  })
}

const giving = tapGuards<object>()

/**
 * "立即赠送": gives the chosen gift and, on success, closes the popup, reads the wallet again and sends
 * one gift message with the whole gift record. Locked until that chain has ended.
 */
export function onPresentNow(
  screen: HeaderState,
  peerId: string,
  send: (content: unknown, kind: SendKind) => unknown,
): Promise<void> {
  const gift = screen.giftsList[screen.giftsIndex]
  if (!gift) return Promise.resolve()
  // A failed give leaves the popup open and sends no message.
  return giving(screen, async () => {
    const reply = await APP.ajax({ url: '/api_users/user_gift/give', data: { gift_id: gift.id, user_id: peerId } })
    toast(reply.msg)
    screen.is_gifts = false
    void readWallet(screen)
    await send(gift, 'gift')
  })
}
