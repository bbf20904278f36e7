// The one payment check under fake intervals, with each stopping rule: how the replies end it, failed
// requests, a slow server, its screen going away and a logout, and that no interval outlives the wait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mockControl, ok, post } from '@mock/core'
import { server } from '@mock/node'
import { api } from '@/common/api/api'
import * as feedback from '@/platform/feedback'
import store from '@/store'
import { THREE_UNPAID, UNTIL_PAID, waitUntilPaid, type PaidOutcome, type StoppingRule } from './waitUntilPaid'
import { clearFakeStack, openFakeScreen as openScreen } from '@/test/navStack'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/platform/nav', async (original) =>
  (await import('@/test/navStack')).withFakeStack(await original<typeof import('@/platform/nav')>()),
)

const flush = (ms = 20) => new Promise((r) => setTimeout(r, ms))
// The intervals are fake; replies arrive on real time.
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const polls = () => mockControl.calls(api.orderIsPay)
const toasts = () => vi.mocked(feedback.showToast).mock.calls

/** The check endpoint answering is_pay from a script, one value per reply (the last repeats). */
function answer(path: string, values: number[]) {
  let n = 0
  server.use(post(path, () => ok({ is_pay: values[Math.min(n++, values.length - 1)] })))
}

function start(rule: Readonly<StoppingRule>, orderNo = 'P1') {
  const screen = reactive({})
  const leave = openScreen(screen)
  const done = vi.fn<(outcome: PaidOutcome) => void>()
  waitUntilPaid({ orderNo, screen, rule }).then(done)
  return { done, leave }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  clearFakeStack()
})
afterEach(() => vi.useRealTimers())

const PAID_TOAST = ['支付成功', { duration: 2000 }]
const UNPAID_TOAST = ['支付处理中']

describe('waitUntilPaid', () => {
  it.each([
    // rule, loading text, is_pay replies, intervals run, outcome, toast at the end
    { what: 'until paid: paid at the first reply', rule: UNTIL_PAID, loading: '支付处理中', replies: [1], ticks: 1, outcome: 'paid', toast: PAID_TOAST },
    { what: 'until paid: asks past three unpaid replies', rule: UNTIL_PAID, loading: '支付处理中', replies: [0, 0, 0, 0, 1], ticks: 5, outcome: 'paid', toast: PAID_TOAST },
    { what: 'three unpaid: paid at the first reply', rule: THREE_UNPAID, loading: '支付处理中...', replies: [1], ticks: 1, outcome: 'paid', toast: null },
    { what: 'three unpaid: paid at the second reply', rule: THREE_UNPAID, loading: '支付处理中...', replies: [0, 1], ticks: 2, outcome: 'paid', toast: null },
    { what: 'three unpaid: ends at the third unpaid reply', rule: THREE_UNPAID, loading: '支付处理中...', replies: [0], ticks: 3, outcome: 'unpaid', toast: UNPAID_TOAST },
  ])('$what', async ({ rule, loading, replies, ticks, outcome, toast }) => {
    answer(api.orderIsPay, replies)
    const { done } = start(rule, 'P1')
    expect(feedback.showLoading).toHaveBeenCalledWith(loading, false)
    await advance(2999)
    expect(polls()).toHaveLength(0)
    for (let i = 0; i < ticks; i++) {
      expect(done).not.toHaveBeenCalled()
      await advance(i === 0 ? 1 : 3000)
      expect(polls()).toHaveLength(i + 1)
    }
    expect(done).toHaveBeenCalledWith(outcome)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(vi.getTimerCount()).toBe(0)
    await advance(9000)
    expect(polls()).toHaveLength(ticks)
    expect(polls().every((c) => c.body.order_no === 'P1')).toBe(true)
  })

  it('asks about the receipt when there is one', async () => {
    answer(api.IOSOrderStatus, [1])
    const screen = reactive({})
    openScreen(screen)
    const outcome = waitUntilPaid({ receipt: 'R-abc', orderNo: 'P2', screen, rule: THREE_UNPAID })
    await advance(3000)
    await expect(outcome).resolves.toBe('paid')
    expect(mockControl.calls(api.IOSOrderStatus).map((c) => c.body)).toEqual([{ apple_receipt: 'R-abc' }])
    expect(polls()).toHaveLength(0)
  })

  it.each([
    // rule, failure of the first two requests, outcome, requests sent in all
    { what: 'until paid asks on through a refusal', rule: UNTIL_PAID, failure: 'refusal', outcome: 'paid', sent: 3 },
    { what: 'until paid asks on through a lost network', rule: UNTIL_PAID, failure: 'no reply', outcome: 'paid', sent: 3 },
    { what: 'three unpaid ends at a refusal', rule: THREE_UNPAID, failure: 'refusal', outcome: 'failed', sent: 1 },
    { what: 'three unpaid ends at a lost network', rule: THREE_UNPAID, failure: 'no reply', outcome: 'failed', sent: 1 },
  ])('$what', async ({ rule, failure, outcome, sent }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answer(api.orderIsPay, [1])
    if (failure === 'refusal') mockControl.fail(api.orderIsPay, '订单不存在')
    else mockControl.noReply(api.orderIsPay)
    const { done } = start(rule)
    await advance(3000)
    await advance(3000)
    mockControl.clear(api.orderIsPay)
    await advance(3000)
    expect(done).toHaveBeenCalledWith(outcome)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    await advance(9000)
    expect(polls()).toHaveLength(sent)
    // A failure the wait goes on through is logged; one that ends it the request routine has told.
    expect(warn.mock.calls.filter(([text]) => text === '[payment] check failed')).toHaveLength(rule === UNTIL_PAID ? 2 : 0)
  })

  it('does not wait for a slow server: requests overlap and the first paid reply ends it', async () => {
    answer(api.orderIsPay, [0, 1, 1])
    mockControl.delay(api.orderIsPay, 80)
    const { done } = start(THREE_UNPAID)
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

  it.each([
    { what: 'until paid ends when the screen unloads', rule: UNTIL_PAID, end: 'unload' },
    { what: 'until paid ends at a logout', rule: UNTIL_PAID, end: 'logout' },
    { what: 'three unpaid ends when the screen unloads', rule: THREE_UNPAID, end: 'unload' },
    { what: 'three unpaid ends at a logout', rule: THREE_UNPAID, end: 'logout' },
  ])('$what as "stopped", and a paid reply after it is dropped', async ({ rule, end }) => {
    answer(api.orderIsPay, [1])
    mockControl.delay(api.orderIsPay, 60)
    const { done, leave } = start(rule)
    await vi.advanceTimersByTimeAsync(3000)
    if (end === 'unload') leave()
    else void store.dispatch('logout')
    await flush(150)
    expect(done).toHaveBeenCalledWith('stopped')
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    await advance(9000)
    expect(polls()).toHaveLength(1)
  })

  it('without a screen given, ends with the screen on top', async () => {
    const close = openScreen(reactive({}))
    const done = vi.fn()
    waitUntilPaid({ orderNo: 'P3', rule: UNTIL_PAID }).then(done)
    close()
    await advance(9000)
    expect(done).toHaveBeenCalledWith('stopped')
    expect(polls()).toHaveLength(0)
  })
})
