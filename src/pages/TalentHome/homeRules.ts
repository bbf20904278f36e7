// The rules of a user's home page that do not need the screen: price labels, the rest badge, the
// post date, likes, and the one voice player every home page shares.
import { createVoicePreview, voiceSeconds, type VoiceRow } from '@/common/voicePreview'
import { PRICE_FIELDS, type PostsRead, type PostUser, type UserSkillsRead } from '@/common/types'

const UNIT_TEXT = ['币/局', '币/半小时', '币/小时', '币/天'] as const

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

/** The first offered unit price with its unit ("20币/局"); "" when no unit is offered. */
export function priceLabel(skill: Partial<UserSkillsRead>): string {
  const i = PRICE_FIELDS.findIndex((field) => filled(skill[field]))
  return i < 0 ? '' : `${skill[PRICE_FIELDS[i]]}${UNIT_TEXT[i]}`
}

/** Every offered unit price with its unit, as the owner sees an offline offer. */
export function allPrices(skill: Partial<UserSkillsRead>): string[] {
  return PRICE_FIELDS.flatMap((field, i) => (filled(skill[field]) ? [`${skill[field]}${UNIT_TEXT[i]}`] : []))
}

/** "休息" marks a talent who has switched order taking off; an absent switch is not "off". */
export function showsRest(detail: { is_expert?: unknown; is_open_receive?: unknown }): boolean {
  return Number(detail.is_expert) === 1 && filled(detail.is_open_receive) && Number(detail.is_open_receive) === 0
}

/** "3月5号" from "2026-03-05 20:15:00": month and day without leading zeros, no year. */
export function postDate(createTime: string): string {
  const [, month, day] = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(String(createTime ?? '')) ?? []
  return month ? `${Number(month)}月${Number(day)}号` : ''
}

/** Whether the photo at that position of the wall is marked as showing the person. */
export function isSelfAt(imgs: { is_self?: unknown }[] | undefined, index: number): boolean {
  const photo = Array.isArray(imgs) ? imgs[index] : undefined
  return Boolean(photo && Number(photo.is_self))
}

export interface Viewer {
  id: number | string
  avatar?: string
  [field: string]: unknown
}

/** A row after a like or unlike has succeeded; the row shows at most four liker avatars. */
export function afterLike(post: PostsRead, viewer: Viewer): void {
  const users = Array.isArray(post.support_users) ? post.support_users : []
  if (Number(post.is_support)) {
    post.is_support = 0
    post.support_num = Number(post.support_num || 0) - 1
    post.support_users = users.filter((u) => String(u.id) !== String(viewer.id))
  } else {
    post.is_support = 1
    post.support_num = Number(post.support_num || 0) + 1
    post.support_users = users.length < 4 ? [...users, viewer as PostUser] : users
  }
}

// ---- voice bubbles ----------------------------------------------------------------------------

export type VoiceBubble = VoiceRow

// One player for every home page on the stack: starting a voice anywhere discards the last one.
let preview = createVoicePreview()

/** Plays the bubble's voice from its start, or, while a voice plays, pauses it. */
export function tapVoice(bubble: VoiceBubble, list: VoiceBubble[] = [bubble], index = 0): void {
  preview.onPay(list, bubble, index)
}

/** The bubble's label: the length in seconds, counting down while it plays. */
export function voiceLabel(bubble: VoiceBubble): string {
  return `${voiceSeconds(bubble)}”`
}

/** Test seam: forget the shared player. */
export function resetVoice(): void {
  preview.player?.destroy()
  preview = createVoicePreview()
}
