// The card transfer: the receiver's public number and the count as typed, checked only for being
// filled; sent at most once per 500 ms and never while a transfer is on its way.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { toast } from '@/common/utils/util'

export const TRANSFER_GAP_MS = 500

export function useCardTransfer(onDone?: () => void) {
  const state = reactive({ unid: '', num: '', closedOnce: false, busy: false })
  let last = -Infinity

  /** The peer's number, until the popup has been closed once. */
  function offer(unid: string): void {
    if (!state.closedOnce) state.unid = unid
  }

  function close(): void {
    state.unid = ''
    state.num = ''
    state.closedOnce = true
  }

  async function confirm(): Promise<boolean> {
    const now = Date.now()
    if (now - last < TRANSFER_GAP_MS || state.busy) return false
    last = now
    if (!state.unid) {
      toast('请输入转让人ID号')
      return false
    }
    if (!state.num) {
      toast('请输入转让数')
      return false
    }
    state.busy = true
    try {
      const reply = await APP.ajax({ url: APP.api.cardLogsGive, data: { unid: state.unid, num: state.num } })
      toast(reply.msg)
      onDone?.()
      return true
    } catch {
      return false
    } finally {
      state.busy = false
    }
  }

  return { state, offer, close, confirm }
}

export type CardTransfer = ReturnType<typeof useCardTransfer>
