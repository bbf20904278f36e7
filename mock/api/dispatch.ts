// Open requests as talents list them: one-click orders that are paid and wait for a talent (status 2,
// nobody chosen yet), online or offline, by catalogue skill or online category, near the viewer, sorted
// by price or distance. The read and the sign-up sit beside the other order handlers (orders.ts) and
// use what this file exports.
import { api } from '@/common/api/api'
import type { OrderDetail, OrderNeed } from '@/common/types'
import { db, defineTable, paged, postAuth, type MockUser } from '../core'
import { talentRow } from './talents'
import { skillCategories } from '../tables/catalogue'
import { orderRecord, orders, type MockOrder } from '../tables/orders'

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** A paid one-click request that no talent has been chosen for yet. */
export function isOpenRequest(order: MockOrder): boolean {
  return Number(order.status) === 2 && !order.join_id
}

const SLOTS = [0, 1, 2, 3] as const

/**
 * The request block as talents read it. A request saved with its fields on the order itself (as the
 * form posts them) reads the same as one saved with a `need` block; pictures come as {img}.
 */
export function needOf(order: MockOrder): OrderNeed {
  const flat = order as unknown as Record<string, unknown>
  const need = { ...flat, ...((order.need ?? {}) as Record<string, unknown>) }
  const text = (v: unknown) => (given(v) ? String(v) : '')
  const list = (v: unknown): string[] | string => (Array.isArray(v) ? v.map(String) : text(v))
  const imgs = (Array.isArray(need.imgs) ? need.imgs : [])
    .map((p: unknown) => (typeof p === 'string' ? { img: p } : { img: text((p as { img?: unknown })?.img) }))
    .filter((p) => p.img)
  const out: Record<string, unknown> = { imgs, gender: Number(need.gender) || 0, memo: text(need.memo) }
  for (const i of SLOTS) {
    out[`option_name_${i}`] = text(need[`option_name_${i}`])
    out[`option_${i}`] = list(need[`option_${i}`])
  }
  return out as unknown as OrderNeed
}

const toRad = (deg: number) => (deg * Math.PI) / 180

/** Kilometres between the viewer and the order's place; undefined without both coordinates. */
export function distanceTo(order: MockOrder, body: Record<string, unknown>): number | undefined {
  const [lat1, lon1, lat2, lon2] = [body.latitude, body.longitude, order.latitude, order.longitude].map((v) => (given(v) ? Number(v) : NaN))
  if (![lat1, lon1, lat2, lon2].every(Number.isFinite)) return undefined
  const a = Math.sin(toRad(lat2! - lat1!) / 2) ** 2 + Math.cos(toRad(lat1!)) * Math.cos(toRad(lat2!)) * Math.sin(toRad(lon2! - lon1!) / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 1000) / 1000
}

/** The buyer as talents see them: the list card's fields, no mobile. */
function buyerOf(id: number) {
  const user = db.user(id)
  if (!user) return { id: '', avatar: '', nick_name: '', mobile: '', card_id: '', gender: '', birth: '', level_info: {} }
  const row = talentRow(user)
  return {
    id: row.id,
    avatar: row.avatar,
    nick_name: row.nick_name,
    mobile: '',
    gender: row.gender,
    birth: row.birth,
    card_id: row.card_id,
    is_expert: row.is_expert,
    expert_level_info: row.expert_level_info,
    level_info: row.level_info,
    voice: row.voice,
    second: row.second,
  }
}

// Where each viewer last asked the list from: the read of one request sends its id only, and the server
// measures the distance from the place it knows.
const viewerPlaces = defineTable<{ id: number; latitude: unknown; longitude: unknown }>('viewerPlaces', () => [])

function rememberPlace(user: MockUser, body: Record<string, unknown>) {
  if (!given(body.latitude) || !given(body.longitude)) return
  const place = { latitude: body.latitude, longitude: body.longitude }
  if (viewerPlaces.find(user.id)) viewerPlaces.update(user.id, place)
  else viewerPlaces.insert({ id: user.id, ...place })
}

/** An open request as a talent reads it: the buyer, the request block and the distance from the viewer. */
export function requestRecord(order: MockOrder, body: Record<string, unknown>, viewer?: MockUser): OrderDetail {
  const known = viewer ? viewerPlaces.find(viewer.id) : undefined
  const distance = distanceTo(order, given(body.latitude) ? body : { ...body, ...known })
  return {
    ...orderRecord(order),
    user_id: order.user_id,
    user_info: buyerOf(order.user_id),
    need: needOf(order),
    ...(distance === undefined ? {} : { distance }),
  }
}

/**
 * The list's `skill_id`: a catalogue skill, or on the online title a category standing for every skill
 * in it. Category and skill ids overlap in this world, so an id matches either way.
 */
function matchesSkill(order: MockOrder, id: unknown): boolean {
  if (same(order.skill_id, id)) return true
  if (Number(order.type) !== 1) return false
  const category = skillCategories.find(id as number)
  return !!category?.children.some((s) => same(s.id, order.skill_id))
}

function sorted(rows: OrderDetail[], body: Record<string, unknown>): OrderDetail[] {
  const key = body.sort_by === 'money' ? 'total_money' : body.sort_by === 'distance' ? 'distance' : ''
  const sign = body.sort_type === 'desc' ? -1 : 1
  const newest = (a: OrderDetail, b: OrderDetail) => b.id - a.id
  if (!key) return rows.sort(newest)
  const value = (o: OrderDetail) => Number(o[key] ?? 0) || 0
  return rows.sort((a, b) => sign * (value(a) - value(b)) || newest(a, b))
}

export default [
  postAuth(api.ordersLists, ({ body, headers, user }) => {
    const status = given(body.status) ? String(body.status) : null
    if (status !== '2') {
      const rows = orders.where((o) => status === null || String(o.status) === status)
      return paged(rows.map(orderRecord), headers)
    }
    rememberPlace(user, body)
    const rows = orders
      .where(isOpenRequest)
      .filter((o) => !given(body.type) || same(o.type, body.type))
      .filter((o) => !given(body.skill_id) || matchesSkill(o, body.skill_id))
      .map((o) => requestRecord(o, body))
    return paged(sorted(rows, body), headers)
  }),
]
