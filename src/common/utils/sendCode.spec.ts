import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mockControl } from '@mock/core'
import { sendCode, stopSendCode, type CodeScreen } from './sendCode'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { getCurrentPages, type PageEntry } from '@/platform/nav'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  getCurrentPages: vi.fn(() => []),
}))

const SEND = '/api_systems/helper/send_code'
const stack = vi.mocked(getCurrentPages)

function screen(label = '发送验证码') {
  return reactive<CodeScreen>({ time: 90, timeMsg: label, mobile: '13800000001' })
}

/** Lets the code request come back while timers are faked (each check moves the clock by 1 ms). */
async function replyArrives() {
  await vi.waitFor(() => expect(hideLoading).toHaveBeenCalled(), { interval: 1 })
}

beforeEach(() => {
  vi.clearAllMocks()
  stack.mockReturnValue([])
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

describe('sendCode', () => {
  it('sends one code, then counts 88 to 0 once a second and is idle again 89 s after the reply', async () => {
    const s = screen()
    sendCode(s, '13800000001')
    sendCode(s, '13800000001')
    expect(s.time).toBe(89)
    expect(showLoading).toHaveBeenCalledWith('请稍后')
    await replyArrives()
    expect(mockControl.calls(SEND)).toHaveLength(1)
    expect(mockControl.lastCall(SEND)!.body).toEqual({ mobile: '13800000001', type: 2 })
    expect(showToast).toHaveBeenCalledWith('验证码已发送', { icon: 'none' })
    expect(s.timeMsg).toBe('88秒再次发送')

    await vi.advanceTimersByTimeAsync(1000)
    expect(s.timeMsg).toBe('87秒再次发送')
    sendCode(s, '13800000001')
    await vi.advanceTimersByTimeAsync(87000)
    expect(s).toMatchObject({ time: 0, timeMsg: '0秒再次发送' })
    await vi.advanceTimersByTimeAsync(990)
    expect(s.time).toBe(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(s).toMatchObject({ time: 90, timeMsg: '发送验证码' })
    expect(mockControl.calls(SEND)).toHaveLength(1)
  })

  it.each(['1380000000', '138000000012', '23800000001', ' 13800000001', ''])(
    'refuses the mobile %o with a toast and sends nothing, also while counting',
    async (mobile) => {
      const s = screen()
      s.time = 50
      sendCode(s, mobile)
      expect(showToast).toHaveBeenCalledWith('请输入正确的手机号', { icon: 'none' })
      expect(s.time).toBe(50)
      await vi.advanceTimersByTimeAsync(10)
      expect(mockControl.calls(SEND)).toHaveLength(0)
    },
  )

  it.each([
    ['a business failure', () => mockControl.fail(SEND, '发送过于频繁')],
    ['a network failure', () => mockControl.noReply(SEND)],
  ])('after %s the button is usable again at once with its label', async (_name, arrange) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    arrange()
    const s = screen('获取验证码')
    // It rejects as the request did, for the tap guard.
    const failed = sendCode(s, '13800000001').then(() => false, () => true)
    await replyArrives()
    expect(await failed).toBe(true)
    expect(s).toMatchObject({ time: 90, timeMsg: '获取验证码' })
    mockControl.reset()
    sendCode(s, '13800000001')
    await vi.waitFor(() => expect(s.timeMsg).toBe('88秒再次发送'))
  })

  it('stops counting when its screen leaves the stack', async () => {
    const s = screen()
    stack.mockReturnValue([{ id: 1, route: 'pages/BarCodeLogin/index', options: {}, $vm: s } as PageEntry])
    sendCode(s, '13800000001')
    await replyArrives()
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.timeMsg).toBe('85秒再次发送')
    stack.mockReturnValue([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(s).toMatchObject({ time: 85, timeMsg: '85秒再次发送' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('can be stopped explicitly, and two screens count on their own', async () => {
    const a = screen()
    const b = screen()
    sendCode(a, '13800000001')
    await replyArrives()
    await vi.advanceTimersByTimeAsync(2000)
    sendCode(b, '13800000002')
    await vi.waitFor(() => expect(b.timeMsg).toBe('88秒再次发送'))
    stopSendCode(a)
    await vi.advanceTimersByTimeAsync(1000)
    expect(a.time).toBe(86)
    expect(b.time).toBe(87)
  })
})
