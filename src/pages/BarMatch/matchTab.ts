// The matches tab's state: the list of matches by type and category, and what every show reads again
// (banners, announcements, categories).
import APP from '@/common/utils/app'
import { usePagedList } from '@/common/usePagedList'
import type { GameCate, gamesRead, matchType, Trumpet } from '@/common/types'
import type { BannerInfo } from '@/common/utils/util'
import { listOf } from '@/common/utils/match'
import { UNPAGED } from '@/common/api/paging'
import { tabImLogin } from '@/common/utils/useTabImLogin'
import { definePage, onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/nav'
import store from '@/store'

/**
 * Its empty id means no filter: the list request sends cate_1_id for a real category only. One
 * frozen object heads the category list after every successful read.
 */
export const ALL_CATES: GameCate = Object.freeze({ id: '', name: '全部' })

export function useMatchTab() {
  const screen = definePage({
    city: '' as string,
    city_code: '' as string,
    type: 1 as matchType,
    /** The chosen category's id; null until the categories arrive. */
    cateId: null as number | string | null,
    banners: [] as BannerInfo[],
    notices: [] as Trumpet[],
    cates: [] as GameCate[],
  })

  const matches = usePagedList<gamesRead>({
    url: APP.api.gamesLists,
    // A function, so the body is built from the current choice: type 2 with category 5 gives {
    // type: 2, cate_1_id: 5 }, while a null or empty category gives { type: 2 } alone.
    data: () => {
      const body: Record<string, unknown> = { type: screen.type }
      if (screen.cateId !== null && screen.cateId !== '') body.cate_1_id = screen.cateId
      return body
    },
  })

  // The new type must be stored before the reset, because the request body reads it from screen.
  // The chosen category stays in force.
  function chooseType(type: matchType) {
    screen.type = type
    void matches.reset()
  }

  function chooseCate(id: number | string) {
    screen.cateId = id
    void matches.reset()
  }

  // Three independent reads: one that fails leaves its old value on screen and doesn't hold up the
  // others.
  function readShowData() {
    APP.ajax({ url: APP.api.bannerList, data: { type_id: 34 }, header: UNPAGED }).then(
      (reply) => (screen.banners = listOf<BannerInfo>(reply.data)),
      () => {},
    )
    APP.ajax({ url: APP.api.trumpets, header: UNPAGED }).then(
      (reply) => (screen.notices = listOf<Trumpet>(reply.data)),
      () => {},
    )
    APP.ajax({ url: APP.api.gameCates, header: UNPAGED }).then(
      (reply) => {
        const top = listOf<GameCate>(reply.data).map((c) => ({ id: c.id, name: c.name }))
        screen.cates = [ALL_CATES, ...top]
        // The marked category and the listed matches must agree: a list of another category restarts.
        const hadOther = screen.cateId !== null && screen.cateId !== ''
        // Clearing comes before the reset so that the restarted request carries no category. With
        // 5 chosen the list restarts; with null or '' the body would be the same, so the loaded
        // matches stay.
        screen.cateId = ''
        if (hadOther) void matches.reset()
      },
      () => {},
    )
  }

  onLoad(() => {
    const address = store.getters.address as Record<string, unknown> | undefined
    screen.city = typeof address?.city === 'string' ? address.city : ''
    void matches.load()
  })

  onShow(() => {
    void tabImLogin()
    readShowData()
  })

  onReachBottom(() => void matches.load())
  // The refresh indicator is stopped at once and doesn't wait for the restarted list.
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void matches.reset()
  })

  return { screen, matches, chooseType, chooseCate }
}
