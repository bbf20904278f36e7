// The post list's request: which endpoint and which fields, from the list's properties and the current
// place. Kept apart from the component so the table of cases can be read at a glance.
import { api } from '@/common/api/api'
import type { TopicInfo } from '@/common/types'

export interface PostListProps {
  type?: string | number
  localCurrent?: string | number
  tabItem?: TopicInfo | null
  user_id?: string | number
}

type Place = Record<string, unknown> | null | undefined

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export function postListRequest(props: PostListProps, place: Place): { url: string; data: Record<string, unknown> } {
  if (props.type === 'user') return { url: api.postsMyPublish, data: {} }
  if (isSet(props.user_id)) return { url: api.postsLists, data: { user_id: props.user_id } }
  const data: Record<string, unknown> = {}
  const scope = Number(props.localCurrent ?? 0)
  if (scope === 0) {
    // Before a place is known the same-city scope sends none of its fields.
    for (const field of ['latitude', 'longitude', 'city_code']) {
      const value = place?.[field]
      if (value !== undefined && value !== null && value !== '') data[field] = value
    }
  } else if (scope === 2) {
    data.is_attention = 1
  }
  const topic = props.tabItem
  if (topic && String(topic.id) !== '-1') data.topic = topic.name
  return { url: api.postsLists, data }
}
