// Gifts: the gift list and giving a gift (spends the giver's coins from the wallet table, lands on the
// receiver's gift wall). Gift pictures are our own drawings.
import { http, HttpResponse } from 'msw'
import { config } from '@/common/api/config'
import type { GiftInfo, GiftWallRow } from '@/common/types'
import { db, defineTable, fail, ok, postAuth } from '../core'
import { spendCoins } from '../tables/wallet'

const images = () => config.imageHost.images

const GIFTS: [string, number, string][] = [
  ['玫瑰', 1, '#e53950'],
  ['棒棒糖', 5, '#f58ac6'],
  ['咖啡', 10, '#8d5b3b'],
  ['皇冠', 52, '#f5b301'],
  ['跑车', 99, '#2f8ef0'],
  ['火箭', 199, '#7b3ff2'],
  ['城堡', 520, '#36b37e'],
  ['星星', 1314, '#ffab00'],
]

export const gifts = defineTable<GiftInfo & { id: number }>('gifts', () =>
  GIFTS.map(([name, money], i) => ({ id: i + 1, name, money, thum: `${images()}/gift/${i + 1}.png` })),
)

/** Gifts each user received, newest last. */
export const giftWall = defineTable<GiftWallRow>('giftWall', () => [])

function giftSvg(i: number): string {
  const [, , colour] = GIFTS[i - 1] ?? ['', 0, '#f030bb']
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="138" height="142" viewBox="0 0 138 142">` +
    `<rect x="19" y="56" width="100" height="76" rx="8" fill="${colour}"/>` +
    `<rect x="12" y="40" width="114" height="26" rx="6" fill="${colour}" opacity=".85"/>` +
    `<rect x="62" y="40" width="14" height="92" fill="#fff" opacity=".8"/>` +
    `<path d="M69 40c-10-22-34-26-34-10 0 8 16 10 34 10zm0 0c10-22 34-26 34-10 0 8-16 10-34 10z" fill="${colour}"/>` +
    `<text x="69" y="110" font-size="26" text-anchor="middle" fill="#fff" font-family="sans-serif">${i}</text></svg>`
  )
}

export default [
  ...GIFTS.map((_, i) =>
    http.get(`${images()}/gift/${i + 1}.png`, () => new HttpResponse(giftSvg(i + 1), { headers: { 'content-type': 'image/svg+xml' } })),
  ),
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
