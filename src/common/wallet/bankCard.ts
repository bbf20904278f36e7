// The local rules of a bank card: the holder's name, the number, and the number as the detail groups it.
import { BANK_PROMPT } from './banks'

// CJK unified ideographs, CJK compatibility ideographs, the middle dot and the letter "s" (the server's
// own rule admits it; it is kept so).
const HOLDER = /^[\u4e00-\u9fa5\uf900-\ufa2d\u00b7s]{2,20}$/
const NUMBER = /^[0-9]{15,19}$/

export function holderValid(name: string): boolean {
  return HOLDER.test(name)
}

export function numberValid(number: string): boolean {
  return NUMBER.test(number)
}

/** Blanks removed, then one blank after every group of 4 that a further digit follows. */
export function groupNumber(number: unknown): string {
  return String(number ?? '')
    .replace(/\s+/g, '')
    .replace(/(.{4})(?=.)/g, '$1 ')
}

/** The last 4 characters of a card number, behind three masked groups. */
export function maskedNumber(number: unknown): string {
  return '**** **** **** ' + String(number ?? '').slice(-4)
}

export interface CardForm {
  bank_name: string
  sub_bank_name: string
  card_holder: string
  card_number: string
}

/** The message of the first failing check of the add form, in the form's order; "" when it may be saved. */
export function cardFormFailure(form: CardForm): string {
  const rules: [fails: boolean, message: string][] = [
    [!form.bank_name || form.bank_name === BANK_PROMPT, '请选择您的开户银行'],
    [!form.sub_bank_name, '请输入开户行'],
    [!holderValid(form.card_holder), '持卡人姓名格式错误'],
    [!numberValid(form.card_number), '银行卡号错误'],
  ]
  return rules.find(([fails]) => fails)?.[1] ?? ''
}
