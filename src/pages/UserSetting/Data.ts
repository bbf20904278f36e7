// Server calls of the settings screen's binding rows.
import APP from '@/common/utils/app'

export interface BindingRecord {
  wechat_openid?: string
  apple_openid?: string
  [field: string]: unknown
}

export interface BindingScreen {
  userBinding: BindingRecord
  /** "ios" while the pending unbinding is Apple's; unset for WeChat. */
  type?: string
}

/** Reads the binding record. The API map has no path for it, so the request routine refuses the call. */
export function queryBindStatus(screen: BindingScreen): Promise<void> {
  return APP.ajax({ url: APP.api.queryBindStatus }).then(
    (reply) => {
      screen.userBinding = (reply.data as BindingRecord) || {}
    },
    () => {},
  )
}

/** Unbinds the outside login the pending dialog was opened for. */
export function unbind(screen: BindingScreen): Promise<void> {
  const apple = screen.type === 'ios'
  return APP.ajax({ url: APP.api.unbind, data: { openid_type: apple ? 'apple' : 'wechat' } }).then(
    (reply) => {
      APP.util.toast(reply.msg)
      // The server has just confirmed the unbinding; the row must not keep showing "已绑定".
      screen.userBinding = { ...screen.userBinding, [apple ? 'apple_openid' : 'wechat_openid']: '' }
      return queryBindStatus(screen)
    },
  )
}
