import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { standins } from '@/platform/standins'
import * as feedback from '@/platform/feedback'
import { paymentRequests, resetPaymentRequests } from '@/platform/payment'
import APP from './app'
import { handleAppAlipayPay, handleAppWechatPay } from './common'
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

describe('handlePay', () => {
  it.each([
    [2, 'wxpay', api.wechatAppPay],
    [3, 'alipay', api.aliPayApp],
  ])('payType %i pays through %s with the server order information and resolves once the check reads paid', async (payType, provider, path) => {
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
    expect(done).toHaveBeenCalledWith('paid')
    expect(feedback.showToast).toHaveBeenCalledWith('支付成功', { duration: 2000 })
  })

  it('waits past unpaid and failed checks until paid, and resolves "stopped" when the screen unloads', async () => {
    const screen = reactive({ payType: 2 })
    const close = openScreen(screen)
    mockControl.answer(api.orderIsPay, { is_pay: 0 })
    const done = vi.fn()
    APP.commom.handlePay('N105', screen)!.then(done)
    await vi.waitFor(() => expect(feedback.showLoading).toHaveBeenCalledWith('支付处理中', false))
    await advance(9000)
    mockControl.noReply(api.orderIsPay)
    await advance(3000)
    expect(polls()).toHaveLength(4)
    expect(done).not.toHaveBeenCalled()
    close()
    await flush()
    expect(done).toHaveBeenCalledWith('stopped')
    expect(feedback.hideLoading).toHaveBeenCalled()
    await advance(9000)
    expect(polls()).toHaveLength(4)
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
