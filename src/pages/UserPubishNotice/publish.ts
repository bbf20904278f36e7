// Publishing a short announcement: at most 20 characters, sent as typed; "提交" at most once per
// 1000 ms and never while a save is on its way or its switch to the matches tab is pending.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { toast } from '@/common/utils/util'
import { switchTab } from '@/platform/nav'

export const MAX_LENGTH = 20
export const SUBMIT_GAP_MS = 1000

export function counterText(content: string): string {
  return Math.min([...content].length, MAX_LENGTH) + '/' + MAX_LENGTH
}

export function usePublish() {
  const state = reactive({ content: '', busy: false })
  let last = -Infinity

  async function submit(): Promise<void> {
    const now = Date.now()
    if (now - last < SUBMIT_GAP_MS || state.busy) return
    last = now
    if (!state.content) {
      toast('请输入这一刻的想法')
      return
    }
    state.busy = true
    let reply
    try {
      reply = await APP.ajax({ url: APP.api.trumpetsSave, data: { content: state.content } })
    } catch {
      state.busy = false
      return
    }
    toast(reply.msg)
    setTimeout(() => {
      switchTab('/pages/BarMatch/index').finally(() => (state.busy = false))
    }, 0)
  }

  return { state, submit }
}
