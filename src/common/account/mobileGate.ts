// The bound-mobile gate of paid actions: without a mobile on the user record the user is sent to bind one.
import APP from '@/common/utils/app'
import { navigateTo } from '@/platform/nav'
import { appGetters } from '@/store'

export const BIND_MOBILE_DELAY_MS = 800

/** The mobile gate of every purchase and request: true when the user may go on. */
export function mobileBound(): boolean {
  if (appGetters().userInfo?.mobile) return true
  APP.util.toast('请先绑定手机号')
  setTimeout(() => void navigateTo('/pages/ComBindMobile/index').catch(() => {}), BIND_MOBILE_DELAY_MS)
  return false
}
