// The game business card of a user ("/api_users/user_info/"): one card at most per user. The demo user
// has none at first; user 2 has one.
import { api } from '@/common/api/api'
import type { BusinessCard } from '@/common/types'
import { defineTable, fail, ok, postAuth } from '../core'

const FIELDS = ['name', 'mobile', 'address', 'game_id', 'hero', 'dan_grading'] as const

export const cards = defineTable<BusinessCard & { id: number; user_id: number }>('business_cards', () => [
  { id: 1, user_id: 2, name: '星河', mobile: '13800000002', address: '深圳市南山区', game_id: 'XH2000', hero: '王昭君', dan_grading: '星耀' },
])

export default [
  postAuth(api.userInfoRead, ({ user, body }) => {
    const owner = Number(body.id || user.id)
    const card = cards.where((c) => c.user_id === owner)[0]
    // A user without a card reads an empty record.
    if (!card) return ok([])
    const { user_id: _u, ...record } = card
    return ok(record)
  }),
  postAuth(api.userInfoSave, ({ user, body }) => {
    for (const field of FIELDS) if (!String(body[field] ?? '').trim()) return fail('请完善名片信息')
    const fields = Object.fromEntries(FIELDS.map((f) => [f, String(body[f])])) as Omit<BusinessCard, 'id'>
    const existing = cards.where((c) => c.user_id === user.id)[0]
    if (existing) cards.update(existing.id, fields)
    else cards.insert({ ...fields, user_id: user.id })
    return ok([], '保存成功')
  }),
]
