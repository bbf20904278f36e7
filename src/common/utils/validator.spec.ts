/*
 * Pins both format rules at their edges: one character under and over the allowed length, a blank
 * at either end, a character outside the set, and the empty string.
 */
import { describe, expect, it } from 'vitest'
import { mobile, password } from './validator'

describe('validator', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['10000000000', true],
    ['1380000000', false],
    ['138000000001', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['1380000000a', false],
    ['', false],
  ])('mobile(%o) is %s', (value, ok) => {
    expect(mobile(value)).toBe(ok)
  })

  // The lengths step across both limits: 5 fails, 6 and 20 pass, 21 fails.
  it.each([
    ['abc123', true],
    ['ABCdef1234567890abcd', true],
    ['123456', true],
    ['abc12', false],
    ['abcdef1234567890abcde', false],
    ['abc_123', false],
    ['密码abc123', false],
    [' abc123', false],
    ['abc 123', false],
    ['', false],
  ])('password(%o) is %s', (value, ok) => {
    expect(password(value)).toBe(ok)
  })
})
