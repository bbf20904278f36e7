// The screens' own payment check under fake intervals: how it ends by the replies, with a slow server,
// when its screen goes away or the user logs out; and the method rows by platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mockControl, ok, post } from '@mock/core'
import { server } from '@mock/node'
import { api } from '@/common/api/api'
import * as feedback from '@/platform/feedback'
import store from '@/store'
import { isSuccess, payRows, type CheckOutcome } from './payment'
import { clearFakeStack, openFakeScreen as openScreen } from '@/test/navStack'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/platform/nav', async (original) =>
  (await import('@/test/navStack')).withFakeStack(await original<typeof import('@/platform/nav')>()),
)

const flush = (ms = 20) => new Promise((r) => setTimeout(r, ms))
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** A check endpoint answering is_pay from a script, one value per reply (the last repeats). */
function answer(path: string, values: number[]) {
  let n = 0
  server.use(post(path, () => ok({ is_pay: values[Math.min(n++, values.length - 1)] })))
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  clearFakeStack()
})
afterEach(() => vi.useRealTimers())

describe('payment check', () => {
  it.each([
    // what, replies, requests sent, outcome, toast "支付处理中"
    { what: 'paid at the first reply', replies: [1], ticks: 1, sent: 1, outcome: 'paid', toast: false },
    { what: 'paid at the second reply', replies: [0, 1], ticks: 2, sent: 2, outcome: 'paid', toast: false },
    { what: 'never paid ends at the third reply', replies: [0], ticks: 3, sent: 3, outcome: 'unpaid', toast: true },
  ])('$what', async ({ replies, ticks, sent, outcome, toast }) => {
    answer(api.orderIsPay, replies)
    const screen = reactive({})
    openScreen(screen)
    const done = vi.fn()
    isSuccess({ orderNo: 'V1', screen }).then(done)
    expect(feedback.showLoading).toHaveBeenCalledWith('支付处理中...', false)
    await advance(2999)
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(0)
    for (let i = 0; i < ticks; i++) await advance(i === 0 ? 1 : 3000)
    expect(done).toHaveBeenCalledWith(outcome)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(vi.mocked(feedback.showToast).mock.calls.some(([t]) => t === '支付处理中')).toBe(toast)
    await advance(9000)
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(sent)
    expect(mockControl.calls(api.orderIsPay)[0].body).toEqual({ order_no: 'V1' })
  })

  it('asks about the receipt when there is one', async () => {
    answer(api.IOSOrderStatus, [1])
    const screen = reactive({})
    openScreen(screen)
    const outcome = isSuccess({ receipt: 'R-abc', orderNo: 'V2', screen })
    await advance(3000)
    await expect(outcome).resolves.toBe('paid')
    expect(mockControl.calls(api.IOSOrderStatus).map((c) => c.body)).toEqual([{ apple_receipt: 'R-abc' }])
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(0)
  })

  it('stops at a failed request with the loading text hidden', async () => {
    mockControl.fail(api.orderIsPay, '订单不存在')
    const screen = reactive({})
    openScreen(screen)
    const outcome = isSuccess({ orderNo: 'V3', screen })
    await advance(3000)
    await expect(outcome).resolves.toBe('failed')
    expect(feedback.hideLoading).toHaveBeenCalled()
    await advance(9000)
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
  })

  it('does not wait for a slow server: requests overlap and the first paid reply ends it', async () => {
    answer(api.orderIsPay, [0, 1, 1])
    mockControl.delay(api.orderIsPay, 80)
    const screen = reactive({})
    openScreen(screen)
    const done = vi.fn()
    isSuccess({ orderNo: 'V4', screen }).then(done)
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(3000)
    // Three requests out, none answered yet.
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(3)
    expect(done).not.toHaveBeenCalled()
    await flush(250)
    expect(done).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith('paid')
  })

  it.each([
    ['the screen unloads', (leave: () => void) => leave()],
    ['the user logs out', () => void store.dispatch('logout')],
  ])('ends without a finish when %s, and late replies are dropped', async (_what, end) => {
    answer(api.orderIsPay, [1])
    mockControl.delay(api.orderIsPay, 60)
    const screen = reactive({})
    const leave = openScreen(screen)
    const done = vi.fn<(o: CheckOutcome) => void>()
    isSuccess({ orderNo: 'V5', screen }).then(done)
    await vi.advanceTimersByTimeAsync(3000)
    end(leave)
    await flush(150)
    expect(done).toHaveBeenCalledWith('stopped')
    expect(feedback.hideLoading).toHaveBeenCalled()
    await advance(9000)
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
  })
})

describe('method rows', () => {
  it.each([
    ['ios', [[1, 'Apple']]],
    ['android', [[2, '微信支付'], [3, '支付宝支付']]],
  ])('%s offers %j', (platform, rows) => {
    expect(payRows(platform).map((r) => [r.payType, r.text])).toEqual(rows)
  })
})
