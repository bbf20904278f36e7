// Short announcements: publishing and the user's own list by month (paged). They go into the matches
// area's announcement table, so the matches tab's ticker shows what was published.
import { db, fail, ok, paged, postAuth } from '../core'
import { dayAt, stamp } from '../db'
import { trumpets } from './game-games'

// User 1's own: twelve this month, three the month before, so the list pages and a month filters.
const THIS_MONTH = [
  '今晚八点开黑，来两个', '周末组队打排位', '求一个会玩辅助的', '新赛季冲分，缺打野', '晚上十点后在线', '和平精英四排来人',
  '周末杯报名了，求队友', '今天状态好，接陪练', '招募固定队友', '明晚有空的一起', '英雄联盟灵活组排', '夜猫联赛缺一人',
]
const LAST_MONTH = ['上周的战队赛打得很开心', '感谢大家的支持', '战队招人，周末在线']

function seedOwn(): void {
  // Ids below the ticker's own rows, so the ticker (newest id first) still opens on its own seed.
  const me = { id: 1, nick_name: db.user(1)?.nick_name ?? '' }
  const today = new Date().getDate()
  THIS_MONTH.forEach((content, i) => trumpets.insert({ id: -100 + i, user_info: me, content, create_time: dayAt(-Math.min(i, today - 1), '10:00') }))
  const before = -today - 19
  LAST_MONTH.forEach((content, i) => trumpets.insert({ id: -200 + i, user_info: me, content, create_time: dayAt(before + i, '10:00') }))
}
seedOwn()
db.onReset(seedOwn)

export default [
  postAuth('/api_game/trumpets/save', ({ body, user }) => {
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content) return fail('请输入这一刻的想法')
    if ([...content].length > 20) return fail('公告不能超过20个字')
    trumpets.insert({ user_info: { id: user.id, nick_name: user.nick_name }, content, create_time: stamp(new Date()) })
    return ok([], '发布成功')
  }),
  postAuth('/api_game/trumpets/lists', ({ body, user, headers }) => {
    const month = typeof body.create_time === 'string' ? body.create_time : ''
    const rows = trumpets
      .where((t) => Number(t.user_info?.id) === user.id && (!month || String(t.create_time ?? '').startsWith(month)))
      .sort((a, b) => String(b.create_time ?? '').localeCompare(String(a.create_time ?? '')) || Number(b.id) - Number(a.id))
      .map(({ id, content, create_time }) => ({ id, content, create_time }))
    return paged(rows, headers)
  }),
]
