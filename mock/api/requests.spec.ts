/*
 * Exercises the order-saving endpoint over HTTP as a logged-in user, then compares the reply with
 * the rows left in the mock tables. One case carries an order through coin payment to another
 * user's list, so it also relies on the payment and list handlers. The shared online body is valid
 * as it stands, and the refusal cases change one thing about it, send a short offline body, or
 * switch the user.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import { db } from '../db'
import { orderByNo } from '../tables/orders'
import { userCoupons } from './coupons'

async function ask(path: string, body: Record<string, unknown>, user = 1, page: [string, string] = ['', '']) {
  const { token } = db.login(user).token
  const reply = await fetch(config.defaultHost + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, 'page-num': page[0], 'page-limit': page[1] },
    body: JSON.stringify(body),
  })
  // The data type is both a record and an array of records, because saving returns one object
  // while the order list returns rows.
  return (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> & Record<string, unknown>[] }
}

const online = {
  type: 1,
  skill_id: 2,
  gender: 2,
  imgs: ['https://static.corvane.test/a.jpg'],
  memo: '带我上分',
  coupon_id: 100,
  option_0: ['QQ区'],
  option_name_0: '区服',
  option_1: ['青铜', '黄金'],
  option_name_1: '段位',
}

describe('one-click requests', () => {
  it('become an unpaid order with the needs, which the coin payment pays into the open requests', async () => {
    const saved = await ask(api.ordersSave, online)
    expect(saved.code).toBe(1)
    const orderNo = String(saved.data.order_no)
    expect(saved.data.total_money).toBe(15)
    // State 2 marks the coupon as used, which happens when the order is saved and not when it is
    // paid.
    expect(userCoupons.find(100)!.state).toBe(2)
    // The body sends only option slots 0 and 1, yet slot 2 must still be present as an empty list
    // and an empty name.
    expect(orderByNo(orderNo)).toMatchObject({
      status: 1,
      type: 1,
      user_id: 1,
      join_id: '',
      skill_name: '和平精英',
      need: { imgs: [{ img: online.imgs[0] }], gender: 2, memo: '带我上分', option_1: ['青铜', '黄金'], option_name_1: '段位', option_2: [], option_name_2: '' },
    })

    expect((await ask(api.payMoney, { order_no: orderNo })).code).toBe(1)
    // User 2 asks here, so the paid order has to be visible to someone other than its buyer.
    const open = await ask(api.ordersLists, { status: 2, type: 1 }, 2)
    const row = open.data.find((o) => o.order_no === orderNo)
    expect(row).toMatchObject({ status: 2, user_info: { id: 1, nick_name: '林小满' }, need: { gender: 2 } })
  })

  it('keeps the offline place and time, and the shop', async () => {
    const saved = await ask(api.ordersSave, {
      type: 2,
      skill_id: 101,
      gender: 0,
      imgs: ['https://static.corvane.test/b.jpg'],
      coupon_id: '',
      begin_time: '2026-05-20 09:05',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '科苑路15号',
      latitude: 22.54,
      longitude: 113.943,
      shop_id: 3,
    })
    // The form sends minutes only; the stored time gains ":00". The empty coupon leaves the price
    // whole.
    expect(orderByNo(String(saved.data.order_no))).toMatchObject({ type: 2, total_money: 88, begin_time: '2026-05-20 09:05:00', address: '科苑路15号', shop_id: 3 })
  })

  // Each body passes the checks that run before the one it targets, since the handler answers with
  // the first failure.
  it.each([
    ['a skill of the other kind', { ...online, skill_id: 101 }, 1, '请选择服务项'],
    ['no pictures', { ...online, imgs: [] }, 1, '请上传图片'],
    ['an offline request without a time', { type: 2, skill_id: 101, imgs: ['x'], province: '广东省', begin_time: '' }, 1, '请选择位置和时间'],
    ['an account without a mobile', online, 13, '请先绑定手机号'],
  ])('refuse %s', async (_case, body, user, msg) => {
    const reply = await ask(api.ordersSave, body, user)
    expect([reply.code, reply.msg]).toEqual([0, msg])
  })
})
