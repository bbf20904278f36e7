// The IM login of the five tab screens: each time a tab shows, a user whose record carries `user_sig`
// is logged into IM unless the IM service is ready already.
import store, { appGetters } from '@/store'
import { tim } from '@/platform/im'
import { onShow } from '@/platform/nav'

let pending: Promise<boolean> | null = null

/** Logs into IM when the user record allows it and IM is not ready; resolves whether it did. */
export function tabImLogin(): Promise<boolean> {
  const { userInfo: user, isSDKReady } = appGetters()
  if (!user?.user_sig || isSDKReady) return Promise.resolve(false)
  // Two tabs showing in a row share one login.
  if (pending) return pending
  pending = tim
    .login({ userID: String(user.id), userSig: String(user.user_sig) })
    .then(
      () => {
        store.dispatch('toggleIsLogin', true)
        return true
      },
      (err: unknown) => {
        console.warn('login error:', err)
        return false
      },
    )
    .finally(() => {
      pending = null
    })
  return pending
}

export function useTabImLogin(): void {
  onShow(() => {
    tabImLogin()
  })
}
