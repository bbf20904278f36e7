// The one log list of the three log screens (income details, coin bill, deposit details): the paged
// rows with their totals, the month filter and its picker default, the pull-down that clears the month.
import type { ResponseInfo } from '@/common/api/ajax'
import type { AssetLogInfo } from '@/common/types'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/nav'

export interface LogListState {
  /** Totals of the latest reply (top-level fields beside `data`). */
  total_income: number | string
  total_expend: number | string
  /** The chosen month "YYYY-MM", "" for all months. */
  create_time: string
  /** The month the picker opens on, "" for the current one. */
  defaultMonth: string
}

export function logListState(): LogListState {
  return { total_income: 0, total_expend: 0, create_time: '', defaultMonth: '' }
}

export interface AssetLogOptions {
  url: () => string
  data: () => Record<string, unknown>
}

export interface AssetLog {
  pager: PagedList<AssetLogInfo>
  /** Empties the rows and asks page 1 again (a tab or a filter changed). */
  restart(): Promise<void>
  /** A month confirmed in the picker: it becomes the filter and the picker's default. */
  chooseMonth(month: string): Promise<void>
}

const amount = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : (value as number | string))

export function useAssetLog(screen: LogListState, options: AssetLogOptions): AssetLog {
  const pager = usePagedList<AssetLogInfo>({
    url: options.url,
    data: options.data,
    limit: 10,
    onPage: (reply: ResponseInfo) => {
      screen.total_income = amount(reply.total_income)
      screen.total_expend = amount(reply.total_expend)
    },
  })

  // A bottom reach always asks, also after "没有更多了".
  onReachBottom(() => void pager.load())
  onPullDownRefresh(() => {
    screen.create_time = ''
    screen.defaultMonth = ''
    // The indicator closes at once, not when the first page lands.
    stopPullDownRefresh()
    void pager.reset()
  })

  return {
    pager,
    restart: () => pager.reset(),
    chooseMonth(month: string) {
      screen.create_time = month
      screen.defaultMonth = month
      return pager.reset()
    },
  }
}

/** Year and month as the requests carry them: "2024-03". */
export function monthText(year: number | string, month: number | string): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** The month button: "选择" until a month is chosen, then "2024.03". */
export function monthLabel(month: string, none = '选择'): string {
  return month ? month.replace(/-/g, '.') : none
}

/** A log row's time with every "-" written as ".". */
export function dottedTime(time: unknown): string {
  return String(time ?? '').replace(/-/g, '.')
}
