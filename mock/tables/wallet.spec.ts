/*
 * Runs the wallet functions against the seeded table, where user 1 starts with 1000 coins, so
 * spending 999.5 leaves 0.5. The reset brings the seeded balance back, and user 99 has no seeded
 * row.
 */
import { describe, expect, it } from 'vitest'
import { resetDb } from '../db'
import { addCoins, spendCoins, walletOf } from './wallet'

describe('wallet table', () => {
  it('spends what the balance covers and refuses the rest, unchanged', () => {
    expect(spendCoins(1, 999.5)).toBe(true)
    expect(walletOf(1).money).toBe(0.5)
    expect(spendCoins(1, 1)).toBe(false)
    expect(walletOf(1).money).toBe(0.5)
    expect(spendCoins(1, Number.NaN)).toBe(false)
    addCoins(1, 0.25)
    expect(walletOf(1).money).toBe(0.75)
    resetDb()
    expect(walletOf(1).money).toBe(1000)
  })
  it('gives a user added after the seed an empty wallet', () => {
    expect(walletOf(99)).toMatchObject({ id: 99, money: 0 })
  })
})
