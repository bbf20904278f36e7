// Records every server area shares: the reply envelope, its page header and the list footer states.
// The app reads these and the mock backend answers with them, so the two cannot drift apart.
export type { ResponseInfo } from '@/common/api/ajax'
export type { LoadStatus } from '@/common/usePagedList'

/** The `page` block of a list reply: how many rows the whole list holds. */
export interface PageInfo {
  data_count: number
}

/** A picture, name and id block as level, card and category records carry them. */
export interface LevelBlock {
  id: number | string
  name: string
  thum: string
}
