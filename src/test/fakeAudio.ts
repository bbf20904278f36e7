// Audio players tests can drive: progress and end are fired by hand, every player made is kept.
import { setAudioFactory, type AudioPlayer } from '@/platform/audio'

export interface FakePlayer extends AudioPlayer {
  destroyed: boolean
  /** Plays on to `seconds` and reports the progress. */
  progress(seconds: number): void
  end(): void
}

/**
 * Installs itself as the audio factory at once, so call it before the code under test makes a
 * player, and call `restore` afterwards. `players` is in order of creation.
 */
export function fakeAudio(): { players: FakePlayer[]; restore: () => void } {
  const players: FakePlayer[] = []
  setAudioFactory((src) => {
    // Held in the closure and read through getters, so tests change them only by the player's
    // methods.
    let paused = true
    let time = 0
    const ended: (() => void)[] = []
    const updates: (() => void)[] = []
    const player: FakePlayer = {
      src,
      destroyed: false,
      get paused() {
        return paused
      },
      get currentTime() {
        return time
      },
      duration: 0,
      // After `destroy` this leaves the player paused, as `paused` takes the value of `destroyed`.
      play: () => void (paused = player.destroyed),
      pause: () => void (paused = true),
      stop: () => void ((paused = true), (time = 0)),
      seek: (s: number) => void (time = s),
      destroy: () => void ((player.destroyed = true), (paused = true)),
      onPlay: () => {},
      onPause: () => {},
      onStop: () => {},
      onEnded: (fn) => void ended.push(fn),
      onTimeUpdate: (fn) => void updates.push(fn),
      onError: () => {},
      // Drops every listener, whichever function is passed.
      offEnded: () => void (ended.length = 0),
      offTimeUpdate: () => void (updates.length = 0),
      progress(seconds) {
        time = seconds
        updates.forEach((fn) => fn())
      },
      // Leaves `currentTime` where it was; a test that needs the final position calls `progress`
      // first.
      end() {
        paused = true
        ended.forEach((fn) => fn())
      },
    }
    players.push(player)
    return player
  })
  return { players, restore: () => setAudioFactory(null) }
}
