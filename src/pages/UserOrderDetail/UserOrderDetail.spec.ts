/*
 * Exercises the detail screen of one order from both sides: refunds, compensation, chat, copying
 * and reviews. Each case logs in, opens an order with a side (0 for the talent, 1 for the buyer),
 * presses buttons in the bottom bar and checks the request and the text that follows. After a
 * successful change the screen reads the order again, and its new status word or buttons tell the
 * case that the change has arrived. The IM login is made only in the cases that need it, and
 * popups are looked up in the whole document.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { orders } from '@mock/tables/orders'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { tim } from '@/platform/im'
import * as device from '@/platform/device'
import store from '@/store'
import { getCurrentPages } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  await Promise.all([import('./index.vue')])
}, 60_000)

/**
 * The user goes to storage and to the store, the token to storage alone.
 */
function login(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
}

const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
/**
 * The button labels in display order; an empty list means that the bar offers nothing.
 */
const bar = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=detail-bar] button')).map((b) => b.textContent!.trim())
/**
 * Matches the whole trimmed label. Without a match the result is undefined, and the click that
 * follows throws.
 */
const barButton = (text: string) => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=detail-bar] button')).find((b) => b.textContent!.trim() === text)!
/**
 * Takes the last match in the document, because an earlier popup of the same kind may still be
 * there, as when a case opens the screen twice.
 */
const lastPopup = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel)).at(-1)!

/**
 * Waits until the loaded order has the requested id, then lets pending updates finish, so that the
 * bar can be read straight away.
 */
async function open(id: number, side: number) {
  await openScreen(`/pages/UserOrderDetail/index?id=${id}&currentTitle=${side}`)
  await waitFor(() => topScreen().orderDetail.id === id, 'the order')
  await settle()
}

function type(sel: string, value: string) {
  const el = $(sel) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
}

afterEach(async () => {
  // Most cases never log in to IM, so a rejected logout is ignored and cannot fail them.
  await tim.logout().catch(() => {})
})

describe('order detail', { timeout: 20_000 }, () => {
  it('loads settings, order and talents at once; the header and bar of a late offline order for the talent', async () => {
    login(2)
    await open(6, 0)
    expect(mockControl.calls(api.systemParams).map((c) => c.body)).toContainEqual({ type: 'order' })
    expect(mockControl.calls(api.usersLists).map((c) => [c.body, c.headers['page-num']])).toEqual([[{ is_expert: 1 }, '1']])
    expect($('[data-test=status-word]')!.textContent).toBe('待确定')
    // The number of minutes depends on the current time, so only the form of the text is fixed.
    expect($('[data-test=status-second]')!.textContent).toMatch(/^接单者迟到\d+分钟$/)
    expect($('[data-test=compensate-entry]')).not.toBeNull()
    expect(bar()).toEqual(['聊天', '提交'])
  })

  it('"提交" without an amount sends nothing; 10 posts the offer and the re-read order turns "售后" with an empty bar', async () => {
    login(2)
    await open(6, 0)
    barButton('提交').click()
    await settle(3)
    expect(lastToast()).toBe('请输入赔付金额')
    expect(mockControl.calls(api.orderCompensateSave)).toHaveLength(0)
    type('[data-test=reduce-money]', '10')
    await settle(2)
    // The count is taken just before the tap, so that exactly one further read can be tied to the
    // offer.
    const reads = mockControl.calls(api.ordersRead).length
    barButton('提交').click()
    await waitFor(() => $('[data-test=status-word]')?.textContent === '售后', 'after-sales')
    // The amount is sent as typed, as the string "10".
    expect(mockControl.calls(api.orderCompensateSave).map((c) => c.body)).toEqual([{ order_id: 6, money: '10' }])
    expect(mockControl.calls(api.ordersRead).length).toBe(reads + 1)
    expect(bar()).toEqual([])
  })

  it('the talent answers a refund: "拒绝" needs a reason; "同意" is sent at once, once per tap while in flight', async () => {
    login(2)
    await open(14, 0)
    expect($('[data-test=answer]')).not.toBeNull()
    expect(bar()).toEqual(['拒绝', '同意'])
    barButton('拒绝').click()
    await settle(3)
    expect(lastToast()).toBe('请输入拒绝理由')
    expect(mockControl.calls(api.orderReturnNotAgree)).toHaveLength(0)
    // The 40 ms delay keeps the first request open while the second tap arrives. The failure set
    // next then ends it with a refusal.
    mockControl.delay(api.orderReturnAgree, 40)
    mockControl.fail(api.orderReturnAgree, '处理失败')
    barButton('同意').click()
    barButton('同意').click()
    await waitFor(() => lastToast() === '处理失败', 'the refusal')
    expect(mockControl.calls(api.orderReturnAgree)).toHaveLength(1)
    // With the failure lifted, a third tap must go through: a refusal has to free the button
    // again. That makes two requests in all, one refused and one accepted.
    mockControl.clear(api.orderReturnAgree)
    barButton('同意').click()
    await waitFor(() => $('[data-test=status-word]')?.textContent === '已取消', 'the settled refund')
    expect(mockControl.calls(api.orderReturnAgree).map((c) => c.body)).toEqual([{ id: 14 }, { id: 14 }])
  })

  it('the buyer refuses a compensation with a reason, once per tap while in flight', async () => {
    login(1)
    await open(15, 1)
    type('[data-test=refuse-reason]', '不接受')
    mockControl.delay(api.orderReturnNotAgree, 40)
    barButton('拒绝').click()
    barButton('拒绝').click()
    // The bar showing three buttons again is the sign that the refusal was stored and the order
    // was read anew.
    await waitFor(() => bar().length === 3, 'the order back to its state')
    expect(mockControl.calls(api.orderReturnNotAgree).map((c) => c.body)).toEqual([{ id: 15, refuse_reason: '不接受' }])
    expect(orders.find(15)!.compensate_info).toMatchObject({ status: 2, memo: '不接受' })
  })

  it.each([
    ['an online order', 1, true],
    ['an offline order', 2, false],
  ])('the refund line shows its reason for %s: %s', async (_what, kind, reason) => {
    login(1)
    // The memo is empty, so the reason shown for the online order cannot come from it.
    orders.update(5, { type: kind, is_refund: 1, refund_info: { money: 30, return_type: 2, memo: '', create_time: '2026-01-01 10:00:00', deal_time: '', status: 0 } })
    await open(5, 1)
    expect($('[data-test=refund-money]')!.textContent).toBe('赔付金额：¥30')
    expect($('[data-test=refund-reason-line]')?.textContent ?? null).toBe(reason ? '退款原因：达人未响应' : null)
  })

  it('a failed settings read leaves the warning at 0 minutes and 0 %; with the settings it names expert_late', async () => {
    login(1)
    // Set before the screen opens, so the settings never arrive and the warning falls back to its
    // zeros.
    mockControl.fail(api.systemParams, '服务繁忙')
    // Order 4 begins later today.
    await open(4, 1)
    barButton('申请退款').click()
    await settle(3)
    // Confirming the refund sheet does not cancel yet; it brings up the warning with the minutes
    // and the percentage.
    lastPopup('[data-test=refund-ok]').click()
    await settle(3)
    expect(lastPopup('[data-test=paid-cancel-text]').textContent).toBe('您订单距离开始时间在0分钟内，取消订单需要收取违约费0%，您是否确定取消')
    mockControl.clear(api.systemParams)
    // The settings are read on opening, so the screen has to be opened again to get 15 minutes and
    // 10 %.
    await open(4, 1)
    barButton('申请退款').click()
    await settle(3)
    lastPopup('[data-test=refund-ok]').click()
    await settle(3)
    expect(lastPopup('[data-test=paid-cancel-text]').textContent).toBe('您订单距离开始时间在15分钟内，取消订单需要收取违约费10%，您是否确定取消')
    // Closing the refund sheet keeps the screen's order.
    expect(topScreen().orderDetail.id).toBe(4)
  })

  it('"复制" puts the order number on the clipboard', async () => {
    login(1)
    // Replaces the clipboard call with one that succeeds at once, so the case needs no clipboard
    // permission.
    const copy = vi.spyOn(device, 'setClipboardData').mockResolvedValue()
    await open(5, 1)
    $('[data-test=copy]')!.click()
    await settle(3)
    expect(copy).toHaveBeenCalledWith(orders.find(5)!.order_no)
    expect(lastToast()).toBe('复制成功！')
    copy.mockRestore()
  })

  it.each([
    ['the talent chats with the buyer', 2, 5, 0, '1'],
    ['the buyer chats with the talent', 1, 5, 1, '2'],
  ])('%s: the conversation is stored before the chat opens', async (_what, user, id, side, peer) => {
    login(user)
    // The chat needs an IM session, so this login comes before the button is pressed.
    await tim.login({ userID: String(user), userSig: 'sig-' + user })
    await open(id, side)
    barButton('聊天').click()
    await waitFor(() => topRoute() === 'pages/UserC2cChat/index', 'the chat')
    // The peer is the other party of order 5: user 2 gets "1" and user 1 gets "2".
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: peer })
    expect((store.getters.conversationActive as { conversationID: string }).conversationID).toBe('C2C' + peer)
  })

  it('an IM failure leaves the screen as it was', async () => {
    login(1)
    // No IM login precedes this, so opening the conversation fails and the route must not change.
    await open(5, 1)
    barButton('聊天').click()
    await settle(6)
    expect(topRoute()).toBe('pages/UserOrderDetail/index')
  })

  it('the review sheet here: tag counts read for the order, place line only offline, and the review re-reads', async () => {
    login(2)
    await open(11, 0)
    barButton('去评价').click()
    await waitFor(() => !!document.querySelector('[data-test=review-sheet]'), 'the review sheet')
    const read = mockControl.lastCall(api.commentsLists)!
    // Page 0 with limit 0 tells this read apart from an ordinary list page, and the order goes in
    // as id.
    expect([read.body, read.headers['page-num'], read.headers['page-limit']]).toEqual([{ id: 11 }, '0', '0'])
    expect(lastPopup('[data-test=review-sheet]').querySelector('[data-test=review-place]')).not.toBeNull()
    const reads = mockControl.calls(api.ordersRead).length
    lastPopup('[data-test=review-submit]').click()
    await waitFor(() => mockControl.calls(api.ordersRead).length === reads + 1, 'the re-read')
    // The label changes once the order read again carries the review, which may be a moment after
    // the request is counted.
    await waitFor(() => bar().includes('查看评价'), 'the reviewed order')
  })
})
