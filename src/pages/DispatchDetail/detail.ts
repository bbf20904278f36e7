// The open request's detail as a talent sees it, and the sign-up ("抢单") with or without a voice note.
import APP from '@/common/utils/app'
import store from '@/store'
import { confirmRecording } from '@/common/voiceRecording'
import type { OrderDetail, RecordingInfo } from '@/common/types'
import { definePage, onLoad } from '@/platform/nav'
import { tapGuard } from '@/common/tapGuard'

/* eslint-disable @typescript-eslint/no-explicit-any */
type Viewer = Record<string, any>

/** What shows until the first read: an empty buyer and need, no sign-up. */
export function placeholderOrder(): Partial<OrderDetail> {
  return {
    user_info: { id: '', gender: '', avatar: '', nick_name: '', mobile: '', card_id: '', level_info: {} },
    need: { gender: 0, imgs: [] },
    apply_info: {},
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The sign-up date label "2026年01月05天" of a "YYYY-MM-DD HH:MM:SS" text; "" when there is none. */
export function signUpDate(createTime: unknown): string {
  if (typeof createTime !== 'string' || !createTime) return ''
  const at = new Date(createTime.replace(/-/g, '/'))
  if (Number.isNaN(at.getTime())) return ''
  return `${at.getFullYear()}年${pad(at.getMonth() + 1)}月${pad(at.getDate())}天`
}

/** "日期" and "时间" of an offline request: YYYY.MM.DD and HH:MM cut from `begin_time`. */
export function beginParts(beginTime: unknown): { date: string; time: string } {
  const text = String(beginTime ?? '')
  return { date: text.slice(0, 10).replace(/-/g, '.'), time: text.slice(11, 16) }
}

/** The sign-up footer: hidden on one's own request and for anyone but a talent of level 2 or more. */
export function footerState(viewer: Viewer | null | undefined, order: Partial<OrderDetail>, time: string): 'hidden' | 'grab' | 'signed' {
  const user = viewer ?? {}
  if (String(user.id ?? '') === String(order.user_id ?? '') && order.user_id !== undefined) return 'hidden'
  if (!user.is_expert || !(Number(user.expert_level_info?.id) >= 2)) return 'hidden'
  return time ? 'signed' : 'grab'
}

export function useDispatchDetail() {
  const screen = definePage({
    id: '' as string,
    ordersRead: placeholderOrder(),
    time: '',
    is_address: false,
    is_audio: false,
    showAudio: false,
    voice: '',
    second: 0,
  })

  const footer = () => footerState(store.getters.userInfo, screen.ordersRead, screen.time)

  function read() {
    return APP.ajax<OrderDetail>({ url: APP.api.ordersRead, data: { id: screen.id } }).then(
      (reply) => {
        screen.ordersRead = reply.data
        screen.time = signUpDate(reply.data?.apply_info?.create_time)
      },
      () => {},
    )
  }

  /** Posts the sign-up: with the kept voice note only when the talent chose to record. */
  function grab(withVoice: boolean): Promise<void> {
    const data: Record<string, unknown> = { id: screen.id }
    if (withVoice && screen.voice) Object.assign(data, { voice: screen.voice, second: screen.second })
    return APP.ajax({ url: APP.api.ordersGrab, data }).then(() => {
      APP.util.toast('报名成功')
      void read()
    })
  }

  // From the sign-up choice until its upload and its post have settled.
  const signing = tapGuard((run: () => Promise<unknown>) => run())

  /** The sheet's entries: 0 "录音" opens the recorder, 1 "不录音" signs up at once. */
  function chooseSignUp(index: number) {
    if (signing.held) return
    if (index === 0) screen.showAudio = true
    else if (index === 1) void signing(() => grab(false))
  }

  /** The recorder's confirm: upload, then sign up with the note; a failed upload ends it silently. */
  function recorded(payload: RecordingInfo) {
    void signing(async () => {
      const clip = await confirmRecording(screen, payload, { into: screen, tag: 'DispatchDetail' })
      if (clip) await grab(true)
    })
  }

  onLoad((query) => {
    screen.id = String(query.id ?? '')
    void read()
  })

  return { screen, footer, chooseSignUp, recorded }
}
