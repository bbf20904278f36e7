// Withdrawal: the checks before a `withdraw` request and its body. Amounts go to the server as typed; the
// server decides about limits and balances.
import type { WithdrawBody, WithdrawType } from '@/common/types'

/** Destinations in the order the screen lists them. */
export const DESTINATIONS: readonly { text: string; type: WithdrawType }[] = [
  { text: '微信支付', type: 'withdrawToWx' },
  { text: '支付宝支付', type: 'withdrawToAli' },
  { text: '银行卡', type: 'withdrawToBankCard' },
]
export const BANK_CARD = 2

export interface WithdrawScreen {
  money: string
  /** Index into DESTINATIONS; the bank card at start. */
  choice: number
  /** The chosen card, written by the bank-card list in picking mode. */
  id: number | string
  bank_name: string
  /** Present when opened from the deposit card. */
  type: string
}

/** The first failing check's message, "" when the request may go. */
export function withdrawFailure(screen: WithdrawScreen): string {
  if (screen.money === '' || screen.money === undefined || screen.money === null) return '请输入提现金额'
  if (screen.choice === BANK_CARD && (screen.id === '' || screen.id === undefined || screen.id === null)) return '请选择收款银行卡'
  return ''
}

export function withdrawBody(screen: WithdrawScreen): WithdrawBody {
  const destination = DESTINATIONS[screen.choice] ?? DESTINATIONS[BANK_CARD]
  const body: WithdrawBody = { asset_type: screen.type ? 'deposit' : 'commission', type: destination.type, money: screen.money }
  // The card goes along only to a card, even when one was chosen before switching.
  if (destination.type === 'withdrawToBankCard') body.bank_card_id = screen.id
  return body
}
