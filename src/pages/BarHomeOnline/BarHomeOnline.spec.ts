/*
 * Checks the online request form from loading an item by category to posting the order and moving
 * on to payment. Cases sign a user in, push the form over the picker, add pictures and attribute
 * marks by clicking, and then agree to the rules. Results are read from the rendered rows, the
 * screen's own state and the request bodies kept by mockControl. Several cases depend on real
 * elapsed time, because the form limits repeated taps and delays one of its jumps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { orderByNo } from '@mock/tables/orders'
import { api } from '@/common/api/api'
import * as common from '@/common/utils/common'
import { navigateBack } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, stackNames, topElement, topEntry, topRoute, topScreen, waitFor } from '@/test/screens'

const FORM = 'pages/BarHomeOnline/index'
const pic = (n: number) => `https://static.corvane.test/req${n}.jpg`

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const $ = (test: string) => topElement().querySelector<HTMLElement>(`[data-test=${test}]`)
const value = (row: string) => $(row)!.querySelector('[data-test=value]')!.textContent!.trim()
const chips = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=chip]'))
const chip = (text: string) => chips().find((c) => c.textContent!.trim() === text)!
/**
 * Needs both the popup element and the screen's flag, so a popup left in the tree with the flag
 * off counts as closed.
 */
const ruleOpen = () => !!topElement().querySelector('[data-test=rule-popup]') && (topScreen().is_rule as boolean)

/** The form for a catalogue skill: category 1 holds 王者荣耀 (1, five attributes) and 和平精英 (2, two). */
async function openForm(id = 1, currentId = 2) {
  await openScreen(`/pages/OfflineOrOnLineTalent/index?type=0`)
  await openScreen(`/${FORM}?id=${id}&currentId=${currentId}`, 'push')
  await settle()
}

/**
 * Each list is the chooser's reply to one click, taken in order, and the button is looked up
 * afresh because adding pictures redraws the slots. The spy is returned so that a case can inspect
 * the arguments of the last call.
 */
async function addPictures(...lists: string[][]) {
  const spy = vi.spyOn(common, 'chooseImage')
  for (const list of lists) {
    spy.mockResolvedValueOnce(list)
    $('add-photo')!.click()
    await settle(2)
  }
  return spy
}

/**
 * Opens the rules popup, lets it draw, then agrees. It does not wait for the payment screen or for
 * a delayed reply.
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

// Cases end with a jump still timed or a screen still loading; let them land before the next case.
afterEach(async () => {
  vi.restoreAllMocks()
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 900))
})

describe('online request form: loading and choices', { timeout: 20_000 }, () => {
  it('finds the item of the category and reads "category>>item", its price and its attributes', async () => {
    await openForm(1, 1)
    // The id arrives as a string from the query, and the empty page headers ask for the category
    // unpaged.
    expect(mockControl.lastCall(api.skillCates)).toMatchObject({ body: { id: '1' }, headers: { 'page-num': '', 'page-limit': '' } })
    expect(value('service')).toBe('手游>>王者荣耀')
    expect(value('price')).toBe('20')
    expect(value('gender')).toBe('不限')
    expect(value('coupon')).toBe('去选择')
    expect(Array.from(topElement().querySelectorAll('[data-test=attr] .attr__name')).map((n) => n.textContent)).toEqual(['区服', '段位', '位置', '风格', '模式'])
  })

  it('shows the add button after the last picture, the first slot larger, none with five', async () => {
    await openForm()
    expect($('add-photo')!.classList.contains('is-first')).toBe(true)
    await addPictures([pic(1), pic(2), pic(3), pic(4)])
    const slots = Array.from($('photos')!.children)
    // Turns the children into kinds, so one comparison covers both the number of slots and the add
    // button coming last.
    expect(slots.map((s) => (s.matches('[data-test=photo]') ? 'photo' : s.matches('[data-test=add-photo]') ? 'add' : 'empty'))).toEqual(['photo', 'photo', 'photo', 'photo', 'add'])
    expect(slots[0].classList.contains('is-first')).toBe(true)
    const spy = await addPictures([pic(5)])
    // Five pictures are the limit: with four held, the chooser is asked for 5 - 4 = 1.
    expect(spy).toHaveBeenLastCalledWith({ count: 1 })
    expect(topScreen().from.imgs).toHaveLength(5)
    expect($('add-photo')).toBeNull()
  })

  it('re-picks the service in the picker, and going back without a choice keeps the item', async () => {
    await openForm(1, 1)
    $('service')!.click()
    // The route changes before the picker has its data, so the wait also covers the list; a tile
    // clicked earlier might not exist yet.
    await waitFor(() => topRoute() === 'pages/OfflineOrOnLineTalent/index' && topScreen().listTree?.length > 0, 'the picker')
    expect(topEntry().options).toEqual({ type: '0', str: 'tab', info: 'false' })
    await navigateBack()
    await settle()
    expect(value('service')).toBe('手游>>王者荣耀')

    $('service')!.click()
    await waitFor(() => topRoute() === 'pages/OfflineOrOnLineTalent/index' && topScreen().listTree?.length > 0, 'the picker')
    const tile = Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=skill]')).find((t) => t.textContent!.includes('英雄联盟'))!
    tile.click()
    // Choosing a tile closes the picker by itself, unlike the first visit, which needed
    // navigateBack. The item, its price and its attributes are then replaced together.
    await waitFor(() => topRoute() === FORM, 'the form again')
    await settle()
    expect(value('service')).toBe('端游>>英雄联盟')
    expect(value('price')).toBe('25')
    expect(Array.from(topElement().querySelectorAll('[data-test=attr] .attr__name')).map((n) => n.textContent)).toEqual(['段位', '位置'])
  })
})

describe('online request form: "同意"', { timeout: 20_000 }, () => {
  // The columns after the name are user, currentId, whether a picture is added, the chips to mark,
  // and the toast. The last two rows mark one of two attributes each, so the toast has to name the
  // unmarked one: 黄金 belongs to 段位, which leaves 区服 to ask for.
  it.each([
    ['without a mobile', 13, 2, true, [], '请先绑定手机号'],
    ['without pictures', 1, 2, false, ['QQ区', '黄金'], '请上传图片'],
    ['without an item found in the category', 1, 99, true, [], '请选择服务项'],
    ['with a mark only in the second attribute', 1, 2, true, ['黄金'], '请选择区服'],
    ['with a mark only in the first attribute', 1, 2, true, ['QQ区'], '请选择段位'],
  ])('%s stops with its toast and keeps the rules popup open', async (_case, user, currentId, pictures, marks, toast) => {
    logIn(user)
    await openForm(1, currentId)
    if (pictures) await addPictures([pic(1)])
    for (const mark of marks) chip(mark).click()
    await agree()
    expect(lastToast()).toBe(toast)
    expect(ruleOpen()).toBe(true)
    expect(mockControl.calls(api.ordersSave)).toHaveLength(0)
    if (user === 13) {
      // The toast appears while the form is still on top; the jump to the binding screen comes
      // only after a delay.
      expect(topRoute()).toBe(FORM)
      await new Promise((resolve) => setTimeout(resolve, 850))
      await waitFor(() => topRoute() === 'pages/ComBindMobile/index', 'the mobile binding')
    }
  })

  it('posts the request with marks in option order, gender 0 and empty region codes, then pays in place of the form', async () => {
    // Gives the store a region, so the empty region codes in the posted body cannot be explained
    // by an empty store.
    await store.dispatch('changeAddress', { city: '深圳市', province_code: '440000', city_code: '440300', area_code: '440305' })
    await openForm(1, 2)
    await addPictures([pic(1), pic(2)])
    chip('QQ区').click()
    // Marked as 黄金 then 青铜 but posted as 青铜, 黄金: the lists follow the order of the options, not of
    // the taps.
    chip('黄金').click()
    chip('青铜').click()
    await settle(1)
    expect(chip('黄金').classList.contains('is-on')).toBe(true)
    $('coupon')!.click()
    await waitFor(() => topElement().querySelectorAll('[data-test=pick-row]').length > 0, 'the coupons')
    expect(mockControl.lastCall(api.userCouponsLists)!.body).toMatchObject({ reach_money: 0, scene: 'all' })
    // Selecting a row is not enough; the coupon reaches the form after the confirm button.
    topElement().querySelector<HTMLElement>('[data-test=select]')!.click()
    await settle(1)
    topElement().querySelector<HTMLElement>('[data-test=confirm]')!.click()
    await settle()
    expect(value('coupon')).toBe('-¥5')
    await agree()
    await waitFor(() => topRoute() === 'pages/ComPay/index', 'the payment')
    const body = mockControl.lastCall(api.ordersSave)!.body
    // toEqual fixes the whole body. The four option slots are sent even though this item has two
    // attributes; the spare ones carry an empty list and an empty name.
    expect(body).toEqual({
      type: 1,
      skill_id: 2,
      province_code: '',
      city_code: '',
      area_code: '',
      gender: 0,
      imgs: [pic(1), pic(2)],
      memo: '',
      coupon_id: 100,
      option_0: ['QQ区'],
      option_1: ['青铜', '黄金'],
      option_2: [],
      option_3: [],
      option_name_0: '区服',
      option_name_1: '段位',
      option_name_2: '',
      option_name_3: '',
    })
    const order = orderByNo(String(topEntry().options.order_no))!
    // The total is what remains after the coupon, 20 - 5 = 15, passed as a string. The order saved
    // as type 1 travels as type '0'.
    expect(topEntry().options).toEqual({ type: '0', order_no: order.order_no, total_money: '15' })
    // Pictures are posted as plain strings but stored as objects with an `img` key.
    expect(order).toMatchObject({ status: 1, type: 1, user_id: 1, skill_id: 2, need: { gender: 0, option_1: ['青铜', '黄金'], imgs: [{ img: pic(1) }, { img: pic(2) }] } })
    expect(stackNames()).toEqual(['OfflineOrOnLineTalent', 'ComPay'])
    // The store is shared by the cases of this file, so the region is cleared again.
    await store.dispatch('changeAddress', {})
  })

  it('sends an item without attributes with empty lists and names, and the chosen gender', async () => {
    await openForm(2, 5)
    await addPictures([pic(1)])
    $('gender')!.click()
    await settle(1)
    Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((i) => i.textContent!.trim() === '女')!.click()
    await settle(1)
    expect(value('gender')).toBe('女')
    await agree()
    await waitFor(() => topRoute() === 'pages/ComPay/index', 'the payment')
    expect(mockControl.lastCall(api.ordersSave)!.body).toMatchObject({ skill_id: 5, gender: 2, option_0: [], option_name_0: '', option_3: [], option_name_3: '' })
  })

  it('posts once for taps within 1000 ms and sends nothing while the post is under way; a failure closes the popup and lets it go again', async () => {
    // The reply must outlast the 1000 ms tap limit. The second tap then falls inside that limit,
    // while the third, after a further 1100 ms, is past it and can only be stopped because the
    // post is still under way.
    mockControl.delay(api.ordersSave, 1600)
    await openForm(2, 5)
    await addPictures([pic(1)])
    await agree()
    $('agree')!.click()
    await settle(2)
    expect(mockControl.calls(api.ordersSave)).toHaveLength(1)
    await new Promise((resolve) => setTimeout(resolve, 1100))
    $('agree')!.click()
    await settle(2)
    expect(mockControl.calls(api.ordersSave)).toHaveLength(1)
    await waitFor(() => topRoute() === 'pages/ComPay/index', 'the payment')

    // Drops the first half's post from the record, so the final count of 2 covers just the refused
    // post and its repeat.
    mockControl.reset()
    mockControl.fail(api.ordersSave, '服务繁忙')
    await openForm(2, 5)
    await addPictures([pic(1)])
    await agree()
    await waitFor(() => lastToast() === '服务繁忙', 'the refusal')
    expect(topScreen().is_rule).toBe(false)
    expect(topRoute()).toBe(FORM)
    // A refusal costs the user nothing already entered: the popup closes, but the form stays with
    // its picture.
    expect(topScreen().from.imgs).toEqual([pic(1)])
    // Lets the tap limit run out; an earlier repeat would be swallowed and the count would stay at
    // 1.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await agree()
    expect(mockControl.calls(api.ordersSave)).toHaveLength(2)
  })
})
