// Gifts a user has received: the home page's summary and the gift wall's pages. Giving comes with the
// chat screens; until then the seed holds what was received.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { GiftSummary, ReceivedGift } from '@/common/types'
import { defineTable, ok, pageOf, paged, post } from '../core'

export interface ReceivedGiftRow extends ReceivedGift {
  /** The receiver. */
  user_id: number
  /** Who gave this kind last. */
  giver_ids: number[]
}

const GIFT_NAMES = ['玫瑰', '棒棒糖', '爱心', '咖啡', '蛋糕', '皇冠', '火箭', '跑车', '城堡', '星星', '月亮', '彩虹']

function seedGifts(): ReceivedGiftRow[] {
  const rows: ReceivedGiftRow[] = []
  const give = (userId: number, kinds: number, givers: number[]) => {
    for (let k = 0; k < kinds; k++)
      rows.push({
        id: rows.length + 1,
        user_id: userId,
        name: GIFT_NAMES[k % GIFT_NAMES.length],
        thum: `${config.imageHost.images}/gift/${k + 1}.png`,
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
