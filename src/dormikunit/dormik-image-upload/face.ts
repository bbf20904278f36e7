// Face comparison of a stored picture with the user's verified face. A score above 90 (not 90 itself)
// marks the picture as the user's own; the feed's publisher and photo album use the same rule.
import { ajax } from '@/common/api/ajax'
import api from '@/common/api/api'

export const SELF_THRESHOLD = 90

/** A picture of the wall in face-check mode. */
export interface PhotoInfo {
  url: string
  is_self: 0 | 1
  similarity: number | string
}

export function isSelf(score: unknown): 0 | 1 {
  return Number(score) > SELF_THRESHOLD ? 1 : 0
}

export async function comparePhoto(url: string): Promise<PhotoInfo> {
  const reply = await ajax<{ Score?: number | string }>({ url: api.comparePhone, data: { url_a: url } })
  const score = reply.data?.Score ?? 0
  return { url, is_self: isSelf(score), similarity: score }
}
