// How the skill screens read reviews: the summary chips and the tags a review has set.
import { commentTags, type CommentCount, type CommentInfo } from '@/common/types'

export interface Chip {
  label: string
  count: number
}

const countChip = (label: string, value: unknown): Chip => ({ label, count: Number(value) || 0 })

/** The summary chips: offline the middling, good and bad counts; online the five tags. */
export function reviewChips(online: boolean, count: CommentCount | undefined): Chip[] {
  const c = (count ?? {}) as Record<string, unknown>
  if (!online) return [countChip('中评', c.in), countChip('好评', c.good), countChip('差评', c.bad)]
  return commentTags.map((label, i) => countChip(label, c[`tag_${i}_num`]))
}

/** The labels of the tags a review has set, in tag order. */
export function reviewTags(review: Partial<CommentInfo>): string[] {
  const r = review as Record<string, unknown>
  return commentTags.filter((_label, i) => Number(r[`tag_${i}`]) === 1)
}
