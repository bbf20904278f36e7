// Publishing a short announcement: at most 20 characters, sent as typed; "提交" at most once per
// 1000 ms and never while a save is on its way or its switch to the matches tab is pending.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { toast } from '@/common/utils/util'
import { switchTab } from '@/platform/nav'
import { holdUntil, tapGuard } from '@/common/tapGuard'

export const MAX_LENGTH = 20
export const SUBMIT_GAP_MS = 1000

export function counterText(content: string): string {
  return Math.min([...content].length, MAX_LENGTH) + '/' + MAX_LENGTH
}

export function usePublish() {
  const state = reactive({ content: '' })

  const submit = tapGuard(
    async () => {
      if (!state.content) return toast('请输入这一刻的想法')
      const reply = await APP.ajax({ url: APP.api.trumpetsSave, data: { content: state.content } })
      toast(reply.msg)
      return holdUntil(new Promise((resolve) => setTimeout(resolve, 0)).then(() => switchTab('/pages/BarMatch/index')))
    },
    { throttleMs: SUBMIT_GAP_MS },
  )

  return { state, submit }
}
