// The withdrawal request that the withdrawal and the exchange screens both send.
import APP from '@/common/utils/app'
import type { WithdrawBody } from '@/common/types'
import { navigateBack } from '@/platform/nav'
import { holdUntil, type HoldUntil } from '@/common/tapGuard'

/**
 * Posts the request; on success shows its message and steps back 1000 ms later. A guarded chain: the
 * button stays held until the step back, and a failure rejects as the request did.
 */
export async function submitWithdraw(body: WithdrawBody): Promise<HoldUntil> {
  const reply = await APP.ajax({ url: APP.api.withdraw, data: { ...body } })
  APP.util.toast(reply.msg as string)
  return holdUntil(new Promise((resolve) => setTimeout(resolve, 1000)).then(() => navigateBack()))
}
