/*
 * Runs the six account form checks against tables of field sets and compares the returned message
 * with the expected text. An outer table pairs each check with its cases, and an inner loop turns
 * every case into a test of its own. Several cases break more than one field at once, which pins
 * the order of the tests inside a check as well as their outcome.
 */
import { describe, expect, it } from 'vitest'
import {
  checkBindMobile,
  checkCodeLogin,
  checkModifyMobile,
  checkPasswordLogin,
  checkRegister,
  checkSettingPass,
  type AccountFields,
} from './checks'

const good = { checkRule: true, mobile: '13812345678', password: 'abc123', code: '123456' }
/**
 * The texts are written out again because `./checks` keeps its own unexported, so a change of
 * wording there has to be made here too.
 */
const agree = '请阅读并同意协议'
const mobile = '请填写正确的手机号码'
const password = '请填写6位不包含特殊字符的密码'
const code = '请填写验证码'

/**
 * Case title, the fields passed in, and the expected message, where "" means the form passes. A
 * field left out reaches the check as undefined.
 */
type Case = [string, AccountFields, string]

// For example, registration with code "" and password "x" fails two tests but expects the code
// text, since `checkRegister` looks at the code before the password. The last three forms leave
// out `checkRule` because their checks never read it.
describe.each<[string, (f: AccountFields) => string, Case[]]>([
  [
    'password login',
    checkPasswordLogin,
    [
      ['box unticked, everything empty', { checkRule: false }, agree],
      ['box unticked, everything else valid', { ...good, checkRule: false }, agree],
      ['11 digits not starting with 1', { ...good, mobile: '23812345678' }, mobile],
      ['a letter in the mobile', { ...good, mobile: '1381234567a' }, mobile],
      ['a blank around the mobile', { ...good, mobile: ' 13812345678' }, mobile],
      ['a bad mobile before a bad password', { ...good, mobile: '138', password: '' }, mobile],
      ['5 characters', { ...good, password: 'abc12' }, password],
      ['21 characters', { ...good, password: 'a'.repeat(21) }, password],
      ['an underscore', { ...good, password: 'abc_123' }, password],
      ['a Chinese character', { ...good, password: 'abc12密' }, password],
      ['6 letters and digits', { ...good, password: 'abc123' }, ''],
      ['20 letters and digits', { ...good, password: 'A1'.repeat(10) }, ''],
    ],
  ],
  [
    'code login',
    checkCodeLogin,
    [
      ['box unticked', { ...good, checkRule: false }, agree],
      ['a bad mobile before an empty code', { ...good, mobile: '1381234567', code: '' }, mobile],
      ['an empty code', { ...good, code: '' }, code],
      ['any non-empty code', { ...good, code: 'x' }, ''],
    ],
  ],
  [
    'registration',
    checkRegister,
    [
      ['box unticked, everything empty', { checkRule: false }, agree],
      ['no code and a bad password', { ...good, code: '', password: 'x' }, code],
      ['a bad password', { ...good, password: 'abc 123' }, password],
      ['a bad mobile first', { ...good, mobile: '', code: '' }, mobile],
      ['everything valid', good, ''],
    ],
  ],
  [
    'password reset',
    checkSettingPass,
    [
      ['no code', { mobile: '', code: '', password: '' }, code],
      ['no password', { code: '1', password: '' }, '请填写密码'],
      ['a password of 1 character and no mobile', { mobile: '', code: '1', password: 'x' }, ''],
    ],
  ],
  [
    'mobile binding',
    checkBindMobile,
    [
      ['a five-digit number', { mobile: '13812', code: '1' }, '手机号不能为空'],
      ['an empty number', { mobile: '', code: '' }, '手机号不能为空'],
      ['a valid number without code', { mobile: '13812345678', code: '' }, '验证码不能为空'],
      ['both given', { mobile: '13812345678', code: '1' }, ''],
    ],
  ],
  [
    'mobile change',
    checkModifyMobile,
    [
      ['a bad number', { mobile: '1381234567', code: '1' }, mobile],
      ['no code', { mobile: '13812345678', code: '' }, code],
      ['both given', { mobile: '13812345678', code: '1' }, ''],
    ],
  ],
])('%s checks', (_form, check, cases) => {
  // The first `%s` takes the form's name and this one the case title, so a failure names both.
  it.each(cases)('%s', (_name, fields, message) => {
    expect(check(fields)).toBe(message)
  })
})
