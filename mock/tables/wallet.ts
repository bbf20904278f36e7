// Every user's balances, in one table that payments, withdrawals, exchanges and recharges all change.
import type { Wallet } from '@/common/types'
import { defineTable } from '../db'

export interface MockWallet extends Wallet {
  /** The user the balances belong to. */
  id: number
}

const seedMoney: Record<number, number> = { 1: 1000, 2: 560.5, 3: 0 }

export const wallets = defineTable<MockWallet>('wallets', () =>
  Array.from({ length: 12 }, (_, i) => {
    const id = i + 1
    const talent = id === 2
    return {
      id,
      money: seedMoney[id] ?? 200,
      commission: talent ? 128.8 : 0,
      total_income: talent ? 2360 : 0,
      commission_income: talent ? 66 : 0,
      expect_money: talent ? 90 : 0,
      deposit: talent ? 500 : 0,
    }
  }),
)

/** The user's wallet, made empty on first use for users added after the seed. */
export function walletOf(userId: number): MockWallet {
  return (
    wallets.find(userId) ??
    wallets.insert({ id: userId, money: 0, commission: 0, total_income: 0, commission_income: 0, expect_money: 0, deposit: 0 })
  )
}

/** Takes coins from the user's wallet; false (and nothing taken) when the balance cannot cover it. */
export function spendCoins(userId: number, amount: number): boolean {
  const wallet = walletOf(userId)
  const money = Number(wallet.money)
  if (!Number.isFinite(amount) || amount < 0 || money < amount) return false
  wallets.update(userId, { money: Math.round((money - amount) * 100) / 100 })
  return true
}

export function addCoins(userId: number, amount: number): void {
  const wallet = walletOf(userId)
  wallets.update(userId, { money: Math.round((Number(wallet.money) + amount) * 100) / 100 })
}
