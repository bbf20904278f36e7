// The account: logins and registration, passwords and the mobile number, outside accounts (WeChat,
// Apple), the user's own record, the real-name check and the SMS code.
import { api } from '@/common/api/api'
import type { AuthRecord, BindingRecord, FaceIdInfo, LoginData, PhotoScore, UserCounts, UserRecord } from '@/common/types'
import { endpoint } from './endpoint'

/** What every login request carries beside its own fields: the push identity. */
export interface DeviceFields {
  cid: string
  type: string
  device_id: string
}

/** The body of a path no screen calls yet: its fields are the server's to name. */
type Fields = Record<string, unknown>

export type OpenIdType = 'wechat' | 'apple'

/** A number change sends the current number only when one is bound. */
export interface ChangeMobileBody {
  old_mobile?: string
  new_mobile: string
  new_code: string
}

// Logins and registration
export const login = endpoint<LoginData, { mobile: string; password: string } & DeviceFields>(api.userLogin)
export const loginWithCode = endpoint<LoginData, { mobile: string; code: string } & DeviceFields>('/api_users/user_accounts/mobile_code_login')
/** The carrier's one-click login; the server spells the action with a capital. */
export const loginOneKey = endpoint<LoginData, { token: string } & DeviceFields>('/api_users/user_accounts/one_key_Login')
export const register = endpoint<LoginData, { mobile: string; code: string; password: string; user_name: string } & DeviceFields>(api.userRegister)
export const requestSmsCode = endpoint<unknown, { mobile: string; type: number }>(api.getCode)

// Credentials
export const changeMobile = endpoint<unknown, ChangeMobileBody>(api.userMobileModify)
export const resetPassword = endpoint<unknown, { mobile: string; code: string; password: string; password_confirm: string }>(api.userSettingPass)
export const resetPasswordNew = endpoint<unknown, Fields>(api.userSettingPassNew)
export const resetPayPassword = endpoint<unknown, Fields>(api.userSettingPayPass)
export const setFirstPayPassword = endpoint<unknown, Fields>(api.userSettingPayPassNew)
export const applyLogout = endpoint(api.applyLogout)

// Outside accounts
/** A WeChat sign-in: the user record and token when the open id is bound, none when it is new. */
export const findUserByOpenId = endpoint<Partial<LoginData>, { type: OpenIdType; openid: string; cid: string; cid_type: string }>(api.queryUserByUnionId)
export const loginWithApple = endpoint<Partial<LoginData>, { openid: string; cid: string; type: string }>(api.userLoginApple)
export const bindOpenId = endpoint<unknown, { openid_type: OpenIdType; openid: string }>(api.bindWechatInLogin)
export const unbindOpenId = endpoint<unknown, { openid_type: OpenIdType }>(api.unbind)
/** The map holds no path for the binding record, so the request routine refuses this call. */
export const readBindings = endpoint<BindingRecord>(api.queryBindStatus)
export const bindAppleLogin = endpoint<LoginData, Fields>(api.bindApple)
export const bindWechatLogin = endpoint<LoginData, Fields>(api.userLoginNew)
export const wapWechatCode = endpoint<unknown, Fields>(api.wapLogin)
export const appletSessionKey = endpoint<unknown, Fields>(api.getSessionCode)
export const appletUserInfo = endpoint<unknown, Fields>(api.getWechatUserInfo)

// The user's own record
export const readUser = endpoint<UserRecord>(api.userRead)
export const updateUser = endpoint<UserRecord, Partial<UserRecord>>(api.userUpdate)
export const goOffLine = endpoint<unknown, Fields>(api.userOffLine)
export const readUserCounts = endpoint<UserCounts>(api.userDataCount)
/** The one-key alarm, sent with the current place. */
export const callPolice = endpoint<unknown, Fields>(api.policeSave)

// The real-name check
export const readAuthRecord = endpoint<AuthRecord | null>('/api_users/user_auths/read')
export const openFaceCheck = endpoint<FaceIdInfo, { name: string; id_no: string }>('/api_users/user_auths/get_face_id')
export const confirmFaceCheck = endpoint('/api_users/user_auths/get_check_info')
export const comparePhoto = endpoint<PhotoScore, { url_a: string }>(api.comparePhone)
