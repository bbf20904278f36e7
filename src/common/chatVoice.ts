// Voice playback of a chat screen: one player per screen. A tap plays a voice message or stops the one
// playing; the playing message's `anmitionPlay` flag animates its bar until the player ends or stops.
import { createAudio, type AudioPlayer } from '@/platform/audio'
import type { VoiceExtension } from '@/common/types'
import type { ChatMessage } from '@/common/chatMessage'

export interface VoicePlayer {
  handleAudio(message: ChatMessage): void
  /** Stops the playing message, if any (a press on the voice pad does this first). */
  stopPlaying(): void
  readonly playing: boolean
  destroy(): void
}

function voiceExt(message: ChatMessage | undefined): VoiceExtension | null {
  const ext = message?.ext as VoiceExtension | null | undefined
  return ext && typeof ext === 'object' && 'length' in ext ? ext : null
}

/** `shown` gives the rows on screen now; the end of a playback clears the flag of the row found there. */
export function createVoicePlayer(shown: () => ChatMessage[], player: AudioPlayer = createAudio()): VoicePlayer {
  let currentId = ''
  let last: ChatMessage | null = null
  let active = false

  const clearShown = () => {
    active = false
    // The message tapped is the one its row observes; the list holds the plain records.
    const row = last?.ID === currentId ? last : shown().find((m) => m.ID === currentId)
    const ext = voiceExt(row)
    if (ext) ext.anmitionPlay = false
  }
  player.onEnded(clearShown)
  player.onStop(clearShown)
  player.onError(clearShown)

  function play(message: ChatMessage): void {
    const previous = voiceExt(last ?? undefined)
    if (previous) previous.anmitionPlay = false
    currentId = message.ID
    player.src = String((message.payload as { description?: unknown }).description ?? '')
    const ext = voiceExt(message)
    if (ext) {
      ext.anmitionPlay = true
      last = message
    }
    active = true
    player.play()
  }

  function stop(message: ChatMessage): void {
    currentId = message.ID
    player.src = ''
    const ext = voiceExt(message)
    if (ext) {
      ext.anmitionPlay = false
      last = message
    }
    active = false
    player.stop()
  }

  return {
    handleAudio(message: ChatMessage): void {
      // "Paused" is read from our own mark: a browser reports a source that never started as playing.
      if (last && message.ID === last.ID && active) stop(message)
      else play(message)
    },
    stopPlaying(): void {
      if (active && last) stop(last)
    },
    get playing() {
      return active
    },
    destroy(): void {
      player.destroy()
    },
  }
}
