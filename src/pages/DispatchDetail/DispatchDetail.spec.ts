/*
 * Drives the request detail on the real screen: a test logs a viewer in, opens the route, waits
 * for the read to land in the screen's state, then taps elements and checks the DOM together with
 * the request bodies the mock recorded. `openRequest` comes before `choose` and `confirmRecorder`,
 * because both act on the screen it has opened. The pure helpers `footerState` and `signUpDate`
 * are also called directly, for inputs that are awkward to reach through a page. Replies are
 * failed or delayed through `mockControl`, so the order of arming, opening and tapping decides
 * which call is hit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { db, mockControl } from '@mock/core'
import { applies } from '@mock/api/orders'
import { api } from '@/common/api/api'
import * as common from '@/common/utils/common'
import util from '@/common/utils/util'
import * as feedback from '@/platform/feedback'
import store from '@/store'
import { getCurrentPages } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { beginParts, footerState, signUpDate } from './detail'

// Loading the page's module graph here charges it to this hook's 60 s, not to the 30 s limit of
// whichever test opens the screen first.
beforeAll(async () => {
  await import('./index.vue')
}, 60_000)

// Several tests spy on shared module objects such as `util` and `common`; a spy left in place
// would go on recording or stubbing in the next test.
afterEach(async () => {
  vi.restoreAllMocks()
  await settle(20)
})

/**
 * The footer reads the viewer from `store.getters.userInfo`, so the login has to reach the store
 * before the screen opens.
 */
async function logIn(id: number) {
  await store.dispatch('login', db.login(id))
  await store.dispatch('changeAddress', { city: '深圳市', latitude: 22.54, longitude: 113.95 })
}

/**
 * Gives null for an absent element, which the tests use to assert that a block is not drawn.
 */
const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
const grabs = () => mockControl.calls(api.ordersGrab).map((c) => c.body)

async function openRequest(id: number, viewer = 2): Promise<VueWrapper> {
  await logIn(viewer)
  const frame = await openScreen(`/pages/DispatchDetail/index?id=${id}`)
  // The placeholder order has no `id`, and `Number(undefined)` is NaN, so this turns true only
  // once the reply has replaced the placeholder.
  await waitFor(() => Number(topScreen().ordersRead.id) === id, 'the request')
  await settle()
  return frame
}

/**
 * Opens the sheet from the footer and taps one entry. The sheet is looked up in the whole
 * document, not through `$`, and is told from other action sheets by its "不录音" text.
 */
async function choose(entry: '录音' | '不录音') {
  $('[data-test=grab]')!.click()
  await waitFor(() => document.querySelectorAll('.van-action-sheet__item').length > 0, 'the sign-up sheet')
  const sheet = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet')).find((s) => s.textContent?.includes('不录音'))!
  // The match must be exact: "不录音" contains "录音", so a substring test could not tell the two
  // entries apart.
  Array.from(sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    .find((el) => el.textContent?.trim() === entry)!
    .click()
  await settle()
}

/**
 * Takes the place of a real recording by emitting the recorder's `confirm` with a ready payload;
 * `time` is in seconds and may be fractional.
 */
function confirmRecorder(frame: VueWrapper, time: number) {
  frame.findAllComponents({ name: 'cu-sound-recording' }).at(-1)!.vm.$emit('confirm', { url: 'blob:voice', time, ext: 'webm' })
}

describe('request detail: what it shows', { timeout: 30_000 }, () => {
  it.each<[string, number, number, 'hidden' | 'grab']>([
    ['one\'s own request', 9, 22, 'hidden'],
    ['a user who is no talent', 1, 22, 'hidden'],
    ['a talent of level 1', 5, 22, 'hidden'],
    ['a talent of level 2 on another\'s request', 2, 22, 'grab'],
  ])('the footer for %s', async (_who, viewer, id, state) => {
    // The table lists the viewer first, while `openRequest` takes the request first.
    await openRequest(id, viewer)
    // Only the footer's presence is tested, so "grab" means no more than "shown" here; the signed
    // state is covered by the `footerState` table below.
    expect($('[data-test=footer]') ? 'grab' : 'hidden').toBe(state)
    if (state === 'grab') {
      expect($('[data-test=footer]')!.textContent).toContain('报名则默认同意《达人服务协议》')
      $('[data-test=agreement]')!.click()
      await waitFor(() => topRoute() === 'pages/ComArticle/index', 'the agreement')
      expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'rule', id: '10' })
    }
  })

  it.each<[string, Record<string, unknown>, string, ReturnType<typeof footerState>]>([
    ['the placeholder for an eligible talent', { id: 2, is_expert: 1, expert_level_info: { id: 2 } }, '', 'grab'],
    ['a signed-up talent', { id: 2, is_expert: 1, expert_level_info: { id: 3 } }, '2026年01月05天', 'signed'],
    ['a talent without a level', { id: 2, is_expert: 1, expert_level_info: {} }, '', 'hidden'],
    ['nobody logged in', {}, '', 'hidden'],
  ])('footerState: %s', (_name, viewer, time, state) => {
    // An order of `{}` keeps the own-request rule out of play. For the empty viewer both ids turn
    // into "", and only the `user_id !== undefined` test stops them from matching; that row is
    // hidden by its missing `is_expert`.
    expect(footerState(viewer, {}, time)).toBe(state)
  })

  it('an offline request: date and time cut from begin_time, the place block with its map chooser, no "要求" lines', async () => {
    await openRequest(22)
    const order = topScreen().ordersRead
    const { date } = beginParts(order.begin_time)
    expect($('[data-test=date]')!.textContent).toBe('日期' + date)
    // The expected date comes from `beginParts` itself, so the shape is checked separately;
    // otherwise a wrong cut would agree with itself.
    expect(date).toMatch(/^\d{4}\.\d\d\.\d\d$/)
    expect($('[data-test=time]')!.textContent).toBe('时间19:30')
    expect($('[data-test=address]')!.textContent).toBe('地址：广东省深圳市福田区福华三路 COCO Park')
    expect($('[data-test=distance]')!.textContent).toMatch(/^距离：\d+(\.\d{1,2})?km$/)
    expect($('[data-test=slot]')).toBeNull()
    expect($('[data-test=gender]')!.textContent).toBe('性格要求女')
    expect(topElement().querySelectorAll('[data-test=pictures] .van-swipe-item')).toHaveLength(2)
    $('[data-test=map]')!.click()
    await settle()
    expect(topScreen().is_address).toBe(true)
  })

  it('an online request: the "要求" lines, no date, time, place or carousel without pictures', async () => {
    await openRequest(20)
    expect(Array.from(topElement().querySelectorAll('[data-test=slot]')).map((s) => s.textContent)).toEqual(['要求段位黄金', '要求位置打野'])
    expect($('[data-test=date]')).toBeNull()
    expect($('[data-test=time]')).toBeNull()
    expect($('[data-test=place]')).toBeNull()
    expect($('[data-test=pictures]')).toBeNull()
    expect($('[data-test=gender]')!.textContent).toBe('性格要求不限')
    expect($('[data-test=price]')!.textContent).toBe('价格:¥25')
  })

  it.each([
    ['2026-01-05 09:08:07', '2026年01月05天'],
    ['2025-12-31 23:59:59', '2025年12月31天'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('signUpDate(%j) is %j', (text, label) => expect(signUpDate(text)).toBe(label))

  it('a failed read keeps the placeholder, and an eligible talent still sees "抢单"', async () => {
    // Has to be armed before the screen opens, because `onLoad` sends the read at once.
    mockControl.fail(api.ordersRead, '订单不存在')
    // `openRequest` cannot be used here: it waits for the order's id, which a failed read never
    // delivers.
    await logIn(2)
    await openScreen('/pages/DispatchDetail/index?id=22')
    await waitFor(() => lastToast() === '订单不存在', 'the message')
    expect($('[data-test=grab]')).not.toBeNull()
    expect($('[data-test=price]')!.textContent).toBe('价格:¥0')
  })
})

describe('request detail: signing up', { timeout: 30_000 }, () => {
  it('"不录音" posts {id}, shows "报名成功" and reads again into the date label', async () => {
    await openRequest(22)
    // Opening the screen has already read once, so the second read is checked as a difference from
    // this count.
    const reads = mockControl.calls(api.ordersRead).length
    const toast = vi.spyOn(util, 'toast')
    await choose('不录音')
    await waitFor(() => !!$('[data-test=signed]'), 'the date label')
    // The id is the string "22" because it is taken from the route's query and posted unchanged.
    expect(grabs()).toEqual([{ id: '22' }])
    expect(toast).toHaveBeenCalledWith('报名成功')
    expect(mockControl.calls(api.ordersRead).length).toBe(reads + 1)
    expect($('[data-test=signed]')!.textContent).toBe(signUpDate(applies.where((a) => a.order_id === 22)[0]!.create_time) + '-已报名')
    expect($('[data-test=grab]')).toBeNull()
  })

  it('"录音" uploads the recording and posts {id, voice, second} with 7.6 s sent as 8', async () => {
    const upload = vi.spyOn(common, 'uploadFile').mockResolvedValue('https://static.test/upload/v.webm')
    const frame = await openRequest(22)
    await choose('录音')
    expect(topScreen().showAudio).toBe(true)
    confirmRecorder(frame, 7.6)
    await waitFor(() => !!$('[data-test=signed]'), 'the date label')
    // The upload still gets the raw 7.6; only the posted `second` is rounded.
    expect(upload).toHaveBeenCalledWith({ url: 'blob:voice', time: 7.6, ext: 'webm' })
    expect(grabs()).toEqual([{ id: '22', voice: 'https://static.test/upload/v.webm', second: 8 }])
    expect(applies.where((a) => a.order_id === 22)[0]).toMatchObject({ user_id: 2, voice: 'https://static.test/upload/v.webm', second: 8 })
  })

  it('a failed upload sends nothing and says nothing; a cancelled recorder sends nothing', async () => {
    vi.spyOn(common, 'uploadFile').mockRejectedValue({ errMsg: 'uploadFile:fail' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const frame = await openRequest(22)
    // The spies are set after the screen has opened, so they count only what is said from the
    // recording on.
    const said = [vi.spyOn(util, 'toast'), vi.spyOn(feedback, 'showToast'), vi.spyOn(feedback, 'showModal')]
    await choose('录音')
    confirmRecorder(frame, 5)
    await settle()
    expect(topScreen().showAudio).toBe(false)
    expect(grabs()).toEqual([])
    expect(said.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0])
    expect($('[data-test=grab]')).not.toBeNull()
    await choose('录音')
    frame.findAllComponents({ name: 'cu-sound-recording' }).at(-1)!.vm.$emit('cancel')
    await settle()
    expect(topScreen().showAudio).toBe(false)
    expect(grabs()).toEqual([])
  })

  it('after a failed grab "不录音" posts {id} alone, without the kept voice', async () => {
    vi.spyOn(common, 'uploadFile').mockResolvedValue('https://static.test/upload/v.webm')
    const frame = await openRequest(22)
    mockControl.fail(api.ordersGrab, '网络繁忙')
    await choose('录音')
    confirmRecorder(frame, 3)
    await waitFor(() => lastToast() === '网络繁忙', 'the refusal')
    // The recording was written into the screen's state before the post, and a refused post does
    // not clear it. That leftover is what the next step must not send.
    expect(topScreen()).toMatchObject({ voice: 'https://static.test/upload/v.webm', second: 3 })
    mockControl.clear(api.ordersGrab)
    // This entry calls `grab(false)`, which ignores `screen.voice` even though it is filled.
    await choose('不录音')
    await waitFor(() => !!$('[data-test=signed]'), 'the date label')
    expect(grabs()).toEqual([{ id: '22', voice: 'https://static.test/upload/v.webm', second: 3 }, { id: '22' }])
  })

  it('a second sign-up while the first is in flight posts nothing; one after the reply posts again', async () => {
    await openRequest(22)
    // A refusal is used because a successful sign-up would turn the footer into the date label and
    // leave no button for the third choice.
    mockControl.fail(api.ordersGrab, '网络繁忙')
    mockControl.delay(api.ordersGrab, 400)
    await choose('不录音')
    // The sheet still opens and takes the tap, but `chooseSignUp` returns early while `signing` is
    // held by the delayed first post.
    await choose('不录音')
    expect(grabs()).toHaveLength(1)
    await waitFor(() => lastToast() === '网络繁忙', 'the first reply')
    // The toast can appear before the guarded promise has settled, so the guard gets time to
    // release before the next choice.
    await settle()
    await choose('不录音')
    await waitFor(() => grabs().length === 2, 'the sign-up after the reply')
  })
})
