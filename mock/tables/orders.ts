// Service orders of the mock world. Seeded user 1 is the buyer of most of them and seeded user 2 the
// talent who takes them, so either side finds an order in every state. Begin times are set relative
// to the moment the world is seeded, so "late" and "later today" orders stay so on every run.
import type { OrderDetail } from '@/common/types'
import { config } from '@/common/api/config'
import { db, defineTable, stamp } from '../db'

/** An order as the server stores it: the buyer's id beside the record the client reads. */
export interface MockOrder extends Omit<OrderDetail, 'user_info' | 'join_info' | 'time'> {
  /** The buyer. */
  user_id: number
  skill_id: number
  shop_id?: number | string
}

export { stamp }

const MIN = 60 * 1000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** Later today where the day allows it (at least a minute ahead), else in an hour. */
function laterToday(now: number): number {
  const end = new Date(now)
  end.setHours(23, 59, 0, 0)
  return Math.min(now + 2 * HOUR, Math.max(now + MIN, end.getTime() - MIN))
}

function base(id: number, now: number): MockOrder {
  return {
    id,
    order_no: `SO${20260000000 + id}`,
    status: 2,
    type: 1,
    is_comment: 0,
    is_refund: 0,
    is_compensate: 0,
    refund_info: '',
    compensate_info: '',
    skill_id: 1,
    skill_name: '王者荣耀陪玩',
    skill_thum: `${config.imageHost.images}/skill/1.png`,
    total_money: 30,
    one_num: 3,
    half_num: 0,
    hour_num: 0,
    day_num: 0,
    province: '',
    city: '',
    area: '',
    address: '',
    latitude: '',
    longitude: '',
    begin_time: '',
    e_start_time: '',
    u_start_time: '',
    create_time: stamp(now - 3 * HOUR),
    pay_time: stamp(now - 3 * HOUR + MIN),
    receive_time: '',
    finish_time: '',
    user_id: 1,
    join_id: 2,
  }
}

function offline(order: MockOrder, begin: number): MockOrder {
  return {
    ...order,
    type: 2,
    skill_id: 2,
    skill_name: '线下逛街',
    skill_thum: `${config.imageHost.images}/skill/2.png`,
    one_num: 0,
    hour_num: 2,
    total_money: 120,
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园南区 海岸城购物中心',
    latitude: 22.517,
    longitude: 113.936,
    begin_time: stamp(begin).slice(0, 16),
  }
}

type Need = NonNullable<MockOrder['need']>

function request(id: number, now: number, buyer: number, skill: { id: number; name: string; money: number }, need: Need): MockOrder {
  const picture = (n: number) => `${config.imageHost.images}/request/${id}-${n}.png`
  return {
    ...base(id, now),
    user_id: buyer,
    join_id: '',
    skill_id: skill.id,
    skill_name: skill.name,
    skill_thum: `${config.imageHost.images}/skill/${skill.id}.png`,
    one_num: 0,
    total_money: skill.money,
    need: { gender: 0, memo: '', ...need, imgs: (need.imgs ?? []).map((_, n) => ({ img: picture(n + 1) })) },
  }
}

function place(order: MockOrder, begin: number, where: Pick<MockOrder, 'area' | 'address' | 'latitude' | 'longitude'>): MockOrder {
  return { ...order, type: 2, province: '广东省', city: '深圳市', ...where, begin_time: stamp(begin) }
}

function openRequests(now: number): MockOrder[] {
  const tomorrow = new Date(now + DAY).setHours(19, 30, 0, 0)
  const saturday = new Date(now + 2 * DAY).setHours(14, 0, 0, 0)
  return [
    request(19, now, 9, { id: 1, name: '王者荣耀', money: 20 }, {
      option_name_0: '区服', option_0: ['微信区'], option_name_1: '段位', option_1: ['钻石', '星耀'], gender: 2, memo: '今晚八点开黑，要会语音', imgs: [{ img: '' }],
    }),
    request(20, now, 5, { id: 4, name: '英雄联盟', money: 25 }, { option_name_0: '段位', option_0: ['黄金'], option_name_1: '位置', option_1: ['打野'], memo: '带我上分' }),
    request(21, now, 10, { id: 6, name: '语音连麦', money: 10 }, { option_name_0: '风格', option_0: ['温柔'], gender: 1, memo: '陪聊一小时' }),
    place(request(22, now, 9, { id: 101, name: '电影陪伴', money: 88 }, { gender: 2, memo: '一起看新上映的电影', imgs: [{ img: '' }, { img: '' }] }), tomorrow, {
      area: '福田区', address: '福华三路 COCO Park', latitude: 22.533, longitude: 114.055,
    }),
    place(request(23, now, 10, { id: 103, name: '逛街', money: 58 }, { memo: '周末逛街拍照' }), saturday, {
      area: '南山区', address: '科技园南区 海岸城购物中心', latitude: 22.517, longitude: 113.936,
    }),
    place(request(24, now, 5, { id: 104, name: '桌游', money: 60 }, { gender: 1, memo: '四缺一，来个会玩的' }), saturday, {
      area: '罗湖区', address: '东门步行街', latitude: 22.548, longitude: 114.131,
    }),
  ]
}

export function seedOrders(now = Date.now()): MockOrder[] {
  const accepted = (o: MockOrder): MockOrder => ({ ...o, status: 3, receive_time: stamp(now - 2 * HOUR) })
  const rows: MockOrder[] = [
    // Unpaid: one the buyer can afford, one the wallet cannot cover.
    { ...base(1, now), status: 1, pay_time: '', join_id: '' },
    { ...offline({ ...base(2, now), status: 1, pay_time: '', join_id: '' }, now + DAY), total_money: 5000 },
    // Paid and waiting for the talent.
    base(3, now),
    offline(base(4, now), laterToday(now)),
    // Accepted: online, late offline, offline ahead, and online with the talent's start confirmed.
    accepted(base(5, now)),
    accepted(offline(base(6, now), now - 20 * MIN)),
    accepted(offline(base(7, now), now + DAY + 2 * HOUR)),
    { ...accepted(base(16, now)), e_start_time: stamp(now - 30 * MIN) },
    // In progress.
    { ...accepted(base(8, now)), status: 4, e_start_time: stamp(now - HOUR), u_start_time: stamp(now - HOUR) },
    { ...accepted(offline(base(9, now), now - 90 * MIN)), status: 4, e_start_time: stamp(now - 85 * MIN), u_start_time: stamp(now - 85 * MIN) },
    // Finished: waiting for a review (online and offline) and reviewed.
    { ...accepted(base(10, now)), status: 5, finish_time: stamp(now - 30 * MIN) },
    { ...accepted(offline(base(11, now), now - 5 * HOUR)), status: 5, finish_time: stamp(now - 2 * HOUR) },
    { ...accepted(base(12, now - 3 * DAY)), status: 5, is_comment: 1, finish_time: stamp(now - 3 * DAY) },
    // Cancelled.
    { ...base(13, now), status: 9 },
    // After-sales: a refund the buyer asked for, and a compensation a late talent offered.
    {
      ...accepted(offline(base(14, now), now + 5 * HOUR)),
      is_refund: 1,
      refund_info: { money: 120, return_type: 1, memo: '', create_time: stamp(now - 40 * MIN), deal_time: '', status: 0 },
    },
    {
      ...accepted(offline(base(15, now), now - 45 * MIN)),
      is_compensate: 1,
      compensate_info: { money: 10, memo: '', create_time: stamp(now - 10 * MIN), deal_time: '', status: 0 },
    },
    // Another buyer's orders with the same talent.
    { ...base(17, now), user_id: 3 },
    { ...accepted(offline(base(18, now), now - 25 * MIN)), user_id: 3 },
    // Open one-click requests, paid and waiting for talents to sign up: online and offline.
    ...openRequests(now),
  ]
  return rows.sort((a, b) => a.id - b.id)
}

export const orders = defineTable<MockOrder>('orders', () => seedOrders())

function userBlock(id: number | string) {
  const user = db.user(id)
  if (!user) return { id: '', avatar: '', nick_name: '', mobile: '', card_id: '' }
  return { id: user.id, avatar: user.avatar, nick_name: user.nick_name, mobile: user.mobile, card_id: user.card_id, gender: user.gender, birth: user.birth }
}

/** The order as the client reads it: the buyer's and the talent's blocks filled in. */
export function orderRecord(order: MockOrder): OrderDetail {
  const { user_id, skill_id: _skill, ...rest } = structuredClone(order)
  return { ...rest, user_info: userBlock(user_id), join_info: order.join_id ? userBlock(order.join_id) : {} } as OrderDetail
}

export function orderByNo(orderNo: string): MockOrder | undefined {
  return orders.where((o) => o.order_no === orderNo)[0]
}

/** A new order number, unique in the table. */
export function nextOrderNo(): string {
  const max = Math.max(0, ...orders.all().map((o) => Number(String(o.order_no).replace(/\D/g, '')) || 0))
  return `SO${max + 1}`
}
