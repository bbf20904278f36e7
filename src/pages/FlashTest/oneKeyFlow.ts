// The entry screen's one-click login over the carrier SDK, on Android and on iOS.
import APP from '@/common/utils/app'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getSystemInfo } from '@/platform/device'
import { oneKey, type IosLoginResult, type OneKeyAnswer } from '@/platform/onekey'
import { loginFields, loginSuccess, type LoginScreen } from '@/common/utils/loginFlow'
import { androidAuthConfig, iosAuthConfig, iosScale, pxOf } from './authConfig'
import { loginOneKey } from '@/api/account'

export const NO_DATA_NETWORK = 200027
export const IOS_LOADING_MS = 5000

export interface EntryScreen extends LoginScreen {
  is_mask: boolean
}

function parse(text: string): Record<string, any> { // eslint-disable-line @typescript-eslint/no-explicit-any -- the carrier's reply, read field by field
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

const goHome = () => APP.util.goPage('BarHome')
const toPasswordLogin = () => APP.util.goPage('BarLogin', {}, 'redirectTo')

function px() {
  const { windowWidth } = getSystemInfo()
  // The app column is capped at 600 px on a wide screen.
  return pxOf(Math.min(windowWidth, 600))
}

function widgetPress(screen: EntryScreen, id: string): void {
  if (id === 'customView_two') toPasswordLogin()
  else if (id === 'customView_five') APP.commom.handleAppleLogin(screen)
}

/** The one-click request with the carrier's token. */
export function login(screen: EntryScreen, token: string): void {
  loginOneKey({ token, ...loginFields(screen) }).then(
    async (reply) => {
      // Signed in but without the IM service: the carrier's page is gone and this screen draws nothing,
      // so the password login is the screen left to stay on.
      if (!(await loginSuccess(screen, reply, { oneKey: true }))) toPasswordLogin()
    },
    () => {
      hideLoading()
      // iOS closed its page when the token came: without a control left, the password login takes over.
      if (screen.clientSystem === 'ios') toPasswordLogin()
    },
  )
}

function androidFlow(screen: EntryScreen): void {
  oneKey.getPhoneInfo((answer) => {
    if (answer.code !== 1022) {
      hideLoading()
      goHome()
      return
    }
    oneKey.setAuthThemeConfig(androidAuthConfig(px()), (press) => widgetPress(screen, press.result))
    oneKey.openLoginAuth(
      false,
      (opened: OneKeyAnswer) => {
        hideLoading()
        if (parse(opened.result).innerCode === NO_DATA_NETWORK) screen.is_mask = true
        else if (opened.code !== 1000) toPasswordLogin() // the page never came: nothing left to press
      },
      (answer: OneKeyAnswer) => {
        if (answer.code === 1000) login(screen, String(parse(answer.result).token ?? ''))
        else if (answer.code === 1011) toPasswordLogin()
      },
    )
  })
}

function iosQuickAuthLoginWithConfigure(screen: EntryScreen): void {
  showLoading('加载中', true)
  setTimeout(hideLoading, IOS_LOADING_MS)
  const s = iosScale(getSystemInfo().screenWidth)
  oneKey.setCustomInterface((press) => widgetPress(screen, press.widgetId))
  oneKey.quickAuthLoginWithConfigure(
    iosAuthConfig(px(), s),
    (opened) => {
      hideLoading()
      if (opened.code !== 1000) goHome()
    },
    (result: IosLoginResult) => {
      hideLoading()
      if (result.errorCode !== undefined) {
        toPasswordLogin()
        if (result.code !== 1011) oneKey.finishAuthControllerCompletion(() => {})
        return
      }
      if (result.code === 1000) login(screen, String(result.data?.token ?? ''))
      // The page closes either way: an answer with no token would leave nothing to press.
      else toPasswordLogin()
      oneKey.finishAuthControllerCompletion(() => {})
    },
  )
}

/** Starts the flow of the running system. */
export function getPhoneInfo(screen: EntryScreen): void {
  showLoading('加载中', true)
  if (screen.clientSystem === 'android') androidFlow(screen)
  else oneKey.preGetPhonenumber(() => iosQuickAuthLoginWithConfigure(screen))
}
