// The wallet: the balances of one user as the server sends them (`usersAsset`), the asset logs, the
// withdrawal request and the bank cards. Amounts are decimal values as the server writes them; the client
// shows them and does no arithmetic on them.
export interface Wallet {
  /** Coins ("香蕉"), what payments spend. */
  money: number | string
  /** Income that can be withdrawn or exchanged now. */
  commission: number | string
  total_income: number | string
  commission_income: number | string
  /** Income not yet activated. */
  expect_money: number | string
  deposit: number | string
}

/** The balances record under the name the screens keep it by. */
export type Wallent = Wallet

/**
 * `asset_type` of wallet requests. The deposit log alone is asked as "deposti" (the server spells it so);
 * recharge and withdrawal send "deposit".
 */
export type AssetType = 'money' | 'commission' | 'deposit'
export type AssetLogType = AssetType | 'deposti'

/** One row of an asset log (`assetLogs`) or of the commission log (`comLogsLists`). */
export interface AssetLogInfo {
  id?: number | string
  intro: string
  /** "+" income, "-" expense. */
  symbol: '+' | '-' | string
  /** The amount without sign. */
  change_money: number | string
  /** "YYYY-MM-DD hh:mm:ss". */
  create_time: string
  /** The transaction number; deposit rows show it. */
  order_no?: string
}

/** Where a `withdraw` request sends the money. */
export type WithdrawType = 'withdrawToBankCard' | 'withdrawToWx' | 'withdrawToAli' | 'withdrawToWallet'

export interface WithdrawBody {
  asset_type: 'commission' | 'deposit'
  type: WithdrawType
  money: string
  bank_card_id?: number | string
}

/** The withdrawal limits (`systemParams` of type "drawcash"). */
export interface DrawcashParams {
  min_money?: number | string
  max_money?: number | string
}

/** A bank card as `bankCardList` and `bankCardRead` give it. */
export interface BankCardInfo {
  id: number | string
  bank_name: string
  /** The branch where the account was opened. */
  sub_bank_name: string
  card_holder: string
  card_number: string
}

/** A promoter level of `comLevelsLists`. */
export interface ComLevel {
  id: number | string
  name: string
  thum?: string
  /** Personal turnover still needed for the level, in yuan. */
  up_value?: number | string
  up_score?: number | string
  /** The level's description as server HTML. */
  content?: string
}

/** A member of the user's referral team (`usersTeam`) with what they earned the user. */
export interface TeamMember {
  id?: number | string
  avatar?: string
  nick_name?: string
  distributor_level_name?: string
  mobile?: string
  distributor_money?: number | string
  month_distributor_money?: number | string
  week_distributor_money?: number | string
  /** When the member joined: the month filter's field. */
  create_time?: string
}
