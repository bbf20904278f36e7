/*
 * Covers paying an order in coins, first through makeCoinPay alone and then through taps on the
 * screen. Both parts run against the mock server, whose recorded calls show how many payments were
 * really sent, while the wallet and order tables show what a payment changed. Fake timers stand in
 * wherever a case depends on the throttle, the pause before moving on or a slow answer.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { db, mockControl } from '@mock/core'
import { orders } from '@mock/tables/orders'
import { walletOf } from '@mock/tables/wallet'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/nav'
import { openScreen, topElement, topRoute, waitFor } from '@/test/screens'
import { makeCoinPay, WAIT_BEFORE_NEXT } from './coinPay'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  // The BarUser screen is loaded as well because one case opens it beneath the payment screen.
  await Promise.all([import('./index.vue'), import('../BarUser/index.vue')])
}, 60_000)

// Storage gets the user and token of user 1, whose wallet and orders the cases below read.
beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
})

describe('coin payment', () => {
  it('pays from the wallet and hands on only after 500 ms', async () => {
    vi.useFakeTimers()
    const paid = vi.fn()
    const pay = makeCoinPay({ order_no: orders.find(1)!.order_no }, paid)
    await pay()
    expect(mockControl.calls(api.payMoney).map((c) => c.body)).toEqual([{ order_no: orders.find(1)!.order_no }])
    // A wallet of 1000, the amount the refused case still finds, less 30 for this order.
    expect(walletOf(1).money).toBe(970)
    expect(orders.find(1)!.status).toBe(2)
    // Stops at 499 ms, where the callback must still be waiting; the single millisecond added
    // below completes the 500.
    await vi.advanceTimersByTimeAsync(WAIT_BEFORE_NEXT - 1)
    expect(paid).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(paid).toHaveBeenCalledTimes(1)
    // A paid order is never paid twice, even once the screen lingers.
    await pay()
    // More than 500 ms have passed, but the callback of makeCoinPay returned true and keepOnTrue
    // then holds the guard for good.
    expect(mockControl.calls(api.payMoney)).toHaveLength(1)
  })

  it('a refused payment (the wallet cannot cover it) takes nothing, hands nothing on and can be tried again', async () => {
    vi.useFakeTimers()
    const paid = vi.fn()
    const pay = makeCoinPay({ order_no: orders.find(2)!.order_no }, paid)
    await pay()
    // Does two jobs: it outlasts the 500 ms after which a success would have called paid, and it
    // lets the 1000 ms throttle run out so that the second pay goes through.
    await vi.advanceTimersByTimeAsync(1000)
    expect(paid).not.toHaveBeenCalled()
    expect(walletOf(1).money).toBe(1000)
    expect(orders.find(2)!.status).toBe(1)
    await pay()
    expect(mockControl.calls(api.payMoney)).toHaveLength(2)
  })

  it('a slow payment in flight is not sent again', async () => {
    mockControl.delay(api.payMoney, 50)
    const pay = makeCoinPay({ order_no: orders.find(1)!.order_no }, () => {})
    // Both calls start before the 50 ms answer arrives, so the second has to be dropped, not
    // queued.
    await Promise.all([pay(), pay()])
    expect(mockControl.calls(api.payMoney)).toHaveLength(1)
  })
})

describe('ComPay screen', () => {
  // A function, so the order number is read when a case runs and not while the cases are being
  // collected.
  const address = () => `/pages/ComPay/index?type=1&order_no=${orders.find(1)!.order_no}&total_money=30`

  it('shows the order and its only method, and after paying replaces itself with the waiting screen', async () => {
    await openScreen('/pages/BarUser/index')
    await openScreen(address(), 'push')
    expect(topElement().querySelector('[data-test=order-no]')!.textContent).toBe(orders.find(1)!.order_no)
    expect(topElement().querySelector('[data-test=money]')!.textContent).toBe('¥30')
    expect(topElement().textContent).toContain('香蕉')
    topElement().querySelector<HTMLElement>('[data-test=pay]')!.click()
    topElement().querySelector<HTMLElement>('[data-test=pay]')!.click()
    await waitFor(() => topRoute() === 'pages/PayWaiting/index', 'the waiting screen')
    // BarUser is still at the bottom and ComPay is gone from the stack, so going back from the
    // waiting screen cannot return to a paid order.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/BarUser/index', 'pages/PayWaiting/index'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
    expect(mockControl.calls(api.payMoney)).toHaveLength(1)
  })

  // The taps fall at about 0, 300 and 1200 ms, and the answer at 1500. The second is stopped by
  // the 1000 ms throttle; the third is past it and is stopped only because the payment is still in
  // flight.
  it('taps within 1000 ms and a tap while a slow payment is in flight post once; a refusal leaves it usable', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    mockControl.delay(api.payMoney, 1500)
    mockControl.fail(api.payMoney, '香蕉余额不足，请先充值')
    await openScreen(address())
    const tap = () => topElement().querySelector<HTMLElement>('[data-test=pay]')!.click()
    tap()
    await vi.advanceTimersByTimeAsync(300)
    tap()
    await vi.advanceTimersByTimeAsync(900)
    tap()
    expect(mockControl.calls(api.payMoney)).toHaveLength(1)
    // Brings the clock to about 1800 ms, past the delayed refusal.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(topRoute()).toBe('pages/ComPay/index')
    mockControl.clear(api.payMoney)
    // A full throttle period after the refusal, so the next tap counts as a new attempt. The total
    // of 2 below includes the refused call.
    await vi.advanceTimersByTimeAsync(1000)
    tap()
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(mockControl.calls(api.payMoney)).toHaveLength(2)
  })
})
