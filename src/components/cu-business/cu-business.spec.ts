import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shops } from '@mock/api/shops'
import * as nav from '@/platform/nav'
import * as device from '@/platform/device'
import { standins } from '@/platform/standins'
import { settings } from '@/common/api/config'
import { heldList } from '@/test/lists'
import CuBusiness from '.'

let go: { mock: { calls: unknown[][] }; mockRestore(): void }
beforeEach(() => {
  go = vi.spyOn(nav, 'navigateTo').mockResolvedValue(undefined as never)
})
afterEach(() => go.mockRestore())

describe('shop rows', () => {
  // Nothing here logs a user in, so the tap is expected to end at the login page instead of the
  // shop.
  it('draws the picture, badge, count, five lit stars and the distance; the row opens the shop behind the gate', async () => {
    const list = [shops.find(1)!, shops.find(4)!]
    const wrapper = mount(CuBusiness, { props: { list: heldList(list) } })
    const rows = wrapper.findAll('[data-test=shop-row]')
    expect(rows.map((r) => r.find('[data-test=shop-count]').text())).toEqual(['3', '0'])
    expect(rows.map((r) => r.find('[data-test=shop-tag]').exists())).toEqual([true, false])
    expect(rows[1]!.find('.van-image').exists()).toBe(false)
    // Shop 4 scores 1 and still shows five stars.
    expect(rows.map((r) => r.findAll('[data-test=stars] .van-icon').length)).toEqual([5, 5])
    expect(rows.map((r) => r.find('[data-test=distance]').text())).toEqual(['0.85km', '3.45km'])
    expect(rows.map((r) => r.text().includes('已认证'))).toEqual([true, true])
    await rows[0]!.find('.shop-row__book').trigger('click')
    await flushPromises()
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/pages/BarLogin/index'])
  })

  it("the map entry opens the chooser for that shop and not the row; a choice opens the app at the shop's place", async () => {
    const open = vi.spyOn(device, 'openApp')
    standins.script('device.platform', 'ios')
    standins.script('device.openApp', true)
    // The chooser's entries are looked up through document, which finds only attached nodes, hence
    // attachTo; the unmount at the end takes the component out again.
    const wrapper = mount(CuBusiness, { props: { list: heldList([shops.find(1)!, shops.find(2)!]) }, attachTo: document.body })
    await wrapper.findAll('[data-test=map]')[1]!.trigger('click')
    await flushPromises()
    // The map entry lies inside a row that navigates on tap, so this fails if its click also
    // reaches the row.
    expect(go).not.toHaveBeenCalled()
    const entries = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['高德地图', '百度地图', '腾讯地图'])
    entries[2]!.click()
    await flushPromises()
    const shop = shops.find(2)!
    // Entry 2 is the third choice, and its address carries latitude before longitude.
    expect(open.mock.calls[0]![0]).toBe(`qqmap://map/geocoder?coord=${shop.latitude},${shop.longitude}&referer=${settings.mapKeys.tencent}`)
    open.mockRestore()
    wrapper.unmount()
  })
})
