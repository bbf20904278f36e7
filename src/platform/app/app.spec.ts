import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeLaunchPicture, isAppVisible, launchApp, onAppHide, onAppLaunch, onAppShow, resetApp } from './index'

function setVisibility(state: 'visible' | 'hidden'): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  vi.restoreAllMocks()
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
    setVisibility('hidden')
    expect(events).toEqual([])
    vi.restoreAllMocks()
    launchApp()
    setVisibility('hidden')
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
  it('stays until closed, then goes after the next paint; a second close does nothing', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="launch-picture"></div>')
    const first = closeLaunchPicture()
    expect(document.getElementById('launch-picture')).not.toBeNull()
    const second = closeLaunchPicture()
    await Promise.all([first, second])
    expect(document.getElementById('launch-picture')).toBeNull()
    await expect(closeLaunchPicture()).resolves.toBeUndefined()
  })
})
