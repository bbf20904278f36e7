/*
 * Opens the coupon screen as user 1 and compares its rows with the requests that the mocked API
 * recorded. The status label of each row serves twice: the number of labels tells that a list has
 * arrived, and their text tells which tab it belongs to. The cases cover the reset to page 1 on a
 * tab change, a reply that arrives after its tab was left, and the two ways out of the screen.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/nav'
import { openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../CouponList/index.vue')])
}, 60_000)

beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
})

const statuses = () => Array.from(topElement().querySelectorAll('[data-test=status]')).map((s) => s.textContent)
const tab = (i: number) => topElement().querySelectorAll<HTMLElement>('.van-tab')[i]!

describe('MyCoupon', () => {
  it('loads the unused coupons when ready, and a tab change starts its state again at page 1', async () => {
    await openScreen('/pages/MyCoupon/index')
    await waitFor(() => statuses().length === 4, 'the unused coupons')
    expect(new Set(statuses())).toEqual(new Set(['立即使用']))
    tab(2).click()
    await waitFor(() => statuses().length === 2 && statuses()[0] === '已过期', 'the expired coupons')
    // The request's type is the tab's index plus one, so tab(2) asks for type 3. The page number
    // travels in a header, as a string.
    const calls = mockControl.calls(api.userCouponsLists).map((c) => [c.body.type, c.headers['page-num']])
    expect(calls).toEqual([
      [1, '1'],
      [3, '1'],
    ])
    expect(topElement().querySelector('[data-test=validity]')!.textContent).toBe('使用时间：2021.03.05~2021.04.05')
  })

  it('drops a late page of the tab left behind', async () => {
    await openScreen('/pages/MyCoupon/index')
    await waitFor(() => statuses().length === 4, 'the unused coupons')
    mockControl.delay(api.userCouponsLists, 80)
    tab(1).click()
    // Lets the slow request of tab 1 start before the delay goes back to 0, so that the request of
    // tab 2 can overtake it.
    await settle(2)
    mockControl.delay(api.userCouponsLists, 0)
    tab(2).click()
    await waitFor(() => mockControl.calls(api.userCouponsLists).length === 3, 'the third request')
    // Outlasts the 80 ms delay, so the late reply has had time to arrive before the rows are
    // checked.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(statuses()).toEqual(['已过期', '已过期'])
  })

  it('"立即使用" switches to the home tab and "去领券" opens the claim centre', async () => {
    await openScreen('/pages/MyCoupon/index')
    await waitFor(() => statuses().length === 4, 'the unused coupons')
    topElement().querySelector<HTMLElement>('[data-test=claim]')!.click()
    await waitFor(() => topRoute() === 'pages/CouponList/index', 'the claim centre')
    await waitFor(() => topElement().querySelectorAll('[data-test=coupon-row]').length === 10, 'the offers')
    // The first tap left the claim centre on top, so the second way out starts from the coupon
    // screen again.
    await openScreen('/pages/MyCoupon/index')
    await waitFor(() => statuses().length === 4, 'the unused coupons')
    topElement().querySelector<HTMLElement>('[data-test=status]')!.click()
    await waitFor(() => topRoute() === 'pages/BarHome/index', 'the home tab')
    expect(getCurrentPages().map((p) => p.route)).toContain('pages/BarHome/index')
  })
})
