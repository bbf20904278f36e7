/*
 * Mounts the order card against the mock backend and drives it by clicks, as a viewer would. A
 * test logs in, mounts a seeded order, taps a button and any sheet that opens, then checks three
 * outlets: the requests recorded by `mockControl`, the last toast and the `onItem` events of the
 * card. A success is recognised by `onItem`, because the card re-reads the order and hands the
 * fresh copy to its host instead of changing its own. The login has to precede the mount, and
 * changes to the order table are made before it too, since the card receives its record as a prop
 * at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { db, mockControl } from '@mock/core'
import { orderRecord, orders, stamp } from '@mock/tables/orders'
import { comments } from '@mock/api/comments'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import * as common from '@/common/utils/common'
import type { OrderDetail } from '@/common/types'
import { lastToast } from '@/test/screens'
import CuOrder, { withTime } from '.'

/**
 * The two penalty rates differ so that the paid-cancel text reveals which one was picked: 10% can
 * only come from `user_cancel_penalty_rate`.
 */
const SYSTEM = { expert_late: 15, expert_cancel_penalty_rate: 20, user_cancel_penalty_rate: 10 }
/**
 * Kept outside the tests so that `afterEach` can unmount the card even when an assertion has
 * thrown. It holds one card; a test that mounts another one itself must unmount that itself.
 */
let wrapper: VueWrapper | null = null

/**
 * Fills both the storage and the store, as a real login leaves them. The dispatch is not awaited,
 * so its rejection is swallowed here; otherwise it would surface as an unhandled rejection and
 * fail the run.
 */
function login(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  void store.dispatch('login', { user: reply.user, token: reply.token }).catch(() => {})
}

/**
 * The id must exist in the seeded table. `index` has no effect on the requests checked here; it
 * comes back in `onItem`, where 3 is easy to tell from a missing or zero index.
 */
function card(id: number, side: number, index = 3) {
  wrapper = mount(CuOrder, {
    props: { item: withTime(orderRecord(orders.find(id)!)), currentTitle: side, index, systemParams: SYSTEM },
    attachTo: document.body,
  })
  return wrapper
}

// Sheets are teleported to the body; the newest card's are the last ones there.
const $ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel)).at(-1) ?? null
/**
 * All matches in document order, for picking a reason, tag or picture by its position.
 */
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
/**
 * A null element throws here and so fails the test at the tap. The flush covers promises that are
 * ready to settle, not a reply held back by `mockControl.delay`; those need `vi.waitFor`.
 */
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await flushPromises()
}
/**
 * Returns the bare element, so a test can call `click()` twice in a row without an await between.
 * A missing action throws when `.element` is read.
 */
const button = (w: VueWrapper, action: string) => w.find(`[data-action=${action}]`).element as HTMLElement
/**
 * The payload is the first argument of each `onItem` event. With no event the result is an empty
 * list, so "nothing handed back" can be checked as length 0.
 */
const items = (w: VueWrapper) => (w.emitted('onItem') ?? []).map(([p]) => p as { item: OrderDetail; index: number })

// Sheets live in the body, so a card left mounted would leave its sheets for the next test's
// selectors. The `?.` covers tests that never call `card`.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('order card actions', () => {
  // The last column is the status after the re-read. The buyer's start leaves order 7 at 3,
  // whereas the talent's start of online order 5 moves it to 4.
  it.each([
    ['accept', 2, 3, 0, 'confirmOrder', api.ordersReceive, 3],
    ['the talent starts an online order', 2, 5, 0, 'talentStart', api.ordersExpertStart, 4],
    ['the buyer confirms an offline start', 1, 7, 1, 'buyerStart', api.ordersUserStart, 3],
    ['finish', 1, 8, 1, 'finish', api.ordersFinish, 5],
  ])('%s passes the mask, sends, re-reads and hands the order back with the index', async (_what, user, id, side, action, path, status) => {
    login(user)
    const w = card(id, side)
    await tap(button(w, action))
    // The card's button only opens the mask; a request at this point would mean the confirmation
    // was skipped.
    expect(mockControl.calls(path)).toHaveLength(0)
    await tap($('[data-test=mask-ok]'))
    // Two requests run one after the other, the action and then the re-read, so the event is
    // waited for.
    await vi.waitFor(() => expect(items(w)).toHaveLength(1))
    expect(mockControl.calls(path).map((c) => c.body)).toEqual([{ id }])
    expect(items(w)[0]).toMatchObject({ index: 3, item: { id, status } })
  })

  it('"我在想想" sends nothing', async () => {
    login(2)
    const w = card(3, 0)
    await tap(button(w, 'confirmOrder'))
    await tap($('[data-test=mask-cancel]'))
    expect(mockControl.calls(api.ordersReceive)).toHaveLength(0)
  })

  // Cancelling has no mask, so the guard in `onCancel` alone stands between a double tap and two
  // requests.
  it('"取消" is sent at once; a double tap sends one request, and a failed one re-reads nothing', async () => {
    login(2)
    // Order 7: offline, accepted, begins tomorrow.
    const w = card(7, 0)
    mockControl.fail(api.ordersCancel, '不能取消')
    // The 30 ms keep the first request pending while the second click arrives. Without the delay
    // the test would depend on how fast the mock replies.
    mockControl.delay(api.ordersCancel, 30)
    button(w, 'cancel').click()
    button(w, 'cancel').click()
    await vi.waitFor(() => expect(lastToast()).toBe('不能取消'))
    // Gives a wrongly chained re-read the chance to start before the zero counts below are
    // checked.
    await flushPromises()
    expect(mockControl.calls(api.ordersCancel)).toHaveLength(1)
    expect(mockControl.calls(api.ordersRead)).toHaveLength(0)
    expect(items(w)).toHaveLength(0)
    // Settled as a failure: the button works again.
    mockControl.clear(api.ordersCancel)
    // Shows that the guard releases after a failure: with the failure cleared, the same button
    // sends again and the order comes back as cancelled, status 9.
    await tap(button(w, 'cancel'))
    await vi.waitFor(() => expect(items(w)).toHaveLength(1))
    expect(items(w)[0]!.item.status).toBe(9)
  })

  it("a double tap on the mask's button sends one request; a refusal keeps the mask hidden", async () => {
    login(2)
    const w = card(3, 0)
    mockControl.delay(api.ordersReceive, 30)
    mockControl.fail(api.ordersReceive, '订单状态已改变')
    await tap(button(w, 'confirmOrder'))
    // The element is held in a variable so that both clicks hit the same button. `onConfirm` hides
    // the mask but keeps `butType` and the order, so the second click would build the same request
    // if the guard did not hold it.
    const ok = $('[data-test=mask-ok]')!
    ok.click()
    ok.click()
    await vi.waitFor(() => expect(lastToast()).toBe('订单状态已改变'))
    expect(mockControl.calls(api.ordersReceive)).toHaveLength(1)
    // `is_content` turns false before the request is sent, and the failure path does not set it
    // again, so the viewer has to start over from the card.
    expect((w.vm as unknown as { actions: { state: { is_content: boolean } } }).actions.state.is_content).toBe(false)
    expect(items(w)).toHaveLength(0)
  })

  // The tag read is started beside the re-read and not awaited by it; the sheet opens only when
  // its reply arrives.
  it('after a finish the review sheet opens once the tag counts arrive', async () => {
    login(1)
    const w = card(8, 1)
    await tap(button(w, 'finish'))
    await tap($('[data-test=mask-ok]'))
    await vi.waitFor(() => expect($('[data-test=review-sheet]')).not.toBeNull())
    const read = mockControl.lastCall(api.commentsLists)!
    // The body is empty because the card gives no `tagQuery`. The headers are set as the number 0
    // and recorded as text.
    expect([read.body, read.headers['page-num'], read.headers['page-limit']]).toEqual([{}, '0', '0'])
  })

  it('the map button and the action buttons stay on the card; "申请中" and "有偿赔付" reach the row', async () => {
    login(2)
    // Stands for the list row around the card, whose click opens something of its own. The mock is
    // shared by both mounts below, so its count adds up.
    const host = vi.fn()
    const hostRow = (id: number, side: number) =>
      mount(
        { components: { CuOrder }, template: `<div @click="tapped"><CuOrder :item="item" :current-title="side" /></div>`, data: () => ({ item: withTime(orderRecord(orders.find(id)!)), side }), methods: { tapped: host } },
        { attachTo: document.body },
      )
    const late = hostRow(6, 0)
    await late.find('[data-action=compensate]').trigger('click')
    await late.find('[data-test=order-map]').trigger('click')
    // Two clicks, one arrival: the compensation button bubbles to the row, the map button does
    // not.
    expect(host).toHaveBeenCalledTimes(1)
    late.unmount()
    const open = hostRow(7, 0)
    await open.find('[data-action=talentStart]').trigger('click')
    await open.find('[data-action=cancel]').trigger('click')
    await open.find('.cu-order__head').trigger('click')
    // Of the three clicks on the second card only the one on its head arrives, raising the total
    // from 1 to 2.
    expect(host).toHaveBeenCalledTimes(2)
    open.unmount()
  })
})

describe('refund and report sheets', () => {
  // Fractions and negative hours are allowed: 0.5 is half an hour ahead, -2.9 almost three hours
  // ago. The cut to 16 characters ends the text at the minutes.
  function beginAt(hoursAhead: number) {
    const begin = new Date(Date.now() + hoursAhead * 3600 * 1000)
    return stamp(begin).slice(0, 16)
  }

  it('the first reason shows chosen and goes as "1" untouched; a tapped reason stays chosen at the next opening', async () => {
    login(1)
    // Without a begin time `needsPaidCancelWarning` is false, so the refund is sent straight from
    // the sheet.
    orders.update(3, { begin_time: '' })
    const w = card(3, 1)
    await tap(button(w, 'refund'))
    // Position of the highlighted reason, or -1 when none is highlighted.
    const chosen = () => $$('[data-test=refund-reason]').findIndex((r) => r.classList.contains('is-on'))
    expect(chosen()).toBe(0)
    await tap($$('[data-test=refund-reason]')[3]!)
    await tap($('[data-test=refund-cancel]'))
    await tap(button(w, 'refund'))
    // Closing the sheet leaves `refundIndex` alone, so the fourth reason is still chosen and goes
    // out below as 3 + 1 = 4.
    expect(chosen()).toBe(3)
    await tap($('[data-test=refund-ok]'))
    await vi.waitFor(() => expect(items(w)).toHaveLength(1))
    expect(mockControl.calls(api.ordersRefund).map((c) => c.body)).toEqual([{ id: 3, return_type: 4 }])
    expect(items(w)[0]!.item.is_refund).toBe(1)

    login(1)
    // A fresh card has its own state with `refundIndex` still empty, which sends the text '1' and
    // not the number 1. The first card is still mounted, hence the last button is taken.
    const other = mount(CuOrder, { props: { item: withTime(orderRecord(orders.find(5)!)), currentTitle: 1 }, attachTo: document.body })
    await other.find('[data-action=refund]').trigger('click')
    await flushPromises()
    const ok = $$('[data-test=refund-ok]').at(-1)!
    await tap(ok)
    expect(mockControl.lastCall(api.ordersRefund)!.body).toEqual({ id: 5, return_type: '1' })
    other.unmount()
  })

  it('a refund on the day of the begin meets the warning with the viewer\'s rate; "确定" sends it', async () => {
    login(1)
    // At 21:10 the begin becomes 22:10, at 22:40 it becomes 23:10, and from 23:00 on it is put 2.9
    // hours back, so the date stays today's.
    const hour = new Date().getHours()
    // Later today when the day allows it, else three hours ago (still within the rule).
    orders.update(3, { begin_time: hour < 23 ? beginAt(0.5 + (23 - hour > 1 ? 0.5 : 0)) : beginAt(-2.9) })
    // The warning depends on the calendar day. Should midnight pass between the two clock
    // readings, the case no longer applies and the test ends here.
    if (new Date(orders.find(3)!.begin_time.replace(/-/g, '/')).getDate() !== new Date().getDate()) return
    const w = card(3, 1)
    await tap(button(w, 'refund'))
    await tap($('[data-test=refund-ok]'))
    // `determineRefund` only swaps the sheet for the warning. That swap lets go of the kept order,
    // which is why the later send takes its order from `options.order()`.
    expect(mockControl.calls(api.ordersRefund)).toHaveLength(0)
    expect($('[data-test=paid-cancel-text]')!.textContent).toBe('您订单距离开始时间在30分钟内，取消订单需要收取违约费10%，您是否确定取消')
    await tap($('[data-test=paid-cancel-ok]'))
    await vi.waitFor(() => expect(items(w)).toHaveLength(1))
    expect(mockControl.calls(api.ordersRefund)).toHaveLength(1)
  })

  it('a report sends the reason, toasts and re-reads', async () => {
    login(1)
    const w = card(8, 1)
    await tap(button(w, 'report'))
    await tap($('[data-test=report-ok]'))
    await vi.waitFor(() => expect(items(w)).toHaveLength(1))
    expect(mockControl.calls(api.ordersInform).map((c) => c.body)).toEqual([{ item_id: 8, item_type: 'order', type: '1' }])
    expect(lastToast()).toBe('举报成功！')
  })
})

describe('review sheet', () => {
  // Opens the sheet as buyer 1. The button first reads the tag counts, so the sheet is waited for
  // and the counts are in place when this returns.
  async function openReview(id: number) {
    login(1)
    const w = card(id, 1)
    await tap(button(w, 'comment'))
    await vi.waitFor(() => expect($('[data-test=review-sheet]')).not.toBeNull())
    return w
  }

  it('an online order: tags with their counts go with the review; entries are cleared after "评论成功"', async () => {
    const w = await openReview(10)
    const tags = () => $$('[data-test=review-tag]').map((t) => t.textContent!.trim())
    // The seeded review chose tags 1, 2 and 4.
    expect(tags()).toEqual(['上手快1', '会配合1', '会聊天', 'carry全场1', '声音好听'])
    await tap($$('[data-test=review-tag]')[2]!)
    // Tapped twice: the count goes from 1 to 2 and back, and the field ends as 0, not as the '' of
    // a tag never touched. The request below shows both.
    await tap($$('[data-test=review-tag]')[0]!)
    await tap($$('[data-test=review-tag]')[0]!)
    expect(tags()).toEqual(['上手快1', '会配合1', '会聊天1', 'carry全场1', '声音好听'])
    const text = $('[data-test=review-text]') as HTMLTextAreaElement
    text.value = '很好'
    // Setting `value` from code fires no event, so the input event is sent by hand for the
    // component to take the text over.
    text.dispatchEvent(new Event('input'))
    await tap($('[data-test=review-submit]'))
    await vi.waitFor(() => expect(items(w)).toHaveLength(1))
    expect(mockControl.calls(api.commentsSave).map((c) => c.body)).toEqual([
      { order_id: 10, score: 5, content: '很好', imgs: [], tag_0: 0, tag_1: '', tag_2: 1, tag_3: '', tag_4: '' },
    ])
    expect(lastToast()).toBe('评论成功')
    expect(items(w)[0]!.item.is_comment).toBe(1)
    const state = (w.vm as unknown as { actions: { state: Record<string, unknown> } }).actions.state
    // The rating falls to 0 here although a new card starts at 5.
    expect([state.value, state.content, state.imgs, state.tag_2, state.is_comment]).toEqual([0, '', [], '', false])
  })

  it.each([
    ['its service picture', { skill_thum: 's.png', thum: 't.png' }, 's.png'],
    ['the order picture while the service picture is empty', { skill_thum: '', thum: 't.png' }, 't.png'],
  ])('heads the sheet with %s', async (_what, fields, picture) => {
    // Must run before `openReview`, which mounts the card with a copy of the record as it is then.
    orders.update(10, fields)
    await openReview(10)
    expect($('[data-test=review-thum] img')!.getAttribute('src')).toBe(picture)
  })

  it('an offline order: the place line and no tags, none sent', async () => {
    await openReview(11)
    expect($('[data-test=review-place]')).not.toBeNull()
    expect($$('[data-test=review-tag]')).toHaveLength(0)
    await tap($('[data-test=review-submit]'))
    await vi.waitFor(() => expect(mockControl.calls(api.commentsSave)).toHaveLength(1))
    // `commentSubmit` adds the tag fields only for type 1, so an offline review has just these
    // four keys.
    expect(Object.keys(mockControl.calls(api.commentsSave)[0]!.body).sort()).toEqual(['content', 'imgs', 'order_id', 'score'])
  })

  it('rating 0 gives "请选择评分" and sends nothing; a count the reply did not give shows none', async () => {
    comments.remove(1)
    const w = await openReview(10)
    const state = (w.vm as unknown as { actions: { state: Record<string, unknown>; onTypeComment(k: number): void } }).actions
    // With no count given, `onTypeComment` still marks the tag but adds nothing, so the label
    // stays bare instead of showing an invented 1.
    state.state.comment_count = {}
    state.onTypeComment(1)
    await flushPromises()
    expect($$('[data-test=review-tag]')[0]!.textContent!.trim()).toBe('上手快')
    state.state.value = 0
    await flushPromises()
    // Rating 3 reads the third word, and 0 falls on the first one, so the word alone does not tell
    // the viewer that a rating is missing.
    expect($('[data-test=rating-word]')!.textContent).toBe('非常差')
    await tap($('[data-test=review-submit]'))
    expect(lastToast()).toBe('请选择评分')
    expect(mockControl.calls(api.commentsSave)).toHaveLength(0)
    state.state.value = 3
    await flushPromises()
    expect($('[data-test=rating-word]')!.textContent).toBe('一般')
  })

  it('pictures: up to four, the fifth gives the toast; removal; kept when the sheet closes', async () => {
    const pick = vi.spyOn(common, 'chooseImage').mockResolvedValueOnce(['a.png', 'b.png', 'c.png']).mockResolvedValueOnce(['d.png'])
    const w = await openReview(10)
    await tap($('[data-test=review-add]'))
    await tap($('[data-test=review-add]'))
    // The picker is asked only for the room left: 4 - 0 = 4, then 4 - 3 = 1.
    expect(pick.mock.calls.map((c) => c[0])).toEqual([{ count: 4 }, { count: 1 }])
    await tap($('[data-test=review-add]'))
    expect(lastToast()).toBe('最多仅上传4张图片')
    // With four pictures held the toast replaces the picker, so the third tap does not reach it.
    expect(pick).toHaveBeenCalledTimes(2)
    await tap($$('[data-test=review-remove]')[1]!)
    const state = (w.vm as unknown as { actions: { state: { imgs: string[]; is_comment: boolean } } }).actions.state
    expect(state.imgs).toEqual(['a.png', 'c.png', 'd.png'])
    // Closing sets only `is_comment`; the entries are cleared by a successful send, which is why
    // the pictures survive the reopening.
    await tap($('[data-test=review-sheet] .van-popup__close-icon'))
    expect(state.is_comment).toBe(false)
    await tap(button(w, 'comment'))
    await vi.waitFor(() => expect(state.is_comment).toBe(true))
    expect(state.imgs).toEqual(['a.png', 'c.png', 'd.png'])
    pick.mockRestore()
  })

  it('a failed tag read opens nothing; a second "提交" in flight sends nothing', async () => {
    login(1)
    mockControl.fail(api.commentsLists, '服务繁忙')
    const w = card(10, 1)
    await tap(button(w, 'comment'))
    // The rejected read is swallowed in `goComment`, leaving the sheet closed and the button
    // usable for the retry below.
    expect((w.vm as unknown as { actions: { state: { is_comment: boolean } } }).actions.state.is_comment).toBe(false)
    mockControl.clear(api.commentsLists)
    await tap(button(w, 'comment'))
    await vi.waitFor(() => expect($('[data-test=review-sheet]')).not.toBeNull())
    mockControl.delay(api.commentsSave, 30)
    // The sheet closes only on success, so during the 30 ms its button can still be hit and the
    // guard has to drop the second click.
    $('[data-test=review-submit]')!.click()
    $('[data-test=review-submit]')!.click()
    await vi.waitFor(() => expect(items(w)).toHaveLength(1))
    expect(mockControl.calls(api.commentsSave)).toHaveLength(1)
  })
})
