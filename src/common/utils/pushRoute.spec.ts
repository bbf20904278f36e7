import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'

const opened = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/nav', async (orig) => {
  const real = await orig<typeof import('@/platform/nav')>()
  return { ...real, navigateTo: (url: string) => opened(url), switchTab: (url: string) => opened(url) }
})

const { default: store } = await import('@/store')
const { onNotificationOpened, onNotificationReceived, noticeTarget } = await import('./pushRoute')
const { setBadgeNumber, getBadgeNumber } = await import('@/platform/device')
const { setStorage } = await import('@/platform/storage')

const settle = () => new Promise((r) => setTimeout(r, 20))

function logIn(id: number, fields: Record<string, unknown> = {}) {
  const reply = db.login(id)
  setStorage('token', reply.token)
  store.commit('USER_INFO', { ...reply.user, ...fields })
}

function open(extras: unknown) {
  onNotificationOpened({ title: '', content: '', notificationExtras: typeof extras === 'string' ? extras : JSON.stringify(extras) })
}

beforeEach(() => {
  opened.mockClear()
  store.commit('USER_INFO', {})
  setBadgeNumber(5)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('push routing table', () => {
  it.each([
    ['receiveOrder', 1, 'UserOrder', {}],
    ['publishOrder', 1, 'UserOrder', {}],
    ['confirmStart', 0, 'UserOrder1', {}],
    ['applyCompensate', 0, 'UserOrder1', {}],
    ['applyRefund', 1, 'UserOrder', {}],
    ['toContinue', 0, 'MatchOrder', { id: 77 }],
    ['quitTeam', 0, 'MatchOrder', {}],
    ['fightMatchSuccess', 0, 'MatchOrder', {}],
    ['beingKicked', 0, 'MatchOrder', {}],
    ['teamSuccess', 0, 'MatchOrder', {}],
    ['agentPaySuccess', 0, 'MatchOrder', {}],
    ['receiveAgentPay', 0, 'MatchOrder', {}],
    ['comment', 0, 'DynamicDetail', { id: 77, type: 0 }],
    ['publishPost', 0, 'DynamicDetail', { id: 77, type: 0 }],
    ['follow', 0, 'TalentHome', { id: 77 }],
    ['buyVip', 0, 'UserVipBuy', {}],
    ['vipExpire', 0, 'UserVipBuy', {}],
    ['receiveCard', 0, 'UserCardDetail', {}],
    ['receiveGift', 0, 'GiftWall', { id: 77 }],
  ])('%s (is_expert %s) opens %s %j', (itemType, isExpert, name, params) => {
    expect(noticeTarget(itemType, 77, { id: 1, is_expert: isExpert })).toEqual({ name, params })
  })

  it.each(['support', 'toString', '', undefined])('kind %j opens nothing', (itemType) => {
    expect(noticeTarget(itemType, 77, { id: 1 })).toBeNull()
  })
})

describe('opened notification', () => {
  it('marks the notice read and opens the screen of its kind at once', async () => {
    logIn(1)
    open({ id: 2, item_type: 'toContinue', item_id: 8 })
    await settle()
    expect(mockControl.lastCall('/api_users/notices/read')?.body).toEqual({ id: 2 })
    expect(opened).toHaveBeenCalledWith('/pages/MatchOrder/index?id=8')
    expect(getBadgeNumber()).toBe(0)
  })

  it('opens the order list of a plain user', async () => {
    logIn(1, { is_expert: 0 })
    open({ id: 1, item_type: 'receiveOrder', item_id: 5 })
    await settle()
    expect(opened).toHaveBeenCalledWith('/pages/UserOrder1/index')
  })

  it('marks an unknown kind read and opens nothing', async () => {
    logIn(1)
    open({ id: 3, item_type: 'somethingNew', item_id: 1 })
    await settle()
    expect(mockControl.calls('/api_users/notices/read')).toHaveLength(1)
    expect(opened).not.toHaveBeenCalled()
  })

  it('opens the screen even when the read mark fails', async () => {
    logIn(1)
    mockControl.fail('/api_users/notices/read', '消息不存在')
    open({ id: 99, item_type: 'follow', item_id: 4 })
    await settle()
    expect(opened).toHaveBeenCalledWith('/pages/TalentHome/index?id=4')
  })

  it.each([
    ['without a notice id', true, { item_type: 'follow', item_id: 4 }],
    ['with nobody logged in', false, { id: 4, item_type: 'follow', item_id: 4 }],
    ['whose extras are not JSON', true, '{id: 4'],
  ])('does nothing more than reset the badge %s', async (_, loggedIn, extras) => {
    if (loggedIn) logIn(1)
    open(extras)
    await settle()
    expect(getBadgeNumber()).toBe(0)
    expect(mockControl.calls('/api_users/notices/read')).toHaveLength(0)
    expect(opened).not.toHaveBeenCalled()
  })

  it('clears the badge when a notification arrives', () => {
    onNotificationReceived()
    expect(getBadgeNumber()).toBe(0)
  })
})
