// The host's side of the voice recorder (cu-sound-recording), shared by every screen that records a clip:
// the popup it sits in, and what happens on its two events. A cancel only closes the popup; a confirm
// closes it and uploads the recorder's payload as it stands; only a finished upload replaces the voice.
//
//   <van-popup v-model:show="screen.showAudio" v-bind="RECORDER_POPUP">
//     <CuSoundRecording v-if="screen.showAudio"
//       @confirm="(p) => confirmRecording(screen, p, { into: screen.userDetail, tag: 'Profile' })"
//       @cancel="cancelRecording(screen)" />
//   </van-popup>
import APP from '@/common/utils/app'
import type { RecordingInfo } from '@/common/types'

/** Props of the popup around the recorder: slides up from the bottom, 500 high, corners of 10. */
export const RECORDER_POPUP = Object.freeze({
  position: 'bottom' as const,
  round: true,
  style: { height: '500px', '--van-popup-round-radius': '10px' },
})

/** A screen that shows the recorder while its `showAudio` flag is on. */
export interface RecorderHost {
  showAudio: boolean
}

/** A record that keeps a voice clip: its stored address and its whole seconds. */
export interface VoiceHolder {
  voice?: string
  second?: number | string
}

export interface VoiceClip {
  voice: string
  second: number
}

/** The stored length: whole seconds, halves going up (2.5 → 3, 2.4 → 2). */
export function recordingSeconds(time: number): number {
  const value = Number(time)
  return Number.isFinite(value) && value > 0 ? Math.floor(value + 0.5) : 0
}

/** Uploads the recorder's payload unchanged; resolves with the stored address and the rounded length. */
export async function uploadRecording(payload: RecordingInfo): Promise<VoiceClip> {
  const voice = await APP.commom.uploadFile(payload)
  return { voice, second: recordingSeconds(payload.time) }
}

/** The recorder's `cancel`: the popup closes and nothing else changes. */
export function cancelRecording(host: RecorderHost): void {
  host.showAudio = false
}

export interface ConfirmOptions {
  /** The record that takes `voice` and `second` once the upload succeeded. */
  into?: VoiceHolder
  /** The screen's name for the log line of a failed upload. */
  tag?: string
  /** Drop a failed upload without a log line. */
  quiet?: boolean
}

/**
 * The recorder's `confirm`: closes the popup, uploads, and on success writes `voice` and `second` into
 * `into` (when given). Resolves with the clip, or null after a failed upload, which leaves the previous
 * voice in place; it never rejects.
 */
export async function confirmRecording(host: RecorderHost, payload: RecordingInfo, options: ConfirmOptions = {}): Promise<VoiceClip | null> {
  host.showAudio = false
  try {
    const clip = await uploadRecording(payload)
    if (options.into) {
      options.into.voice = clip.voice
      options.into.second = clip.second
    }
    return clip
  } catch (err) {
    if (!options.quiet) console.log(`[${options.tag ?? 'recording'}] voice upload failed`, err)
    return null
  }
}
