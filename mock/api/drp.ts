// The promoter side: the ladder of promoter levels and the user's referral team.
import { api } from '@/common/api/api'
import { config } from '@/common/api/config'
import type { ComLevel } from '@/common/types'
import { db, ok, postAuth } from '../core'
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

export default [postAuth(api.comLevelsLists, () => ok(comLevels.all().map((row) => ({ ...row }))))]
