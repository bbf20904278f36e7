// The order detail screen's state and operations. The order's own actions are those of the order card
// (createOrderActions), acting on the screen's order and re-reading it after each success; the answers to
// after-sales requests and the compensation offer exist only here.
import APP from '@/common/utils/app'
import { usePagedList } from '@/common/usePagedList'
import { openChat } from '@/common/utils/chatOpener'
import type { OrderDetail, TalentInfo } from '@/common/types'
import { setClipboardData } from '@/platform/device'
import { definePage, onLoad, onReachBottom } from '@/platform/nav'
import { createOrderActions, sideOf, withTime } from '@/components/cu-order'
import { tapGuards } from '@/common/tapGuard'

export const COMPENSATE_PATH = '/api_orders/order_compensate/save'

/**
 * Used before the first read and when a reply carries no data. The nested objects let their fields
 * be read without a null check, and the blank `deal_time` values do not count as records in the
 * detail rules. Each call builds a new object, so no two screens share one.
 */
function emptyOrder(): Partial<OrderDetail> {
  return { user_info: {} as OrderDetail['user_info'], refund_info: { deal_time: '' }, compensate_info: { deal_time: '' } }
}

export function useOrderDetail() {
  const screen = definePage({
    id: '',
    currentTitle: '' as string,
    orderDetail: emptyOrder(),
    systemParams: {} as Record<string, unknown>,
    background: 'rgba(0,0,0,0)',
    reduce_money: '',
    refuse_reason: '',
  })

  function getData(): Promise<void> {
    // Uses `screen.id` as it is at call time, so the id must be set first. A failed read is
    // swallowed: the promise still resolves and the previous order stays on the screen.
    return APP.ajax({ url: APP.api.ordersRead, data: { id: screen.id } }).then(
      (reply) => {
        screen.orderDetail = withTime((reply.data as OrderDetail) || emptyOrder())
      },
      () => {},
    )
  }

  function getSystemInfo() {
    APP.ajax({ url: APP.api.systemParams, data: { type: 'order' } }).then(
      (reply) => (screen.systemParams = (reply.data as Record<string, unknown>) || {}),
      () => {},
    )
  }

  const talents = usePagedList<TalentInfo>({ url: APP.api.usersLists, data: () => ({ is_expert: 1 }) })

  // The order is passed as a getter because every successful read replaces `screen.orderDetail`; a
  // captured object would go stale after the first one.
  const actions = createOrderActions({
    order: () => screen.orderDetail,
    reread: getData,
    tagQuery: (order) => ({ id: order.id }),
    keepOnClose: true,
  })

  // Refusing and agreeing share the 'answer' key, so the two replies to one request go through the
  // same guard; the offer has its own.
  const guard = tapGuards<'compensate' | 'answer'>()

  onLoad((query) => {
    // The id is stored before `getData` runs, since the request body is built from it.
    screen.id = query.id ?? ''
    screen.currentTitle = query.currentTitle ?? ''
    getSystemInfo()
    void getData()
    void talents.load()
  })
  onReachBottom(() => void talents.load())

  return {
    screen,
    actions,
    talents,
    getData,
    /** Without the flag the refund; with it the talent's compensation offer. */
    onOrderCompensateSave(flag?: unknown): Promise<void> {
      if (!flag) return actions.onOrderCompensateSave()
      // Blank input such as '  ' stops here with a toast and no request, and the promise resolves
      // normally.
      if (!String(screen.reduce_money ?? '').trim()) {
        APP.util.toast('请输入赔付金额')
        return Promise.resolve()
      }
      return guard('compensate', () =>
        APP.ajax({ url: COMPENSATE_PATH, data: { order_id: screen.orderDetail.id, money: String(screen.reduce_money) } }).then(() => {
          // The flags on the shared action state are cleared only after the server accepts the
          // offer; a failed request skips this step and the re-read. Returning `getData()` keeps
          // the promise pending until the order is fresh.
          actions.state.is_refund = false
          actions.state.is_mask = false
          return getData()
        }),
      )
    },
    onRefuse(order: Partial<OrderDetail>): Promise<void> {
      if (!String(screen.refuse_reason ?? '').trim()) {
        APP.util.toast('请输入拒绝理由')
        return Promise.resolve()
      }
      // The order is re-read only after a successful refusal; a failed one rejects and leaves the
      // typed reason in place.
      return guard('answer', () =>
        APP.ajax({ url: APP.api.orderReturnNotAgree, data: { id: order.id, refuse_reason: screen.refuse_reason } }).then(getData),
      )
    },
    onAgree(order: Partial<OrderDetail>): Promise<void> {
      return guard('answer', () => APP.ajax({ url: APP.api.orderReturnAgree, data: { id: order.id } }).then(getData))
    },
    copy() {
      setClipboardData(String(screen.orderDetail.order_no ?? '')).then(
        () => APP.util.toast('复制成功！'),
        () => {},
      )
    },
    onChat(): Promise<void> {
      const order = screen.orderDetail
      // The talent writes to the order's user, any other side to the taker. For side '0' and a
      // user id of 5 the conversation is 'C2C5'.
      const peer = sideOf(screen.currentTitle) === 0 ? order.user_info?.id : order.join_info?.id
      return openChat('C2C' + peer, 'UserC2cChat', { id: peer })
    },
  }
}

export type OrderDetailScreen = ReturnType<typeof useOrderDetail>
