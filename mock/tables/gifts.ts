// The gifts users give one another: the kinds of the gift list (names, prices and pictures from the
// open emoji set, mock/tables/emojiSet.ts).
import type { GiftInfo } from '@/common/types'
import { config } from '@/common/api/config'
import { defineTable } from '../db'
import { GIFT_KINDS } from './emojiSet'

/** A gift kind's picture on the API host (served by mock/api/emoji.ts). */
export const giftPicture = (id: number | string): string => `${config.imageHost.images}/gift/${id}.png`

export const gifts = defineTable<GiftInfo & { id: number }>('gifts', () =>
  GIFT_KINDS.map(({ id, name, money }) => ({ id, name, money, thum: giftPicture(id) })),
)
