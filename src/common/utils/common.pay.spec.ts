import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mockControl } from '@mock/core'
import { payments } from '@mock/api/pay'
import { api } from '@/common/api/api'
import { standins } from '@/platform/standins'
import * as feedback from '@/platform/feedback'
import { paymentRequests, resetPaymentRequests } from '@/platform/payment'
import store from '@/store'
import APP from './app'
import { handleAppAlipayPay, handleAppWechatPay, queryOrderIsPay } from './common'
import { clearFakeStack, openFakeScreen as openScreen } from '@/test/navStack'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/platform/nav', async (original) =>
  (await import('@/test/navStack')).withFakeStack(await original<typeof import('@/platform/nav')>()),
)

const polls = () => mockControl.calls(api.orderIsPay)
const flush = () => new Promise((r) => setTimeout(r, 15))
// Polls run on fake intervals; replies and the provider's answer arrive on real time.
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  clearFakeStack()
  resetPaymentRequests()
})
afterEach(() => vi.useRealTimers())

describe('payment check', () => {
  it('polls every 3000 ms from 3000 ms after the start until the order reads as paid', async () => {
    payments.settleAfter(1)
    await APP.ajax({ url: api.wechatAppPay, data: { order_no: 'R1' } })
    const done = vi.fn()
    queryOrderIsPay('R1').then(done)
    expect(feedback.showLoading).toHaveBeenCalledWith('支付处理中', false)

    await advance(2999)
    expect(polls()).toHaveLength(0)
    await advance(1)
    expect(polls()).toHaveLength(1)
    expect(polls()[0].body).toEqual({ order_no: 'R1' })
    expect(done).not.toHaveBeenCalled()

    await advance(3000)
    expect(polls()).toHaveLength(2)
    expect(done).toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith('支付成功', { duration: 2000 })

    await advance(9000)
    expect(polls()).toHaveLength(2)
  })

  it('keeps polling through failed checks', async () => {
    payments.markPaid('R2')
    mockControl.noReply(api.orderIsPay)
    const done = vi.fn()
    queryOrderIsPay('R2').then(done)
    await advance(6000)
    expect(polls()).toHaveLength(2)
    mockControl.clear(api.orderIsPay)
    await advance(3000)
    expect(done).toHaveBeenCalled()
  })

  it('confirms an order already paid at its first poll', async () => {
    payments.markPaid('R3')
    const done = vi.fn()
    queryOrderIsPay('R3').then(done)
    await advance(3000)
    expect(done).toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith('支付成功', { duration: 2000 })
  })

  it('stops when the screen that started it unloads', async () => {
    const screen = reactive({ payType: 2 })
    const close = openScreen(screen)
    payments.holdUnpaid('R4')
    queryOrderIsPay('R4', screen)
    await advance(6000)
    expect(polls()).toHaveLength(2)
    close()
    expect(feedback.hideLoading).toHaveBeenCalled()
    await advance(12000)
    expect(polls()).toHaveLength(2)
  })

  it('stops with the screen on top when none is given', async () => {
    const close = openScreen(reactive({}))
    queryOrderIsPay('R5')
    close()
    await advance(9000)
    expect(polls()).toHaveLength(0)
  })

  it('stops on a forced logout', async () => {
    queryOrderIsPay('R6')
    await advance(3000)
    expect(polls()).toHaveLength(1)
    await store.dispatch('logout')
    expect(feedback.hideLoading).toHaveBeenCalled()
    await advance(9000)
    expect(polls()).toHaveLength(1)
  })
})

describe('handlePay', () => {
  it.each([
    [2, 'wxpay', api.wechatAppPay],
    [3, 'alipay', api.aliPayApp],
  ])('payType %i pays through %s with the server order information and resolves on the check', async (payType, provider, path) => {
    const screen = reactive({ payType })
    openScreen(screen)
    const done = vi.fn()
    APP.commom.handlePay('N100', screen)!.then(done)
    // The check starts once the provider has answered; a busy machine may take longer than a flush.
    await vi.waitFor(() => expect(feedback.showLoading).toHaveBeenCalledWith('支付处理中', false))
    expect(mockControl.calls(path).map((c) => c.body)).toEqual([{ order_no: 'N100' }])
    expect(paymentRequests()).toHaveLength(1)
    expect(paymentRequests()[0].provider).toBe(provider)
    expect(paymentRequests()[0].orderInfo).toBeTruthy()
    expect(done).not.toHaveBeenCalled()
    await advance(3000)
    expect(done).toHaveBeenCalled()
  })

  it.each([1, 4, undefined])('payType %s starts nothing and returns nothing', async (payType) => {
    expect(APP.commom.handlePay('N101', { payType })).toBeUndefined()
    await flush()
    expect(mockControl.calls(api.wechatAppPay)).toHaveLength(0)
    expect(mockControl.calls(api.aliPayApp)).toHaveLength(0)
  })

  it.each([
    ['cancel', 'requestPayment:fail cancel'],
    ['fail', 'requestPayment:fail'],
  ])('rejects a %s from the provider and sends no poll', async (outcome, errMsg) => {
    standins.script('payment.outcome', outcome)
    await expect(handleAppWechatPay('N102', {})).rejects.toMatchObject({ errMsg })
    await advance(9000)
    expect(polls()).toHaveLength(0)
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('rejects without the provider on the phone and requests nothing', async () => {
    standins.script('payment.providers', ['alipay'])
    await expect(handleAppWechatPay('N103', {})).rejects.toMatchObject({ errMsg: expect.stringContaining('wxpay') })
    expect(mockControl.calls(api.wechatAppPay)).toHaveLength(0)
    expect(paymentRequests()).toHaveLength(0)
  })

  it('rejects a failed order request and opens no payment', async () => {
    mockControl.fail(api.aliPayApp, '订单已关闭')
    await expect(handleAppAlipayPay('N104', {})).rejects.toBeDefined()
    expect(feedback.showToast).toHaveBeenCalledWith('订单已关闭', expect.anything())
    expect(paymentRequests()).toHaveLength(0)
    await advance(6000)
    expect(polls()).toHaveLength(0)
  })
})
