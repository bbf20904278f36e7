import { describe, expect, it, vi } from 'vitest'
import { standins } from './index'

describe('standins', () => {
  it('gives the default until scripted, the script until reset', () => {
    standins.define('t.pay', { ok: true })
    expect(standins.outcome('t.pay')).toEqual({ ok: true })
    standins.script('t.pay', { ok: false, errMsg: 'cancel' })
    expect(standins.outcome('t.pay')).toEqual({ ok: false, errMsg: 'cancel' })
    standins.reset()
    expect(standins.outcome('t.pay')).toEqual({ ok: true })
  })

  it('keeps a script made before the stand-in is defined (lazy modules)', () => {
    // With no entry yet, the script waits in the early map; define() then takes it over as the
    // scripted value, ahead of the default.
    standins.script('t.late', 'scripted')
    standins.define('t.late', 'default')
    expect(standins.outcome('t.late')).toBe('scripted')
  })

  it('hands out copies, so a stand-in cannot change its own script', () => {
    standins.define('t.rec', { list: [1] })
    standins.outcome<{ list: number[] }>('t.rec').list.push(2)
    expect(standins.outcome('t.rec')).toEqual({ list: [1] })
  })

  it('tells watchers of scripts and of resets', () => {
    standins.define('t.net', null)
    const fn = vi.fn()
    const off = standins.watch('t.net', fn)
    standins.script('t.net', 'none')
    // A reset hands watchers the default, here null. 'wifi' comes after off(), so it is not
    // recorded.
    standins.reset()
    off()
    standins.script('t.net', 'wifi')
    expect(fn.mock.calls).toEqual([['none'], [null]])
  })

  it('is reachable from the page in mock builds', () => {
    expect(window.__standins).toBe(standins)
  })
})
