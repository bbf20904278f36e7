// The chat message formats, once for both chats and the lists' previews: conversation ids, the payload
// builders of the custom kinds, the text format with inline emoji, the reading of received extensions
// and the time line of a row.
import { TIM, type CustomPayload, type ImMessage } from '@/platform/im'
import { dateTimeFliter, emojiFolder, emojiList, type EmojiEntry } from '@/common/utils/emoji'
import type {
  AddressContent,
  AddressExtension,
  CustomKind,
  GiftInfo,
  VoiceExtension,
} from '@/common/types'

/**
 * A message as the chats keep it: the IM record plus the extension read once (`ext`; null when an
 * address or gift extension could not be read) and the send failure mark.
 */
export interface ChatMessage extends ImMessage {
  ext?: VoiceExtension | AddressExtension | GiftInfo | null
  extRead?: boolean
}

// ---- conversation ids ----------------------------------------------------------------------------

export const TEAM_PREFIX = 'team-'

export function c2cConversationId(userId: string | number): string {
  return TIM.TYPES.CONV_C2C + String(userId)
}

export function groupConversationId(groupId: string | number): string {
  return TIM.TYPES.CONV_GROUP + String(groupId)
}

/** The IM group of a match team. */
export function teamGroupId(teamId: string | number): string {
  return TEAM_PREFIX + String(teamId)
}

// ---- payloads ------------------------------------------------------------------------------------

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** A recording's length text: whole minutes and the seconds left, two digits each ("01:05"). */
export function recordLengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return pad2(Math.floor(s / 60)) + ':' + pad2(s % 60)
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function imgPayload(url: string): CustomPayload {
  return { data: 'img', description: text(url), extension: '' }
}

export function expressionPayload(url: string): CustomPayload {
  return { data: 'expression', description: text(url), extension: '' }
}

export function imgGamePayload(url: string): CustomPayload {
  return { data: 'imgGame', description: text(url), extension: '' }
}

export function voicePayload(url: string, seconds: number): CustomPayload {
  const whole = Math.max(0, Math.floor(seconds))
  const extension = JSON.stringify({
    length: recordLengthText(whole),
    contentDuration: String(whole),
    anmitionPlay: 'false',
  })
  return { data: 'voice', description: text(url), extension }
}

export function addressPayload(place: AddressContent): CustomPayload {
  const extension = JSON.stringify({
    longitude: text(place.longitude),
    latitude: text(place.latitude),
    province: text(place.province),
    city: text(place.city),
    area: text(place.area),
    address: text(place.address),
  })
  return { data: 'address', description: text(place.name), extension }
}

export function giftPayload(gift: GiftInfo): CustomPayload {
  return { data: 'gift', description: text(gift.name), extension: JSON.stringify(gift) }
}

export function customPayload(kind: CustomKind, content: unknown): CustomPayload {
  switch (kind) {
    case 'img':
      return imgPayload(content as string)
    case 'expression':
      return expressionPayload(content as string)
    case 'imgGame':
      return imgGamePayload(content as string)
    case 'voice': {
      const voice = content as { url: string; seconds: number }
      return voicePayload(voice.url, voice.seconds)
    }
    case 'address':
      return addressPayload(content as AddressContent)
    case 'gift':
      return giftPayload(content as GiftInfo)
  }
}

// ---- text with emoji -----------------------------------------------------------------------------

const allEmoji: EmojiEntry[] = emojiList.flat()

/** The inline picture tag of an emoji, exactly as every client writes it. */
export function emojiTag(entry: EmojiEntry): string {
  return `<img style="width:24px;height:24px" src="${emojiFolder}${entry.url}">`
}

/**
 * The typed text as it travels: `&`, `<` and `>` written as references (so a client that shows it as
 * markup shows what was typed), then every emoji token replaced by its picture tag.
 */
export function replaceEmoji(typed: string): string {
  let out = String(typed ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
  for (const entry of allEmoji) out = out.split(entry.alt).join(emojiTag(entry))
  return out
}

export type TextSegment = { kind: 'text'; text: string } | { kind: 'emoji'; entry: EmojiEntry; src: string }

const TAG = /<img style="width:24px;height:24px" src="([^"<>]*)">/g
const REFERENCES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }

function decode(part: string): string {
  return part.replace(/&(amp|lt|gt|quot|#39);/g, (ref) => REFERENCES[ref] ?? ref)
}

const byAddress = new Map(allEmoji.map((entry) => [emojiFolder + entry.url, entry]))

/**
 * A received text cut into what may be drawn: the exact emoji tags of our own table become emoji, all
 * else is text (with the five plain references read as their characters). No markup survives as markup.
 */
export function parseChatText(received: unknown): TextSegment[] {
  const source = typeof received === 'string' ? received : text(received)
  const out: TextSegment[] = []
  const pushText = (raw: string) => {
    if (!raw) return
    const value = decode(raw)
    const last = out[out.length - 1]
    if (last?.kind === 'text') last.text += value
    else out.push({ kind: 'text', text: value })
  }
  let at = 0
  for (const match of source.matchAll(TAG)) {
    const entry = byAddress.get(match[1])
    if (!entry) continue
    pushText(source.slice(at, match.index))
    out.push({ kind: 'emoji', entry, src: emojiFolder + entry.url })
    at = match.index + match[0].length
  }
  pushText(source.slice(at))
  return out
}

// ---- reading received payloads -------------------------------------------------------------------

function readObject(extension: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(extension)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const SHORT_VOICE = (): VoiceExtension => ({ length: '00:02', contentDuration: 2, anmitionPlay: false })

function readAddress(raw: Record<string, unknown>): AddressExtension {
  return {
    longitude: text(raw.longitude),
    latitude: text(raw.latitude),
    province: text(raw.province),
    city: text(raw.city),
    area: text(raw.area),
    address: text(raw.address),
  }
}

export function customOf(message: ImMessage): CustomPayload | null {
  if (message?.type !== TIM.TYPES.MSG_CUSTOM) return null
  const payload = message.payload as Partial<CustomPayload> | undefined
  return payload && typeof payload.data === 'string' ? (payload as CustomPayload) : null
}

/**
 * Reads the extensions of a list in place, each message once: a voice that cannot be read is a
 * two-second voice; an address or gift that cannot be read gets `ext` null (an empty bubble). Gifts
 * are read only where the chat shows them (`gifts`).
 */
export function changeList<T extends ChatMessage>(list: T[], options: { gifts?: boolean } = {}): T[] {
  const gifts = options.gifts ?? true
  for (const message of list) {
    try {
      if (!message || message.extRead) continue
      const custom = customOf(message)
      if (!custom) continue
      const kind = custom.data
      if (kind !== 'voice' && kind !== 'address' && !(kind === 'gift' && gifts)) continue
      const raw = typeof custom.extension === 'string' ? readObject(custom.extension) : null
      if (kind === 'voice') {
        message.ext = raw
          ? { length: text(raw.length), contentDuration: Number(raw.contentDuration) || 0, anmitionPlay: false }
          : SHORT_VOICE()
      } else if (kind === 'address') {
        message.ext = raw ? readAddress(raw) : null
      } else {
        message.ext = raw ? ({ ...raw, name: text(raw.name), thum: text(raw.thum) } as GiftInfo) : null
      }
      message.extRead = true
    } catch (err) {
      console.warn('[chat] message not readable', err)
    }
  }
  return list
}

/** A row's time line: local date and time, hour without its zero ("2026-03-07 9:05:07"). */
export function timeFliter(seconds: number | string): string {
  return dateTimeFliter(Number(seconds) * 1000)
}

/** The local date of a time in seconds: "YYYY-MM-DD". */
export function dateOf(seconds: number | string): string {
  return dateTimeFliter(Number(seconds) * 1000, 1)
}

// ---- previews in the lists -----------------------------------------------------------------------

export type Preview = { kind: 'label'; text: string } | { kind: 'text'; text: string }

/**
 * The preview line of a conversation's last message. The messages tab names six kinds and shows any
 * other text; the group list names four and leaves any other line empty.
 */
export function lastMessagePreview(
  last: { type?: unknown; payload?: unknown } | null | undefined,
  list: 'tab' | 'group' = 'tab',
): Preview {
  const payload = (last?.payload ?? {}) as { data?: unknown; text?: unknown }
  const data = payload.data
  if (data === 'img' || (list === 'tab' && data === 'imgGame')) return { kind: 'label', text: '[图片]' }
  if (data === 'voice') return { kind: 'label', text: '[语音]' }
  if (data === 'address') return { kind: 'label', text: '[位置]' }
  if (last?.type === TIM.TYPES.MSG_GRP_TIP) return { kind: 'label', text: '[群提示消息]' }
  if (list === 'group') return { kind: 'label', text: '' }
  if (data === 'gift') return { kind: 'label', text: '[礼物]' }
  if (data === 'expression') return { kind: 'label', text: '[表情]' }
  return { kind: 'text', text: text(payload.text) }
}
