// The chat composer's logic, for both chats: the panel under the bar, the text and emoji senders, the
// pictures and cards, the hold-to-talk recording and the place. Every message goes to the screen's send.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { tapGuard } from '@/common/tapGuard'
import { formatLocation, goPage } from '@/common/utils/util'
import { restLocation } from '@/common/utils/location'
import { replaceEmoji } from '@/common/chatMessage'
import { emojiList, emojiUrl, type EmojiEntry } from '@/common/utils/emoji'
import { createRecorder, type Recorder, type Recording } from '@/platform/audio'
import { hideLoading, showLoading } from '@/platform/feedback'
import { chooseLocation, getLocation } from '@/platform/location'
import type { AddressContent, SendKind } from '@/common/types'

export type ComposerVariant = 'c2c' | 'group'

export const DRAWER_MS = 150
/**
 * At a screen width of 375 px the default conversion makes this 50 px.
 */
export const CANCEL_RISE_RPX = 100
/** The longest recording; reaching it ends the recording like a release, so it is sent. */
export const LONGEST_RECORDING_MS = 600000
export const IDLE_TIP = '按住 说话'
export const RECORDING_TIP = '松开 结束'
export const SLIDE_TIP = '手指上滑 取消发送'
export const RELEASE_TIP = '松开手指 取消发送'

export interface ComposerOptions {
  variant: ComposerVariant
  /**
   * The result is not awaited, so a message counts as handed over once this returns.
   */
  send: (content: unknown, kind: SendKind) => unknown
  /** The screen's voice player: a press on the pad stops what plays. */
  player?: { readonly playing: boolean; stopPlaying(): void }
  /** The viewer's record (`poster`, `game_card`), read when a card is sent. */
  user: () => { poster?: unknown; game_card?: unknown }
  recorder?: Recorder
  /** Screen pixels of a length in rpx. */
  rpxToPx?: (rpx: number) => number
}

export interface TouchPoint {
  clientY: number
  identifier: number
}

/**
 * Builds a fresh record on each call, so two composers share no fields except the emoji list. The
 * two hide flags are true while their content is hidden; popupLayerClass is separate because the
 * layer drops first and its content goes later.
 */
export function composerState() {
  return {
    textMsg: '',
    isVoice: false,
    hideEmoji: true,
    hideMore: true,
    popupLayerClass: '',
    emojiList,
    recording: false,
    willStop: false,
    voiceTis: IDLE_TIP,
    recordTis: SLIDE_TIP,
    initPoint: { Y: 0, identifier: 0 },
    recordLength: 0,
  }
}

export type ComposerState = ReturnType<typeof composerState>

/**
 * 750 rpx span the screen width, which is capped at 600 px: on a 900 px window 100 rpx give 80 px.
 * Without a window, or with a width of 0, 375 px is assumed.
 */
const defaultRpx = (rpx: number) => {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 600)
  return (rpx * width) / 750
}

/**
 * Holds one composer's state and its two timers, and attaches its handlers to the recorder at
 * once. The caller runs dispose when it is done, or a running timer goes on writing to the state.
 */
export function useComposer(options: ComposerOptions) {
  const state = reactive(composerState()) as ComposerState
  const recorder = options.recorder ?? createRecorder()
  const rpxToPx = options.rpxToPx ?? defaultRpx
  let drawerTimer: ReturnType<typeof setTimeout> | undefined
  let recordTimer: ReturnType<typeof setInterval> | undefined

  // ---- panel ----

  function openPanel(): void {
    // A close from less than 150 ms ago still has its timer pending; left running, it would hide
    // the content just opened.
    clearTimeout(drawerTimer)
    state.popupLayerClass = 'showLayer'
  }

  // Drops the layer at once and hides its content after DRAWER_MS, so the content stays drawn in
  // between. Repeated calls restart the one timer.
  function hideDrawer(): void {
    state.popupLayerClass = ''
    clearTimeout(drawerTimer)
    drawerTimer = setTimeout(() => {
      state.hideEmoji = true
      state.hideMore = true
    }, DRAWER_MS)
  }

  function showMore(): void {
    state.isVoice = false
    state.hideEmoji = true
    if (state.hideMore) {
      state.hideMore = false
      openPanel()
    } else hideDrawer()
  }

  function chooseEmoji(): void {
    state.hideMore = true
    if (state.hideEmoji) {
      state.hideEmoji = false
      openPanel()
    } else hideDrawer()
  }

  function textareaFocus(): void {
    // Only the "more" panel gives way to the text field; the emoji panel stays open while typing.
    if (state.popupLayerClass && !state.hideMore) hideDrawer()
  }

  function switchVoice(): void {
    hideDrawer()
    state.isVoice = !state.isVoice
  }

  // ---- text, emoji, pictures, cards ----

  function sendText(): void {
    hideDrawer()
    // Only a truly empty field is held back; blanks go out as typed.
    if (state.textMsg === '') return
    options.send(replaceEmoji(state.textMsg), 'text')
    state.textMsg = ''
  }

  function tapEmoji(entry: EmojiEntry): void {
    // In the one-to-one chat the emoji leaves at once as its own message and the typed text stays;
    // in the group its token, such as "[哭]", joins the text and becomes a picture in sendText.
    if (options.variant === 'c2c') options.send(emojiUrl(entry), 'expression')
    else state.textMsg += entry.alt
  }

  async function getImage(sourceType: ('album' | 'camera')[] = ['album', 'camera']): Promise<void> {
    hideDrawer()
    let addresses: string[]
    try {
      addresses = await APP.commom.chooseImage({ count: 10, sourceType })
    } catch (err) {
      console.log('[composer] no pictures', err)
      return
    }
    // Each picture is a message of its own, in the order picked.
    for (const address of addresses) options.send(address, 'img')
  }

  function onBusinessCard(address?: string): void {
    if (address) {
      options.send(address, 'img')
      return
    }
    const poster = options.user().poster
    if (poster) options.send(String(poster), 'img')
    else goPage('MyBusinessCard')
  }

  function onGameCard(): void {
    hideDrawer()
    const card = options.user().game_card
    if (card) options.send(String(card), 'imgGame')
    else goPage('MyBusinessCard')
  }

  // ---- voice ----

  function recordBegin(): void {
    state.recording = true
    state.voiceTis = RECORDING_TIP
    state.recordLength = 0
    clearInterval(recordTimer)
    recordTimer = setInterval(() => {
      state.recordLength += 1
    }, 1000)
  }

  // Runs on the recorder's stop, whether from voiceEnd, voiceCancel or the time limit, and alone
  // decides if the voice is sent.
  async function recordEnd(res: Recording): Promise<void> {
    clearInterval(recordTimer)
    recordTimer = undefined
    // Both values are copied before the upload is awaited, since a new recording may reset them
    // meanwhile. Clearing willStop keeps one cancel from discarding the next recording.
    const seconds = state.recordLength
    const cancelled = state.willStop
    state.willStop = false
    // A limit the recorder reached ends the recording like a release.
    if (state.recording) {
      state.recording = false
      state.voiceTis = IDLE_TIP
      state.recordTis = SLIDE_TIP
    }
    if (cancelled || seconds < 1) {
      console.log('取消发送录音')
      return
    }
    const path = String(res?.tempFilePath ?? '')
    // "blob:rec/voice.webm" gives "webm"; a path without a dot gives an empty extension.
    const dot = path.lastIndexOf('.')
    let url: string
    try {
      url = await APP.commom.uploadFile({ url: path, ext: dot >= 0 ? path.slice(dot + 1) : '' })
    } catch (err) {
      console.log('[composer] voice upload failed', err)
      return
    }
    options.send({ url, seconds }, 'voice')
  }

  recorder.onStart(recordBegin)
  recorder.onStop((res) => void recordEnd(res))
  // An error resets the pad without going through recordEnd, so nothing is uploaded or sent.
  recorder.onError((err) => {
    clearInterval(recordTimer)
    state.recording = false
    state.willStop = false
    state.voiceTis = IDLE_TIP
    state.recordTis = SLIDE_TIP
    console.log('[composer] recorder error', err)
  })

  // A recording starts at most once in any 3000 ms of the app-wide gate.
  const startRecording = tapGuard(
    () => {
      recorder.start({ format: 'mp3', sampleRate: 48000, encodeBitRate: 320000, duration: LONGEST_RECORDING_MS })
    },
    { appGate: true, silent: true },
  )

  function voiceBegin(touches: ArrayLike<TouchPoint>): void {
    // Comes before the finger check, so even a press with two fingers silences the player.
    if (options.player?.playing) options.player.stopPlaying()
    if (touches.length > 1) return
    const touch = touches[0]
    if (!touch) return
    // Stored before the start because voiceIng measures the rise from this point and follows this
    // finger.
    state.initPoint = { Y: touch.clientY, identifier: touch.identifier }
    void startRecording()
  }

  function voiceIng(touches: ArrayLike<TouchPoint>): void {
    if (!state.recording) return
    // Follows the finger that began the press; if it is not in the list, the first touch stands
    // in.
    const touch = Array.from(touches).find((t) => t.identifier === state.initPoint.identifier) ?? touches[0]
    if (!touch) return
    // clientY shrinks upwards. With a press at 500 and a 50 px limit, 451 is a rise of 49 and
    // keeps the recording, 450 arms the cancel, and sliding back down disarms it.
    if (state.initPoint.Y - touch.clientY >= rpxToPx(CANCEL_RISE_RPX)) {
      state.willStop = true
      state.recordTis = RELEASE_TIP
    } else {
      state.willStop = false
      state.recordTis = SLIDE_TIP
    }
  }

  // Leaves willStop as the last move set it, so recordEnd still sees a release in the cancel zone.
  function voiceEnd(): void {
    if (!state.recording) return
    state.recording = false
    state.voiceTis = IDLE_TIP
    state.recordTis = SLIDE_TIP
    recorder.stop()
  }

  function voiceCancel(): void {
    if (!state.recording) return
    state.recording = false
    state.voiceTis = IDLE_TIP
    state.recordTis = SLIDE_TIP
    // Must be set before the recorder's stop is reported, because recordEnd reads it to discard
    // the recording.
    state.willStop = true
    recorder.stop()
  }

  // ---- place ----

  async function choiceAddress(): Promise<void> {
    hideDrawer()
    showLoading('加载中')
    let here: { latitude: number; longitude: number }
    try {
      here = await getLocation({ type: 'gcj02', geocode: true })
    } catch (err) {
      console.log('[composer] no position', err)
      return
    } finally {
      // Runs on the early return too, so the loading sign is gone before the chooser opens or the
      // function ends.
      hideLoading()
    }
    let chosen: { latitude: number; longitude: number; address?: string; name?: string }
    try {
      chosen = await chooseLocation({ latitude: here.latitude, longitude: here.longitude })
    } catch {
      return
    }
    // Keeps only the street part: "上海市浦东新区世纪大道1号" becomes "世纪大道1号".
    const street = formatLocation(chosen.address ?? '').ADDRESS ?? ''
    const block = await restLocation(chosen.latitude, chosen.longitude, street)
    if (!block) return
    const place: AddressContent = { ...block, name: chosen.name ?? '' }
    options.send(place, 'address')
  }

  function dispose(): void {
    clearTimeout(drawerTimer)
    clearInterval(recordTimer)
  }

  return {
    state,
    hideDrawer,
    showMore,
    chooseEmoji,
    textareaFocus,
    switchVoice,
    sendText,
    tapEmoji,
    getImage,
    onBusinessCard,
    onGameCard,
    voiceBegin,
    voiceIng,
    voiceEnd,
    voiceCancel,
    choiceAddress,
    dispose,
  }
}

export type Composer = ReturnType<typeof useComposer>
