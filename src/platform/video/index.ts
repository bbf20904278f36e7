// Video playback: one player per video box, over the browser's video element. A native build plugs the
// phone's own player in here (same states, same three calls). In tests and the demo the stand-in
// "video.playback" scripts what play() does: "native" (default) asks the element, "play" reports playing
// without media, "fail" reports a failure; `videoControl` ends or fails the players that are live.
import { standins } from '@/platform/standins'

export type VideoState = 'idle' | 'loading' | 'playing' | 'paused' | 'ended' | 'error'

export interface VideoPlayer {
  readonly state: VideoState
  /** Starts or resumes playback; resolves once the state is known (playing or error). */
  play(): Promise<void>
  pause(): void
  /** Detaches from the element; the player does nothing afterwards. */
  destroy(): void
}

const PLAYBACK = standins.define('video.playback', 'native')

const live = new Set<{ set(state: VideoState): void }>()

/** A player for a video element; `onChange` hears every change of state. */
export function createVideoPlayer(element: HTMLVideoElement, onChange: (state: VideoState) => void = () => {}): VideoPlayer {
  let state: VideoState = 'idle'
  let gone = false
  const set = (next: VideoState) => {
    if (gone || next === state) return
    state = next
    onChange(next)
  }
  const handle = { set }
  live.add(handle)

  const listeners: [string, () => void][] = [
    ['playing', () => set('playing')],
    ['pause', () => state !== 'ended' && set('paused')],
    ['ended', () => set('ended')],
    ['error', () => set('error')],
    ['waiting', () => set('loading')],
  ]
  for (const [name, fn] of listeners) element.addEventListener(name, fn)

  return {
    get state() {
      return state
    },
    async play() {
      if (gone) return
      const outcome = standins.outcome<string>(PLAYBACK)
      if (outcome === 'fail') return set('error')
      if (outcome === 'play') return set('playing')
      set('loading')
      try {
        await element.play()
        set('playing')
      } catch (err) {
        // A refused autoplay or an unplayable source.
        console.warn('[video] playback failed', err)
        set('error')
      }
    },
    pause() {
      if (gone) return
      if (standins.outcome<string>(PLAYBACK) === 'native') element.pause()
      if (state === 'playing' || state === 'loading') set('paused')
    },
    destroy() {
      if (gone) return
      for (const [name, fn] of listeners) element.removeEventListener(name, fn)
      try {
        element.pause()
      } catch {
        /* an element that never loaded */
      }
      live.delete(handle)
      gone = true
    },
  }
}

/** For tests and the demo: end or fail every live player, as the media would. */
export const videoControl = {
  end(): void {
    for (const p of live) p.set('ended')
  },
  fail(): void {
    for (const p of live) p.set('error')
  },
  count(): number {
    return live.size
  },
}
