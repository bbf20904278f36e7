// Talent lists (`usersLists`, `userFilter`). The users are the world's users; what only the lists show
// (voice, skills, price, likes, distance) sits in a table of its own by user id. Follows belong to the
// relations area (mock/api/relations.ts), which these rows read.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { TalentInfo, TalentSkillChip } from '@/common/types'
import { db, defineTable, paged, post, type MockUser } from '../core'
import { isFollowing } from './relations'

export interface TalentExtra {
  /** The user id. */
  id: number
  voice: string
  second: number
  distance?: number | string
  support_num: number
  skill_price: number
  user_skills: TalentSkillChip[]
  /** A membership card shown on the lists where the user record has none. */
  card_id?: number
}

const images = () => config.imageHost.images
const voiceOf = (id: number) => `${config.host}/public/static/voice/intro-${id}.mp3`

const SKILLS: TalentSkillChip[] = [
  { id: 11, name: '王者荣耀', thum: '', type: 1 },
  { id: 12, name: '和平精英', thum: '', type: 1 },
  { id: 13, name: '英雄联盟', thum: '', type: 1 },
  { id: 21, name: '线下逛街', thum: '', type: 2 },
  { id: 22, name: '剧本杀', thum: '', type: 2 },
]

// Distances cover the label's edge cases: cut not rounded, trailing zeros dropped, a missing one.
const DISTANCES: (number | string | undefined)[] = [0.5, 1.15, 0.999, 3.456, 2.5, 7, undefined, '1.239', 12.3, 0.08, 5, 26.75]

export const talentExtras = defineTable<TalentExtra>('talentExtras', () =>
  Array.from({ length: 12 }, (_, i) => {
    const id = i + 1
    const skills = [SKILLS[id % 3]!, SKILLS[3 + (id % 2)]!].map((s) => ({ ...s, id: Number(s.id) * 100 + id, thum: `${images()}/skill/${s.id}.png` }))
    return {
      id,
      voice: id % 3 === 1 ? '' : voiceOf(id),
      second: id % 3 === 1 ? 0 : [12.6, 8, 30.4, 15.5][id % 4]!,
      distance: DISTANCES[i],
      support_num: (id * 37) % 500,
      skill_price: 10 + (id % 5) * 5,
      user_skills: id === 3 ? [] : skills,
      card_id: id === 5 ? 1 : id === 7 ? 3 : undefined,
    }
  }),
)

/** A user as the talent lists send it to the viewer. */
export function talentRow(user: MockUser, viewer?: MockUser | null): TalentInfo {
  const extra = talentExtras.find(user.id)
  return {
    id: user.id,
    avatar: user.avatar || `${images()}/avatar/user-${user.id}.png`,
    voice: extra?.voice ?? '',
    second: extra?.second ?? 0,
    nick_name: user.nick_name,
    gender: user.gender,
    birth: user.birth,
    card_id: user.card_id || extra?.card_id || '',
    is_expert: user.is_expert,
    expert_level_info: user.expert_level_info,
    level_info: user.level_info,
    is_auth: user.is_auth,
    support_num: extra?.support_num ?? 0,
    ...(extra && extra.distance !== undefined ? { distance: extra.distance } : {}),
    user_skills: extra?.user_skills ?? [],
    skill_price: extra?.skill_price ?? 0,
    is_follow: viewer ? isFollowing(viewer.id, user.id) : false,
  }
}

function matches(user: MockUser, body: Record<string, unknown>): boolean {
  if (body.is_expert !== undefined && body.is_expert !== '' && Number(body.is_expert) !== Number(user.is_expert)) return false
  const keyword = String(body.keyword ?? '').trim()
  if (keyword && !user.nick_name.includes(keyword)) return false
  const gender = Number(body.gender)
  if (gender && Number(user.gender) !== gender) return false
  return true
}

function list({ body, headers, user }: { body: Record<string, unknown>; headers: Record<string, string>; user: MockUser | null }) {
  const rows = db
    .users()
    .filter((u) => !user || u.id !== user.id)
    .filter((u) => matches(u, body))
    .map((u) => talentRow(u, user))
  return paged(rows, headers)
}

export default [post(api.usersLists, list), post(api.userFilter, list)]
