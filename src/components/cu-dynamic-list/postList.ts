// The post list's request: which endpoint and which fields, from the list's properties and the current
// place. Kept apart from the component so the table of cases can be read at a glance.
import { listMyPosts, listPosts, type PostListBody } from '@/api/feed'
import type { PlaceBlock, TopicInfo } from '@/common/types'

export interface PostListProps {
  type?: string | number
  localCurrent?: string | number
  tabItem?: TopicInfo | null
  user_id?: string | number
}

type Place = Partial<Pick<PlaceBlock, 'latitude' | 'longitude' | 'city_code'>> | null | undefined

const known = <T,>(v: T | null | undefined | ''): v is T => v !== undefined && v !== null && v !== ''
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

export interface PostListRequest {
  list: typeof listPosts | typeof listMyPosts
  data: PostListBody
}

export function postListRequest(props: PostListProps, place: Place): PostListRequest {
  if (props.type === 'user') return { list: listMyPosts, data: {} }
  if (isSet(props.user_id)) return { list: listPosts, data: { user_id: props.user_id } }
  const data: PostListBody = {}
  const scope = Number(props.localCurrent ?? 0)
  if (scope === 0) {
    // Before a place is known the same-city scope sends none of its fields.
    const { latitude, longitude, city_code } = place ?? {}
    if (known(latitude)) data.latitude = latitude
    if (known(longitude)) data.longitude = longitude
    if (known(city_code)) data.city_code = city_code
  } else if (scope === 2) {
    data.is_attention = 1
  }
  const topic = props.tabItem
  if (topic && String(topic.id) !== '-1') data.topic = topic.name
  return { list: listPosts, data }
}
