// The one payment check under fake intervals (replies arrive on real time): how each rule ends by the
// replies, with a slow server and on failed requests, and how both end when their screen unloads or the
// user logs out during the wait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mockControl, ok, post } from '@mock/core'
import { server } from '@mock/node'
import { payments } from '@mock/api/pay'
import { api } from '@/common/api/api'
import { ajax } from '@/common/api/ajax'
import * as feedback from '@/platform/feedback'
import store from '@/store'
import { waitUntilPaid, type CheckOutcome, type CheckRule } from './paymentCheck'
import { clearFakeStack, openFakeScreen as openScreen } from '@/test/navStack'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/platform/nav', async (original) =>
  (await import('@/test/navStack')).withFakeStack(await original<typeof import('@/platform/nav')>()),
)

const polls = () => mockControl.calls(api.orderIsPay)
const flush = (ms = 20) => new Promise((r) => setTimeout(r, ms))
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map(([text]) => text)

/** A check endpoint answering is_pay from a script, one value per reply (the last repeats). */
function answer(path: string, values: number[]) {
  let n = 0
  server.use(post(path, () => ok({ is_pay: values[Math.min(n++, values.length - 1)] })))
}

/** Starts a check on a screen of its own; `done` records how it ended. */
function start(rule: CheckRule, orderNo: string, extra: { receipt?: string } = {}) {
  const screen = reactive({})
  const close = openScreen(screen)
  const done = vi.fn<(outcome: CheckOutcome) => void>()
  const outcome = waitUntilPaid({ orderNo, screen, rule, ...extra })
  void outcome.then(done)
  return { screen, close, done, outcome }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  clearFakeStack()
})
afterEach(() => vi.useRealTimers())

describe('"untilPaid"', () => {
  it('asks every 3000 ms from 3000 ms after the start until the order reads as paid', async () => {
    payments.settleAfter(1)
    // The mock's order exists once its payment information has been asked for.
    await ajax({ url: api.wechatAppPay, data: { order_no: 'R1' } })
    const { done } = start('untilPaid', 'R1')
    expect(feedback.showLoading).toHaveBeenCalledWith('支付处理中', false)

    await advance(2999)
    expect(polls()).toHaveLength(0)
    await advance(1)
    expect(polls()).toHaveLength(1)
    expect(polls()[0].body).toEqual({ order_no: 'R1' })
    expect(done).not.toHaveBeenCalled()

    await advance(3000)
    expect(polls()).toHaveLength(2)
    expect(done).toHaveBeenCalledWith('paid')
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith('支付成功', { duration: 2000 })

    await advance(9000)
    expect(polls()).toHaveLength(2)
  })

  it('asks on through failed requests and has no limit of unpaid replies', async () => {
    answer(api.orderIsPay, [0, 0, 0, 1])
    const { done } = start('untilPaid', 'R2')
    await advance(9000)
    mockControl.noReply(api.orderIsPay)
    await advance(3000)
    expect(polls()).toHaveLength(4)
    expect(done).not.toHaveBeenCalled()
    mockControl.clear(api.orderIsPay)
    await advance(3000)
    expect(done).toHaveBeenCalledWith('paid')
  })

  it('confirms an order already paid at its first request', async () => {
    payments.markPaid('R3')
    const { done } = start('untilPaid', 'R3')
    await advance(3000)
    expect(done).toHaveBeenCalledWith('paid')
    expect(toasts()).toEqual(['支付成功'])
  })
})

describe('"threeReplies"', () => {
  it.each([
    { what: 'paid at the first reply', replies: [1], ticks: 1, sent: 1, outcome: 'paid', toast: [] },
    { what: 'paid at the second reply', replies: [0, 1], ticks: 2, sent: 2, outcome: 'paid', toast: [] },
    { what: 'never paid ends at the third reply', replies: [0], ticks: 3, sent: 3, outcome: 'unpaid', toast: ['支付处理中'] },
  ])('$what', async ({ replies, ticks, sent, outcome, toast }) => {
    answer(api.orderIsPay, replies)
    const { done } = start('threeReplies', 'V1')
    expect(feedback.showLoading).toHaveBeenCalledWith('支付处理中...', false)
    await advance(2999)
    expect(polls()).toHaveLength(0)
    for (let i = 0; i < ticks; i++) await advance(i === 0 ? 1 : 3000)
    expect(done).toHaveBeenCalledWith(outcome)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(toast)
    await advance(9000)
    expect(polls()).toHaveLength(sent)
    expect(polls()[0].body).toEqual({ order_no: 'V1' })
  })

  it('asks about the receipt when there is one', async () => {
    answer(api.IOSOrderStatus, [1])
    const { outcome } = start('threeReplies', 'V2', { receipt: 'R-abc' })
    await advance(3000)
    await expect(outcome).resolves.toBe('paid')
    expect(mockControl.calls(api.IOSOrderStatus).map((c) => c.body)).toEqual([{ apple_receipt: 'R-abc' }])
    expect(polls()).toHaveLength(0)
  })

  it('ends at a failed request with the loading text hidden', async () => {
    mockControl.fail(api.orderIsPay, '订单不存在')
    const { outcome } = start('threeReplies', 'V3')
    await advance(3000)
    await expect(outcome).resolves.toBe('failed')
    expect(feedback.hideLoading).toHaveBeenCalled()
    await advance(9000)
    expect(polls()).toHaveLength(1)
  })

  it('does not wait for a slow server: requests overlap and the first paid reply ends it', async () => {
    answer(api.orderIsPay, [0, 1, 1])
    mockControl.delay(api.orderIsPay, 80)
    const { done } = start('threeReplies', 'V4')
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(3000)
    // Three requests out, none answered yet.
    expect(polls()).toHaveLength(3)
    expect(done).not.toHaveBeenCalled()
    await flush(250)
    expect(done).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith('paid')
  })
})

describe('either rule during the wait', () => {
  it.each([
    ['untilPaid', 'the screen unloads', (close: () => void) => close()],
    ['untilPaid', 'the user logs out', () => void store.dispatch('logout')],
    ['threeReplies', 'the screen unloads', (close: () => void) => close()],
    ['threeReplies', 'the user logs out', () => void store.dispatch('logout')],
  ] as const)('"%s" stops when %s, and a late paid reply is dropped', async (rule, _what, end) => {
    answer(api.orderIsPay, [1])
    mockControl.delay(api.orderIsPay, 60)
    const { close, done } = start(rule, 'S1')
    await vi.advanceTimersByTimeAsync(3000)
    end(close)
    await flush(150)
    expect(done).toHaveBeenCalledWith('stopped')
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    await advance(9000)
    expect(polls()).toHaveLength(1)
  })

  it('watches the screen on top when none is given', async () => {
    const close = openScreen(reactive({}))
    const done = vi.fn()
    void waitUntilPaid({ orderNo: 'S2', rule: 'untilPaid' }).then(done)
    close()
    await advance(9000)
    expect(polls()).toHaveLength(0)
    expect(done).toHaveBeenCalledWith('stopped')
  })
})
