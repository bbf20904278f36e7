// Local checks of the account forms, each in the order its screen runs them; the first that fails is
// shown and nothing is sent.
import validator from '@/common/utils/validator'
import { firstFailure } from '@/common/utils/loginFlow'

export interface AccountFields {
  checkRule?: boolean
  mobile?: string
  password?: string
  code?: string
}

const AGREE = '请阅读并同意协议'
const MOBILE = '请填写正确的手机号码'
const PASSWORD = '请填写6位不包含特殊字符的密码'
const CODE = '请填写验证码'

export function checkPasswordLogin(f: AccountFields): string {
  return firstFailure([
    [!f.checkRule, AGREE],
    [!validator.mobile(f.mobile), MOBILE],
    [!validator.password(f.password), PASSWORD],
  ])
}

export function checkCodeLogin(f: AccountFields): string {
  return firstFailure([
    [!f.checkRule, AGREE],
    [!validator.mobile(f.mobile), MOBILE],
    [!f.code, CODE],
  ])
}

export function checkRegister(f: AccountFields): string {
  return firstFailure([
    [!f.checkRule, AGREE],
    [!validator.mobile(f.mobile), MOBILE],
    [!f.code, CODE],
    [!validator.password(f.password), PASSWORD],
  ])
}

/** The reset form tests neither form: the code sender has tested the mobile. */
export function checkSettingPass(f: AccountFields): string {
  return firstFailure([
    [!f.code, CODE],
    [!f.password, '请填写密码'],
  ])
}

/** The binding form shows its "empty" text for every number of the wrong form. */
export function checkBindMobile(f: AccountFields): string {
  return firstFailure([
    [!validator.mobile(f.mobile), '手机号不能为空'],
    [!f.code, '验证码不能为空'],
  ])
}

export function checkModifyMobile(f: AccountFields): string {
  return firstFailure([
    [!validator.mobile(f.mobile), MOBILE],
    [!f.code, CODE],
  ])
}
