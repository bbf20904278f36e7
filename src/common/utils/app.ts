// The facade `APP`: the one object through which screens reach the request routine, the API map,
// the default pictures and the shared routine groups.
import { ajax, txAjax } from '@/common/api/ajax'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import { showToast, type ToastOptions } from '@/platform/feedback'
import { getCurrentPages, type ScreenState } from '@/platform/nav'
import util from './util'
import validator from './validator'
import sendCode from './sendCode'
import imgs from './imgs'
import type * as Common from './common'
import { randomString } from './reloadToken'

// The device routines (media, uploads, payment, sign-in) are not needed by a first screen: their module
// and the platform parts behind it load on the first call.
const common = () => import('./common')

export const commom = Object.freeze({
  chooseImage: (...args: Parameters<typeof Common.chooseImage>) => common().then((m) => m.chooseImage(...args)),
  chooseVideo: (...args: Parameters<typeof Common.chooseVideo>) => common().then((m) => m.chooseVideo(...args)),
  uploadFile: (...args: Parameters<typeof Common.uploadFile>) => common().then((m) => m.uploadFile(...args)),
  /** Picks the provider by the screen's `payType`: 2 WeChat, 3 Alipay; any other starts nothing. */
  handlePay(orderNo: string, screen: Common.PayingScreen): ReturnType<typeof Common.handleAppWechatPay> | undefined {
    const payType = Number(screen?.payType)
    if (payType === 2) return common().then((m) => m.handleAppWechatPay(orderNo, screen))
    if (payType === 3) return common().then((m) => m.handleAppAlipayPay(orderNo, screen))
    return undefined
  },
  /** Only the calling screen is handed on. */
  handleWechatLogin: (screen?: Common.SignInScreen, ..._rest: unknown[]) => common().then((m) => m.handleAppWechatLogin(screen)),
  handleAppleLogin: (screen?: Common.SignInScreen) => common().then((m) => m.handleAppAppleLogin(screen)),
  randomString,
})

export const $api = Object.freeze({
  /** A toast when the title is truthy; nothing for an empty, zero or missing title. */
  msg(title?: unknown, duration = 1500, mask = false, icon: ToastOptions['icon'] = 'none'): void {
    if (!title) return
    showToast(String(title), { duration, mask, icon })
  },
  /** Parses JSON text; text that is no JSON comes back as it was. */
  json(text: unknown): unknown {
    if (typeof text !== 'string') return text
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  },
  /** The screen object of the screen directly below the current one. */
  prePage(): ScreenState | undefined {
    const pages = getCurrentPages()
    return pages.length > 1 ? pages[pages.length - 2].$vm : undefined
  },
})

const APP = Object.freeze({
  api,
  imgs,
  host: config.host,
  headers: config.headers,
  ajax,
  txAjax,
  util,
  validator,
  commom,
  sendCode,
})

export type AppFacade = typeof APP

export default APP
