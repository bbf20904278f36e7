// The withdrawal request that the withdrawal and the exchange screens both send.
import APP from '@/common/utils/app'
import type { WithdrawBody } from '@/common/types'
import { navigateBack } from '@/platform/nav'

/**
 * Posts the request; on success shows its message and steps back 1000 ms later. Resolves when the chain
 * has ended (after the step back on success), so that the caller can hold its button until then.
 */
export function submitWithdraw(body: WithdrawBody): Promise<void> {
  return APP.ajax({ url: APP.api.withdraw, data: { ...body } }).then(
    (reply) =>
      new Promise<void>((resolve) => {
        APP.util.toast(reply.msg as string)
        setTimeout(() => {
          navigateBack().finally(resolve)
        }, 1000)
      }),
    () => {},
  )
}
