// Audio: playback through an audio element and recording through MediaRecorder. The stand-in
// "audio.record" scripts a recording where the browser has no microphone: null records for real,
// {duration} (seconds) gives a silent recording of that length, {errMsg} fails.
import { standins } from '@/platform/standins'
import { localFile, saveLocalFile } from '@/platform/http'

type Fn<A = void> = (arg: A) => void

/**
 * A small event list. Being a set, it holds a function once however often it is added; `off`
 * without an argument removes every handler.
 */
function hub<A = void>() {
  const list = new Set<Fn<A>>()
  return {
    on: (fn: Fn<A>) => void list.add(fn),
    off: (fn?: Fn<A>) => (fn ? void list.delete(fn) : list.clear()),
    fire: (arg: A) => {
      // Runs over a copy, so a handler that adds or removes others does not alter the round in
      // progress, and one that throws does not stop the rest.
      for (const fn of [...list]) {
        try {
          fn(arg)
        } catch (err) {
          console.error('[audio]', err)
        }
      }
    },
  }
}

// ---- playback ----------------------------------------------------------------------------------

export interface AudioPlayer {
  src: string
  readonly paused: boolean
  /** Seconds played. */
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(fn: Fn): void
  onPause(fn: Fn): void
  onStop(fn: Fn): void
  onEnded(fn: Fn): void
  onTimeUpdate(fn: Fn): void
  onError(fn: Fn<{ errMsg: string }>): void
  offEnded(fn?: Fn): void
  offTimeUpdate(fn?: Fn): void
}

/**
 * Read when a player is created, so changing it leaves existing players as they are.
 */
let playerFactory: ((src: string) => AudioPlayer) | null = null

/** Test seam: players come from `make` in place of audio elements; null restores the elements. */
export function setAudioFactory(make: ((src: string) => AudioPlayer) | null): void {
  playerFactory = make
}

export function createAudio(src = ''): AudioPlayer {
  if (playerFactory) return playerFactory(src)
  const el = new Audio()
  el.preload = 'auto'
  const play = hub()
  const pause = hub()
  const stop = hub()
  const ended = hub()
  const time = hub()
  const error = hub<{ errMsg: string }>()
  let source = ''
  let destroyed = false
  el.addEventListener('play', () => play.fire())
  // At the natural end the element fires `pause` before `ended`; the check keeps that from being
  // reported as a pause.
  el.addEventListener('pause', () => !el.ended && pause.fire())
  el.addEventListener('ended', () => ended.fire())
  el.addEventListener('timeupdate', () => time.fire())
  el.addEventListener('error', () => error.fire({ errMsg: 'audio:fail cannot play' }))

  const player: AudioPlayer = {
    get src() {
      return source
    },
    set src(value: string) {
      source = value ?? ''
      // The element gets the playable URL of a local file, while the `src` getter keeps returning
      // the path that was set. Any other address is passed on as it is.
      el.src = localFile(source)?.url ?? source
    },
    get paused() {
      return el.paused
    },
    get currentTime() {
      return el.currentTime || 0
    },
    get duration() {
      // The element's duration is NaN until its metadata is loaded and infinite for an endless
      // stream; both are given as 0.
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    play() {
      if (destroyed) return
      const pending = el.play()
      // Autoplay rules or a bad source: reported as an error, never thrown.
      pending?.catch?.(() => error.fire({ errMsg: 'audio:fail play refused' }))
    },
    pause: () => el.pause(),
    stop() {
      el.pause()
      el.currentTime = 0
      // An audio element has no stop event, so it is fired here, at once; the element's own
      // `pause` event follows later if it was playing.
      stop.fire()
    },
    seek(seconds: number) {
      el.currentTime = Math.max(0, seconds)
    },
    destroy() {
      destroyed = true
      el.pause()
      el.removeAttribute('src')
      // The element's `pause` event arrives later, when the handlers are already gone, so
      // destroying a playing sound reports no pause.
      for (const h of [play, pause, stop, ended, time, error]) h.off()
    },
    onPlay: play.on,
    onPause: pause.on,
    onStop: stop.on,
    onEnded: ended.on,
    onTimeUpdate: time.on,
    onError: error.on,
    offEnded: ended.off,
    offTimeUpdate: time.off,
  }
  if (src) player.src = src
  return player
}

// ---- recording ---------------------------------------------------------------------------------

export interface Recording {
  tempFilePath: string
  /** Milliseconds. */
  duration: number
  fileSize: number
}

export interface Recorder {
  /** `duration`: the longest recording in ms (60000 by default); it stops itself then. */
  /** `sampleRate` and `encodeBitRate` are for a native recorder; a browser records in its own format. */
  start(options?: { duration?: number; format?: string; sampleRate?: number; encodeBitRate?: number }): void
  stop(): void
  onStart(fn: Fn): void
  onStop(fn: Fn<Recording>): void
  onError(fn: Fn<{ errMsg: string }>): void
}

const RECORD = standins.define('audio.record', null as null | { duration: number } | { errMsg: string })

function mimeType(): string {
  const choices = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg']
  const MR = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
  // Takes the first format the browser supports, in the order listed. An empty result, also given
  // without MediaRecorder, leaves the format to the browser.
  return choices.find((t) => MR?.isTypeSupported?.(t)) ?? ''
}

function extFor(type: string): string {
  return type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm'
}

/**
 * One recorder handles one recording at a time. `busy` is set by `start` and cleared only in
 * `finish` or `fail`, so it also covers the wait for the microphone permission.
 */
export function createRecorder(): Recorder {
  const started = hub()
  const stopped = hub<Recording>()
  const failed = hub<{ errMsg: string }>()
  let media: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | undefined
  let scripted: { duration: number } | null = null
  let busy = false

  const finish = (blob: Blob, ms: number) => {
    clearTimeout(limit)
    busy = false
    // Stopping the tracks releases the microphone; otherwise the browser would go on showing it as
    // in use.
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
    const ext = extFor(blob.type)
    // Fired last, with the state already cleared, so a stop handler may start the next recording
    // right away.
    stopped.fire({ tempFilePath: saveLocalFile(blob, `voice.${ext}`), duration: Math.round(ms), fileSize: blob.size })
  }

  const fail = (errMsg: string) => {
    clearTimeout(limit)
    busy = false
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    media = null
    failed.fire({ errMsg })
  }

  return {
    start(options = {}) {
      if (busy) return
      busy = true
      const maxMs = options.duration ?? 60000
      const outcome = standins.outcome<null | { duration: number } | { errMsg: string }>(RECORD)
      if (outcome && 'errMsg' in outcome) {
        // Deferred so that `start()` returns first, as with a real refusal; handlers registered
        // just after it still hear the error.
        setTimeout(() => fail(outcome.errMsg), 0)
        return
      }
      if (outcome) {
        scripted = outcome
        startedAt = Date.now()
        setTimeout(() => started.fire(), 0)
        // `this` is the recorder, because the arrow function takes it from `start`, so `start`
        // must be called as a method and not passed around on its own.
        limit = setTimeout(() => this.stop(), maxMs)
        return
      }
      scripted = null
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      const MR = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder
      if (!devices?.getUserMedia || !MR) {
        setTimeout(() => fail('startRecord:fail unsupported'), 0)
        return
      }
      devices.getUserMedia({ audio: true }).then(
        (s) => {
          stream = s
          const type = mimeType()
          media = new MR(s, type ? { mimeType: type } : undefined)
          chunks = []
          // Empty chunks are left out; the others are joined in order of arrival once the
          // recording stops.
          media.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          // The blob is built before `finish` runs, while `media` is still set and can tell the
          // format really used.
          media.onstop = () => finish(new Blob(chunks, { type: media?.mimeType || type || 'audio/webm' }), Date.now() - startedAt)
          media.onerror = () => fail('record:fail')
          media.start()
          // Set again on each real recording, after the permission was given, so time spent in the
          // prompt does not count towards the length.
          startedAt = Date.now()
          started.fire()
          limit = setTimeout(() => this.stop(), maxMs)
        },
        () => fail('startRecord:fail auth deny'),
      )
    },
    stop() {
      if (!busy) return
      if (scripted) {
        // With a script of 3 seconds stopped after 4200 ms, the length is 3000. A stop in the same
        // millisecond as the start has 0 elapsed and takes the full scripted length.
        const ms = Math.min(scripted.duration * 1000, Date.now() - startedAt || scripted.duration * 1000)
        scripted = null
        // One zero byte for each 10 ms, so 4200 ms gives 420 bytes; at least one byte keeps the
        // file from being empty.
        finish(new Blob([new Uint8Array(Math.max(1, Math.round(ms / 10)))], { type: 'audio/webm' }), ms)
        return
      }
      // Only asks for the stop. The last chunk arrives before `onstop`, which then calls `finish`,
      // so the result comes after this method has returned.
      if (media && media.state !== 'inactive') media.stop()
    },
    onStart: started.on,
    onStop: stopped.on,
    onError: failed.on,
  }
}
