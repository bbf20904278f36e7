// The coin payment of a match order ("/api_orders/pay/money" with a match order's number).
import { api } from '@/common/api/api'
import { fail, postAuth } from '../core'
import { payGameOrder } from './game-orders'

export default [postAuth(api.payMoney, ({ body, user }) => payGameOrder(user, body.order_no) ?? fail('订单不存在'))]
