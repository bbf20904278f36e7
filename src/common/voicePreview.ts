// The voice preview of talent cards: one player per component kind for the whole run. A tap while it
// plays pauses it and clears only the tapped row's mark; any other tap throws the player away and plays
// the tapped voice from its start on a new one.
import { toRaw } from 'vue'
import { createAudio, type AudioPlayer } from '@/platform/audio'

export interface VoiceRow {
  voice?: string
  second?: number | string
  is_pay?: boolean
  currentTime?: number
}

/** The pill's number: the rounded length, counting down by the whole seconds played while it plays. */
export function voiceSeconds(row: VoiceRow): number {
  const whole = Math.round(Number(row.second))
  if (!Number.isFinite(whole)) return 0
  return row.is_pay ? whole - (row.currentTime ?? 0) : whole
}

export interface VoicePreview {
  onPay<Row extends VoiceRow>(list: Row[], row: Row, index: number): void
  /** The player in use, for tests. */
  readonly player: AudioPlayer | null
}

export function createVoicePreview(): VoicePreview {
  let player: AudioPlayer | null = null

  // The card redraws when its row is written back, as long as the list still holds it there.
  function writeBack<Row>(list: Row[], row: Row, index: number) {
    if (toRaw(list[index]) === toRaw(row)) list[index] = row
  }

  return {
    get player() {
      return player
    },
    onPay(list, row, index) {
      if (!player || player.paused) {
        player?.destroy()
        const fresh = createAudio()
        player = fresh
        fresh.src = row.voice ?? ''
        fresh.play()
        row.is_pay = true
        writeBack(list, row, index)
        fresh.onTimeUpdate(() => {
          row.currentTime = Math.round(fresh.currentTime)
          writeBack(list, row, index)
        })
      } else {
        player.pause()
        row.is_pay = false
        writeBack(list, row, index)
      }
      player.onEnded(() => {
        row.is_pay = false
        writeBack(list, row, index)
      })
    },
  }
}
