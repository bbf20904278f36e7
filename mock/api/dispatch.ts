// Open requests as talents list them: one-click orders waiting for a taker.
import { api } from '@/common/api/api'
import { paged, postAuth } from '../core'
import { orderRecord, orders } from '../tables/orders'

export default [
  postAuth(api.ordersLists, ({ body, headers }) => {
    const status = body.status === undefined ? null : String(body.status)
    const rows = orders.where((o) => status === null || String(o.status) === status)
    return paged(rows.map(orderRecord), headers)
  }),
]
