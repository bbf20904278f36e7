// Face comparison of a stored picture with the user's verified face. A score above 90 (not 90 itself)
// marks the picture as the user's own; the feed's publisher and photo album use the same rule.
import { comparePhoto as compareWithFace } from '@/api/account'
import type { PhotoInfo } from '@/common/types'

export type { PhotoInfo }

export const SELF_THRESHOLD = 90

export function isSelf(score: unknown): 0 | 1 {
  return Number(score) > SELF_THRESHOLD ? 1 : 0
}

export async function comparePhoto(url: string): Promise<PhotoInfo> {
  const reply = await compareWithFace({ url_a: url })
  const score = reply.data?.Score ?? 0
  return { url, is_self: isSelf(score), similarity: score }
}
