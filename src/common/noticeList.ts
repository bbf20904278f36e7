// The four notice lists: one type each, paged on the bottom reach, a tapped notice marked read in place
// while the screen its kind names opens.
import APP from '@/common/utils/app'
import store from '@/store'
import { goPage } from '@/common/utils/util'
import { usePagedList } from '@/common/usePagedList'
import { listTarget } from '@/common/noticeRouting'
import { onLoad } from '@/platform/nav'
import { tapGuards } from '@/common/tapGuard'
import type { NoticeInfo, NoticeType } from '@/common/types'

/** Registers the list's load and bottom reach on the screen; call in the screen's setup. */
export function useNoticeList(type: NoticeType, limit = 10) {
  const pager = usePagedList<NoticeInfo>({ url: '/api_users/notices/lists', data: () => ({ type }), limit, hooks: true })
  onLoad(() => void pager.load())

  /** Marks the notice read; `is_look` becomes 1 in place on success. Nothing waits for it. */
  function onRead(notice: NoticeInfo): void {
    APP.ajax({ url: '/api_users/notices/read', data: { id: notice.id } }).then(
      () => (notice.is_look = 1),
      () => {},
    )
  }

  function open(notice: NoticeInfo): void {
    const target = listTarget(notice, store.getters.userInfo ?? {})
    if (target) goPage(target.name, target.params)
  }

  const removing = tapGuards<string>()

  function remove(notice: NoticeInfo): Promise<void> {
    return removing(String(notice.id), async () => {
      await APP.ajax({ url: '/api_users/notices/delete', data: { id: notice.id } })
      pager.remove((n) => n.id === notice.id)
    })
  }

  return { pager, onRead, open, remove }
}
