// Orders after they are placed: reading and listing them, the talent's and the buyer's steps, refunds and
// their answers, reports, compensations and reviews.
import { api } from '@/common/api/api'
import type { CommentCount, CommentInfo, OrderDetail } from '@/common/types'
import { endpoint, type Id } from './endpoint'

type OrderId = { id: Id }

/** The filters of the order lists: a tab's status, the kind (1 online, 2 offline), the hall's place. */
export type OrderListBody = Record<string, unknown>

export const readOrder = endpoint<OrderDetail, OrderId>(api.ordersRead)
/** The open orders of the dispatch hall, and a talent's running ones by `status`. */
export const listOrders = endpoint<OrderDetail[], OrderListBody>(api.ordersLists)
/** Orders the viewer placed. */
export const listPublishedOrders = endpoint<OrderDetail[], OrderListBody>(api.ordersMyPublish)
/** Orders the viewer takes part in as the talent. */
export const listJoinedOrders = endpoint<OrderDetail[], OrderListBody>(api.ordersMyJoin)
/** The order running between the viewer and a chat partner, or an empty list when none is. */
export const readCurrentOrder = endpoint<OrderDetail | unknown[] | null, { join_id: Id }>('/api_orders/orders/get_current_order')

// The steps
export const receiveOrder = endpoint<unknown, OrderId>(api.ordersReceive)
export const expertStartOrder = endpoint<unknown, OrderId>(api.ordersExpertStart)
export const userStartOrder = endpoint<unknown, OrderId>(api.ordersUserStart)
export const finishOrder = endpoint<unknown, OrderId>(api.ordersFinish)
export const cancelOrder = endpoint<unknown, OrderId>(api.ordersCancel)
/** `return_type` is the position of the chosen reason in the refund form. */
export const refundOrder = endpoint<unknown, OrderId & { return_type: number | string }>(api.ordersRefund)
export const agreeRefund = endpoint<unknown, OrderId>(api.orderReturnAgree)
export const refuseRefund = endpoint<unknown, OrderId & { refuse_reason: string }>(api.orderReturnNotAgree)
/** A talent's offer of part of the price back; `money` in yuan as text. */
export const offerCompensation = endpoint<unknown, { order_id: Id; money: string }>(api.orderCompensateSave)
export const reportOrder = endpoint<unknown, { item_id: Id; item_type: 'order'; type: number | string }>(api.ordersInform)

// Reviews
/** The reviews of an order or of a skill offer; the envelope carries the tag counts beside the list. */
export const listComments = endpoint<CommentInfo[], { order_id?: Id; user_skill_id?: Id }, { comment_count?: CommentCount }>(api.commentsLists)
export const saveComment = endpoint<unknown, Record<string, unknown>>(api.commentsSave)
