/*
 * Runs the update routine with each scripted outcome and checks the promise, the toast and the run
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { DOWNLOAD_MS, UPDATE_OUTCOME, resetUpdate, startAppUpdate, updateRuns } from './index'

// Clears the run count and the running flag, so each row starts from zero.
afterEach(() => resetUpdate())

const toastText = () => {
  const all = Array.from(document.querySelectorAll('.van-toast'))
  // Earlier toasts may still be in the document, so the last one counts.
  return (all[all.length - 1]?.textContent ?? '').trim()
}

describe('app-update stand-in', () => {
  it.each([
    ['installed', '更新完成，重启后生效'],
    ['failed', '更新失败'],
  ])('%s: downloads for a while, then says %j', async (outcome, text) => {
    vi.useFakeTimers()
    standins.script(UPDATE_OUTCOME, outcome)
    const done = startAppUpdate()
    // A second start while downloading does not start another download.
    startAppUpdate()
    await vi.advanceTimersByTimeAsync(DOWNLOAD_MS)
    await expect(done).resolves.toBe(outcome)
    expect(toastText()).toBe(text)
    // The second call returns at once without a timer, but the counter rises before that check,
    // hence 2.
    expect(updateRuns()).toBe(2)
  })

  it('says so at once when the installed version is the latest', async () => {
    standins.script(UPDATE_OUTCOME, 'latest')
    await expect(startAppUpdate()).resolves.toBe('latest')
    expect(toastText()).toBe('已是最新版本')
  })
})
