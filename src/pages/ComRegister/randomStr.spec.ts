/*
 * Checks the characters, the rounding and the length of randomStr, with fixed draws in place of
 * Math.random where the exact result matters.
 */
import { describe, expect, it } from 'vitest'
import { randomStr } from './randomStr'

/**
 * Replays the given draws in order and starts over when they run out.
 */
function sequence(...values: number[]) {
  let i = 0
  return () => values[i++ % values.length]
}

describe('randomStr', () => {
  it('makes 6 digits or ASCII letters for a new account', () => {
    for (let i = 0; i < 200; i++) expect(randomStr(false, 6, 6)).toMatch(/^[0-9A-Za-z]{6}$/)
  })

  it.each([
    [0, '0'],
    [0.999, 'Z'],
    [0.49 / 61, '0'], // below the half step: the first entry
    [0.51 / 61, '1'],
    [10 / 61, 'a'],
    [36 / 61, 'A'],
  ])('maps a draw of %f to %s', (r, ch) => {
    expect(randomStr(false, 1, 1, () => r)).toBe(ch)
  })

  it('draws the length evenly between the bounds when asked', () => {
    // Lengths 2 to 4 are three choices: floor(0 × 3) + 2 = 2, and floor(0.99 × 3) + 2 = 4.
    expect(randomStr(true, 2, 4, sequence(0, 0.1))).toHaveLength(2)
    expect(randomStr(true, 2, 4, sequence(0.99, 0.1))).toHaveLength(4)
    expect(randomStr(false, 2, 4, sequence(0.99, 0.1))).toHaveLength(2)
  })
})
