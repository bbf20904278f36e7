// The promoter side: the ladder of promoter levels and the user's referral team.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { ComLevel, TeamMember } from '@/common/types'
import { db, ok, paged, postAuth } from '../core'
import { defineTable } from '../db'

const images = () => config.imageHost.images

export const comLevels = defineTable<ComLevel & { id: number }>('comLevels', () => [
  { id: 1, name: '推广员', thum: `${images()}/drp/level-1.png`, up_value: 0, up_score: 0, content: '<p>注册即可成为推广员，邀请好友下单获得佣金。</p>' },
  { id: 2, name: '推广达人', thum: `${images()}/drp/level-2.png`, up_value: 2000, up_score: 80, content: '<p>个人业绩达到2000元且评分80分，佣金比例提升至<strong>8%</strong>。</p>' },
  { id: 3, name: '推广合伙人', thum: `${images()}/drp/level-3.png`, up_value: 10000, up_score: 90, content: '<p>个人业绩达到10000元且评分90分，享受团队收益分成。</p>' },
])

// The demo talent stands on the second level; the others have none.
function seedLevels(): void {
  db.updateUser(2, { distributor_level_id: 2 })
}
seedLevels()
db.onReset(seedLevels)

/** A stored member: the record the team list answers, with whose team it belongs to. */
export interface TeamRow extends Required<Omit<TeamMember, 'id'>> {
  id: number
  leader_id: number
}

// Twenty-five members of the demo talent's team, joined over five months; earnings are spread so that
// the server's page order differs from both sorts.
export const teamMembers = defineTable<TeamRow>('teamMembers', () => {
  const names = ['阿杰', '小雨', '木子', '晴天', '一一', '南风', '七七', '北辰', '柠檬', '安然']
  return Array.from({ length: 25 }, (_, i) => {
    const month = 1 + (i % 5)
    const money = ((i * 37) % 97) + 3
    return {
      id: i + 1,
      leader_id: 2,
      avatar: `${images()}/avatar/avatar-team-${i + 1}.png`,
      nick_name: `${names[i % names.length]}${i + 1}`,
      distributor_level_name: i % 4 === 0 ? '推广员' : i % 7 === 0 ? '推广达人' : '',
      mobile: i % 6 === 5 ? '' : `139${String(10000000 + i * 7919).slice(0, 8)}`,
      distributor_money: money * 3,
      month_distributor_money: money,
      week_distributor_money: Math.round(money / 3),
      create_time: `2024-0${month}-${String(3 + i).padStart(2, '0')} 12:00:00`,
    }
  })
})

export default [
  postAuth(api.comLevelsLists, () => ok(comLevels.all().map((row) => ({ ...row })))),
  postAuth(api.usersTeam, ({ body, headers, user }) => {
    const month = String(body.create_time ?? '')
    const rows = teamMembers.where((m) => m.leader_id === user.id && (!month || m.create_time.startsWith(month + '-')))
    return paged(
      rows.map(({ leader_id: _leader, ...member }) => member),
      headers,
    )
  }),
]
