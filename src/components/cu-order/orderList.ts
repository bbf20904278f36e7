// The order lists of both screens: the side, the status tab and the type filter decide the request;
// each change starts again from page 1 (a page of the list left behind is dropped by the engine).
import APP from '@/common/utils/app'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import type { OrderDetail } from '@/common/types'
import { definePage, onLoad } from '@/platform/nav'
import { withTime } from '@/components/cu-order'

export const STATUS_TABS: readonly string[] = ['全部', '待接单', '已接单', '进行中', '待评价', '已完成', '售后']
export const TYPES: readonly string[] = ['全部', '线上', '线下']
// The status a row must have to be drawn on tabs 1 to 5.
const TAB_STATUS: Record<number, number> = { 1: 2, 2: 3, 3: 4, 4: 5, 5: 5 }

/** The fields a status tab adds; the after-sales tab differs between the two screens. */
export function tabFields(tab: number, afterSales: 'service' | 'is_refund'): Record<string, number> {
  switch (tab) {
    case 1:
      return { status: 2 }
    case 2:
      return { status: 3 }
    case 3:
      return { status: 4 }
    case 4:
      return { status: 5, is_comment: 0 }
    case 5:
      return { status: 5, is_comment: 1 }
    case 6:
      return { [afterSales]: 1 }
    default:
      return {}
  }
}

export function rowFits(row: Partial<OrderDetail>, tab: number): boolean {
  const status = TAB_STATUS[tab]
  return status === undefined || Number(row.status) === status
}

export interface OrderListOptions {
  /** `UserOrder1` lists only the orders the user placed. */
  fixedSide?: 1
  afterSales: 'service' | 'is_refund'
  /** `UserOrder1` brings every row's `time` up to date after each page; `UserOrder` only the arriving rows. */
  recomputeAll: boolean
}

export function useOrderList(options: OrderListOptions) {
  const pager: PagedList<OrderDetail> = usePagedList<OrderDetail>({
    url: (): string => (Number(screen.currentTitle) === 1 ? APP.api.ordersMyPublish : APP.api.ordersMyJoin),
    data: (): Record<string, unknown> => ({ ...tabFields(screen.current, options.afterSales), ...(screen.actionSheet ? { type: screen.actionSheet } : {}) }),
    row: options.recomputeAll ? undefined : (row) => withTime(row),
    onPage: () => {
      if (!options.recomputeAll) return
      // In place: each late offline order's lateness is read again; the rows stay the same objects.
      for (const row of pager.rows) if (Number(row.type) === 2) row.time = withTime(row).time
    },
    hooks: true,
  })

  const screen = definePage({
    currentTitle: (options.fixedSide ?? 0) as 0 | 1,
    tabsTitle: options.fixedSide ? ['发布订单'] : ['任务订单', '发布订单'],
    current: 0,
    tabs: STATUS_TABS,
    is_sheet: false,
    types: TYPES,
    actionSheet: '' as number | '',
    systemParams: {} as Record<string, unknown>,
    /** The orders of the side, tab and type chosen. */
    orders: pager,
  })

  onLoad(() => {
    APP.ajax({ url: APP.api.systemParams, data: { type: 'order' } }).then(
      (reply) => (screen.systemParams = (reply.data as Record<string, unknown>) || {}),
      () => {},
    )
    void pager.load()
  })

  return {
    screen,
    pager,
    changeTitle(side: number) {
      if (options.fixedSide || side === screen.currentTitle) return
      screen.currentTitle = side as 0 | 1
      screen.current = 0
      screen.actionSheet = ''
      void pager.reset()
    },
    change(tab: number) {
      screen.current = tab
      void pager.reset()
    },
    onClick(index: number) {
      screen.actionSheet = index
      screen.is_sheet = false
      void pager.reset()
    },
    onItem({ item, index }: { item: OrderDetail; index: number | string }) {
      const at = Number(index)
      if (at >= 0 && at < pager.rows.length) pager.rows[at] = item
    },
    openDetail(row: OrderDetail) {
      APP.util.goPage('UserOrderDetail', { id: row.id, currentTitle: screen.currentTitle })
    },
  }
}

export type OrderList = ReturnType<typeof useOrderList>
