// The home tab's data routines: banners, levels, the request gate and the two adverts (`getData`), the
// skill strip of the current tab (`getSkills`) and the pages of its list (`getList`). Each is given the
// home screen's state and writes its replies into it; a failed request changes nothing (the request
// routine has shown the server's message).
import APP from '@/common/utils/app'
import { firstRows, UNPAGED } from '@/common/api/paging'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import type { PlaceBlock, ShopsDetail, TalentInfo } from '@/common/types'
import type { BannerInfo } from '@/common/utils/util'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import type { HomeState, StripEntry } from './state'

/** Both paging headers empty: the whole list. */
const STRIP_SIZE = 5

export const HOME_BANNER_TYPE = 11
export const HOME_ADVERT_TYPE = 36
export const YOUTH_NOTICE_TYPE = 38

const ignore = () => {}
const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])
const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The day the youth-mode notice last showed, as storage "advertisements" keeps it. */
export interface NoticeDay {
  year: number
  month: number
  day: number
}

export function today(now = new Date()): NoticeDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** Whether the stored day is today: year, month and day compared, local time. */
export function shownToday(stored: unknown, now = new Date()): boolean {
  if (!stored || typeof stored !== 'object') return false
  const day = today(now)
  const s = stored as Partial<Record<keyof NoticeDay, unknown>>
  return Number(s.year) === day.year && Number(s.month) === day.month && Number(s.day) === day.day
}

/** The request gate opens only on a false, 0, empty, null or absent can-publish reply. */
export function gateOpen(reply: unknown): boolean {
  return reply === false || reply === 0 || reply === '' || reply === null || reply === undefined
}

export function getData(state: HomeState): void {
  APP.ajax<BannerInfo[]>({ url: APP.api.bannerList, data: { type_id: HOME_BANNER_TYPE }, header: UNPAGED }).then(
    (reply) => (state.banner = listOf<BannerInfo>(reply.data)),
    ignore,
  )
  APP.ajax({ url: APP.api.levelList, header: UNPAGED }).then((reply) => (state.levelList = listOf(reply.data)), ignore)
  APP.ajax({ url: APP.api.ordersCanPublish }).then((reply) => (state.ordersCanPublish = reply.data), ignore)
  APP.ajax({ url: APP.api.advertisementsLists, data: { type_id: HOME_ADVERT_TYPE }, header: UNPAGED }).then((reply) => {
    const [first] = listOf<BannerInfo>(reply.data)
    if (first) state.advertisements = first
  }, ignore)
  APP.ajax({ url: APP.api.advertisementsLists, data: { type_id: YOUTH_NOTICE_TYPE }, header: UNPAGED }).then((reply) => {
    const [first] = listOf<BannerInfo>(reply.data)
    if (!first) return
    state.YouthModel = first
    if (shownToday(getStorage('advertisements'))) return
    setStorage('advertisements', today())
    state.YouthModelShow = true
  }, ignore)
}

// ---- the list ----------------------------------------------------------------------------------

const address = (): Partial<PlaceBlock> => (store.getters.address as Partial<PlaceBlock> | undefined) ?? {}

/** The list request of the current tab: its API path and its fields. */
export function listRequest(state: HomeState): { url: string; data: Record<string, unknown> } {
  const place = address()
  const data: Record<string, unknown> = {
    latitude: place.latitude,
    longitude: place.longitude,
    city_code: state.city_code || place.city_code,
  }
  const tab = state.titleIndex
  if (tab === 0) {
    return { url: APP.api.usersLists, data: { ...data, is_expert: 1, sort: state.listActive === 2 ? 'score' : 'income' } }
  }
  if (tab === 3) {
    if (state.localCurrent === 1) return { url: APP.api.shopLists, data: { ...data, shop_cate_id: state.tabClassItem.id } }
    data.is_expert = 0
    if (state.gender > 0) data.gender = state.gender
    if (isSet(state.age.start) && isSet(state.age.end)) data.age = { start: state.age.start, end: state.age.end }
    return { url: APP.api.usersLists, data }
  }
  const applied = state.screenAfter
  Object.assign(data, { skill_id: state.tabClassItem.id, is_expert: 1, type: tab })
  if (tab === 2) {
    if (isSet(applied.height)) data.height = applied.height
    if (isSet(applied.allow_friend)) data.allow_friend = applied.allow_friend
  }
  if (state.gender > 0) data.gender = state.gender
  if (state.sort) data.sort = state.sort
  data.is_on_line = applied.is_on_line ?? ''
  for (const key of ['expert_level', 'price', 'option_0', 'option_1', 'option_2', 'option_3'] as const) {
    if (isSet(applied[key])) data[key] = applied[key]
  }
  if (applied.tags.length) data.tags = applied.tags
  // The same-city code of these tabs is the applied filter's alone.
  if (isSet(applied.city_code)) data.city_code = applied.city_code
  else delete data.city_code
  return { url: APP.api.userFilter, data }
}

// One list engine per screen record: one page at a time, pages of a list reset since dropped.
export type HomeRow = TalentInfo | ShopsDetail
const lists = new WeakMap<object, PagedList<HomeRow>>()

/** The list of the current tab (talents, users or shops), one engine per screen record. */
export function homeList(state: HomeState): PagedList<HomeRow> {
  let list = lists.get(state)
  if (!list) {
    let request: ReturnType<typeof listRequest> | null = null
    list = usePagedList<HomeRow>({
      url: () => (request = listRequest(state)).url,
      data: () => {
        const data = request?.data ?? listRequest(state).data
        console.log('[BarHome] list fields', data)
        return data
      },
    })
    lists.set(state, list)
  }
  return list
}

/** The next page of the current list (the first after a reset). */
export function getList(state: HomeState): Promise<void> {
  return homeList(state).load()
}

// ---- the strip ---------------------------------------------------------------------------------

const strips = new WeakMap<object, number>()

function stripRequest(state: HomeState): { url: string; data?: Record<string, unknown> } {
  switch (state.titleIndex) {
    case 0:
      return { url: APP.api.skillsLists }
    case 1:
      return { url: APP.api.skillsLists, data: { type: 1 } }
    case 2:
      return { url: APP.api.skillsLists, data: { type: 2 } }
    default:
      return state.localCurrent === 1 ? { url: APP.api.shopCates } : { url: APP.api.skillsLists, data: { type: 2 } }
  }
}

/** Drops a strip still on its way (the tab it belongs to was left). */
export function forgetStrip(state: HomeState): void {
  strips.set(state, (strips.get(state) ?? 0) + 1)
}

/** The strip of the current tab (page 1 of 5), then the first page of its list. */
export function getSkills(state: HomeState): Promise<void> {
  const ticket = (strips.get(state) ?? 0) + 1
  strips.set(state, ticket)
  const { url, data } = stripRequest(state)
  const usersOfTown = state.titleIndex === 3 && state.localCurrent === 0
  return APP.ajax<StripEntry[]>({ url, data, header: firstRows(STRIP_SIZE) }).then(
    (reply) => {
      // A strip of a tab or sub-tab left since it was asked loads nothing.
      if (strips.get(state) !== ticket) return
      const strip = listOf<StripEntry>(reply.data)
      state.tabClass = strip
      if (state.is_tabReturn) {
        // The picked skill stays the list's skill; the strip marks it only when it is among the five.
        const at = strip.findIndex((entry) => String(entry.id) === String(state.tabClassId))
        if (at >= 0) state.tabClassCurrent = at
        state.is_tabReturn = false
      } else if (strip.length) {
        state.tabClassItem = strip[0]!
        state.tabClassId = strip[0]!.id
      }
      if (usersOfTown) {
        state.tabClassId = ''
        state.tabClassItem = {}
        state.tabClass = [{ name: '全部', id: '' }, ...strip]
      }
      return homeList(state).reset()
    },
    ignore,
  )
}
