// Talents' skill offers, as the server stores them. The skill lists and the public profile both read
// them, so the table sits here rather than in either handler file (which would import each other).
import { config, settings } from '@/common/api/config'
import type { UserSkillsRead } from '@/common/types'
import { db, defineTable } from '../db'
import { offlineSkills, onlineSkills } from './catalogue'

/** A voice file of the static host that plays `seconds` of silence (the talent pages' handler serves it). */
export function voiceAddress(seconds: number, name = 'voice'): string {
  return `${settings.staticHost}/voice/${name}-${seconds}.wav`
}

export interface UserSkillRow extends UserSkillsRead {
  user_id: number
  status: string
}

const ONLINE = ['王者荣耀', '和平精英', '英雄联盟', '原神']
const OFFLINE = ['电影陪伴', '剧本杀', '逛街', '桌游']

function skill(fields: Partial<UserSkillRow> & { user_id: number; type: number; name: string }): Omit<UserSkillRow, 'id'> {
  const catalogue = fields.type === 1 ? onlineSkills() : offlineSkills.all()
  return {
    skill_id: catalogue.find((s) => s.name === fields.name)?.id ?? '',
    thum: `${config.imageHost.images}/skill/${encodeURIComponent(fields.name)}.png`,
    intro: `${fields.name}，认真负责，欢迎来约`,
    voice: '',
    second: '',
    one_price: '',
    half_price: '',
    hour_price: '',
    day_price: '',
    praise_rate: 98,
    income_money: 0,
    sell_num: 0,
    status: '3',
    ...fields,
  }
}

function seedSkills(): UserSkillRow[] {
  const rows: Omit<UserSkillRow, 'id'>[] = [
    // A per-round and a per-hour price: the label shows the per-round one.
    skill({
      user_id: 2, type: 1, name: '王者荣耀', one_price: 20, hour_price: 60, voice: voiceAddress(7), second: 7, praise_rate: 99, income_money: 1280, sell_num: 36,
      adept: '李白 韩信', option_name_0: '区服', option_0: ['微信区'], option_name_1: '段位', option_1: ['钻石', '星耀'], option_name_2: '位置', option_2: ['打野', '中路'],
      receive_date: [1, 3, 7], start_time: '10:00', end_time: '23:30',
    }),
    skill({ user_id: 2, type: 1, name: '和平精英', half_price: 25, praise_rate: 95, income_money: 300, sell_num: 8 }),
    // An hour and a day price: visitors see the hour label, the owner both prices.
    skill({
      user_id: 2, type: 2, name: '电影陪伴', hour_price: 88, day_price: 520, praise_rate: 100, income_money: 2080, sell_num: 12,
      receive_date: [5, 6, 7], start_time: '14:00', end_time: '22:00', start_age: 18, end_age: 35, receive_dis: 5,
    }),
    skill({ user_id: 2, type: 2, name: '剧本杀', hour_price: 66, status: '1' }),
  ]
  for (const user of db.users()) {
    if (user.id <= 3 || !user.is_expert) continue
    rows.push(skill({ user_id: user.id, type: 1, name: ONLINE[user.id % ONLINE.length], one_price: 10 + user.id, sell_num: user.id }))
    if (user.id % 2 === 0) rows.push(skill({ user_id: user.id, type: 2, name: OFFLINE[user.id % OFFLINE.length], hour_price: 50 + user.id }))
  }
  return rows.map((row, i) => ({ ...row, id: i + 1 }))
}

export const userSkills = defineTable<UserSkillRow>('userSkills', seedSkills)
