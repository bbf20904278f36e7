// The direct order sheet against the mock backend: what "立即下单" sends, the chain to the waiting
// screen, the lock while a payment is under way, and the day sheet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { db, mockControl } from '@mock/core'
import { orders } from '@mock/tables/orders'
import { api } from '@/common/api/api'
import store from '@/store'
import util from '@/common/utils/util'
import * as location from '@/common/utils/location'
import * as nav from '@/platform/nav'
import { lastToast } from '@/test/screens'
import type { OrderItem } from './orderForm'
import CuSubmitOrder from '.'

const HERE = { province_code: '440000', city_code: '440300', area_code: '440305', city: '深圳市' }
let wrapper: VueWrapper | null = null

/**
 * The item is reactive and handed back to the test because the sheet writes the chosen count into
 * it: the first test reads one_num from this same object. Fields passed in override the defaults,
 * which price only units 1 and 3.
 */
function sheet(fields: Partial<OrderItem> = {}) {
  const item = reactive<OrderItem>({ id: 1, type: 1, name: '王者荣耀', one_price: 20, half_price: '', hour_price: 60, day_price: '', ...fields })
  const input = vi.fn()
  wrapper = mount(CuSubmitOrder, { props: { item, value: true, onInput: input }, attachTo: document.body })
  return { item, input, w: wrapper }
}
/**
 * Searches the whole document body instead of the wrapper, so it also finds popup content rendered
 * outside the component's own root.
 */
const $ = (s: string) => document.body.querySelector<HTMLElement>(s)
const tap = async (s: string) => {
  $(s)!.click()
  await flushPromises()
}
const invites = () => mockControl.calls(api.ordersInvite)

let goPage: ReturnType<typeof vi.spyOn>
// Each test starts logged in as user 1 with HERE as the current place, which is where the codes in
// an online order's body come from. goPage is replaced, so opening the waiting screen is only
// recorded.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await store.dispatch('login', db.login(1))
  await store.dispatch('changeAddress', HERE)
  goPage = vi.spyOn(util, 'goPage').mockImplementation(() => {})
})
// Unmounting clears the sheet out of the shared document body, where a leftover would be matched
// by the next test's queries. Real timers return here because several tests fake them and do not
// undo it themselves.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('立即下单', () => {
  it('creates the order, pays it, and 500 ms after the payment opens the waiting screen', async () => {
    const { item } = sheet()
    await flushPromises()
    // The count is still unset and stands for 1, so one press of plus makes it 2 and the total 2 ×
    // 20 = 40.
    await tap('[data-unit="1"] .van-stepper__plus')
    expect(item.one_num).toBe(2)
    expect($('[data-test=total]')!.textContent).toBe('合计：40香蕉')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('[data-action=submit]')
    // The payment is through within these first 50 ms. The next 400 reach 450 ms, still short of
    // the 500 ms delay whenever in that window it began, and the last 100 reach 550 ms, past it in
    // every case.
    await vi.advanceTimersByTimeAsync(50)
    // All four counts are sent, with 0 for the units not chosen, and coupon_id is 0 when no coupon
    // is picked.
    expect(invites().map((c) => c.body)).toEqual([{ type: 1, skill_id: 1, coupon_id: 0, ...{ province_code: '440000', city_code: '440300', area_code: '440305' }, one_num: 2, half_num: 0, hour_num: 0, day_num: 0 }])
    const order = orders.all().at(-1)!
    expect(mockControl.lastCall(api.payMoney)!.body).toEqual({ order_no: order.order_no })
    expect(orders.find(order.id)).toMatchObject({ status: 2, total_money: 40, user_id: 1, join_id: 2 })
    await vi.advanceTimersByTimeAsync(400)
    expect(goPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(goPage).toHaveBeenCalledWith('PayWaiting', { type: 'user' })
  })

  it('a second tap after 1000 ms while the payment is under way creates nothing', async () => {
    // The payment must outlast the 1000 ms throttle. The second tap, 1100 ms after the first
    // payment call, is past the throttle but inside the 1500 ms payment, so only the running lock
    // can stop it.
    mockControl.delay(api.payMoney, 1500)
    sheet()
    await tap('[data-action=submit]')
    await vi.waitFor(() => expect(mockControl.calls(api.payMoney)).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 1100))
    await tap('[data-action=submit]')
    await vi.waitFor(() => expect(goPage).toHaveBeenCalledWith('PayWaiting', { type: 'user' }), { timeout: 3000 })
    expect(invites()).toHaveLength(1)
  })

  it('a failed payment leaves the sheet open and a new tap creates a further order', async () => {
    mockControl.fail(api.payMoney, '香蕉余额不足，请先充值')
    const { input } = sheet()
    await tap('[data-action=submit]')
    await vi.waitFor(() => expect(lastToast()).toBe('香蕉余额不足，请先充值'))
    expect(input).not.toHaveBeenCalled()
    // Waits out the 1000 ms throttle, so the second tap depends only on the failure having freed
    // the lock.
    await new Promise((r) => setTimeout(r, 1050))
    mockControl.clear(api.payMoney)
    await tap('[data-action=submit]')
    await vi.waitFor(() => expect(mockControl.calls(api.payMoney)).toHaveLength(2))
    expect(invites()).toHaveLength(2)
    const created = orders.all().slice(-2)
    // The failed attempt leaves its order at status 1. The retry runs the chain from the start and
    // creates a second order, which reaches status 2.
    expect(created.map((o) => [o.user_id, o.skill_id, o.status])).toEqual([
      [1, 1, 1],
      [1, 1, 2],
    ])
  })

  it('shows a "full" coupon above the total as a total of 0', async () => {
    const { w } = sheet({ one_price: 10 })
    ;(w.vm as unknown as { state: { coupon: unknown } }).state.coupon = { id: 101, coupon_type: 'full', change_value: 20 }
    await flushPromises()
    // The coupon was put straight into the component's state, bypassing the picker. 10 − 20 would
    // be −10, and the line stops at 0.
    expect($('[data-test=total]')!.textContent).toBe('合计：0香蕉')
  })

  it('without a bound mobile toasts and opens the binding screen after 800 ms, sending nothing', async () => {
    await store.dispatch('changeUserInfo', { ...store.getters.userInfo, mobile: '' })
    sheet()
    // Faked before the tap, so that the delay started by the tap is already under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('[data-action=submit]')
    expect(lastToast()).toBe('请先绑定手机号')
    // Spying after the tap is early enough, as the navigation only happens once the clock moves.
    // Advancing 799 ms and then 1 ms pins the delay to exactly 800.
    const bind = vi.spyOn(nav, 'navigateTo')
    await vi.advanceTimersByTimeAsync(799)
    expect(bind).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(bind).toHaveBeenCalledWith('/pages/ComBindMobile/index')
    expect(invites()).toHaveLength(0)
  })
})

describe('an offline offer', () => {
  it('checks day, time and place in that order, then sends the chosen place', async () => {
    // Delivers the block both through the callback and as the result. Its area code 440304 differs
    // from the 440305 in HERE, so the request body shows which of the two places was used.
    vi.spyOn(location, 'choiceAddress').mockImplementation(async (onBlock) => {
      const block = { longitude: 114.05, latitude: 22.53, province: '广东省', city: '深圳市', area: '福田区', province_code: '440000', city_code: '440300', area_code: '440304', address: '购物公园' }
      onBlock?.(block)
      return block
    })
    sheet({ id: 3, type: 2, name: '电影陪伴', one_price: '', hour_price: 88, day_price: 520 })
    // Taps a second apart, past the button's throttle.
    let clock = Date.now()
    const submit = async () => {
      clock += 1100
      vi.setSystemTime(clock)
      await tap('[data-action=submit]')
    }
    // Only Date is faked: the test sets the clock by hand while real timeouts keep running for
    // waitFor.
    vi.useFakeTimers({ toFake: ['Date'] })
    await tap('[data-unit="3"]')
    await submit()
    expect(lastToast()).toBe('选择日期')
    await tap('[data-action=day]')
    const days = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(days.map((d) => d.textContent!.trim())).toEqual(['今天', '明天', '后天'])
    days[1]!.click()
    await flushPromises()
    expect($('[data-test=day]')!.textContent).toBe('明天')
    await submit()
    expect(lastToast()).toBe('选择时间')
    // The time is written directly into the state, without going through the time picker.
    const vm = wrapper!.vm as unknown as { state: { time: string } }
    vm.state.time = '19:30'
    await submit()
    expect(lastToast()).toBe('选择地址')
    await tap('[data-action=place]')
    expect($('[data-test=place]')!.textContent).toBe('广东省深圳市福田区购物公园')
    await submit()
    await vi.waitFor(() => expect(invites()).toHaveLength(1))
    // Date is still faked here, so the expected day comes from the same clock the sheet read.
    // setDate carries over month and year ends.
    const tomorrow = new Date()
    tomorrow.setDate(tomorrow.getDate() + 1)
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    // hour_num is 1 although no count was ever set, because an unset count is sent as 1. The place
    // codes are those of the chosen block.
    expect(invites()[0]!.body).toMatchObject({ type: 2, hour_num: 1, one_num: 0, begin_time: `${day} 19:30`, area_code: '440304', address: '购物公园' })
  })

  it('"明天" on 31 December is 1 January of the next year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December. The item tapped below at index 1 is "明天", and 31 + 1
    // has to roll over both the month and the year.
    vi.setSystemTime(new Date(2026, 11, 31, 21, 0))
    sheet({ type: 2 })
    await tap('[data-action=day]')
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1]!.click()
    await flushPromises()
    expect((wrapper!.vm as unknown as { state: { create_time: string } }).state.create_time).toBe('2027-01-01')
  })
})
