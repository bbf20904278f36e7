// The card transfer: the receiver's public number and the count as typed, checked only for being
// filled; sent at most once per 500 ms and never while a transfer is on its way.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { toast } from '@/common/utils/util'
import { tapGuard } from '@/common/tapGuard'

export const TRANSFER_GAP_MS = 500

export function useCardTransfer(onDone?: () => void) {
  const state = reactive({ unid: '', num: '', closedOnce: false })

  /** The peer's number, until the popup has been closed once. */
  function offer(unid: string): void {
    if (!state.closedOnce) state.unid = unid
  }

  function close(): void {
    state.unid = ''
    state.num = ''
    state.closedOnce = true
  }

  const confirm = tapGuard(
    async () => {
      if (!state.unid) return toast('请输入转让人ID号')
      if (!state.num) return toast('请输入转让数')
      const reply = await APP.ajax({ url: APP.api.cardLogsGive, data: { unid: state.unid, num: state.num } })
      toast(reply.msg)
      onDone?.()
    },
    { throttleMs: TRANSFER_GAP_MS },
  )

  return { state, offer, close, confirm }
}

export type CardTransfer = ReturnType<typeof useCardTransfer>
