// Voice playback: one player, the playing mark follows what plays.
import { describe, expect, it } from 'vitest'
import type { AudioPlayer } from '@/platform/audio'
import type { VoiceExtension } from '@/common/types'
import type { ChatMessage } from '@/common/chatMessage'
import { createVoicePlayer } from './chatVoice'

/**
 * Stands in for the audio player by keeping the registered handlers and logging each `play` and
 * `stop`. `end` lets the test finish a playback itself: it runs the ended handlers and logs
 * nothing.
 */
function fakePlayer() {
  const handlers: Record<string, (() => void)[]> = { ended: [], stop: [], error: [] }
  const calls: string[] = []
  const player = {
    src: '',
    paused: true,
    // Logs the source held at the moment of the call, so `src` has to be set before `play`.
    play() { calls.push('play ' + this.src); this.paused = false },
    // Runs the stop handlers before returning, so the player's clearing callback runs inside the
    // `stop` call.
    stop() { calls.push('stop'); this.paused = true; handlers.stop.forEach((f) => f()) },
    onEnded: (f: () => void) => handlers.ended.push(f),
    onStop: (f: () => void) => handlers.stop.push(f),
    onError: (f: () => void) => handlers.error.push(f),
    destroy() {},
  }
  return { player: player as unknown as AudioPlayer, calls, end: () => { player.paused = true; handlers.ended.forEach((f) => f()) } }
}

/**
 * `ext` must hold a `length` key, or the player finds no voice data and sets no flag;
 * `description` becomes the source played.
 */
const voice = (ID: string): ChatMessage => ({ ID, payload: { data: 'voice', description: ID + '.mp3' }, ext: { length: '00:03', contentDuration: 3, anmitionPlay: false }, extRead: true }) as unknown as ChatMessage
const flag = (m: ChatMessage) => (m.ext as VoiceExtension).anmitionPlay

describe('voice playback', () => {
  it('tap plays and marks, again stops; another tap moves the mark; the end clears it', () => {
    const a = voice('a')
    const b = voice('b')
    const { player, calls, end } = fakePlayer()
    const voices = createVoicePlayer(() => [a, b], player)
    voices.handleAudio(a)
    expect([flag(a), calls.at(-1)]).toEqual([true, 'play a.mp3'])
    voices.handleAudio(a)
    // The source is emptied as well as the player stopped.
    expect([flag(a), calls.at(-1), player.src]).toEqual([false, 'stop', ''])
    voices.handleAudio(a)
    voices.handleAudio(b)
    // Moving from a to b logs no stop in between: starting b clears the flag of the message played
    // last.
    expect([flag(a), flag(b), calls.at(-1)]).toEqual([false, true, 'play b.mp3'])
    end()
    expect(flag(b)).toBe(false)
    expect(voices.playing).toBe(false)
    // b is still the last message tapped, yet it plays again because the end reset the active
    // mark.
    voices.handleAudio(b)
    expect(calls.at(-1)).toBe('play b.mp3')
    voices.stopPlaying()
    expect([flag(b), calls.at(-1)]).toEqual([false, 'stop'])
  })
})
