// Gifts a user has received: the home page's summary and the gift wall's pages, seeded from the gift
// kinds of the gift list.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { GiftSummary, ReceivedGift } from '@/common/types'
import { defineTable, ok, pageOf, paged, post } from '../core'
import { GIFT_KINDS } from '../tables/emojiSet'
import { giftPicture } from '../tables/gifts'

export interface ReceivedGiftRow extends ReceivedGift {
  /** The receiver. */
  user_id: number
  /** Who gave this kind last. */
  giver_ids: number[]
}

function seedGifts(): ReceivedGiftRow[] {
  const rows: ReceivedGiftRow[] = []
  const give = (userId: number, kinds: number, givers: number[]) => {
    for (let k = 0; k < kinds; k++)
      rows.push({
        id: rows.length + 1,
        user_id: userId,
        name: GIFT_KINDS[k % GIFT_KINDS.length].name,
        thum: giftPicture(GIFT_KINDS[k % GIFT_KINDS.length].id),
        num: (k * 7) % 13 + 1,
        giver_ids: givers,
      })
  }
  // The level-2 talent has eleven kinds: one more than a wall page.
  give(2, 11, [4, 5, 6, 1])
  give(5, 2, [2])
  return rows
}

export const receivedGifts = defineTable<ReceivedGiftRow>('receivedGifts', seedGifts)

const ofUser = (id: unknown) => receivedGifts.where((g) => String(g.user_id) === String(id))
const publicRow = ({ giver_ids: _g, user_id: _u, ...row }: ReceivedGiftRow): ReceivedGift => row

export default [
  post(api.userGiftGetInfo, ({ body, headers }) => {
    const rows = ofUser(body.user_id)
    const givers = [...new Set(rows.flatMap((r) => r.giver_ids))]
    const { num, limit } = pageOf(headers)
    const shown = limit ? givers.slice((num - 1) * limit, num * limit) : givers
    const summary: GiftSummary = {
      num: rows.length,
      users: shown.map((id) => ({ id, avatar: `${config.imageHost.images}/avatar/u${id}.png` })),
    }
    return ok(summary)
  }),

  post(api.userGiftLists, ({ body, headers }) => paged(ofUser(body.user_id).map(publicRow), headers)),
]
