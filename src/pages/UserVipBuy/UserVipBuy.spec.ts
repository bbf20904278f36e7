// Membership: the shown total, the methods by platform, the coupon through swipes, finishes and
// refusals, and the masks by purchase or renewal.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl, ok, post } from '@mock/core'
import { server } from '@mock/node'
import { api } from '@/common/api/api'
import { iapPurchases, resetIap } from '@/platform/iap'
import { loadingShown } from '@/platform/feedback'
import { standins } from '@/platform/standins'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { couponLabel, endDate, settlement } from '@/components/cu-vip/vip'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { change, couponItem } from './vipBuy'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen before the first case starts its clock.
beforeAll(() => import('./index.vue').then(() => undefined), 60_000)

const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Masks are looked up in the whole document, while el stays inside the top screen.
 */
const mask = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * The fixed id 7 is what later shows up as coupon_id in the order requests.
 */
const coupon = (coupon_type: string, change_value: number) => ({ id: 7, coupon_type, change_value })

/**
 * Signs in through storage and store alike. The user_sig is added so that a later test can tell
 * whether refreshing the user record keeps it.
 */
function logIn(id: number) {
  const login = db.login(id)
  setStorage('user', { ...login.user, user_sig: 'sig-kept' })
  setStorage('token', login.token)
  store.commit('USER_INFO', { ...login.user, user_sig: 'sig-kept' })
  store.commit('TOKEN_INFO', login.token)
}

beforeEach(() => {
  logIn(1)
  // Empties the list of purchases, which one test compares as a whole.
  resetIap()
})

describe('total', () => {
  // A "discount" value is the percentage still to pay: 9.9 at 80 is 7.92. A "full" value is taken
  // off: 98 - 10 = 88, and 8 - 10 stops at 0. Without a card the total is 0 whatever the coupon.
  it.each([
    [{ price: 100 }, coupon('discount', 85), '85'],
    [{ price: 98 }, coupon('full', 10), '88'],
    [{ price: 9.9 }, coupon('discount', 80), '7.92'],
    [{ price: 8 }, coupon('full', 10), '0'],
    [{ price: 68 }, null, '68'],
    [null, coupon('full', 10), '0'],
  ])('%j with %j shows %s', (card, chosen, total) => {
    expect(settlement(card, chosen)).toBe(total)
  })

  // The same change_value reads as a rate for "discount" and as an amount of money for "full".
  it.each([
    [null, '去选择'],
    [coupon('discount', 85), '85折'],
    [coupon('full', 10), '¥10'],
  ])('coupon %j reads %s', (chosen, text) => {
    expect(couponLabel(chosen)).toBe(text)
  })

  it('writes the end date with the mark asked for, empty without one', () => {
    expect(endDate('2025-03-09 12:00:00', '/')).toBe('2025/03/09')
    expect(endDate('2025-03-09 12:00:00', '.')).toBe('2025.03.09')
    expect(endDate(undefined, '/')).toBe('')
  })
})

describe('membership purchase', () => {
  it('with no card shows "¥0" and a bare "/", and the buy does nothing', async () => {
    // The empty list has to be in place before the screen opens and asks for its cards.
    server.use(post(api.vipBuyList, () => ok([])))
    await openScreen('/pages/UserVipBuy/index')
    expect(el('total')!.textContent!.replace(/\s/g, '')).toBe('需支付¥0/')
    el('buy')!.click()
    await settle()
    expect(mockControl.calls(api.cardOrdersSave)).toHaveLength(0)
    // Not even the request to choose a method appears: without a card the buy ends before that
    // check.
    expect(lastToast()).toBe('')
  })

  it('elsewhere than iOS asks for a method first, then offers the coupon; a swipe and a rejection drop it, a refused order keeps it', async () => {
    // Applies to the payment step alone. The order is a separate request, so the first attempt
    // below can fail there before any payment is tried.
    standins.script('payment.outcome', 'fail')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openScreen('/pages/UserVipBuy/index')
    expect(el('total')!.textContent!.replace(/\s/g, '')).toBe('需支付¥9.9/月')
    // The Apple method is not offered here, and the coupon row stays away until a method is
    // chosen.
    expect(el('pay-1')).toBeNull()
    expect(el('coupon')).toBeNull()
    el('buy')!.click()
    await settle()
    expect(lastToast()).toBe('请选择支付方式')
    expect(mockControl.calls(api.cardOrdersSave)).toHaveLength(0)

    el('pay-2')!.click()
    await settle(2)
    expect(el('coupon')!.textContent).toContain('去选择')
    // Hands the coupon to the screen's state directly, with no need to open a coupon list.
    couponItem(topScreen() as never, coupon('full', 10) as never)
    await settle(2)
    expect(el('coupon')!.textContent).toContain('¥10')
    // Moves to the second card, as a swipe would; the coupon goes and the total is that card's
    // full price.
    change(topScreen() as never, 1)
    await settle(2)
    expect(topScreen().coupon).toBeNull()
    expect(el('total')!.textContent!.replace(/\s/g, '')).toBe('需支付¥68/季')

    // A refused order keeps the coupon and shows the failure mask.
    couponItem(topScreen() as never, coupon('discount', 85) as never)
    mockControl.fail(api.cardOrdersSave, '下单失败')
    await new Promise((r) => setTimeout(r, 520))
    el('buy')!.click()
    await waitFor(() => !!mask('mask-fail'), 'the failure mask')
    // The order names the second card and the coupon picked after the swipe.
    expect(mockControl.lastCall(api.cardOrdersSave)!.body).toEqual({ card_id: 2, coupon_id: 7 })
    expect(topScreen().coupon).not.toBeNull()
    // Lifts the refusal so that the next order is accepted and the payment itself can fail.
    mockControl.clear(api.cardOrdersSave)

    // A refused provider payment shows the mask and drops the coupon.
    await new Promise((r) => setTimeout(r, 820))
    el('buy')!.click()
    await waitFor(() => topScreen().coupon === null, 'the coupon dropped')
    expect(mask('mask-fail')).toBeTruthy()
    // The full price is back; with the 85 discount still held it would be 68 × 0.85 = 57.8.
    expect(el('total')!.textContent!.replace(/\s/g, '')).toBe('需支付¥68/季')
  })

  it('on iOS marks "Apple", shows no coupon row, sends no coupon, and a paid purchase shows "成功开通季度VIP" with the record refreshed', async () => {
    standins.script('device.platform', 'ios')
    await openScreen('/pages/UserVipBuy/index')
    expect(el('pay-1')!.querySelector('.is-on')).toBeTruthy()
    expect(el('coupon')).toBeNull()
    expect(topElement().textContent).toContain('立即购买')
    // The swipe drops the first coupon, so a second one is set to make sure one is held when the
    // buy is tapped. The order below must still carry no coupon_id.
    couponItem(topScreen() as never, coupon('full', 10) as never)
    change(topScreen() as never, 1)
    couponItem(topScreen() as never, coupon('full', 10) as never)
    // Only intervals are faked, so the payment check is stepped by hand while setTimeout goes on
    // in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    el('buy')!.click()
    await settle()
    expect(mockControl.lastCall(api.cardOrdersSave)!.body).toEqual({ card_id: 2 })
    // The second card is bought under its own store product, once.
    expect(iapPurchases()).toEqual([{ command: 'buy', id: 'corvane.vip.quarter' }])
    // Moves the faked clock far enough for the paid check to run.
    await vi.advanceTimersByTimeAsync(3000)
    await waitFor(() => !!mask('mask-success'), 'the success mask')
    expect(mask('mask-success')!.textContent).toContain('恭喜您')
    expect(mask('mask-success')!.textContent).toContain('成功开通季度VIP')
    expect(topScreen().coupon).toBeNull()
    // card_id 2 is the card just bought, so the store holds the user record from after the
    // purchase.
    await waitFor(() => store.getters.userInfo.card_id === 2, 'the refreshed record')
    // The fresh record must not wipe the user_sig that logIn had added.
    expect(store.getters.userInfo.user_sig).toBe('sig-kept')
    mask('mask-close')!.click()
    await settle(2)
    expect(topScreen().is_purchase).toBe(false)
  })

  it('an unpaid end after a provider payment drops the coupon and shows "支付处理中", not the failure mask', async () => {
    // This user already holds a card; with type=1 in the address the button offers a renewal.
    logIn(2)
    await openScreen('/pages/UserVipBuy/index?type=1')
    expect(el('buy')!.textContent).toBe('立即续费')
    el('pay-3')!.click()
    await settle(2)
    couponItem(topScreen() as never, coupon('full', 1) as never)
    // The provider's own check reads paid; the screen's check after it never does.
    let n = 0
    // The counter is read before it is raised: the first check sees 0 and gets is_pay 1, the later
    // ones get 0.
    server.use(post(api.orderIsPay, () => ok({ is_pay: n++ === 0 ? 1 : 0 })))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    el('buy')!.click()
    await settle()
    expect(mockControl.lastCall(api.cardOrdersSave)!.body).toEqual({ card_id: 1, coupon_id: 7 })
    // One step for the provider's check and three for the screen's own. Settling after each step
    // lets the reply arrive before the clock moves again.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      await settle(4)
    }
    await waitFor(() => topScreen().coupon === null, 'the coupon dropped')
    // 1 provider check + 3 screen checks = 4, after which the screen stops asking.
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(4)
    expect(lastToast()).toBe('支付处理中')
    expect(topScreen().is_purchase).toBe(false)
  })

  it('leaving during the provider check ends it, and the screen check after it never starts', async () => {
    // The check never reads paid, so only leaving the screen can end it within this test.
    mockControl.answer(api.orderIsPay, { is_pay: 0 })
    await openScreen('/pages/UserVip/index')
    // Pushed over the member page, which gives the step back somewhere to land.
    await openScreen('/pages/UserVipBuy/index', 'push')
    el('pay-2')!.click()
    await settle(2)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    el('buy')!.click()
    // Counts faked timers only, so a number above 0 means that the interval of the check is
    // running.
    await waitFor(() => vi.getTimerCount() > 0, 'the provider check')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
    void navigateBack()
    await waitFor(() => topRoute() === 'pages/UserVip/index', 'the step back')
    // No interval is left after leaving. The 12 seconds that follow would have room for four more
    // checks, yet the count stays at 1.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
    // The loading layer must go with the check, or it would cover the page returned to.
    expect(loadingShown()).toBe(false)
  })

  it('a paid renewal shows "续费成功" with the new end date from the store, and "返回首页" switches home', async () => {
    standins.script('device.platform', 'ios')
    logIn(2)
    await openScreen('/pages/UserVipBuy/index?type=1')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    el('buy')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    // The mask can be up before the user record is refreshed, so the wait is for the date to move
    // off the old end, 2099/06/30.
    await waitFor(() => !!mask('mask-date') && mask('mask-date')!.textContent !== '2099/06/30', 'the new date')
    expect(mask('mask-success')!.textContent).toContain('续费成功')
    expect(mask('mask-date')!.textContent).toBe(endDate(store.getters.userInfo.end_time, '/'))
    // One month is added to the old end: 06/30 becomes 07/30.
    expect(mask('mask-date')!.textContent).toMatch(/^2099\/07\/30$/)
    mask('mask-home')!.click()
    // Home is recognised by the address, which has to name the tab.
    await waitFor(() => topScreen() !== undefined && location.hash.includes('BarHome'), 'the home tab')
  })
})

describe('member page', () => {
  it('shows the end date while a card is held, the cards, the eleven benefits, and renews', async () => {
    logIn(2)
    await openScreen('/pages/UserVip/index')
    await settle()
    // The member page writes the end date with dots, while the success mask uses slashes.
    expect(el('end-time')!.textContent).toBe('到期时间：2099.06.30')
    expect(el('vip-name')!.classList.contains('is-vip')).toBe(true)
    expect(topElement().querySelectorAll('[data-test="slide"]')).toHaveLength(3)
    expect(topElement().querySelector('[data-test="slide"]')!.textContent).toContain('¥9.9/月')
    const texts = Array.from(topElement().querySelectorAll('[data-test="benefit"]')).map((b) => b.textContent!.trim())
    expect(texts).toHaveLength(11)
    expect(texts[1]).toBe('不限制查看 用达人主页')
    el('renew')!.click()
    await waitFor(() => topRoute() === 'pages/UserVipBuy/index', 'the purchase')
    // Renewing passes type "1" on, the value that makes the purchase screen show its renewal
    // wording.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  })

  // Uses the user signed in by beforeEach, who holds no card.
  it('shows no end date without a card', async () => {
    await openScreen('/pages/UserVip/index')
    expect(el('end-time')).toBeNull()
    expect(el('vip-name')!.classList.contains('is-vip')).toBe(false)
  })
})
