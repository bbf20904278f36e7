import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { mockControl, ok, post } from '@mock/core'
import { ajax } from '@/common/api/ajax'
import { LOGIN_EXPIRED } from '@/common/session/records'
import { $emit } from '@/platform/events'
import { hideLoading, loadingShown, showLoading, showToast } from '@/platform/feedback'
import { APP_GATE_MS, holdUntil, LOADING_AFTER_MS, NETWORK_MESSAGE, tapGuard, tapGuards } from './tapGuard'

vi.mock('@/platform/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/feedback')>()
  return { ...real, showToast: vi.fn(real.showToast), showLoading: vi.fn(real.showLoading) }
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([title]) => title)
const networkToasts = () => toasts().filter((t) => t === NETWORK_MESSAGE).length

/** A chain that ends as told after `ms` of fake time. */
function chainEnding(ms: number, ends: 'resolve' | 'reject', value?: unknown) {
  return () => new Promise((resolve, reject) => setTimeout(() => (ends === 'resolve' ? resolve : reject)(value), ms))
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  hideLoading()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('a guarded tap', () => {
  it.each([
    // [case, chain, ms until it ends, loading toast at 500 ms, network messages]
    ['a fast success shows nothing', 'resolve', undefined, 100, false, 0],
    ['a chain still out after 500 ms shows the loading toast until it ends', 'resolve', undefined, 1200, true, 0],
    ['a time-out shows the loading toast, then the network message once', 'reject', { errMsg: 'request:fail timeout' }, 1200, true, 1],
    ['a lost network shows the network message', 'reject', { errMsg: 'request:fail network offline' }, 10, false, 1],
    ['an aborted connection shows the network message', 'reject', { errMsg: 'request:fail abort' }, 10, false, 1],
    ['a failed upload transfer shows the network message', 'reject', { errMsg: 'uploadFile:fail Failed to fetch' }, 10, false, 1],
    ['a refusal (the whole response) adds nothing to its server message', 'reject', { statusCode: 200, header: {}, data: { code: 0, msg: 'x' } }, 10, false, 0],
    ['a storage reply without a key is no network failure', 'reject', { errMsg: 'uploadFile:fail bad reply', statusCode: 500 }, 10, false, 0],
    ['a cancelled payment adds nothing', 'reject', { errMsg: 'requestPayment:fail cancel' }, 10, false, 0],
  ] as const)('%s, and frees the control', async (_case, ends, value, ms, loading, messages) => {
    vi.useFakeTimers()
    const action = vi.fn(chainEnding(ms, ends, value))
    const tap = tapGuard(action)
    const run = tap()
    await vi.advanceTimersByTimeAsync(LOADING_AFTER_MS - 1)
    expect(loadingShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingShown()).toBe(loading)
    await vi.advanceTimersByTimeAsync(ms)
    await run
    expect([loadingShown(), networkToasts(), tap.held]).toEqual([false, messages, false])
    void tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('the loading toast takes no taps through it', async () => {
    vi.useFakeTimers()
    void tapGuard(chainEnding(1000, 'resolve'))()
    await vi.advanceTimersByTimeAsync(LOADING_AFTER_MS)
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith('加载中', true)
  })

  it.each([
    // [case, throttle, taps (ms after the first, the chain taking 300 ms), runs]
    ['a double tap while the chain is out is ignored', 0, [0, 1, 299], 1],
    ['a tap once the chain has ended runs', 0, [0, 300], 2],
    ['a tap within the throttle window is ignored, also after the chain ended', 1000, [0, 300, 999], 1],
    ['a tap after the throttle window runs', 1000, [0, 1000], 2],
  ] as const)('%s', async (_case, throttleMs, taps, runs) => {
    vi.useFakeTimers()
    const action = vi.fn(chainEnding(300, 'resolve'))
    const tap = tapGuard(action, { throttleMs })
    let now = 0
    for (const at of taps) {
      await vi.advanceTimersByTimeAsync(at - now)
      now = at
      void tap()
    }
    expect(action).toHaveBeenCalledTimes(runs)
  })

  it('keeps the control for good after a chain that resolves true under keepOnTrue, and mirrors it on the record', async () => {
    const record = { running: false }
    const action = vi.fn(async (outcome: boolean) => outcome)
    const refused = tapGuard(action, { keepOnTrue: true, record })
    await refused(false)
    expect(record.running).toBe(false)
    await refused(true)
    expect([record.running, refused.held]).toEqual([true, true])
    await refused(true)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('ends the loading toast once the chain hands over its tail, and holds the control until the tail ends', async () => {
    vi.useFakeTimers()
    let leave!: () => void
    const tail = new Promise<void>((resolve) => (leave = resolve))
    const tap = tapGuard(() => new Promise((resolve) => setTimeout(() => resolve(holdUntil(tail)), 700)))
    const run = tap()
    await vi.advanceTimersByTimeAsync(600)
    expect(loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect([loadingShown(), tap.held]).toEqual([false, true])
    leave()
    await run
    expect(tap.held).toBe(false)
  })

  it("leaves a site's own indicator alone, so that two never stack", async () => {
    vi.useFakeTimers()
    // The site shows its indicator before the guard would: the guard shows none.
    const first = tapGuard(async () => {
      showLoading('支付处理中')
      await new Promise((resolve) => setTimeout(resolve, 1000))
      hideLoading()
    })
    const one = first()
    await vi.advanceTimersByTimeAsync(1000)
    await one
    expect(vi.mocked(showLoading).mock.calls.map(([title]) => title)).toEqual(['支付处理中'])
    // The guard's is up when the site shows its own: the site's replaces it and the guard leaves it be.
    vi.mocked(showLoading).mockClear()
    let siteHides!: () => void
    const second = tapGuard(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700))
      siteHides = showLoading('上传中')
      await new Promise((resolve) => setTimeout(resolve, 300))
    })
    const two = second()
    await vi.advanceTimersByTimeAsync(1000)
    await two
    expect(vi.mocked(showLoading).mock.calls.map(([title]) => title)).toEqual(['加载中', '上传中'])
    expect(loadingShown()).toBe(true)
    siteHides()
    expect(loadingShown()).toBe(false)
  })

  it('hides its loading toast on an expired login and keeps the control, as the session takes the screen away', async () => {
    vi.useFakeTimers()
    const tap = tapGuard(() => new Promise(() => {}))
    void tap()
    await vi.advanceTimersByTimeAsync(LOADING_AFTER_MS)
    expect(loadingShown()).toBe(true)
    $emit(LOGIN_EXPIRED, { code: 100401, response: {} })
    expect([loadingShown(), tap.held]).toEqual([false, true])
  })

  it('runs a chain that throws at once as a failure', async () => {
    const tap = tapGuard(() => {
      throw { errMsg: 'request:fail network offline' }
    })
    await tap()
    expect([networkToasts(), tap.held]).toEqual([1, false])
  })
})

describe('the app-wide gate', () => {
  it('turns every gated tap away for 3000 ms after a gated action returned, saying so on the console only', async () => {
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    const a = tapGuard(first, { appGate: true })
    const b = tapGuard(second, { appGate: true })
    const free = tapGuard(other)
    await a()
    await vi.advanceTimersByTimeAsync(APP_GATE_MS - 1)
    await b()
    await free()
    expect([first, second, other].map((fn) => fn.mock.calls.length)).toEqual([1, 0, 1])
    expect(console.log).toHaveBeenCalledWith('请稍后点击')
    await vi.advanceTimersByTimeAsync(1)
    await b()
    expect(second).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })
})

describe('guards by key', () => {
  it('holds each key on its own', async () => {
    vi.useFakeTimers()
    const guard = tapGuards<string | object>()
    const screen = {}
    const runs: string[] = []
    const chain = (name: string) => () => new Promise<void>((resolve) => setTimeout(() => resolve(void runs.push(name)), 100))
    void guard('cancel', chain('cancel'))
    void guard('cancel', chain('cancel again'))
    void guard('refund', chain('refund'))
    void guard(screen, chain('screen'))
    void guard({}, chain('another screen'))
    await vi.advanceTimersByTimeAsync(100)
    expect(runs.sort()).toEqual(['another screen', 'cancel', 'refund', 'screen'])
  })
})

describe('with the request routine', () => {
  const PATH = '/api_test/tap/send'
  beforeEach(() => {
    server.use(post(PATH, () => ok({})))
  })

  it.each([
    // [case, switches, toasts]
    ['a refusal shows the server message, not the network message', () => mockControl.fail(PATH, '余额不足'), ['余额不足']],
    ['no reply shows the network message', () => mockControl.noReply(PATH), [NETWORK_MESSAGE]],
    ['a success shows nothing', () => {}, []],
  ] as const)('%s', async (_case, switches, shown) => {
    switches()
    const tap = tapGuard(() => ajax({ url: PATH }))
    await tap()
    expect(toasts()).toEqual(shown)
    expect(tap.held).toBe(false)
  })

  it('a hang that ends without a reply shows the loading toast, then the network message', async () => {
    mockControl.delay(PATH, LOADING_AFTER_MS + 200)
    mockControl.noReply(PATH)
    const tap = tapGuard(() => ajax({ url: PATH }))
    const run = tap()
    await vi.waitFor(() => expect(loadingShown()).toBe(true), { timeout: 2000 })
    await run
    expect([loadingShown(), toasts()]).toEqual([false, [NETWORK_MESSAGE]])
  })
})
