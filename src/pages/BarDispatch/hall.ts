// The dispatch hall's state: the title (online or offline), the catalogue strip and its chips, the two
// sort menus and the one paged list of open requests near the current place; the city picker writes
// `city` and `city_code` into this record, and the list restarts when the hall shows with another city.
import APP from '@/common/utils/app'
import { fetchCategories, fetchCatalogueSkills } from '@/common/catalogue'
import store from '@/store'
import { usePagedList } from '@/common/usePagedList'
import type { OrderDetail } from '@/common/types'
import { definePage, onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/nav'

/** A strip tab or a chip: a category with its skills, a catalogue skill, or one of the added "全部". */
export interface CatalogueEntry {
  id: number | string
  name: string
  children?: CatalogueEntry[]
}

export type SortChoice = 1 | 2

export const PRICE_MENU: readonly string[] = Object.freeze(['价格从高到低', '价格从低到高'])
export const DISTANCE_MENU: readonly string[] = Object.freeze(['距离从高到低', '距离从低到高'])

/** 1 (offline) for a query `type` of 1 or "1"; every other value, "user" after a direct order included, is online. */
export function titleOf(type: unknown): 0 | 1 {
  return String(type ?? '') === '1' ? 1 : 0
}

const ALL = (): CatalogueEntry => ({ id: '', name: '全部' })

/** The strip: a "全部" tab in front, and a "全部" entry in front of every tab's sub-entries. */
export function withAllEntries(rows: unknown): CatalogueEntry[] {
  const tabs: CatalogueEntry[] = [{ ...ALL(), children: [] }, ...(Array.isArray(rows) ? (rows as CatalogueEntry[]) : [])]
  return tabs.map((tab) => (Array.isArray(tab.children) ? { ...tab, children: [ALL(), ...tab.children] } : { ...tab }))
}

export interface HallFilter {
  titleIndex: number
  tabs: CatalogueEntry[]
  current: number
  children: CatalogueEntry[]
  childrenCurrent: CatalogueEntry | null
}

/** The list's `skill_id`: none on "全部"; the chip when one with an id is chosen; else the tab's id. */
export function skillIdOf(filter: HallFilter): number | string | undefined {
  if (filter.current <= 0) return undefined
  const chip = filter.childrenCurrent
  if (filter.children.length > 1 && chip && chip.id !== '' && chip.id !== undefined) return chip.id
  return filter.tabs[filter.current]?.id
}

export interface HallSort {
  price: SortChoice
  distance: SortChoice
  /** The menu chosen last; the distance menu at the start. */
  sortBy: 'money' | 'distance'
}

/** The sort pair of the menu chosen last: choice 1 "asc" (the up arrow), choice 2 "desc". */
export function sortPair(sort: HallSort): { sort_by: string; sort_type: string } {
  const choice = sort.sortBy === 'money' ? sort.price : sort.distance
  return { sort_by: sort.sortBy, sort_type: choice === 2 ? 'desc' : 'asc' }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The open-order request: title, open status, the current place's coordinates when stored, filter and sort. */
export function requestBody(state: HallFilter & HallSort, place: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { type: state.titleIndex === 0 ? 1 : 2, status: 2 }
  if (place && present(place.longitude) && present(place.latitude)) {
    body.longitude = place.longitude
    body.latitude = place.latitude
  }
  const skill = skillIdOf(state)
  if (skill !== undefined) body.skill_id = skill
  return { ...body, ...sortPair(state) }
}

export function useDispatchHall() {
  const screen = definePage({
    titleIndex: 0 as number,
    city: '',
    city_code: '',
    city_copy: '',
    tabs: [] as CatalogueEntry[],
    current: 0,
    children: [] as CatalogueEntry[],
    childrenCurrent: null as CatalogueEntry | null,
    price: 1 as SortChoice,
    distance: 1 as SortChoice,
    sortBy: 'distance' as HallSort['sortBy'],
    ordersRead: {} as Partial<OrderDetail>,
    is_address: false,
  })

  const place = () => (store.getters.address || {}) as Record<string, unknown>

  const orders = usePagedList<OrderDetail>({ url: APP.api.ordersLists, data: () => requestBody(screen, place()) })

  // A catalogue of a title left since it was asked is dropped.
  let catalogueAsk = 0
  function loadCatalogue() {
    const mine = ++catalogueAsk
    const offline = screen.titleIndex === 1
    const rows: Promise<unknown[]> = offline ? fetchCatalogueSkills(2) : fetchCategories()
    rows.then(
      (catalogue) => {
        if (mine === catalogueAsk) screen.tabs = withAllEntries(catalogue)
      },
      () => {},
    )
  }

  const restart = () => void orders.reset()

  function chooseTitle(index: 0 | 1) {
    screen.titleIndex = index
    screen.current = 0
    screen.children = []
    screen.childrenCurrent = null
    loadCatalogue()
    restart()
  }

  function chooseTab(index: number) {
    screen.current = index
    const kids = screen.tabs[index]?.children ?? []
    if (screen.titleIndex === 0 && kids.length > 1) {
      screen.children = kids
      screen.childrenCurrent = kids[0]!
    } else {
      screen.children = []
      screen.childrenCurrent = null
    }
    restart()
  }

  function chooseChip(chip: CatalogueEntry) {
    screen.childrenCurrent = chip
    restart()
  }

  function choosePrice(choice: SortChoice) {
    screen.price = choice
    screen.distance = 1
    screen.sortBy = 'money'
    restart()
  }

  function chooseDistance(choice: SortChoice) {
    screen.distance = choice
    screen.price = 1
    screen.sortBy = 'distance'
    restart()
  }

  onLoad((query) => {
    screen.titleIndex = titleOf(query.type)
    const here = place()
    screen.city = String(here.city ?? '')
    screen.city_copy = screen.city
    screen.city_code = String(here.city_code ?? '')
    loadCatalogue()
    void orders.load()
  })
  onShow(() => {
    if (!screen.city || screen.city === screen.city_copy) return
    screen.city_copy = screen.city
    restart()
  })
  onReachBottom(() => void orders.load())
  // The indicator ends at once; the list restarts behind it.
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    restart()
  })

  return { screen, orders, chooseTitle, chooseTab, chooseChip, choosePrice, chooseDistance }
}
