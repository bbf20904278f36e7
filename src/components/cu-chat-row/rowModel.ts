// What one chat row shows, decided apart from its drawing: whether it has a row at all, the side, the
// name and avatar, and the bubble by kind. The one-to-one chat and the group chat differ only here.
import { TIM } from '@/platform/im'
import { customOf, timeFliter } from '@/common/chatMessage'
import type { AddressExtension, GiftInfo, VoiceExtension } from '@/common/types'
import type { ChatMessage } from '@/common/chatMessage'

export type ChatMode = 'c2c' | 'group'

export interface RowPeople {
  /** The viewer's user record (`nick_name`, `avatar`). */
  user: { nick_name?: unknown; avatar?: unknown }
  /** One-to-one: the peer's profile. */
  peer?: { nick_name?: unknown; avatar?: unknown }
  defaultAvatar: string
}

export type Bubble =
  | { kind: 'text'; text: string }
  | { kind: 'img' | 'expression'; url: string }
  | { kind: 'imgGame'; url: string; from: string }
  | { kind: 'voice'; url: string; ext: VoiceExtension; width: number }
  | { kind: 'address'; place: AddressExtension; line: string }
  | { kind: 'empty' }

export type RowView =
  | { kind: 'none' }
  | { kind: 'gift'; text: string; gift: GiftInfo; failed: boolean }
  | { kind: 'message'; side: 'left' | 'right'; time: string; name: string; avatar: string; bubble: Bubble; failed: boolean }

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The voice bar's width in rpx. */
export function voiceWidth(ext: VoiceExtension): number {
  return 130 + 10 * (Number(ext.contentDuration) || 0)
}

function bubbleOf(message: ChatMessage, mode: ChatMode): Bubble {
  if (message.type === TIM.TYPES.MSG_TEXT) return { kind: 'text', text: str((message.payload as { text?: unknown }).text) }
  const custom = customOf(message)
  if (!custom) return { kind: 'empty' }
  const url = str(custom.description)
  switch (custom.data) {
    case 'img':
      return { kind: 'img', url }
    case 'expression':
      return mode === 'c2c' ? { kind: 'expression', url } : { kind: 'empty' }
    case 'imgGame':
      return mode === 'c2c' ? { kind: 'imgGame', url, from: str(message.from) } : { kind: 'empty' }
    case 'voice': {
      const ext = message.ext as VoiceExtension | null | undefined
      return ext ? { kind: 'voice', url, ext, width: voiceWidth(ext) } : { kind: 'empty' }
    }
    case 'address': {
      const place = message.ext as AddressExtension | null | undefined
      return place ? { kind: 'address', place, line: place.province + place.city + place.area + place.address } : { kind: 'empty' }
    }
    default:
      return { kind: 'empty' }
  }
}

/** Whether a message has a row at all: group tips and deleted messages have none. */
export function drawsRow(message: ChatMessage | undefined): boolean {
  return !!message && message.type !== TIM.TYPES.MSG_GRP_TIP && !message.isDeleted
}

export function rowView(message: ChatMessage, mode: ChatMode, people: RowPeople): RowView {
  if (!drawsRow(message)) return { kind: 'none' }
  const failed = message.status === 'fail'
  const own = message.flow === 'out'
  const custom = customOf(message)
  if (mode === 'c2c' && custom?.data === 'gift' && message.ext) {
    return { kind: 'gift', text: own ? '你赠送了Ta' : 'Ta赠送了你', gift: message.ext as GiftInfo, failed }
  }
  let name: string
  let avatar: string
  if (own) {
    name = str(people.user.nick_name)
    avatar = str(people.user.avatar)
  } else if (mode === 'group') {
    name = str(message.nick)
    avatar = str(message.avatar)
  } else {
    name = str(people.peer?.nick_name)
    avatar = str(people.peer?.avatar)
  }
  return {
    kind: 'message',
    side: own ? 'right' : 'left',
    time: timeFliter(message.time),
    name: name || '匿名用户',
    avatar: avatar || people.defaultAvatar,
    bubble: bubbleOf(message, mode),
    failed,
  }
}
