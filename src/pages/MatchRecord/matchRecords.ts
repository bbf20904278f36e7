// The match records' state: tab and month over one paged list.
import APP from '@/common/utils/app'
import { usePagedList } from '@/common/usePagedList'
import type { GameLog } from '@/common/types'
import { definePage, onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/nav'

/** The picker's year and month as the label and the filter read them: "2024年03月" and "2024-03". */
export function monthTexts(year: string | number, month: string | number): { label: string; filter: string } {
  // Padding gives one form for numbers and texts: 3, "3" and "03" all become "03".
  const y = String(year).padStart(4, '0')
  const m = String(month).padStart(2, '0')
  return { label: `${y}年${m}月`, filter: `${y}-${m}` }
}

export function useMatchRecords() {
  const screen = definePage({
    current: 0,
    month: '' as string,
    label: '月份',
    pickerDefault: '' as string,
    pickerOpen: false,
  })

  const records = usePagedList<GameLog>({
    url: APP.api.gameLogsLists,
    data: () => {
      const body: Record<string, unknown> = { type: screen.current + 1 }
      // With no month chosen the field is left out of the body, so the list covers all months.
      if (screen.month) body.create_time = screen.month
      return body
    },
  })

  function chooseTab(index: number) {
    screen.current = index
    void records.reset()
  }

  function chooseMonth(year: string, month: string) {
    const texts = monthTexts(year, month)
    screen.label = texts.label
    screen.month = texts.filter
    // The chosen month is also kept as the picker's default. All these fields are set before the
    // reset, since the request body reads the month.
    screen.pickerDefault = texts.filter
    screen.pickerOpen = false
    void records.reset()
  }

  onLoad((query) => {
    // Has to come before the load, which sends this index plus one as the type.
    screen.current = Number(query.current) === 1 ? 1 : 0
    void records.load()
  })
  onReachBottom(() => void records.load())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    // The month is cleared before the reset so the new request goes out without it. The current
    // tab is left alone, so it survives a pull-down.
    screen.month = ''
    screen.label = '月份'
    screen.pickerDefault = ''
    void records.reset()
  })

  return { screen, records, chooseTab, chooseMonth }
}
