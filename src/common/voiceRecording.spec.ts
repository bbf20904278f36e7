/*
 * Runs the recorder's confirm and cancel routines against a spied upload. Each confirm case hands
 * over a plain host and record, then checks the closed popup, the record and the result. The spies
 * sit on shared objects, so they are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as common from '@/common/utils/common'
import { cancelRecording, confirmRecording, recordingSeconds } from './voiceRecording'

const payload = (time: number) => ({ url: 'local://tmp/rec.webm', time, ext: 'webm' })

afterEach(() => vi.restoreAllMocks())

describe('the recorder host routine', () => {
  // Halves go up through floor(time + 0.5): 2.5 gives floor(3.0) = 3, 59.99 gives floor(60.49) =
  // 60.
  it.each([
    [2.5, 3],
    [2.4, 2],
    [0.5, 1],
    [59.99, 60],
  ])('stores %s s as %i s, handing the payload unchanged to the upload', async (time, second) => {
    const upload = vi.spyOn(common, 'uploadFile').mockResolvedValue('https://s.test/v.webm')
    const host = { showAudio: true }
    const into = { voice: 'https://s.test/old.webm', second: 9 }
    const clip = await confirmRecording(host, payload(time), { into })
    expect(upload).toHaveBeenCalledWith(payload(time))
    expect(host.showAudio).toBe(false)
    expect(into).toEqual({ voice: 'https://s.test/v.webm', second })
    expect(clip).toEqual({ voice: 'https://s.test/v.webm', second })
  })

  it('keeps the previous voice after a failed upload and only logs it', async () => {
    vi.spyOn(common, 'uploadFile').mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const host = { showAudio: true }
    const into = { voice: 'https://s.test/old.webm', second: 9 }
    // The rejection is caught inside, so the await yields null instead of throwing.
    expect(await confirmRecording(host, payload(3), { into, tag: 'Edit' })).toBeNull()
    expect(host.showAudio).toBe(false)
    expect(into).toEqual({ voice: 'https://s.test/old.webm', second: 9 })
    expect(log).toHaveBeenCalledWith('[Edit] voice upload failed', { errMsg: 'uploadFile:fail timeout' })
    // Forgets the first run's log call but keeps console.log silenced and the upload rejecting, so
    // the check below counts the quiet run alone.
    log.mockClear()
    await confirmRecording(host, payload(3), { quiet: true })
    expect(log).not.toHaveBeenCalled()
  })

  it('closes the popup on cancel and changes nothing else', () => {
    const host = { showAudio: true, userDetail: { voice: 'a', second: 4 } }
    cancelRecording(host)
    expect(host).toEqual({ showAudio: false, userDetail: { voice: 'a', second: 4 } })
  })

  it('gives 0 for a length that is no number', () => {
    // NaN fails the finite test, so it never reaches a record as its length.
    expect(recordingSeconds(Number.NaN)).toBe(0)
  })
})
