// The user's bank cards, under the same checks the add form makes (the server has the last word).
import { api } from '@/common/api/api'
import type { BankCardInfo } from '@/common/types'
import { banks } from '@/common/wallet/banks'
import { cardFormFailure } from '@/common/wallet/bankCard'
import { fail, ok, paged, postAuth } from '../core'
import { defineTable } from '../db'

export interface MockBankCard extends BankCardInfo {
  id: number
  user_id: number
}

export const bankCards = defineTable<MockBankCard>('bankCards', () => [
  { id: 1, user_id: 2, bank_name: '招商银行', sub_bank_name: '深圳南山支行', card_holder: '星河', card_number: '6225880123456789' },
  // Stored with blanks, as an older client saved it.
  { id: 2, user_id: 2, bank_name: '中国建设银行', sub_bank_name: '深圳科技园支行', card_holder: '星河', card_number: '6217 0012 3456 7890 123' },
  // A bank that left the table since the card was saved.
  { id: 3, user_id: 2, bank_name: '深圳农村商业银行', sub_bank_name: '福田支行', card_holder: '星河', card_number: '623058000011112222' },
])

/**
 * Only these four fields are taken from the request, as text, so an id or user_id in the body
 * never reaches the table. Null or missing becomes an empty string, and a number such as 6225
 * becomes '6225'.
 */
function form(body: Record<string, unknown>) {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return { bank_name: text(body.bank_name), sub_bank_name: text(body.sub_bank_name), card_holder: text(body.card_holder), card_number: text(body.card_number) }
}

/**
 * Returns an empty string when the card may be stored. An empty bank name skips the table lookup
 * and is left to cardFormFailure; a bank not in the table is refused even if the stored card
 * already has it.
 */
function check(fields: ReturnType<typeof form>): string {
  if (fields.bank_name && !banks.some((b) => b.name === fields.bank_name)) return '暂不支持该银行'
  return cardFormFailure(fields)
}

/**
 * Another user's card looks the same as a missing one: user 1 asking for card 1, which belongs to
 * user 2, gets 银行卡不存在. Read, update and delete go through this check before they use a card.
 */
const mine = (id: unknown, userId: number) => {
  const card = bankCards.find(String(id ?? ''))
  return card && card.user_id === userId ? card : undefined
}

export default [
  postAuth(api.bankCardList, ({ headers, user }) => paged(bankCards.where((c) => c.user_id === user.id).sort((a, b) => b.id - a.id), headers)),

  postAuth(api.bankCardRead, ({ body, user }) => {
    const card = mine(body.id, user.id)
    return card ? ok({ ...card }) : fail('银行卡不存在')
  }),

  postAuth(api.bankCardSave, ({ body, user }) => {
    const fields = form(body)
    const failure = check(fields)
    if (failure) return fail(failure)
    bankCards.insert({ user_id: user.id, ...fields })
    return ok([], '添加成功')
  }),

  postAuth(api.bankCardUpdate, ({ body, user }) => {
    const card = mine(body.id, user.id)
    if (!card) return fail('银行卡不存在')
    const fields = form(body)
    const failure = check(fields)
    if (failure) return fail(failure)
    // All four fields are written, so one left out of the request doesn't keep its stored value.
    bankCards.update(card.id, fields)
    return ok([], '修改成功')
  }),

  postAuth(api.bankCardDelete, ({ body, user }) => {
    const card = mine(body.id, user.id)
    if (!card) return fail('银行卡不存在')
    bankCards.remove(card.id)
    return ok([], '删除成功')
  }),
]
