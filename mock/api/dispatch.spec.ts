/*
 * Sends POST requests to the mock handlers as different logged-in users and compares the replies.
 * The list cases fix which seeded orders come back, in what order and with what distance; the
 * later ones read a request, sign up for it and look at it from the buyer's and the talent's side.
 * Sign-ups and one direct table update change shared in-memory tables. Two cases expect their new
 * sign-up to get id 2, so a case has to start from the seeded rows.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { OrderApplyInfo, OrderDetail } from '@/common/types'
import { db } from '../core'
import { orders } from '../tables/orders'

interface Reply<T> {
  code: number
  msg: string
  data: T
  page?: { data_count: number }
}

/**
 * Logs the user in on each call, so one test can switch between buyer and talent by changing
 * `user`. Paging travels in headers, not in the body. A refusal is not thrown: it comes back as
 * code 0 with its message.
 */
async function ask<T>(path: string, body: Record<string, unknown>, user = 2, page: [string, string] = ['1', '10']): Promise<Reply<T>> {
  const reply = await fetch(config.defaultHost + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: db.login(user).token.token, 'page-num': page[0], 'page-limit': page[1] },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as Reply<T>
}

const ids = (rows: OrderDetail[]) => rows.map((o) => o.id)
const HERE = { latitude: 22.54, longitude: 113.95 }

describe('open requests', () => {
  // Without `sort_by` the rows come by falling id. Skill ids 2 and 4 both lead to order 20, one as
  // the order's own skill and the other as a category that holds it. Offline orders match on the
  // skill alone.
  it.each([
    [{ type: 1 }, [21, 20, 19]],
    [{ type: 2 }, [24, 23, 22]],
    // A category stands for its skills; a skill for itself, online or offline.
    [{ type: 1, skill_id: 1 }, [19]],
    [{ type: 1, skill_id: 2 }, [20]],
    [{ type: 1, skill_id: 4 }, [20]],
    [{ type: 2, skill_id: 103 }, [23]],
    [{ type: 2, skill_id: 105 }, []],
  ])('lists the paid requests nobody was chosen for, %j', async (body, expected) => {
    const reply = await ask<OrderDetail[]>(api.ordersLists, { status: 2, ...body })
    expect(ids(reply.data)).toEqual(expected)
    // At most three rows match, under the page limit of 10, so the total must equal the rows sent.
    expect(reply.page!.data_count).toBe(expected.length)
    // Direct orders waiting for their talent are no open requests.
    expect(reply.data.every((o) => !o.join_id && Number(o.status) === 2)).toBe(true)
  })

  // Each desc row mirrors its asc row, so no two of the three orders tie. A tie would put the
  // higher id first in both directions.
  it.each([
    [{ sort_by: 'money', sort_type: 'asc' }, [23, 24, 22]],
    [{ sort_by: 'money', sort_type: 'desc' }, [22, 24, 23]],
    [{ sort_by: 'distance', sort_type: 'asc' }, [23, 22, 24]],
    [{ sort_by: 'distance', sort_type: 'desc' }, [24, 22, 23]],
  ])('sorts by %j, with the distance from the viewer', async (sort, expected) => {
    const reply = await ask<OrderDetail[]>(api.ordersLists, { status: 2, type: 2, ...HERE, ...sort })
    expect(ids(reply.data)).toEqual(expected)
    // A missing distance becomes NaN and fails this check too.
    expect(reply.data.every((o) => Number(o.distance) > 0)).toBe(true)
  })

  it('sends the buyer without the mobile and the request block; no coordinates give no distance', async () => {
    const { data } = await ask<OrderDetail[]>(api.ordersLists, { status: 2, type: 1, skill_id: 1 })
    const [row] = data
    // The list measures from the coordinates in the body alone and does not fall back on a
    // remembered place.
    expect(row).not.toHaveProperty('distance')
    expect(row!.user_id).toBe(9)
    expect(row!.user_info).toMatchObject({ id: 9, mobile: '', voice: expect.stringContaining('intro-9'), level_info: { id: 1 } })
    expect(row!.need).toMatchObject({ option_name_0: '区服', option_0: ['微信区'], option_1: ['钻石', '星耀'], gender: 2, imgs: [{ img: expect.any(String) }] })
  })

  it('pages the status list other screens ask as before', async () => {
    // Six seeded requests are open, 19 to 24, so a limit of 3 has to cut the list.
    const reply = await ask<OrderDetail[]>(api.ordersLists, { status: 2 }, 2, ['1', '3'])
    expect(reply.data).toHaveLength(3)
  })
})

describe('reading a request and signing up', () => {
  it('a talent of level 2 reads another buyer\'s request, signs up once, and the buyer sees the sign-up', async () => {
    const before = await ask<OrderDetail>(api.ordersRead, { id: 22, ...HERE })
    expect(before.data).toMatchObject({ id: 22, user_id: 9, apply_info: {}, need: { gender: 2 }, distance: expect.any(Number) })
    expect(before.data.need!.imgs).toHaveLength(2)
    expect((await ask(api.ordersGrab, { id: 22 })).code).toBe(1)
    const after = await ask<OrderDetail>(api.ordersRead, { id: 22 })
    // Without coordinates the read measures from where the viewer last asked the list.
    expect(after.data).not.toHaveProperty('distance')
    await ask(api.ordersLists, { status: 2, ...HERE })
    // The list call above stored the same coordinates, so the read that sends only an id must give
    // exactly the first distance.
    expect((await ask<OrderDetail>(api.ordersRead, { id: 22 })).data.distance).toBe(before.data.distance)
    expect(after.data.apply_info!.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await ask(api.ordersGrab, { id: 22 })).toMatchObject({ code: 0, msg: '您已报名该需求' })
    const applicants = await ask<OrderApplyInfo[]>(api.orderApplyLists, {}, 9, ['', ''])
    expect(applicants.data.map((a) => [a.id, a.order_id])).toEqual([[2, 22]])
    // The buyer reads their own request with its mobile, and no sign-up of their own.
    const own = await ask<OrderDetail>(api.ordersRead, { id: 22 }, 9)
    expect(own.data.user_info.mobile).toBe(db.user(9)!.mobile)
    expect(own.data.apply_info).toEqual({})
  })

  it('a voice note goes with the sign-up to the applicant list', async () => {
    await ask(api.ordersGrab, { id: 19, voice: 'https://files.example/v.mp3', second: 8 })
    const { data } = await ask<OrderApplyInfo[]>(api.orderApplyLists, {}, 9, ['', ''])
    expect(data[0]).toMatchObject({ id: 2, voice: 'https://files.example/v.mp3', second: 8 })
  })

  it.each([
    ['the buyer', 9, 22, '不能报名自己发布的需求'],
    ['a talent of level 1', 5, 22, '达人等级不足，暂不能报名'],
    ['a user who is no talent', 1, 22, '达人等级不足，暂不能报名'],
    ['a direct order', 2, 3, '该需求已结束'],
  ])('refuses %s', async (_who, user, id, msg) => {
    expect(await ask(api.ordersGrab, { id }, user)).toMatchObject({ code: 0, msg })
  })

  it('a request the buyer has chosen a talent for is read by its sides only', async () => {
    await ask(api.ordersGrab, { id: 23 })
    // Stands in for the buyer's choice by writing to the table directly. Talent 2 has signed up by
    // now, yet is refused below, because a sign-up alone does not make a talent a side of the
    // order.
    orders.update(23, { join_id: 11, status: 3 })
    expect((await ask(api.ordersRead, { id: 23 })).code).toBe(0)
    expect((await ask<OrderDetail>(api.ordersRead, { id: 23 }, 11)).data.id).toBe(23)
  })
})
