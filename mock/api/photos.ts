// The photo album of a user ("/api_users/photos/"): pages of 20, and a save that replaces the album.
// The demo user has 45 pictures over three pages, one of them listed on two pages.
import { config } from '@/common/api/config'
import type { PhotoInfo } from '@/common/types'
import { db, defineTable, ok, pageOf, postAuth } from '../core'

interface PhotoRow extends PhotoInfo {
  id: number
  user_id: number
  sort: number
}

export const photos = defineTable<PhotoRow>('photos', () => {
  const rows: PhotoRow[] = []
  for (let i = 1; i <= 45; i++)
    rows.push({ id: i, user_id: 1, sort: i, url: `${config.imageHost.images}/album/${i}.jpg`, is_self: i % 4 === 0 ? 1 : 0, similarity: i % 4 === 0 ? 95 : 30, item_type: 'user' })
  for (let i = 1; i <= 4; i++)
    rows.push({ id: 100 + i, user_id: 2, sort: i, url: `${config.imageHost.images}/album/u2-${i}.jpg`, is_self: 1, similarity: 92, item_type: 'user' })
  return rows
})

let nextId = 1000
db.onReset(() => (nextId = 1000))

const record = ({ user_id: _u, sort: _s, ...photo }: PhotoRow): PhotoInfo => photo

export default [
  postAuth('/api_users/photos/lists', ({ user, headers }) => {
    const rows = photos.where((p) => p.user_id === user.id).sort((a, b) => a.sort - b.sort)
    const { num, limit } = pageOf(headers)
    const size = limit || 20
    const page = rows.slice((num - 1) * size, num * size).map(record)
    // The server's own paging overlaps: the last picture of page 1 comes again at the head of page 2.
    if (num === 2 && rows.length > size) page.unshift(record(rows[size - 1]))
    return { code: 1, msg: '', data: page, page: { data_count: rows.length } }
  }),
  postAuth('/api_users/photos/batch_save', ({ user, body }) => {
    const urls = Array.isArray(body.imgs) ? body.imgs.map(String) : []
    const before = photos.where((p) => p.user_id === user.id)
    const kept = new Map(before.map((p) => [p.url, p]))
    for (const p of before) photos.remove(p.id)
    urls.forEach((url, i) => {
      const old = kept.get(url)
      photos.insert({ id: old?.id ?? ++nextId, user_id: user.id, sort: i + 1, url, is_self: old?.is_self ?? 0, similarity: old?.similarity ?? 0, item_type: 'user' })
    })
    return ok([], '保存成功')
  }),
]
