/*
 * Checks the local card rules one by one, then the add form's check that combines them, and last
 * the bank table. The form cases start from one complete card and spoil a single field each, so
 * the message can come from that field alone.
 */
import { describe, expect, it } from 'vitest'
import { banks, bankPicture, BANK_PROMPT } from './banks'
import { cardFormFailure, groupNumber, holderValid, maskedNumber, numberValid } from './bankCard'

describe('holder rule', () => {
  // A single character fails on length, whatever it is; 2 + 18 = 20 still passes and 21 fails. The
  // lowercase "s" is the one Latin letter let through.
  it.each([
    ['张三', true],
    ['阿·布', true],
    ['张s', true],
    ['欧阳' + '娜'.repeat(18), true],
    ['張', false],
    ['张'.repeat(21), false],
    ['张 三', false],
    ['张1', false],
    ['ab', false],
    ['张S', false],
    ['', false],
  ])('%o passes: %o', (name, valid) => {
    expect(holderValid(name)).toBe(valid)
  })
})

describe('number rule', () => {
  // A number grouped by blanks fails, so the rule needs the bare digits; full-width digits fail
  // too.
  it.each([
    ['1'.repeat(14), false],
    ['1'.repeat(15), true],
    ['1'.repeat(19), true],
    ['1'.repeat(20), false],
    ['6225 8801 2345 6789', false],
    ['622588012345678a', false],
    ['６２２５８８０１２３４５６７８９', false],
  ])('%o passes: %o', (number, valid) => {
    expect(numberValid(number)).toBe(valid)
  })
})

describe('number display', () => {
  // Blanks are stripped before grouping, so an already grouped number comes out the same, and 16
  // digits get no blank at the end.
  it.each([
    ['1234567890123456789', '1234 5678 9012 3456 789'],
    ['1234 5678 9012 3456 789', '1234 5678 9012 3456 789'],
    [' 12345678\t9012 3456789 ', '1234 5678 9012 3456 789'],
    ['1234567890123456', '1234 5678 9012 3456'],
  ])('%o reads %o', (stored, shown) => {
    expect(groupNumber(stored)).toBe(shown)
  })
  it('masks all but the last 4', () => {
    expect(maskedNumber('6225880123456789')).toBe('**** **** **** 6789')
  })
})

describe('save checks', () => {
  const full = { bank_name: '招商银行', sub_bank_name: '南山支行', card_holder: '张三', card_number: '6225880123456789' }
  it.each([
    [{ bank_name: '', sub_bank_name: '', card_holder: '', card_number: '' }, '请选择您的开户银行'],
    [{ ...full, bank_name: BANK_PROMPT }, '请选择您的开户银行'],
    [{ ...full, sub_bank_name: '' }, '请输入开户行'],
    [{ ...full, card_holder: '张' }, '持卡人姓名格式错误'],
    [{ ...full, card_number: '123' }, '银行卡号错误'],
    [full, ''],
  ])('%j gives %o', (form, message) => {
    expect(cardFormFailure(form)).toBe(message)
  })
})

describe('bank table', () => {
  it('holds the 15 banks in order, each with a picture, and none for another bank', () => {
    expect(banks).toHaveLength(15)
    expect(banks[0].name).toBe('中国农业银行')
    expect(banks[14].name).toBe('民生银行')
    // A picture file that is not found would leave an empty string and fail here.
    expect(banks.every((b) => b.picture)).toBe(true)
    expect(bankPicture('深圳农村商业银行')).toBe('')
  })
})
