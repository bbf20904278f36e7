// The feed tab's state machine: the topics it reads once, the scope and topic it hands the list, and
// when it asks the list to reload. The screen only draws it.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { UNPAGED } from '@/common/api/paging'
import store from '@/store'
import type { TopicInfo } from '@/common/types'

export const SCOPES = ['同城动态', '推荐', '关注的用户']
export const ALL_TOPICS: TopicInfo = Object.freeze({ name: '全部', id: '-1' }) as TopicInfo

export interface ListHandle {
  load(): unknown
  refresh(): unknown
}

export function createFeedTab(list: () => ListHandle | null | undefined) {
  const state = reactive({
    city: '',
    localCurrent: 0,
    tab: [] as TopicInfo[],
    current: 0,
    tabItem: null as TopicInfo | null,
    menuOpen: false,
  })

  function load(): Promise<void> {
    state.city = String(store.getters.address?.city ?? '')
    return APP.ajax<TopicInfo[]>({ url: APP.api.topicsLists, data: { status: 1 }, header: UNPAGED }).then(
      (reply) => {
        const topics = Array.isArray(reply.data) ? reply.data : []
        state.tab = [{ ...ALL_TOPICS }, ...topics]
        state.current = 0
        // Choosing "全部" is the list's first load.
        state.tabItem = state.tab[0]
      },
      () => {},
    )
  }

  /** Every show: reload page 1 once the topics are in (the first show comes before them). */
  function show(): void {
    if (state.tab.length) list()?.refresh()
  }

  function chooseScope(index: number): void {
    state.localCurrent = index
  }

  function chooseTopic(index: number): void {
    state.current = index
    state.tabItem = state.tab[index]
  }

  function pullDown(): void {
    list()?.refresh()
  }

  function nextPage(): void {
    list()?.load()
  }

  return { state, load, show, chooseScope, chooseTopic, pullDown, nextPage }
}
