// Searching talents, users and shops by a word. A tab that finds nothing switches, once, to recommended
// talents asked without a word; those coming back empty too leave the empty state and ask nothing more.
import APP from '@/common/utils/app'
import store from '@/store'
import { tapGuard } from '@/common/tapGuard'
import { usePagedList } from '@/common/usePagedList'
import type { ShopsDetail, TalentInfo } from '@/common/types'
import { definePage, onReachBottom, onShow } from '@/platform/nav'

export type SearchTab = '达人' | '用户' | '商家'

export function tabsFor(isExpert: unknown): SearchTab[] {
  return isExpert ? ['达人', '用户', '商家'] : ['达人', '商家']
}

export function useSearch() {
  const screen = definePage({
    keywords: '',
    keyword: '',
    tabs: tabsFor(false) as SearchTab[],
    current: 0,
    is_recommend: true,
  })
  // Whether the list on screen is the recommendations (a list of its own for the paging engine).
  let recommending = false
  const tab = () => screen.tabs[screen.current] ?? '达人'

  const pager = usePagedList<TalentInfo | ShopsDetail>({
    url: () => (recommending ? APP.api.usersLists : tab() === '商家' ? APP.api.shopLists : APP.api.usersLists),
    data: () => {
      if (recommending) return { is_expert: 1 }
      if (tab() === '商家') return { keyword: screen.keywords }
      return { keyword: screen.keywords, is_expert: tab() === '达人' ? 1 : 0 }
    },
    onPage: () => {
      if (pager.rows.length || recommending) return
      recommending = true
      screen.is_recommend = true
      void pager.reset()
    },
  })

  function restart(recommend?: boolean) {
    recommending = false
    if (recommend !== undefined) screen.is_recommend = recommend
    void pager.reset()
  }

  onShow(() => {
    screen.tabs = tabsFor((store.state as { userInfo?: { is_expert?: unknown } }).userInfo?.is_expert)
    screen.current = 0
    restart()
  })
  onReachBottom(() => void pager.load())

  function search() {
    if (!screen.keywords) return
    screen.keyword = screen.keywords
    screen.current = 0
    restart(false)
  }

  return {
    screen,
    pager,
    /** The box's confirm key and the button each let one search through per 1000 ms; a search is a read. */
    searchFromBox: tapGuard(search, { throttleMs: 1000, silent: true }),
    searchFromButton: tapGuard(search, { throttleMs: 1000, silent: true }),
    change(index: number) {
      screen.current = index
      restart(false)
    },
    tab,
  }
}
