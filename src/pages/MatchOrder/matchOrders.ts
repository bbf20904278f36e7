// The match orders screen's state: the mode and status tabs over one paged list, the running game's
// badge, and the customer-service entry.
import { computed } from 'vue'
import APP from '@/common/utils/app'
import { writeHandOver } from '@/common/utils/chat'
import { usePagedList } from '@/common/usePagedList'
import type { gameOrdersRead, gameTeams } from '@/common/types'
import { gameTeamPaths, recordOf } from '@/common/utils/match'
import * as kefu from '@/platform/kefu'
import { definePage, onLoad, onPullDownRefresh, onReachBottom, onShow, redirectTo, stopPullDownRefresh } from '@/platform/nav'

/**
 * A tab with no status is the unfiltered one: the request then carries no status and no row is
 * filtered out.
 */
export interface StatusTab {
  name: string
  status?: number
}

const TEAM_TABS: StatusTab[] = [
  { name: '全部' },
  { name: '待付款', status: 1 },
  { name: '已报名', status: 2 },
  { name: '进行中', status: 3 },
  { name: '已完成', status: 4 },
  { name: '售后', status: 7 },
]

export function statusTabs(mode: number): StatusTab[] {
  // Mode 0 shows all six tabs. Other modes drop status 1 and show five, so the same index means
  // different things: index 1 is status 1 in mode 0 but status 2 in mode 1.
  return mode === 0 ? TEAM_TABS : TEAM_TABS.filter((t) => t.status !== 1)
}

export const MODES = [
  { current: 0, name: '团队战队' },
  { current: 1, name: '个人团队' },
] as const

/** Where the badge leads for the running game. */
export function badgeTarget(game: Partial<gameTeams>): string {
  const info = game.team_info
  if (info && Number(info.type) === 1) {
    // Four users with status 2 lead to the loading page by game id, and a fifth switches to the
    // team page by team id. A missing user list counts as zero.
    const confirmed = (info.users ?? []).filter((u) => Number(u.status) === 2).length
    return confirmed < 5
      ? `/pages/MatchLoading/index?id=${encodeURIComponent(String(game.id))}`
      : `/pages/MatchLoadingTeam/index?id=${encodeURIComponent(String(game.team_id))}`
  }
  return `/pages/MatchLoadingTeam/index?type=personal&order_id=${encodeURIComponent(String(game.id))}`
}

export function useMatchOrders() {
  const screen = definePage({
    current: 0,
    tab: 0,
    systemParams: {} as Record<string, unknown>,
    game: {} as Partial<gameTeams>,
  })
  let shownOnce = false

  const tabs = computed(() => statusTabs(screen.current))
  const tabStatus = () => tabs.value[screen.tab]?.status

  const orders = usePagedList<gameOrdersRead>({
    url: APP.api.gameOrdersLists,
    // Being a function, this reads the mode and tab when it is called, so both must be set before
    // a load or reset.
    data: () => {
      const body: Record<string, unknown> = { type: screen.current + 1 }
      const status = tabStatus()
      if (status !== undefined) body.status = status
      return body
    },
  })

  // On a status tab a card whose order moved on leaves it at once.
  const rows = computed(() => {
    const status = tabStatus()
    return status === undefined ? orders.rows : orders.rows.filter((row) => Number(row.status) === status)
  })

  function chooseMode(current: number) {
    screen.current = current
    // The tab goes back to 0 because the new mode may have fewer tabs: index 5 exists in mode 0
    // but has no entry in mode 1.
    screen.tab = 0
    void orders.reset()
  }
  function chooseTab(index: number) {
    screen.tab = index
    void orders.reset()
  }

  function readGame() {
    // A failed read is swallowed and leaves the former game in place.
    APP.ajax({ url: gameTeamPaths.currentGame }).then(
      (reply) => (screen.game = recordOf<gameTeams>(reply.data)),
      () => {},
    )
  }

  function openBadge() {
    const game = screen.game
    // Written before the jump starts, so the target page can find it when it opens.
    writeHandOver({ is_page: true, id: game.team_id })
    void redirectTo(badgeTarget(game)).catch(() => {})
  }

  function putItem(payload: { item: gameOrdersRead; index: number | string }) {
    const at = Number(payload.index)
    // The index counts positions in the unfiltered orders.rows. The text "2" becomes 2, while NaN
    // fails both comparisons and changes nothing.
    if (payload.item && at >= 0 && at < orders.rows.length) orders.rows.splice(at, 1, payload.item)
  }

  function openService() {
    kefu.init((result) => console.log('[MatchOrder] kefu init', result))
    kefu.open()
  }

  onLoad((query) => {
    // Set ahead of the first load, whose body depends on it: current=1 asks for type 2, and any
    // value other than 1 falls back to mode 0.
    screen.current = Number(query.current) === 1 ? 1 : 0
    APP.ajax({ url: APP.api.systemParams, data: { type: 'game' } }).then(
      (reply) => (screen.systemParams = recordOf(reply.data)),
      () => {},
    )
    void orders.load()
  })

  onShow(() => {
    readGame()
    // The first show is skipped because onLoad already loads the list. Later shows restart it,
    // unless it holds no rows.
    if (shownOnce && orders.rows.length) void orders.reset()
    shownOnce = true
  })

  onReachBottom(() => void orders.load())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void orders.reset()
  })

  return { screen, orders, tabs, rows, chooseMode, chooseTab, openBadge, putItem, openService }
}
