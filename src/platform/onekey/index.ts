// Carrier one-click login plugin.
//
// A native build plugs the carrier SDK module in here: the same operations, callbacks and codes, with the
// SDK drawing its own authorisation page. In the browser a stand-in answers: it draws the page from the
// screen's configuration (AuthPage.vue) and its answers are scripted through the stand-in surface under the
// name "onekey" (see OneKeyOutcome). The carrier token it hands over is "cl-<mobile>-<nonce>", which the
// mock backend exchanges for that mobile's account.
import { createApp, type App as VueApp } from 'vue'
import { standins } from '@/platform/standins'
import { getPlatform, openURL } from '@/platform/device'
import { settings } from '@/common/api/config'
import type {
  AndroidWidgetPress,
  AuthPageConfig,
  IosLoginResult,
  IosWidgetPress,
  OneKeyAnswer,
  OneKeyOutcome,
} from './types'

export type * from './types'

export const ONEKEY = 'onekey'

export const defaultOutcome: OneKeyOutcome = {
  mobile: '13900001111',
  initCode: 1000,
  phoneInfoCode: 1022,
  openInnerCode: 0,
  iosOpenCode: 1000,
  loginCode: 1000,
  press: '',
}

standins.define(ONEKEY, defaultOutcome)

function outcome(): OneKeyOutcome {
  return { ...defaultOutcome, ...(standins.outcome<Partial<OneKeyOutcome>>(ONEKEY) ?? {}) }
}

// Plugin answers come back on a later turn of the event loop, as a native bridge's do.
function later(fn: () => void): void {
  setTimeout(fn, 0)
}

function nonce(): string {
  return Math.random().toString(16).slice(2, 10)
}

/** The one-time token the carrier hands over for the phone's number. */
export function carrierToken(mobile: string): string {
  return `cl-${mobile}-${nonce()}`
}

interface OpenPage {
  app: VueApp
  host: HTMLElement
}

let page: OpenPage | null = null
let androidTheme: AuthPageConfig | null = null
let androidWidgets: ((press: AndroidWidgetPress) => void) | null = null
let iosWidgets: ((press: IosWidgetPress) => void) | null = null

// Bumped by every close, so a page still loading when it was closed never appears.
let generation = 0

function closePage(): void {
  generation += 1
  if (!page) return
  page.app.unmount()
  page.host.remove()
  page = null
}

function openAgreement(url: string): void {
  openURL(url).catch((err: unknown) => console.log("[onekey] agreement not opened", err))
}

interface PageHandlers {
  onLogin: () => void
  onWidget: (id: string) => void
}

// The page is drawn only when a flow reaches it, so its code stays out of the app's first load.
async function showPage(config: AuthPageConfig, platform: 'android' | 'ios', handlers: PageHandlers): Promise<void> {
  closePage()
  const mine = generation
  const { default: AuthPage } = await import('./AuthPage.vue')
  if (mine !== generation) return
  const host = document.createElement('div')
  host.className = 'onekey-host'
  document.body.appendChild(host)
  const app = createApp(AuthPage, {
    config,
    mobile: outcome().mobile,
    platform,
    onLogin: handlers.onLogin,
    onWidget: handlers.onWidget,
    onLink: openAgreement,
  })
  app.mount(host)
  page = { app, host }
}

function widgetOf(config: AuthPageConfig, id: string) {
  return config.widgets.find((w) => w.id === id)
}

/** A press the test or demo scripted, made right after the page opened. */
function scriptedPress(handlers: PageHandlers & { onCancel: () => void }): void {
  const { press } = outcome()
  if (!press) return
  later(() => {
    if (press === 'login') handlers.onLogin()
    else if (press === 'cancel') handlers.onCancel()
    else handlers.onWidget(press)
  })
}

export const oneKey = {
  /** Starts the SDK with the app id of the running system. */
  init(options: { appid: string }, callback: (answer: OneKeyAnswer) => void): void {
    void options
    const { initCode } = outcome()
    later(() => callback({ code: initCode, result: initCode === 1000 ? 'init success' : 'init failed' }))
  },

  // ---- Android ----

  /** Pre-fetches the phone's number; 1022 means the page may open. */
  getPhoneInfo(callback: (answer: OneKeyAnswer) => void): void {
    const { phoneInfoCode } = outcome()
    later(() =>
      callback({
        code: phoneInfoCode,
        result: phoneInfoCode === 1022 ? 'pre-fetch success' : 'pre-fetch failed',
      }),
    )
  },

  setAuthThemeConfig(config: AuthPageConfig, callback: (press: AndroidWidgetPress) => void): void {
    androidTheme = config
    androidWidgets = callback
  },

  /**
   * Opens the page configured by setAuthThemeConfig. With autoFinish false the page stays up after the login
   * answer and the screen closes it with finishAuthActivity.
   */
  openLoginAuth(
    autoFinish: boolean,
    onOpen: (answer: OneKeyAnswer) => void,
    onLogin: (answer: OneKeyAnswer) => void,
  ): void {
    const config = androidTheme
    const { openInnerCode } = outcome()
    later(async () => {
      if (!config || openInnerCode !== 0) {
        const innerCode = config ? openInnerCode : 1001
        onOpen({ code: 1023, result: JSON.stringify({ innerCode, innerDesc: 'open failed' }) })
        return
      }
      const handlers = {
        onLogin: () => {
          const { loginCode, mobile } = outcome()
          const result =
            loginCode === 1000
              ? JSON.stringify({ token: carrierToken(mobile) })
              : JSON.stringify({ innerCode: loginCode, innerDesc: 'login failed' })
          // 1011 means the user has left the page: it is gone by the time the answer comes.
          if (loginCode === 1011) closePage()
          onLogin({ code: loginCode, result })
          if (autoFinish && loginCode === 1000) closePage()
        },
        onWidget: (id: string) => {
          androidWidgets?.({ result: id })
          if (widgetOf(config, id)?.closesPage) closePage()
        },
        onCancel: () => {
          closePage()
          onLogin({ code: 1011, result: JSON.stringify({ innerDesc: 'user left the page' }) })
        },
      }
      await showPage(config, 'android', handlers)
      onOpen({ code: 1000, result: JSON.stringify({ innerCode: 0, innerDesc: 'page opened' }) })
      scriptedPress(handlers)
    })
  },

  finishAuthActivity(): void {
    closePage()
  },

  // ---- iOS ----

  preGetPhonenumber(callback: (answer: OneKeyAnswer) => void): void {
    const { phoneInfoCode } = outcome()
    later(() => callback({ code: phoneInfoCode === 1022 ? 1000 : phoneInfoCode, result: '' }))
  },

  setCustomInterface(callback: (press: IosWidgetPress) => void): void {
    iosWidgets = callback
  },

  quickAuthLoginWithConfigure(
    config: AuthPageConfig,
    onOpen: (answer: { code: number }) => void,
    onResult: (result: IosLoginResult) => void,
  ): void {
    const { iosOpenCode } = outcome()
    if (iosOpenCode === null) return // the SDK never answers
    later(async () => {
      if (iosOpenCode !== 1000) {
        onOpen({ code: iosOpenCode })
        return
      }
      const handlers = {
        onLogin: () => {
          const { loginCode, mobile } = outcome()
          if (loginCode === 1000) onResult({ code: 1000, data: { token: carrierToken(mobile) } })
          else {
            if (loginCode === 1011) closePage()
            onResult({ code: loginCode, errorCode: loginCode, message: 'login failed' })
          }
        },
        onWidget: (id: string) => {
          iosWidgets?.({ widgetId: id })
          if (widgetOf(config, id)?.closesPage) closePage()
        },
        onCancel: () => {
          closePage()
          onResult({ code: 1011, errorCode: 1011, message: 'user cancelled' })
        },
      }
      await showPage(config, 'ios', handlers)
      onOpen({ code: 1000 })
      scriptedPress(handlers)
    })
  },

  finishAuthControllerCompletion(callback: () => void): void {
    closePage()
    later(callback)
  },

  /** Whether the authorisation page is up (the stand-in's own query, for tests and the demo). */
  isPageOpen(): boolean {
    return page !== null
  },
}

/** Starts the carrier SDK at launch with the app id of the running system. */
export function initOneKeyLogin(): void {
  // The platform alone: the full system information reads the window's size, which forces a layout.
  const android = getPlatform() === 'android'
  oneKey.init({ appid: android ? settings.oneKeyAndroidAppId : settings.oneKeyIosAppId }, (answer) => {
    console.log('[onekey] init', answer.code, answer.result)
  })
}

/** Test helper: close the page and forget the configuration. */
export function resetOneKey(): void {
  closePage()
  androidTheme = null
  androidWidgets = null
  iosWidgets = null
}

export default oneKey
