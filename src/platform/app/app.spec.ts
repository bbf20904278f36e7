/*
 * Exercises the app lifecycle, the removal of the launch picture and the scheduling of idle work
 * through the functions of the index module. That module keeps its handlers and launch state at
 * module level, so each test leaves state that has to be reset before the next. Browser events,
 * frames and idle callbacks are simulated: handlers push strings into an array, the test moves
 * visibility, frames or time by hand, and the array's order is the result checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeLaunchPicture, isAppVisible, launchApp, onAppHide, onAppLaunch, onAppShow, resetApp, whenIdle, whenLaunchPictureGone } from './index'

function setVisibility(state: 'visible' | 'hidden'): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  // Changing the mocked getter notifies nobody; the event is what makes the module read it again.
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  vi.restoreAllMocks()
  // Without this the launch of one test would turn the next launchApp into a no-op, and old
  // handlers would still run.
  resetApp()
})

describe('app lifecycle', () => {
  it('launches once, then shows, and hands late launch listeners the same options', () => {
    const events: string[] = []
    onAppLaunch(({ path }) => events.push(`launch:${path}`))
    onAppShow(() => events.push('show'))
    launchApp({ path: '/pages/UserCode/index' })
    launchApp({ path: '/other' })
    onAppLaunch(({ path }) => events.push(`late:${path}`))
    expect(events).toEqual(['launch:/pages/UserCode/index', 'show', 'late:/pages/UserCode/index'])
  })

  it('reports hide and show on visibility changes, once per change, and only after launch', () => {
    const events: string[] = []
    onAppShow(() => events.push('show'))
    onAppHide(() => events.push('hide'))
    // The visibility listener is only attached by launchApp, so this event reaches no handler.
    setVisibility('hidden')
    expect(events).toEqual([])
    // With the state still mocked as hidden, launchApp would skip the first show and the expected
    // order would lose its leading entry.
    vi.restoreAllMocks()
    launchApp()
    setVisibility('hidden')
    // The state already equals the stored one, so no second hide is reported.
    setVisibility('hidden')
    expect(isAppVisible()).toBe(false)
    setVisibility('visible')
    expect(events).toEqual(['show', 'hide', 'show'])
  })

  it('keeps calling the other handlers when one throws, and stops calling removed ones', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    onAppShow(() => {
      throw new Error('boom')
    })
    const off = onAppShow(() => seen.push('removed'))
    onAppShow(() => seen.push('kept'))
    off()
    launchApp()
    expect(seen).toEqual(['kept'])
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('launch picture', () => {
  it.each([
    ['a screen still to be painted under it: two frames', 2 as const, 2],
    ['a screen already drawn into the page: no frame, it goes at once', 0 as const, 0],
  ])('waits for %s', async (_label, frames, expected) => {
    document.body.insertAdjacentHTML('beforeend', '<div id="launch-picture"></div>')
    const queued: (() => void)[] = []
    // Frames are collected and run by hand; the stub must be in place before closeLaunchPicture,
    // which looks the function up when called.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => queued.push(fn))
    const closed = closeLaunchPicture(frames)
    let ran = 0
    // With 2, the first callback queues the second, so the loop runs twice and the picture goes in
    // the second pass. With 0 nothing is queued and the loop is skipped.
    while (queued.length) {
      expect(document.getElementById('launch-picture')).not.toBeNull()
      queued.shift()!()
      ran++
    }
    await closed
    expect(document.getElementById('launch-picture')).toBeNull()
    expect(ran).toBe(expected)
    vi.unstubAllGlobals()
  })

  it('stays until closed, then goes after the next paint, and what waited for it runs; a second close does nothing', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="launch-picture"></div>')
    const ran: string[] = []
    whenLaunchPictureGone(() => ran.push('waited'))
    // The trailing call cancels the waiter straight after registering it.
    whenLaunchPictureGone(() => ran.push('cancelled'))()
    const first = closeLaunchPicture()
    expect(document.getElementById('launch-picture')).not.toBeNull()
    // The first close has marked the picture as closing, so this one resolves without scheduling
    // another removal.
    const second = closeLaunchPicture()
    expect(ran).toEqual([])
    await Promise.all([first, second])
    expect(document.getElementById('launch-picture')).toBeNull()
    expect(ran).toEqual(['waited'])
    await expect(closeLaunchPicture()).resolves.toBeUndefined()
    // Without a picture there is nothing to wait for.
    whenLaunchPictureGone(() => ran.push('at once'))
    expect(ran).toEqual(['waited', 'at once'])
  })
})

describe('work for an idle moment', () => {
  it.each([
    ['with idle callbacks, the longest wait handed on', true],
    ['without them, on a short timer', false],
  ])('runs once the page is idle, %s, and not once cancelled', async (_label, idleCallbacks) => {
    vi.useFakeTimers()
    const asked: number[] = []
    if (idleCallbacks)
      vi.stubGlobal('requestIdleCallback', (fn: () => void, options: { timeout: number }) => (asked.push(options.timeout), setTimeout(fn, 30)))
    else vi.stubGlobal('requestIdleCallback', undefined)
    const ran: string[] = []
    whenIdle(() => ran.push('idle'), { timeout: 1500 })
    const cancel = whenIdle(() => ran.push('cancelled'))
    cancel()
    expect(ran).toEqual([])
    // 60 ms outlasts both the stub's 30 ms and the 50 ms fallback timer.
    await vi.advanceTimersByTimeAsync(60)
    expect(ran).toEqual(['idle'])
    // The cancelled call appears too, with the default of 2000, because without a delay the idle
    // request is made before whenIdle returns.
    expect(asked).toEqual(idleCallbacks ? [1500, 2000] : [])
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits first for the time asked, and for the next frame to be painted', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    const ran: string[] = []
    whenIdle(() => ran.push('after'), { after: 500, afterPaint: true })
    await vi.advanceTimersByTimeAsync(499)
    expect(frames).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(frames).toHaveLength(1)
    // Time alone is not enough: the idle wait starts only after the queued frame has run.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual([])
    // The frame sets a 0 ms timer, which then starts the 50 ms fallback, so the next 100 ms cover
    // both.
    frames[0]!()
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).toEqual(['after'])
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
})
