// Booking: the one-click request and the buyer's choice among applicants, the order placed with one
// talent, the talents' sign-up to open requests, and the gate of the home tab's request sheet.
import { api } from '@/common/api/api'
import type { OneMatchRequest, OrderApplyInfo } from '@/common/types'
import { endpoint, type Id } from './endpoint'

/** What a placed order's reply holds: its number, for the payment, and its total in yuan. */
export interface PlacedOrder {
  order_no?: string
  total_money?: number | string
}

export const requestMatch = endpoint<PlacedOrder, OneMatchRequest>(api.ordersSave)
/** An order placed with one talent's skill offer. */
export const inviteTalent = endpoint<PlacedOrder, Record<string, unknown>>(api.ordersInvite)
/** Whether the user may publish a request now (the home tab's request sheet). */
export const canPublish = endpoint<unknown>(api.ordersCanPublish)
export const listApplicants = endpoint<OrderApplyInfo[], { latitude: number | string; longitude: number | string }>(api.orderApplyLists)
export const chooseApplicant = endpoint<unknown, { apply_id: Id }>(api.orderApplyChoose)
/** A talent's sign-up to an open order, with a voice note when recorded. */
export interface SignUpBody {
  id: Id
  voice?: string
  second?: number | string
}
export const signUpForOrder = endpoint<unknown, SignUpBody>(api.ordersGrab)
