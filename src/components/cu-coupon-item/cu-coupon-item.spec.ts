/*
 * Mounts the coupon list against the mock server and checks it in both roles: offers to claim, and
 * the user's own coupons by state. Each test starts logged in as user 1 through the stored user
 * and token. The component asks nothing by itself, so a test has to call load() and flush the
 * promises before it reads any rows. Assertions then look both at the labels drawn and at the
 * requests the mock recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import CuCouponItem from '.'

beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
})

/** Mounted as a host does it: nothing asked until the screen is ready and asks the first page. */
async function mountReady(props: Record<string, unknown> = {}, attach = false) {
  const wrapper = mount(CuCouponItem, { props, attachTo: attach ? document.body : undefined })
  await wrapper.vm.load()
  await flushPromises()
  return wrapper
}

const statuses = (w: ReturnType<typeof mount>) => w.findAll('[data-test=status]').map((s) => s.text())

describe('cu-coupon-item', () => {
  it('loads nothing until the host asks; each load asks the next page', async () => {
    const wrapper = mount(CuCouponItem)
    await flushPromises()
    expect(mockControl.calls(api.CouponsLists)).toHaveLength(0)
    await wrapper.vm.load()
    await flushPromises()
    await wrapper.vm.load()
    await flushPromises()
    expect(mockControl.calls(api.CouponsLists).map((c) => [c.headers['page-num'], c.headers['page-limit'], c.body])).toEqual([
      ['1', '10', {}],
      ['2', '10', {}],
    ])
    // Twelve rows at ten a page: the first load fills a page and the second brings the last two,
    // which is why the footer already reads "没有更多了".
    expect(wrapper.findAll('[data-test=coupon-row]')).toHaveLength(12)
    expect(wrapper.find('[data-test=loadmore]').text()).toBe('没有更多了')
  })

  it('claims a coupon: its row turns "已领取" and a second tap sends nothing', async () => {
    const wrapper = await mountReady({}, true)
    // Offers 1 and 2 are claimed already; offer 3 is not.
    expect(statuses(wrapper).slice(0, 3)).toEqual(['已领取', '已领取', '立即领取'])
    // A function, so each use looks the row up again and reads its present label.
    const third = () => wrapper.findAll('[data-test=status]')[2]!
    await third().trigger('click')
    // This tap comes before the promises are flushed, so the claim may still be under way. The
    // later one hits a row already reading "已领取", and neither may send a second request.
    await third().trigger('click')
    await flushPromises()
    expect(mockControl.calls(api.userCouponsReceive).map((c) => c.body)).toEqual([{ coupon_id: 3 }])
    expect(third().text()).toBe('已领取')
    await third().trigger('click')
    await flushPromises()
    expect(mockControl.calls(api.userCouponsReceive)).toHaveLength(1)
    wrapper.unmount()
  })

  it('a refused claim leaves its row "立即领取"', async () => {
    // The refusal is set up before the tap, and the row must keep its label, since only a
    // successful claim may change it.
    mockControl.fail(api.userCouponsReceive, '活动已结束')
    const wrapper = await mountReady()
    await wrapper.findAll('[data-test=status]')[2]!.trigger('click')
    await flushPromises()
    expect(statuses(wrapper)[2]).toBe('立即领取')
  })

  it.each([
    [1, '立即使用'],
    [2, '已使用'],
    [3, '已过期'],
  ])('the user coupons of state %s read "%s"', async (type, label) => {
    const wrapper = await mountReady({ is_user: true, type })
    expect(mockControl.lastCall(api.userCouponsLists)!.body).toEqual({ type })
    // Comparing sets demands that all rows share the label and also that at least one row exists:
    // an empty list would give an empty set and fail.
    expect(new Set(statuses(wrapper))).toEqual(new Set([label]))
  })

  it('shows the empty state when a state holds nothing', async () => {
    const login = db.login(3)
    // User 3's token replaces the one stored in beforeEach, so the same request now finds no
    // coupon of state 1.
    setStorage('token', login.token)
    const wrapper = await mountReady({ is_user: true, type: 1 })
    expect(wrapper.find('[data-test=empty]').exists()).toBe(true)
    expect(wrapper.find('[data-test=loadmore]').exists()).toBe(false)
  })
})
