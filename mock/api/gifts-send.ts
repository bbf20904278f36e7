// Gifts: the gift list and giving a gift (spends the giver's coins from the wallet table, lands on the
// receiver's gift wall). The kinds and their pictures: mock/tables/gifts.ts.
import type { GiftWallRow } from '@/common/types'
import { db, defineTable, fail, ok, postAuth } from '../core'
import { gifts } from '../tables/gifts'
import { spendCoins } from '../tables/wallet'

/** Gifts each user received, newest last. */
export const giftWall = defineTable<GiftWallRow>('giftWall', () => [])

export default [
  postAuth('/api_systems/gifts/index', () => ok(gifts.all())),
  postAuth('/api_users/user_gift/give', ({ body, user }) => {
    const gift = gifts.find(Number(body.gift_id))
    const receiver = db.user(Number(body.user_id))
    if (!gift) return fail('礼物不存在')
    if (!receiver) return fail('用户不存在')
    if (receiver.id === user.id) return fail('不能给自己赠送礼物')
    if (!spendCoins(user.id, Number(gift.money))) return fail('礼物币不足，请先充值')
    giftWall.insert({
      user_id: receiver.id,
      from_user_id: user.id,
      gift_id: gift.id,
      name: gift.name,
      thum: gift.thum,
      money: gift.money,
      create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
    })
    return ok([], '赠送成功')
  }),
]
