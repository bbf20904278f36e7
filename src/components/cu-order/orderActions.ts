// The order actions of the card and of the order detail screen, with the state of their confirmation,
// chooser and sheets. An action never changes the order here: it sends its request and the host
// re-reads. Every request that settles money or an order's state is held from the tap until it has
// settled, so a double tap sends once; once settled (also as a failure) it can be sent again.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { clickDetermine as openInMapApp } from '@/common/mapApps'
import { previewImage as preview } from '@/platform/feedback'
import type { CommentCount, OrderDetail } from '@/common/types'
import { needsPaidCancelWarning } from './orderRules'
import { tapGuards } from '@/common/tapGuard'

export type ButType = '' | 'ordersReceive' | 'open' | 'confirmOpen' | 'ordersFinish'
export type TagField = 'tag_0' | 'tag_1' | 'tag_2' | 'tag_3' | 'tag_4'
export const TAG_FIELDS: readonly TagField[] = ['tag_0', 'tag_1', 'tag_2', 'tag_3', 'tag_4']
export const RATING_WORDS: readonly string[] = ['非常差', '差', '一般', '好', '非常好']
export const MAX_PICTURES = 4

export interface OrderActionsOptions {
  /** The order the refund is sent for: the card's item, the screen's order. */
  order: () => Partial<OrderDetail>
  /** Reads the order again and hands it to the host. */
  reread: () => unknown
  /** The body of the tag-count read: nothing on the card, {id} on the detail screen. */
  tagQuery?: (order: Partial<OrderDetail>) => Record<string, unknown>
  /** The detail screen keeps its order when a sheet closes; the card lets go of the kept one. */
  keepOnClose?: boolean
}

function emptyEntries() {
  return { value: 0, content: '', imgs: [] as string[], tag_0: '' as number | '', tag_1: '' as number | '', tag_2: '' as number | '', tag_3: '' as number | '', tag_4: '' as number | '' }
}

export function createOrderActions(options: OrderActionsOptions) {
  const state = reactive({
    orderDetail: {} as Partial<OrderDetail>,
    is_content: false,
    butType: '' as ButType,
    maskTitle: '',
    maskContent: '',
    is_address: false,
    is_refund: false,
    refundIndex: '' as number | '',
    is_mask: false,
    is_report: false,
    reportIndex: '' as number | '',
    is_comment: false,
    comment_count: {} as CommentCount,
    ...emptyEntries(),
    value: 5,
  })

  // Each kind of request holds only its own controls.
  const guard = tapGuards<'mask' | 'cancel' | 'refund' | 'report' | 'comment'>()

  const post = (url: string, data: Record<string, unknown>) => APP.ajax({ url, data })
  const reread = () => Promise.resolve(options.reread())

  function letGo() {
    if (!options.keepOnClose) state.orderDetail = {}
  }

  function openMask(order: Partial<OrderDetail>, butType: ButType, title: string, content: string) {
    state.orderDetail = order
    state.butType = butType
    state.maskTitle = title
    state.maskContent = content
    state.is_content = true
  }

  function goComment(order: Partial<OrderDetail>): Promise<void> {
    // Not a page of a list: the headers 0 and 0 ask the counts beside a whole list.
    return APP.ajax({
      url: APP.api.commentsLists,
      data: options.tagQuery?.(order) ?? {},
      header: { 'page-num': 0, 'page-limit': 0 },
    }).then(
      (reply) => {
        state.comment_count = ((reply as Record<string, unknown>).comment_count as CommentCount) || {}
        state.orderDetail = order
        state.is_comment = true
      },
      () => {},
    )
  }

  const actions = {
    state,
    confirmOrder(order: Partial<OrderDetail>) {
      openMask(order, 'ordersReceive', '确认订单', '您是否确定接受该订单哦~')
    },
    is_confirmOpen(order: Partial<OrderDetail>, open?: unknown) {
      openMask(order, open ? 'open' : 'confirmOpen', '开始订单', '您是否确定开始订单，确定后你们的旅程将开始喽')
    },
    confirmCompletion(order: Partial<OrderDetail>) {
      openMask(order, 'ordersFinish', '结束订单', '您是否确定结束订单，结束后你们的行程也将结束哦~')
    },
    closeMask() {
      state.is_content = false
    },
    onConfirm(): Promise<void> {
      state.is_content = false
      const order = state.orderDetail
      const urls: Record<string, string> = {
        ordersReceive: APP.api.ordersReceive,
        open: APP.api.ordersExpertStart,
        confirmOpen: APP.api.ordersUserStart,
        ordersFinish: APP.api.ordersFinish,
      }
      const url = urls[state.butType]
      if (!url) return Promise.resolve()
      const finishing = state.butType === 'ordersFinish'
      return guard('mask', () =>
        post(url, { id: order.id }).then(() => {
          if (finishing) void goComment(order)
          return reread()
        }),
      )
    },
    onCancel(order: Partial<OrderDetail>): Promise<void> {
      return guard('cancel', () => post(APP.api.ordersCancel, { id: order.id }).then(reread))
    },
    clickAddress(order: Partial<OrderDetail>) {
      state.orderDetail = order
      state.is_address = true
    },
    clickDetermine(index: number) {
      const order = state.orderDetail
      openInMapApp(index, { latitude: order.latitude ?? '', longitude: order.longitude ?? '', address: order.address })
    },

    onRefund(order: Partial<OrderDetail>) {
      state.orderDetail = order
      state.is_refund = true
    },
    choiceRefund(i: number) {
      state.refundIndex = i
    },
    refundClose() {
      state.is_refund = false
      letGo()
    },
    determineRefund(): Promise<void> {
      if (needsPaidCancelWarning(options.order())) {
        state.is_mask = true
        actions.refundClose()
        return Promise.resolve()
      }
      return actions.onOrderCompensateSave()
    },
    /** Sends the refund; the first reason, never tapped, goes as the text "1". */
    onOrderCompensateSave(): Promise<void> {
      const order = options.order()
      const return_type = state.refundIndex === '' ? '1' : state.refundIndex + 1
      return guard('refund', () =>
        post(APP.api.ordersRefund, { id: order.id, return_type }).then(() => {
          actions.refundClose()
          state.is_mask = false
          return reread()
        }),
      )
    },
    onIsMask() {
      state.is_mask = false
    },

    onReport(order: Partial<OrderDetail>) {
      state.orderDetail = order
      state.is_report = true
    },
    choiceReport(i: number) {
      state.reportIndex = i
    },
    reportClose() {
      state.is_report = false
      letGo()
    },
    determineReport(): Promise<void> {
      const order = state.orderDetail.id !== undefined ? state.orderDetail : options.order()
      const type = state.reportIndex === '' ? '1' : state.reportIndex + 1
      return guard('report', () =>
        post(APP.api.ordersInform, { item_id: order.id, item_type: 'order', type }).then(() => {
          APP.util.toast('举报成功！')
          actions.reportClose()
          return reread()
        }),
      )
    },

    goComment,
    closeComment() {
      state.is_comment = false
    },
    onTypeComment(k: number) {
      const field = TAG_FIELDS[k - 1]
      if (!field) return
      const countField = `${field}_num` as keyof CommentCount
      const count = state.comment_count[countField]
      const given = count !== undefined && count !== null
      if (state[field] === 1) {
        state[field] = 0
        if (given && Number(count)) state.comment_count = { ...state.comment_count, [countField]: Number(count) - 1 }
      } else {
        state[field] = 1
        if (given) state.comment_count = { ...state.comment_count, [countField]: Number(count) + 1 }
      }
    },
    addImage(): Promise<void> {
      const held = state.imgs.length
      if (held >= MAX_PICTURES) {
        APP.util.toast('最多仅上传' + MAX_PICTURES + '张图片')
        return Promise.resolve()
      }
      return APP.commom.chooseImage({ count: MAX_PICTURES - held }).then(
        (addresses) => {
          state.imgs = [...state.imgs, ...addresses].slice(0, MAX_PICTURES)
        },
        () => {},
      )
    },
    previewImage(i: number) {
      preview(state.imgs, state.imgs[i])
    },
    deleltImage(i: number) {
      state.imgs = state.imgs.filter((_, at) => at !== i)
    },
    commentSubmit(): Promise<void> {
      if (!state.value) {
        APP.util.toast('请选择评分')
        return Promise.resolve()
      }
      const order = state.orderDetail
      const data: Record<string, unknown> = { order_id: order.id, score: state.value, content: state.content, imgs: [...state.imgs] }
      if (Number(order.type) === 1) for (const field of TAG_FIELDS) data[field] = state[field]
      return guard('comment', () =>
        post(APP.api.commentsSave, data).then(() => {
          state.is_comment = false
          Object.assign(state, emptyEntries())
          APP.util.toast('评论成功')
          return reread()
        }),
      )
    },
  }
  return actions
}

export type OrderActions = ReturnType<typeof createOrderActions>
