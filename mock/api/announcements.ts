// Short announcements: publishing and the user's own list by month (paged). They go into the matches
// area's announcement table, so the matches tab's ticker shows what was published.
import { db, fail, ok, paged, postAuth } from '../core'
import { trumpets } from './game-games'

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// User 1's own: twelve in March 2026, three in February 2026, so the list pages and a month filters.
function seedOwn(): void {
  // Ids below the ticker's own rows, so the ticker (newest id first) still opens on its own seed.
  const me = { id: 1, nick_name: db.user(1)?.nick_name ?? '' }
  for (let i = 0; i < 12; i++) trumpets.insert({ id: -100 + i, user_info: me, content: `三月的公告${i + 1}`, create_time: `2026-03-${pad(1 + i)} 10:00:00` })
  for (let i = 0; i < 3; i++) trumpets.insert({ id: -200 + i, user_info: me, content: `二月的公告${i + 1}`, create_time: `2026-02-${pad(10 + i)} 10:00:00` })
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
