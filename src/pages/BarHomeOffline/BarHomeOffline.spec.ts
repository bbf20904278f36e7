/*
 * Drives the offline request form on a navigation stack against mocked endpoints. Cases push the
 * form over the picker, click elements found by their data-test names, then check the shown text,
 * the fields of the screen instance and the requests recorded by mockControl. The signed-in user,
 * the scripted location replies and the stubbed picture chooser must be in place before the click
 * or load that reads them. Since lookups go to the top screen, the same helpers also serve the
 * coupon list opened from the form.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { orderByNo } from '@mock/tables/orders'
import { api } from '@/common/api/api'
import { settings } from '@/common/api/config'
import * as common from '@/common/utils/common'
import { dateAhead } from '@/components/cu-request-form'
import { setStorage } from '@/platform/storage'
import { standins } from '@/platform/standins'
import store from '@/store'
import { lastToast, openScreen, settle, stackNames, topElement, topEntry, topRoute, topScreen, waitFor } from '@/test/screens'

const FORM = 'pages/BarHomeOffline/index'
const pic = (n: number) => `https://static.corvane.test/off${n}.jpg`
const SHOP_3 = '广东省深圳市南山区科技园3号 柚子桌游吧'

/**
 * Writes the account to both storage and store, so code reading either one sees the same user. A
 * second call replaces the first, which lets a case swap the user set by beforeEach.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const $ = (test: string) => topElement().querySelector<HTMLElement>(`[data-test=${test}]`)
const value = (row: string) => $(row)!.querySelector('[data-test=value]')!.textContent!.trim()
/**
 * Searches the whole document instead of the top screen, so the item is found wherever the action
 * sheet is mounted. The trimmed text must match exactly.
 */
const sheetItem = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((i) => i.textContent!.trim() === text)!

/** The form by its query: `id=102` (剧本杀, 66) from the picker, or `shop_id=3` from a shop. */
async function openForm(query = 'id=102') {
  // The picker goes underneath first; the post case later expects it to be what remains below the
  // payment screen.
  await openScreen('/pages/OfflineOrOnLineTalent/index?type=1')
  await openScreen(`/${FORM}?${query}`, 'push')
  // The query decides which part gets filled: `id=102` brings an item name, `shop_id=3` a
  // province. Waiting for the name alone would time out for a shop.
  await waitFor(() => !!topScreen().tabClassItem.name || !!topScreen().from.province, 'the item or the place')
  await settle()
}

async function addPicture() {
  // Answers a single call, so it has to be set before the click that opens the chooser.
  vi.spyOn(common, 'chooseImage').mockResolvedValueOnce([pic(1)])
  $('add-photo')!.click()
  await settle(2)
}

/**
 * Only scripts the two replies; the caller still has to click the place row. The two points differ
 * (22.5 against 22.54), so a check on the latitude tells the picked point from the current one.
 */
function choosePlace(address: string) {
  standins.script('location.current', { latitude: 22.5, longitude: 113.9 })
  standins.script('location.choose', { name: '选点', address, latitude: 22.54, longitude: 113.943 })
}

/**
 * The first click opens the rules popup, and one round of settling draws its button before the
 * second click looks for it. Callers expecting a new screen must wait for the route themselves.
 */
async function agree() {
  $('match')!.click()
  await settle(1)
  $('agree')!.click()
  await settle()
}

beforeAll(async () => {
  await Promise.all([
    import('./index.vue'),
    import('@/pages/OfflineOrOnLineTalent/index.vue'),
    import('@/pages/ComPay/index.vue'),
    import('@/pages/ComBindMobile/index.vue'),
  ])
}, 120_000)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  logIn(1)
})

afterEach(async () => {
  vi.restoreAllMocks()
  await settle()
  // Real time for jumps still on a timer, such as the one to the mobile binding, which would
  // otherwise land in the next case's stack.
  await new Promise((resolve) => setTimeout(resolve, 900))
})

describe('offline request form: loading and the place', { timeout: 20_000 }, () => {
  it('loads the offline item by id, unpaged, with no place yet', async () => {
    await openForm()
    expect(mockControl.lastCall(api.skillsLists)).toMatchObject({ body: { type: 2, id: '102' }, headers: { 'page-num': '', 'page-limit': '' } })
    expect(value('service')).toBe('剧本杀')
    expect(value('price')).toBe('66')
    expect(value('place')).toBe('请选择地址')
    expect(value('gender')).toBe('不限')
    expect(value('day')).toBe('请选择日期')
    expect(value('time')).toBe('请选择时间')
  })

  it("opened for a shop shows the shop's place at once and asks for the item", async () => {
    await openForm('shop_id=3')
    expect(mockControl.lastCall(api.shopsDetail)!.body).toEqual({ id: '3' })
    expect(value('place')).toBe(SHOP_3)
    expect(value('service')).toBe('')
    // Picture and place are now present while item and day are both missing, so the toast also
    // shows that the item is checked before the day.
    await addPicture()
    await agree()
    expect(lastToast()).toBe('请选择服务项')
    expect(topScreen().is_rule).toBe(true)
  })

  // The first address starts with the region, which is cut off to leave 科苑路15号; the second names
  // no region and is kept whole. Its province can therefore only come from the point.
  it.each([
    ['广东省深圳市南山区科苑路15号', '科苑路15号'],
    ['海岸城购物中心3楼', '海岸城购物中心3楼'],
  ])('a chosen place "%s" merges its street part "%s" with the region of the point', async (address, street) => {
    await openForm()
    choosePlace(address)
    $('place')!.click()
    await waitFor(() => !!topScreen().from.province, 'the place')
    expect(topScreen().from).toMatchObject({ province: '广东省', city: '深圳市', area: '南山区', address: street, province_code: '440000', city_code: '440300', area_code: '440305', latitude: 22.54, longitude: 113.943 })
    expect(value('place')).toBe('广东省深圳市南山区' + street)
  })

  it('a cancelled chooser asks nothing and changes nothing', async () => {
    await openForm('shop_id=3')
    standins.script('location.current', { latitude: 22.5, longitude: 113.9 })
    standins.script('location.choose', 'cancel')
    $('place')!.click()
    await settle()
    expect(mockControl.calls(settings.geocodeUrl)).toHaveLength(0)
    expect(value('place')).toBe(SHOP_3)
  })
})

describe('offline request form: "同意"', { timeout: 20_000 }, () => {
  it.each([
    ['without a mobile', { user: 13 }, '请先绑定手机号'],
    ['without pictures', { pictures: false }, '请上传图片'],
    ['without a place', { place: false }, '请选择位置'],
    ['without a day, though a time is set', { day: '' }, '请选择日期'],
    ['with a day and no time', { time: '' }, '请选择时间'],
  ])('%s stops with its toast', async (_case, given, toast) => {
    // The defaults satisfy the checks and the row is spread last, so one thing is missing per
    // case: `{ day: '' }` still has the time 09:05, pictures and a place.
    const g = { user: 1, pictures: true, place: true, day: '2026-05-20', time: '09:05', ...given } as { user: number; pictures: boolean; place: boolean; day: string; time: string }
    logIn(g.user)
    await openForm()
    if (g.pictures) await addPicture()
    if (g.place) Object.assign(topScreen().from, { province: '广东省', city: '深圳市', area: '南山区', address: '科苑路15号' })
    Object.assign(topScreen(), { create_time: g.day, time: g.time })
    await agree()
    expect(lastToast()).toBe(toast)
    expect(topScreen().is_rule).toBe(true)
    expect(mockControl.calls(api.ordersSave)).toHaveLength(0)
    if (g.user === 13) {
      // The jump follows the toast after a delay, so the toast is checked first and the route
      // polled afterwards.
      await new Promise((resolve) => setTimeout(resolve, 850))
      await waitFor(() => topRoute() === 'pages/ComBindMobile/index', 'the mobile binding')
    }
  })

  it('posts the day, the time and the place, then pays in place of the form', async () => {
    await openForm()
    await addPicture()
    choosePlace('广东省深圳市南山区科苑路15号')
    $('place')!.click()
    await waitFor(() => !!topScreen().from.province, 'the place')
    $('day')!.click()
    await settle(1)
    sheetItem('明天').click()
    await settle(1)
    expect(value('day')).toBe('明天')
    $('time')!.click()
    await settle(2)
    topElement().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle(1)
    // The picker is confirmed without scrolling, so only the HH:mm shape is fixed here; the shown
    // value is kept to compare with the posted begin_time.
    expect(value('time')).toMatch(/^\d{2}:\d{2}$/)
    const time = value('time')
    $('coupon')!.click()
    await waitFor(() => !!mockControl.lastCall(api.userCouponsLists), 'the coupons')
    expect(mockControl.lastCall(api.userCouponsLists)!.body).toMatchObject({ reach_money: 66, scene: 'all' })
    topElement().querySelector<HTMLElement>('[data-test=none]')!.click()
    await settle(1)
    expect(value('coupon')).toBe('去选择')
    await agree()
    await waitFor(() => topRoute() === 'pages/ComPay/index', 'the payment')
    const body = mockControl.lastCall(api.ordersSave)!.body
    expect(body).toMatchObject({
      type: 2,
      skill_id: 102,
      gender: 0,
      imgs: [pic(1)],
      coupon_id: '',
      begin_time: `${dateAhead(1)} ${time}`,
      province: '广东省',
      address: '科苑路15号',
      area_code: '440305',
      option_0: [],
      option_name_0: [],
    })
    // toMatchObject ignores extra keys, so the absence of a shop needs its own check.
    expect(body).not.toHaveProperty('shop_id')
    const order = orderByNo(String(topEntry().options.order_no))!
    // Query values are strings, and the order saved as type 2 travels as type '1'. Without a
    // coupon the total stays at the full 66.
    expect(topEntry().options).toEqual({ type: '1', order_no: order.order_no, total_money: '66' })
    expect(order).toMatchObject({ status: 1, type: 2, skill_id: 102, begin_time: `${dateAhead(1)} ${time}:00`, address: '科苑路15号' })
    // The form has left the stack, so going back from the payment leads to the picker and not to a
    // form already sent.
    expect(stackNames()).toEqual(['OfflineOrOnLineTalent', 'ComPay'])
  })

  it("a place picked for a shop replaces the shop's, and the shop is still sent", async () => {
    await openForm('shop_id=3')
    Object.assign(topScreen(), { tabClassItem: { id: 101, name: '电影陪伴', money: 88 }, create_time: '2026-05-20', time: '20:30' })
    await addPicture()
    choosePlace('广东省深圳市南山区科苑路15号')
    $('place')!.click()
    // The shop has already filled the province, so waiting for that would pass at once; the new
    // street is what shows the pick has arrived.
    await waitFor(() => topScreen().from.address === '科苑路15号', 'the place')
    await agree()
    await waitFor(() => topRoute() === 'pages/ComPay/index', 'the payment')
    expect(mockControl.lastCall(api.ordersSave)!.body).toMatchObject({ shop_id: '3', skill_id: 101, address: '科苑路15号', begin_time: '2026-05-20 20:30' })
  })
})
