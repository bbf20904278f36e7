// The user's own announcements, by month: the month filter, the pull-down back to every month, and
// the pages of 10 (a page asked before a new month or a pull-down is dropped).
import { api } from '@/common/api/api'
import { usePagedList } from '@/common/usePagedList'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/nav'

export interface OwnTrumpet {
  id: number
  content: string
  create_time: string
}

export function trumpetListState() {
  return {
    times: '',
    obj: {} as { create_time?: string },
    defaultTime: '',
    dateShow: false,
  }
}

export type TrumpetListState = ReturnType<typeof trumpetListState>

export function useTrumpetList(screen: TrumpetListState) {
  const pager = usePagedList<OwnTrumpet>({ url: api.trumpetsLists, data: () => ({ ...screen.obj }), limit: 10 })
  onLoad(() => void pager.load())
  onReachBottom(() => void pager.load())
  onPullDownRefresh(() => {
    screen.times = ''
    screen.obj = {}
    void pager.reset()
    stopPullDownRefresh()
  })

  /** The picker's "YYYY-MM". */
  function onConfirm(month: string): void {
    const [year, mm] = month.split('-')
    screen.times = `${year}年${mm}月`
    screen.obj = { create_time: `${year}-${mm}` }
    screen.defaultTime = `${year}-${mm}`
    void pager.reset()
  }

  return { pager, onConfirm }
}
