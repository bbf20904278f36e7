// The recorder on its own: what confirm hands over, cancel, and the self-stop at the longest length.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { standins } from '@/platform/standins'
import { lastToast } from '@/test/screens'
import CuSoundRecording from '.'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Collects confirm and cancel in one array in call order, so a test can compare the whole history
 * with a single toEqual. tap flushes promises after the click, which lets the recorder's async
 * steps settle before the next assertion.
 */
function recorder() {
  const events: unknown[][] = []
  const w = mount(CuSoundRecording, { props: { onConfirm: (p: unknown) => events.push(['confirm', p]), onCancel: () => events.push(['cancel']) }, attachTo: document.body })
  const tap = async (action: string) => {
    await w.find(`[data-action=${action}]`).trigger('click')
    await flushPromises()
  }
  return { w, events, tap }
}

describe('cu-sound-recording', () => {
  it('hands the recorded file with its length in seconds and its extension to confirm', async () => {
    // Date is faked along with the timers, so clock readings and timeouts move forward together
    // and the length comes out exact.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    standins.script('audio.record', { duration: 60 })
    const { w, events, tap } = recorder()
    await tap('record')
    await vi.advanceTimersByTimeAsync(2500)
    // The same button starts and stops. The second tap comes 2500 ms after the first, hence the
    // time of 2.5 at confirm.
    await tap('record')
    await vi.waitFor(() => expect(w.attributes('data-phase')).toBe('done'))
    await tap('confirm')
    expect(events).toEqual([['confirm', { url: expect.stringMatching(/\.webm$/), time: 2.5, ext: 'webm' }]])
    w.unmount()
  })

  it('stops itself after 60 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // The scripted 90 lies above the expected 60, so the length handed over cannot simply be the
    // scripted one.
    standins.script('audio.record', { duration: 90 })
    const { w, events, tap } = recorder()
    await tap('record')
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(w.attributes('data-phase')).toBe('done')
    await tap('confirm')
    expect(events[0]).toEqual(['confirm', expect.objectContaining({ time: 60 })])
    w.unmount()
  })

  it('cancel hands nothing over; confirm before a recording asks for one', async () => {
    const { w, events, tap } = recorder()
    // With nothing recorded, confirm only toasts. The final check, which holds cancel alone, also
    // proves that this tap emitted no event.
    await tap('confirm')
    expect(lastToast()).toBe('请先录音')
    await tap('cancel')
    expect(events).toEqual([['cancel']])
    w.unmount()
  })
})
