// The three application forms and the audit-status screen on the real frame and the mock backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { reviewApplication, shopApplies } from '@mock/api/talents-apply'
import store from '@/store'
import * as common from '@/common/utils/common'
import * as location from '@/platform/location'
import { getCurrentPages, navigateBack } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { newTypeState, tapBoth, tapEntry, typeToSend } from '@/pages/TalentApplication/talentType'

/**
 * Functions rather than stored elements, because the top screen changes during a test and a kept
 * element could belong to a screen already left.
 */
const el = () => topElement()
const field = (name: string) => el().querySelector<HTMLInputElement>(`[data-field="${name}"]`)!
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * form to take the text over.
 */
async function type(name: string, value: string) {
  field(name).value = value
  field(name).dispatchEvent(new Event('input'))
  await settle(1)
}
const submit = async () => {
  el().querySelector<HTMLElement>('[data-action="submit"]')!.click()
  await settle()
}
/**
 * Finds nothing while another screen is on top, so a test that may look too early uses optional
 * chaining on the result.
 */
const audit = () => el().querySelector<HTMLElement>('[data-screen="AuditStatus"]')!
const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The patch goes into the mock database before the login reads the user, so the store starts with
 * the patched record.
 */
async function logIn(id: number, patch: Record<string, unknown> = {}) {
  db.updateUser(id, patch)
  await store.dispatch('login', db.login(id))
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Undoes the spies a test sets on the location and image functions as well as the silenced
// console.
afterEach(() => vi.restoreAllMocks())

// "e0" and "e1" tap the entry at that index and "all" taps the joint choice. After e0, e1, e0 only
// entry 1 is left and '1' is sent, so the index is not the value. The comparison is strict: a
// single type goes out as a string, both together as the number 3.
describe('talent type ticks', () => {
  it.each([
    { what: '"线下陪玩" then "线上陪玩"', taps: ['e0', 'e1'], both: true, sent: 3 },
    { what: 'both, then one unticked', taps: ['e0', 'e1', 'e0'], both: false, sent: '1' },
    { what: 'both, then the other unticked', taps: ['e0', 'e1', 'e1'], both: false, sent: '2' },
    { what: '"全部" once', taps: ['all'], both: true, sent: 3 },
    { what: '"全部" twice', taps: ['all', 'all'], both: false, sent: null },
    { what: '"线上陪玩" alone', taps: ['e1'], both: false, sent: '1' },
    { what: 'nothing', taps: [], both: false, sent: null },
  ])('$what sends $sent', ({ taps, both, sent }) => {
    const state = newTypeState()
    for (const t of taps) {
      if (t === 'all') tapBoth(state)
      else tapEntry(state, Number(t.slice(1)))
    }
    expect(state.both).toBe(both)
    expect(typeToSend(state)).toBe(sent)
  })
})

describe('talent application', () => {
  it('asks for a type, then sends it and puts the status screen in its place 600 ms after the toast', async () => {
    await logIn(1, { is_auth: 1 })
    // The me tab lies under the form, so the final stack can show that the status screen replaced
    // the form and not the tab.
    await openScreen('/pages/BarUser/index')
    // The me tab reads the application itself on every show; the form reads it once more.
    const readsBefore = mockControl.calls('/api_users/expert_apply/read').length
    await openScreen('/pages/TalentApplication/index', 'push')
    expect(mockControl.calls('/api_users/expert_apply/read')).toHaveLength(readsBefore + 1)
    await submit()
    expect(lastToast()).toBe('请选择达人类型')
    expect(mockControl.calls('/api_users/expert_apply/save')).toHaveLength(0)
    // Faked once the form is open, so the waits around the submit can be stepped exactly.
    vi.useFakeTimers()
    // Ticked in the order 2, then 1; both together are sent as type 3.
    el().querySelector<HTMLElement>('[data-test="entry"][data-value="2"]')!.click()
    el().querySelector<HTMLElement>('[data-test="entry"][data-value="1"]')!.click()
    await settle(2)
    el().querySelector<HTMLElement>('[data-action="submit"]')!.click()
    // A second tap at once, and another while the first is in flight, post nothing.
    el().querySelector<HTMLElement>('[data-action="submit"]')!.click()
    await vi.advanceTimersByTimeAsync(520)
    el().querySelector<HTMLElement>('[data-action="submit"]')!.click()
    await settle(2)
    // Three taps and one post: the whole list of bodies is compared, so a second post would fail
    // here.
    expect(mockControl.calls('/api_users/expert_apply/save').map((c) => c.body)).toEqual([{ type: 3 }])
    expect(lastToast()).toBe('提交成功，请等待审核')
    // The toast is up but the form is still on top, since the move comes only after the delay.
    expect(topRoute()).toBe('pages/TalentApplication/index')
    await vi.advanceTimersByTimeAsync(700)
    await waitFor(() => topRoute() === 'pages/AuditStatus/index', 'the status screen')
    // Gives a second, late navigation time to happen, so that it would show up in the route list.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle()
    expect(routes()).toEqual(['pages/BarUser/index', 'pages/AuditStatus/index'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'Talent' })
    await waitFor(() => Boolean(audit()?.textContent?.includes('已提交，审核中')), 'the status')
  })
})

describe('shop application', () => {
  const region = { province: '广东省', province_code: '440000', city: '深圳市', city_code: '440300', area: '南山区', area_code: '440305' }

  it('takes the region from the user record, passes the address check without a pick and checks the rest in order', async () => {
    await logIn(1, { is_auth: 1, ...region })
    await openScreen('/pages/ShopApply/index')
    // The three region names are joined without a separator, and the codes stay out of the text.
    expect(field('address').value).toBe('广东省深圳市南山区')
    expect(field('name').maxLength).toBe(20)
    // Each step fills one field before the submit, so the expected message names the next thing
    // still missing.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请输入名称'],
      [() => type('name', '星光电竞'), '请输入企业联系电话'],
      [() => type('mobile', '0755-1234'), '请选择商家分类'],
    ]
    for (const [step, message] of steps) {
      await step()
      await submit()
      expect(lastToast()).toBe(message)
      // Keeps two submits apart, as a tap straight after another can be dropped as a repeat; the
      // talent form test counts on that.
      await new Promise((r) => setTimeout(r, 520))
    }
    const screen = topScreen() as unknown as { obj: Record<string, unknown> }
    // The category is written into the form's data directly, which spares the test the picker.
    screen.obj.shop_cate_id = 2
    screen.obj.shop_cate = '桌游吧'
    await submit()
    expect(lastToast()).toBe('请上传营业执照')
    expect(mockControl.calls('/api_users/shop_apply/save')).toHaveLength(0)
  })

  it('asks for the region when the user record has none, and a pick keeps the region without street text', async () => {
    // Names and codes are both blanked, so nothing of a region is left for the form to start from.
    await logIn(1, { is_auth: 1, province: '', city: '', area: '', province_code: '', city_code: '', area_code: '' })
    await openScreen('/pages/ShopApply/index')
    await type('name', '星光')
    await type('mobile', '1380')
    await submit()
    expect(lastToast()).toBe('请选择省、市、区')
    // Both the device position and the place picker are answered here, so no real permission or
    // map is needed.
    vi.spyOn(location, 'getLocation').mockResolvedValue({ latitude: 22.54, longitude: 113.94 } as never)
    vi.spyOn(location, 'chooseLocation').mockResolvedValue({ latitude: 22.54, longitude: 113.94, name: '科技园', address: '广东省深圳市南山区科技园南区' } as never)
    el().querySelector<HTMLElement>('[data-action="place"]')!.click()
    await waitFor(() => field('address').value !== '', 'the region')
    const obj = (topScreen() as unknown as { obj: Record<string, unknown> }).obj
    expect(obj).toMatchObject({ latitude: 22.54, longitude: 113.94, province_code: expect.stringMatching(/^\d{6}$/) })
    // The picked place brings a street address, yet the form keeps just the coordinates and the
    // region: no `address` goes into the data, and the field does not show the picked name.
    expect(obj).not.toHaveProperty('address')
    expect(field('address').value).not.toContain('科技园')
  })

  it('replaces and clears the licence, counting it', async () => {
    await logIn(1, { is_auth: 1 })
    await openScreen('/pages/ShopApply/index')
    const choose = vi.spyOn(common, 'chooseImage')
    // Three answers in turn: a first picture, a second that replaces it, and a cancelled choice.
    choose.mockResolvedValueOnce(['https://static.corvane.test/l1.jpg']).mockResolvedValueOnce(['https://static.corvane.test/l2.jpg']).mockRejectedValueOnce(new Error('cancel'))
    const add = () => el().querySelector<HTMLElement>('[data-action="add-license"]')!.click()
    const count = () => el().querySelector('[data-test="license-count"]')!.textContent
    expect(count()).toBe('0/1')
    add()
    await settle()
    // One picture is asked for at a time, matching the limit in "0/1".
    expect(choose).toHaveBeenLastCalledWith({ count: 1 })
    add()
    await settle()
    expect(el().querySelector<HTMLImageElement>('[data-test="license"] img')!.src).toContain('l2.jpg')
    add()
    await settle()
    // The cancelled choice leaves the second picture, and so the count of 1, as they were.
    expect(el().querySelector<HTMLImageElement>('[data-test="license"] img')!.src).toContain('l2.jpg')
    expect(count()).toBe('1/1')
    el().querySelector<HTMLElement>('[data-action="clear-license"]')!.click()
    await settle()
    expect(el().querySelector('[data-test="license"]')).toBeNull()
    expect(count()).toBe('0/1')
  })

  it('fills in an existing application and sends it as an update with its id', async () => {
    await logIn(1, { is_auth: 1 })
    // Put straight into the mock table as a refused application. This has to happen before the
    // form opens, because the form fills itself from what it reads then.
    const row = shopApplies.insert({
      user_id: 1, status: 2, refusal_reason: '执照模糊', name: '旧店名', mobile: '0755', province: '浙江省', province_code: '330000', city: '杭州市',
      city_code: '330100', area: '西湖区', area_code: '330106', shop_cate_id: '3', shop_cate: '剧本杀', license: 'https://static.corvane.test/old.jpg',
    })
    await openScreen('/pages/ShopApply/index')
    expect(field('name').value).toBe('旧店名')
    expect(field('address').value).toBe('浙江省杭州市西湖区')
    expect(field('cate').value).toBe('剧本杀')
    await type('name', '新店名')
    await submit()
    const call = mockControl.lastCall('/api_users/shop_apply/update')!
    // Only the name was edited, so the category and licence checked here come from the stored row,
    // the category id still as the string '3'.
    expect(call.body).toMatchObject({ id: row.id, name: '新店名', shop_cate_id: '3', license: 'https://static.corvane.test/old.jpg' })
    // The stored row has no coordinates and no place was picked, so none are sent.
    expect(call.body).not.toHaveProperty('latitude')
    expect(mockControl.calls('/api_users/shop_apply/save')).toHaveLength(0)
  })

  it('stays with every entry when the submit is refused', async () => {
    await logIn(1, { is_auth: 1 })
    // Set up before the submit, so the save is answered with this refusal.
    mockControl.fail('/api_users/shop_apply/save', '名称已被占用')
    await openScreen('/pages/ShopApply/index')
    const screen = topScreen() as unknown as { obj: Record<string, unknown>; address: string }
    Object.assign(screen.obj, { name: '店', mobile: '1', shop_cate_id: 1, shop_cate: '电竞馆', license: 'https://static.corvane.test/x.jpg', province: '广东省' })
    // The address text is held beside `obj`, not in it, so it has to be filled separately.
    screen.address = '广东省'
    await submit()
    // Longer than the 600 ms after which the talent form moves on, so an unwanted move would have
    // shown by now.
    await new Promise((r) => setTimeout(r, 700))
    expect(lastToast()).toBe('名称已被占用')
    expect(topRoute()).toBe('pages/ShopApply/index')
    expect(field('name').value).toBe('店')
  })
})

describe('local-promoter application', () => {
  it('checks the fields in order with their texts and sends a new application', async () => {
    await logIn(1, { is_auth: 1 })
    await openScreen('/pages/LocalPushApplication/index')
    const steps: [string, string, string][] = [
      ['name', '小林', '请输入名称'],
      ['mobile', '13800000009', '请输入企业联系电话'],
      ['school', '深圳大学', '请输入在读/毕业院校'],
      ['reason', '课余时间多', '请输入申请理由'],
      ['recom_mobile', '13800000002', '请输入推荐人手机号'],
    ]
    for (const [name, value, message] of steps) {
      // The reverse of the shop form's loop: submit first and read the message for the empty
      // field, then fill that field. After the last round nothing is missing and the next submit
      // goes through.
      await submit()
      expect(lastToast()).toBe(message)
      await type(name, value)
      await new Promise((r) => setTimeout(r, 520))
    }
    await submit()
    // Compared as a whole, so an extra field in the body would fail as well.
    expect(mockControl.lastCall('/api_users/staff_apply/save')?.body).toEqual({
      name: '小林', mobile: '13800000009', school: '深圳大学', reason: '课余时间多', recom_mobile: '13800000002',
    })
    await waitFor(() => topRoute() === 'pages/AuditStatus/index', 'the status screen')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'LocalPushApplication' })
  })
})

describe('audit status', () => {
  // Status 1 is waiting, 2 refused and 3 passed. Only the refused one shows its reason and offers
  // the button to apply again.
  it.each([
    { kind: 'Talent', status: 1, texts: ['已提交，审核中'], button: false },
    { kind: 'ShopApply', status: 2, texts: ['审核不通过', '执照模糊'], button: true },
    { kind: 'LocalPushApplication', status: 3, texts: ['审核通过'], button: false },
  ])('$kind in state $status', async ({ kind, status, texts, button }) => {
    await logIn(1, { is_auth: 1 })
    const paths: Record<string, string> = { Talent: '/api_users/expert_apply/save', ShopApply: '/api_users/shop_apply/save', LocalPushApplication: '/api_users/staff_apply/save' }
    const bodies: Record<string, Record<string, unknown>> = {
      Talent: { type: 3 },
      ShopApply: { name: 'n', mobile: 'm', province_code: '440000', shop_cate_id: 1, license: 'x' },
      LocalPushApplication: { name: 'n', mobile: 'm', school: 's', reason: 'r', recom_mobile: 'p' },
    }
    const { ajax } = await import('@/common/api/ajax')
    // The application is posted as the logged-in user, because the review that follows needs one
    // to change.
    await ajax({ url: paths[kind], data: bodies[kind] })
    // The refusal text is passed for each kind, but only the refused row expects to see it. The
    // casts just satisfy the parameter types.
    reviewApplication(kind as 'Talent', 1, status as 1, '执照模糊')
    await openScreen(`/pages/AuditStatus/index?type=${kind}`)
    for (const text of texts) expect(audit().textContent).toContain(text)
    expect(Boolean(el().querySelector('[data-action="resubmit"]'))).toBe(button)
  })

  it('is blank without an application, and reads an unknown kind as a shop application', async () => {
    await logIn(1, { is_auth: 1 })
    await openScreen('/pages/AuditStatus/index?type=Other')
    // The unknown kind still leads to one read of the shop application; with none stored, the
    // screen stays empty.
    expect(mockControl.calls('/api_users/shop_apply/read')).toHaveLength(1)
    expect(audit().textContent!.trim()).toBe('')
  })

  it('reopens a refused shop application filled in, in its place, so back lands on the me tab', async () => {
    await logIn(1, { is_auth: 1 })
    shopApplies.insert({
      user_id: 1, status: 2, refusal_reason: '执照模糊', name: '旧店名', mobile: '0755', province: '浙江省', province_code: '330000', city: '杭州市',
      city_code: '330100', area: '西湖区', area_code: '330106', shop_cate_id: '3', shop_cate: '剧本杀', license: 'https://static.corvane.test/old.jpg',
    })
    await openScreen('/pages/BarUser/index')
    // Pushed on top of the me tab, so that there is a screen to go back to.
    await openScreen('/pages/AuditStatus/index?type=ShopApply', 'push')
    el().querySelector<HTMLElement>('[data-action="resubmit"]')!.click()
    await waitFor(() => topRoute() === 'pages/ShopApply/index', 'the form')
    await settle()
    expect(field('name').value).toBe('旧店名')
    // The form took the place of the status screen. Had it been pushed instead, back would land on
    // the old refusal.
    expect(routes()).toEqual(['pages/BarUser/index', 'pages/ShopApply/index'])
    await navigateBack()
    await waitFor(() => topRoute() === 'pages/BarUser/index', 'the me tab')
  })

  it('reopens an empty talent form after a refused talent application', async () => {
    await logIn(1, { is_auth: 1 })
    const { ajax } = await import('@/common/api/ajax')
    await ajax({ url: '/api_users/expert_apply/save', data: { type: '1' } })
    reviewApplication('Talent', 1, 2, '资料不全')
    await openScreen('/pages/AuditStatus/index?type=Talent')
    el().querySelector<HTMLElement>('[data-action="resubmit"]')!.click()
    await waitFor(() => topRoute() === 'pages/TalentApplication/index', 'the form')
    // Unlike the shop form, the talent form does not bring the refused choice back: type '1' was
    // sent, yet no entry is ticked.
    expect((topScreen() as unknown as { both: boolean; entries: { ticked: boolean }[] }).entries.every((e) => !e.ticked)).toBe(true)
  })
})
