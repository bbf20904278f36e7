import { describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { readFile } from '@/platform/http'
import { createRecorder } from './index'

describe('recorder', () => {
  it('delivers a recording as a local file with its length', async () => {
    vi.useFakeTimers()
    standins.script('audio.record', { duration: 60 })
    const recorder = createRecorder()
    const events: unknown[] = []
    recorder.onStart(() => events.push('start'))
    recorder.onStop((r) => events.push(r))
    recorder.start({ duration: 60000 })
    await vi.advanceTimersByTimeAsync(4200)
    // A scripted stop reports before it returns, so `events` is complete on the next line. The
    // length is the smaller of 60000 and the 4200 ms elapsed.
    recorder.stop()
    const [start, recording] = events as [string, { tempFilePath: string; duration: number; fileSize: number }]
    expect(start).toBe('start')
    expect(recording.duration).toBe(4200)
    expect(recording.tempFilePath).toMatch(/\.webm$/)
    expect((await readFile(recording.tempFilePath)).size).toBe(recording.fileSize)
  })

  it('stops itself at the longest length', async () => {
    vi.useFakeTimers()
    // The script is longer than the limit, so the limit of 60000 ms decides the length.
    standins.script('audio.record', { duration: 90 })
    const recorder = createRecorder()
    const stop = vi.fn()
    recorder.onStop(stop)
    recorder.start({ duration: 60000 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(stop).toHaveBeenCalledWith(expect.objectContaining({ duration: 60000 }))
  })

  it('reports a refused microphone as an error', async () => {
    standins.script('audio.record', { errMsg: 'startRecord:fail auth deny' })
    const recorder = createRecorder()
    const error = vi.fn()
    recorder.onError(error)
    recorder.start()
    // The refusal is reported from a zero timer after `start()` has returned, hence the wait.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ errMsg: 'startRecord:fail auth deny' }))
  })
})
