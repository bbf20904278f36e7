import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { gameOrders } from '@mock/tables/games'
import { walletOf } from '@mock/tables/wallet'
import { api } from '@/common/api/api'
import chat from '@/common/utils/chat'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

function logIn(id: number, extra: Record<string, unknown> = {}) {
  const reply = db.login(id)
  const user = { ...reply.user, ...extra }
  setStorage('user', user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', reply.token)
}
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test=${test}]`)!

async function openPay() {
  await openScreen('/pages/MatchDetail/index?id=3')
  await navigateTo('/pages/MatchOrderPay/index?id=3')
  await waitFor(() => topRoute() === 'pages/MatchOrderPay/index' && !!topScreen().order?.order_no, 'the order')
  await settle()
}

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchDetail/index.vue'), import('@/pages/MatchOrderPay/index.vue'), import('@/pages/MatchSucess/index.vue'), import('@/pages/MatchOrder/index.vue'), import('@/pages/MatchLoading/index.vue'), import('@/pages/MatchLoadingTeam/index.vue'), import('@/pages/BarHome/index.vue')])
}, 120_000)

beforeEach(() => {
  // The team room and the versus screen open the match socket; these cases only follow the jumps.
  vi.spyOn(chat, 'Open').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  gameOrders.update(3, { total_money: 7.5, money: 10, game_account: 'owner-game' })
})

// Several cases end as soon as a jump starts, or with a jump still timed (the mobile binding opens 800 ms
// after its toast). Let the jumped-to screen send its first reads while the case's login is still stored,
// or the login reads as expired and the forced logout lands in the next case; and let timed jumps happen
// before the next case opens its screens.
afterEach(async () => {
  vi.useRealTimers()
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 1000))
})

describe('friend payment', () => {
  it('shows the order\'s amount and game ID, pays by the order number alone and goes back 500 ms later', async () => {
    logIn(2)
    const before = Number(walletOf(2).money)
    await openPay()
    expect(el('entry-money').textContent).toBe('报名费用：¥7.5')
    expect((el('game-account') as HTMLInputElement).value).toBe('owner-game')
    expect((el('game-account') as HTMLInputElement).readOnly).toBe(true)
    expect(topElement().querySelector('.entry-header')!.textContent).not.toContain('报名人数')
    el('pay').click()
    await settle(2)
    const started = Date.now()
    el('mask-ok').click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the step back')
    expect(Date.now() - started).toBeGreaterThanOrEqual(480)
    expect(mockControl.calls(api.payMoney).map((c) => c.body)).toEqual([{ order_no: gameOrders.find(3)!.order_no }])
    expect(gameOrders.find(3)!.status).toBe(2)
    expect(Number(walletOf(2).money)).toBe(before - 7.5)
  })

  it.each([
    ['no mobile, agreement unticked', { mobile: '' }, true, '请先绑定手机号'],
    ['agreement unticked', {}, true, '请阅读并同意协议'],
  ])('%s stops the payment', async (_name, extra, untick, toast) => {
    logIn(2, extra)
    await openPay()
    if (untick) el('tick').click()
    el('pay').click()
    await settle(2)
    el('mask-ok').click()
    await settle(3)
    expect(lastToast()).toBe(toast)
    expect(mockControl.calls(api.payMoney)).toHaveLength(0)
  })

  it('stays with the mask open after a refused payment', async () => {
    logIn(2)
    mockControl.fail(api.payMoney, '香蕉余额不足')
    await openPay()
    el('pay').click()
    await settle(2)
    el('mask-ok').click()
    await settle(6)
    expect(topRoute()).toBe('pages/MatchOrderPay/index')
    expect(topScreen().maskOpen).toBe(true)
    expect(topScreen().running).toBe(false)
    expect(gameOrders.find(3)!.status).toBe(1)
  })
})

describe('entry confirmation', () => {
  it.each([
    ['team 0 paid', 'team=0&id=7', '赛入场券购买成功', 'pages/MatchLoading/index', { id: '7' }, { current: '0' }],
    ['team 1 paid', 'team=1&id=7', '赛入场券购买成功', 'pages/MatchLoadingTeam/index', { order_id: '7', type: 'personal' }, { current: '1' }],
    ['team 1 friend-paid', 'team=1&id=7&type=behalf', '赛事入场券等待代付', null, null, { current: '1' }],
  ])('%s', async (_name, query, line, goRoute, goQuery, ordersQuery) => {
    logIn(1)
    // From a neutral screen: a former case leaves the orders or a versus screen on top.
    await openScreen('/pages/MatchDetail/index?id=1')
    await openScreen(`/pages/MatchSucess/index?${query}`)
    expect(el('text').textContent).toBe(line)
    const go = topElement().querySelector<HTMLElement>('[data-test=go]')
    if (!goRoute) expect(go).toBeNull()
    else {
      go!.click()
      await waitFor(() => topRoute() === goRoute, goRoute)
      expect(getCurrentPages().at(-1)!.options).toEqual(goQuery)
      expect(getCurrentPages()).toHaveLength(1)
      await openScreen('/pages/MatchDetail/index?id=1')
      await openScreen(`/pages/MatchSucess/index?${query}`)
    }
    el('orders').click()
    await waitFor(() => topRoute() === 'pages/MatchOrder/index', 'the match orders')
    expect(getCurrentPages().at(-1)!.options).toEqual(ordersQuery)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('"返回首页" switches to the home tab', async () => {
    await openScreen('/pages/MatchSucess/index?team=0&id=7')
    el('home').click()
    await waitFor(() => topRoute() === 'pages/BarHome/index', 'the home tab')
  }, 20_000)
})
