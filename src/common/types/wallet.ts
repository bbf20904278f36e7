// The wallet: the balances of one user as the server sends them (`usersAsset`). Amounts are decimal
// values as the server writes them; the client shows them and does no arithmetic on them.
export interface Wallet {
  /** Coins ("香蕉"), what payments spend. */
  money: number | string
  commission: number | string
  total_income: number | string
  commission_income: number | string
  expect_money: number | string
  deposit: number | string
}
