// The withdrawal request that the withdrawal and the exchange screens both send.
import APP from '@/common/utils/app'
import { withdraw } from '@/api/wallet'
import type { WithdrawBody } from '@/common/types'
import { navigateBack } from '@/platform/nav'
import { holdUntil, type HoldUntil } from '@/common/tapGuard'

/**
 * Posts the request; on success shows its message and steps back 1000 ms later. A guarded chain: the
 * button stays held until the step back, and a failure rejects as the request did.
 */
export async function submitWithdraw(body: WithdrawBody): Promise<HoldUntil> {
  const reply = await withdraw({ ...body })
  APP.util.toast(reply.msg)
  return holdUntil(new Promise((resolve) => setTimeout(resolve, 1000)).then(() => navigateBack()))
}
