// The query module (`/api_query`). The can-publish gate answers false here, which lets the home tab's
// request sheet open; tests and journeys script other answers with the `answer` switch.
import { api } from '@/common/api/api'
import { ok, post } from '../core'

export default [post(api.ordersCanPublish, () => ok(false))]
