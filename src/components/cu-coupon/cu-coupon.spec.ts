/*
 * Drives the coupon picker through its request, its marks and the events it hands to the host. A
 * test that needs fixed rows calls serveRows before mounting, because the picker asks for its list
 * on mount; otherwise the seeded coupons of user 1 answer. mountPicker gathers both events in one
 * array, so the tests can check their order as well as their values. Choosing a row only marks it,
 * and nothing reaches the host until a button is tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { server } from '@mock/node'
import { db, mockControl, paged, post } from '@mock/core'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import CuCoupon from '.'

/**
 * An order coupon of 20 off by default; a test overrides just the fields it is about.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  scene: 'order',
  coupon_type: 'full',
  change_value: 20,
  create_time: '2021-03-05 10:00:00',
  expiry_time: '2021-04-05 10:00:00',
  ...fields,
})

/**
 * Replaces the answer of the list endpoint, so it has to run before the picker is mounted and
 * sends its request.
 */
function serveRows(rows: unknown[]) {
  server.use(post(api.userCouponsLists, ({ headers }) => paged(rows, headers)))
}

function mountPicker(props: Record<string, unknown> = {}) {
  // One shared array keeps the order across the two events, which separate lists per event would
  // lose.
  const events: unknown[][] = []
  const wrapper = mount(CuCoupon, {
    props: { ...props, onInput: (v: unknown) => events.push(['input', v]), onCouponItem: (v: unknown) => events.push(['couponItem', v]) },
  })
  return { wrapper, events }
}

beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
})

describe('cu-coupon', () => {
  it('asks the unused coupons of the purchase, unpaged, and draws each row', async () => {
    serveRows([row(1, { scene: 'vip', coupon_type: 'discount', change_value: 8.5 }), row(2)])
    const { wrapper } = mountPicker({ scene: 'order', reach_money: 120 })
    await flushPromises()
    const call = mockControl.lastCall(api.userCouponsLists)!
    expect(call.body).toEqual({ type: 1, scene: 'order', reach_money: 120 })
    // A picker has to offer the whole list at once, so no page header may be sent.
    expect(call.headers['page-num']).toBeUndefined()
    const rows = wrapper.findAll('[data-test=pick-row]')
    // "vip" is not a key of couponSceneTags, so sceneTag gives an empty tag. The value follows the
    // type: a discount of 8.5 reads "8.5折", a full coupon of 20 reads "¥20".
    expect(rows.map((r) => [r.find('.pick-row__scene').text(), r.find('.pick-row__value').text(), r.find('.pick-row__kind').text()])).toEqual([
      ['', '8.5折', '折扣券'],
      ['约单使用', '¥20', '满减券'],
    ])
    expect(rows[1]!.find('.pick-row__valid').text()).toBe('使用时间：2021.03.05~2021.04.05')
    expect(wrapper.find('[data-test=empty]').exists()).toBe(false)
  })

  it.each([
    ['its circle', '[data-test=select]'],
    ['its text', '.pick-row__kind'],
    ['its value tile', '.pick-row__value'],
  ])('a tap on %s marks every row of the coupon, a second keeps it marked, and "确定" hands it back', async (_where, target) => {
    // Id 5 appears twice on purpose: marks go by coupon id, not by row, so tapping the third row
    // marks the first as well and clears the 6 between them.
    serveRows([row(5), row(6), row(5)])
    const { wrapper, events } = mountPicker()
    await flushPromises()
    const marks = () => wrapper.findAll('[data-test=select]').map((m) => m.attributes('data-selected'))
    const tap = (index: number) => wrapper.findAll('[data-test=pick-row]')[index]!.find(target).trigger('click')
    await tap(1)
    expect(marks()).toEqual(['0', '1', '0'])
    await tap(2)
    expect(marks()).toEqual(['1', '0', '1'])
    expect(wrapper.findAll('[data-test=pick-row]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'true'])
    // Tapped again (its circle and the row under it are one tap): still marked, not toggled off.
    await tap(0)
    expect(marks()).toEqual(['1', '0', '1'])
    await wrapper.find('[data-test=confirm]').trigger('click')
    // The close request comes first, then the coupon. Although two rows are marked, a single
    // coupon is handed back.
    expect(events).toEqual([
      ['input', false],
      ['couponItem', expect.objectContaining({ id: 5, isSelected: true })],
    ])
  })

  it('"确定" with nothing chosen keeps the picker open; "不使用优惠券" closes and then hands back ""', async () => {
    serveRows([row(5)])
    const { wrapper, events } = mountPicker()
    await flushPromises()
    await wrapper.find('[data-test=confirm]').trigger('click')
    expect(events).toEqual([])
    // A coupon is marked first, to show that "不使用优惠券" hands back an empty string even when a
    // choice exists.
    await wrapper.find('[data-test=select]').trigger('click')
    await wrapper.find('[data-test=none]').trigger('click')
    expect(events).toEqual([
      ['input', false],
      ['couponItem', ''],
    ])
    await wrapper.find('[data-test=close]').trigger('click')
    expect(events.at(-1)).toEqual(['input', false])
  })

  it('lets one "确定" through per 500 ms', async () => {
    // Fake timers go in before mounting, so the picker's clock runs under the test's control from
    // the start.
    vi.useFakeTimers({ now: 10_000 })
    serveRows([row(5)])
    const { wrapper, events } = mountPicker()
    await flushPromises()
    // Faked timers do not advance by themselves, so this moves time on for any delay in the mocked
    // reply before the rows are used.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    await wrapper.find('[data-test=select]').trigger('click')
    await wrapper.find('[data-test=confirm]').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    await wrapper.find('[data-test=confirm]').trigger('click')
    expect(events.filter(([name]) => name === 'couponItem')).toHaveLength(1)
    // The third tap comes 600 ms after the first but only 200 ms after the blocked one. It gets
    // through, so a blocked tap does not restart the 500 ms window.
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('[data-test=confirm]').trigger('click')
    expect(events.filter(([name]) => name === 'couponItem')).toHaveLength(2)
  })

  it.each([
    ['no coupon for the amount', false, true],
    ['a failed list', true, false],
  ])('%s: empty state %s', async (_what, failing, empty) => {
    // A failed request must not look like having no coupons: the empty state shows only for a list
    // that arrived empty. In both cases "确定" has nothing to hand back and emits nothing.
    if (failing) mockControl.fail(api.userCouponsLists, '服务繁忙')
    else serveRows([])
    const { wrapper, events } = mountPicker()
    await flushPromises()
    expect(wrapper.find('[data-test=empty]').exists()).toBe(empty)
    await wrapper.find('[data-test=confirm]').trigger('click')
    expect(events).toEqual([])
  })

  it('lists only the seeded coupons that fit the purchase', async () => {
    // The scene "game" lets through the coupons for all scenes and for games. Both order coupons
    // fall out by scene, and the one from 50 would not fit an amount of 30 either.
    const { wrapper } = mountPicker({ scene: 'game', reach_money: 30 })
    await flushPromises()
    // User 1 holds unused coupons of the scenes all, order, order (from 50) and game.
    expect(wrapper.findAll('.pick-row__scene').map((s) => s.text())).toEqual(['通用券', '赛事使用'])
  })
})
