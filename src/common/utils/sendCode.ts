// The SMS-code sender. Its countdown lives in two fields of the screen that asked for the code:
// `time` (90 while idle) and `timeMsg` (the send button's label).
import { toRaw } from 'vue'
import { ajax } from '@/common/api/ajax'
import { api } from '@/common/api/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/nav'
import { toast } from './util'
import { mobile as isMobile } from './validator'

export interface CodeScreen {
  time: number
  timeMsg: string
  [key: string]: unknown
}

export const IDLE = 90
const STEP_MS = 1000

const timers = new WeakMap<object, ReturnType<typeof setTimeout>>()

function onStack(screen: object): boolean {
  const raw = toRaw(screen)
  return getCurrentPages().some((page) => page.$vm && toRaw(page.$vm) === raw)
}

/** Ends a running countdown without touching the screen again. */
export function stopSendCode(screen: CodeScreen): void {
  const raw = toRaw(screen)
  const timer = timers.get(raw)
  if (timer !== undefined) clearTimeout(timer)
  timers.delete(raw)
}

function countDown(screen: CodeScreen, watchStack: boolean) {
  const raw = toRaw(screen)
  const step = () => {
    timers.delete(raw)
    // A closed screen is left alone: the countdown ends with it.
    if (watchStack && !onStack(screen)) return
    if (screen.time > 0) {
      screen.time -= 1
      screen.timeMsg = screen.time + '秒再次发送'
      timers.set(raw, setTimeout(step, STEP_MS))
    } else {
      screen.time = IDLE
      screen.timeMsg = '发送验证码'
    }
  }
  step()
}

/**
 * Sends a verification code to `mobile` and runs the screen's countdown. Resolves once the code is sent,
 * rejects as the request did (the countdown back at rest).
 */
export function sendCode(screen: CodeScreen, mobile: string): Promise<void> {
  if (!isMobile(mobile)) {
    toast('请输入正确的手机号')
    return Promise.resolve()
  }
  if (screen.time !== IDLE) return Promise.resolve()
  // A screen registered on the stack stops counting when it is closed; a bare record counts to the end.
  const watchStack = onStack(screen)
  screen.time = IDLE - 1
  showLoading('请稍后')
  return ajax({ url: api.getCode, data: { mobile, type: 2 } }).then(
    (reply) => {
      hideLoading()
      toast(reply.msg)
      if (watchStack && !onStack(screen)) return
      countDown(screen, watchStack)
    },
    (err: unknown) => {
      hideLoading()
      screen.time = IDLE
      throw err
    },
  )
}

export default sendCode
