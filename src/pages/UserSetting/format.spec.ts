/*
 * Checks the settings screen's text and version rules as tables of input and expected result,
 * calling the plain functions without a screen or server.
 */
import { describe, expect, it } from 'vitest'
import { formatSize, maskMobile, updateDue, versionClientType } from './format'

describe('formatSize', () => {
  // Values sit on both sides of each unit limit. The unit is chosen before rounding, so 1048575
  // stays in KB and 1023.999 rounds to "1024.00KB". Fractions of a byte are cut off first: 1023.9
  // gives "1023B".
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824 + 1073741824 / 4, '5.25GB'],
    [1023.9, '1023B'],
    ['2048', '2.00KB'],
    [Number.NaN, '0B'],
    [-5, '0B'],
  ])('%s bytes -> %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    // Shorter or longer values keep the same cut: three, stars, eighth to eleventh.
    ['1381234', '138****'],
    ['138123456789', '138****5678'],
    [13812345678, '138****5678'],
  ])('%j -> %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('versionClientType', () => {
  // The match is exact, so lower-case "android" gets 1102.
  it.each([
    ['Android', 1101],
    ['iOS', 1102],
    ['', 1102],
    ['android', 1102],
  ])('%j -> %d', (platform, type) => {
    expect(versionClientType(platform)).toBe(type)
  })
})

describe('updateDue', () => {
  // Plain numbers, also as text, are compared with 100; dotted ones with the name 1.0.0, part by
  // part.
  it.each([
    [{ version_code: 101 }, true],
    [{ version_code: '101' }, true],
    [{ version_code: 100 }, false],
    [{ version_code: 99 }, false],
    [{ version_code: '1.0.1' }, true],
    [{ version_code: '1.0.0' }, false],
    [{ version_code: '0.9.9' }, false],
    [{ version_code: '' }, false],
    [{ version_code: 'latest' }, false],
    [{}, false],
    [null, false],
    [[], false],
  ])('installed 1.0.0 (100) against %j -> %s', (remote, due) => {
    expect(updateDue('1.0.0', 100, remote)).toBe(due)
  })
})
