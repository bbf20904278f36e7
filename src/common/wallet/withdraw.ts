// The withdrawal request that the withdrawal and the exchange screens both send.
import APP from '@/common/utils/app'
import { withdraw } from '@/api/wallet'
import type { WithdrawBody } from '@/common/types'
import { navigateBack } from '@/platform/nav'

/**
 * Posts the request; on success shows its message and steps back 1000 ms later. Resolves when the chain
 * has ended (after the step back on success), so that the caller can hold its button until then.
 */
export function submitWithdraw(body: WithdrawBody): Promise<void> {
  return withdraw({ ...body }).then(
    (reply) =>
      new Promise<void>((resolve) => {
        APP.util.toast(reply.msg)
        setTimeout(() => {
          navigateBack().finally(resolve)
        }, 1000)
      }),
    () => {},
  )
}
