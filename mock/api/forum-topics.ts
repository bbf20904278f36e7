// Topics of the feed.
import { api } from '@/common/api/api'
import type { TopicInfo } from '@/common/types'
import { defineTable, ok, paged, post } from '../core'

/**
 * Ids follow the position in the list, so 王者荣耀 is 1 and 已下线话题 is 7, the one row seeded with status
 * 0.
 */
export const topics = defineTable<TopicInfo & { id: number }>('forum_topics', () =>
  ['王者荣耀', '和平精英', '日常', '才艺', '王者', '英雄联盟', '已下线话题'].map((name, i) => ({ id: i + 1, name, status: name === '已下线话题' ? 0 : 1 })),
)

export default [
  post(api.topicsLists, ({ body, headers }) => {
    // Left undefined, the filter lets offline topics through too; "1" and 1 select the same rows.
    const status = body.status === undefined ? undefined : Number(body.status)
    const rows = topics.where((t) => status === undefined || t.status === status).map((t) => ({ id: t.id, name: t.name }))
    // Asked with both paging headers empty: the whole list.
    return headers['page-limit'] ? paged(rows, headers) : ok(rows)
  }),
]
