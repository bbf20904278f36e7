/*
 * Checks reads against raw text put straight into localStorage, and writes against the text that
 * lands there.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage } from './index'

describe('storage', () => {
  // Nothing here clears 'k' between rows, so the absent-key row comes before the rows that write
  // it.
  it.each([
    ['absent key', null, ''],
    ['not JSON', 'not json{', ''],
    ['JSON text', '"abc"', 'abc'],
    ['JSON record', '{"token":"t1"}', { token: 't1' }],
  ])('reads %s', (_label, raw, expected) => {
    if (raw !== null) window.localStorage.setItem('k', raw)
    expect(getStorage('k')).toEqual(expected)
  })

  it('writes JSON text under the key itself and removes and clears', () => {
    setStorage('user', { id: 7 })
    expect(window.localStorage.getItem('user')).toBe('{"id":7}')
    setStorage('launchFlag', true)
    removeStorage('user')
    expect(getStorage('user')).toBe('')
    clearStorage()
    expect(getStorage('launchFlag')).toBe('')
  })
})
