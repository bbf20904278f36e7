// The facade `APP`: the one object through which screens reach the request routine, the API map,
// the default pictures and the shared routine groups. Also the app-wide repeat guard `oneclick`.
import { ajax, txAjax } from '@/common/api/ajax'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import { showToast } from '@/platform/feedback'
import { getCurrentPages } from '@/platform/nav'
import util from './util'
import validator from './validator'
import sendCode from './sendCode'
import imgs from './imgs'

/* eslint-disable @typescript-eslint/no-explicit-any */
type Routine = (...args: any[]) => any

// The device routines (uploads, payment, sign-in) live in their own module; it is picked up here when
// it is part of the build and the forwarders look its members up at call time.
const commonModules = import.meta.glob<Record<string, Routine>>('./common.ts', { eager: true })

function common(name: string): Routine {
  const routine = Object.values(commonModules)[0]?.[name]
  if (typeof routine !== 'function') throw new Error(`common.${name} is not available`)
  return routine
}

const forward =
  (name: string): Routine =>
  (...args) =>
    common(name)(...args)

export const commom = Object.freeze({
  chooseImage: forward('chooseImage'),
  chooseVideo: forward('chooseVideo'),
  uploadFile: forward('uploadFile'),
  /** Picks the provider by the screen's `payType`: 2 WeChat, 3 Alipay; any other starts nothing. */
  handlePay(orderNo: unknown, screen: { payType?: unknown }): Promise<unknown> | undefined {
    const payType = Number(screen?.payType)
    if (payType === 2) return common('handleAppWechatPay')(orderNo, screen)
    if (payType === 3) return common('handleAppAlipayPay')(orderNo, screen)
    return undefined
  },
  queryOrderIsPay: forward('queryOrderIsPay'),
  /** Only the calling screen is handed on. */
  handleWechatLogin: (screen: unknown) => common('handleAppWechatLogin')(screen),
  handleAppleLogin: (screen: unknown) => common('handleAppAppleLogin')(screen),
  randomString: forward('randomString'),
})

export const ONECLICK_MS = 3000
let gateOpen = true

/** Runs the action unless any `oneclick` call in the app ran within the last 3000 ms. */
export function oneclick(action: Routine, argument: unknown = null): void {
  if (!gateOpen) {
    console.log('请稍后点击')
    return
  }
  gateOpen = false
  try {
    if (argument) {
      console.log(argument)
      action(argument)
    } else {
      action()
    }
  } finally {
    setTimeout(() => {
      gateOpen = true
    }, ONECLICK_MS)
  }
}

/** Test helper: open the gate at once. */
export function resetOneclick(): void {
  gateOpen = true
}

export const $api = Object.freeze({
  /** A toast when the title is truthy; nothing for an empty, zero or missing title. */
  msg(title?: unknown, duration = 1500, mask = false, icon: string = 'none'): void {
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
  prePage(): any {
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
