// The four notice lists: one type each, paged on the bottom reach, a tapped notice marked read in place
// while the screen its kind names opens.
import { appGetters } from '@/store'
import { goPage } from '@/common/utils/util'
import { usePagedList } from '@/common/usePagedList'
import { listTarget } from '@/common/noticeRouting'
import { onLoad } from '@/platform/nav'
import { tapGuards } from '@/common/tapGuard'
import type { NoticeInfo, NoticeType } from '@/common/types'
import { deleteNotice, listNotices, markNoticeRead } from '@/api/notices'

/** Registers the list's load and bottom reach on the screen; call in the screen's setup. */
export function useNoticeList(type: NoticeType, limit = 10) {
  const pager = usePagedList({ request: (paging) => listNotices({ type }, paging), limit, hooks: true })
  onLoad(() => void pager.load())

  /** Marks the notice read; `is_look` becomes 1 in place on success. Nothing waits for it. */
  function onRead(notice: NoticeInfo): void {
    markNoticeRead({ id: notice.id }).then(
      () => (notice.is_look = 1),
      () => {},
    )
  }

  function open(notice: NoticeInfo): void {
    const target = listTarget(notice, appGetters().userInfo ?? {})
    if (target) goPage(target.name, target.params)
  }

  const removing = tapGuards<string>()

  function remove(notice: NoticeInfo): Promise<void> {
    return removing(String(notice.id), async () => {
      await deleteNotice({ id: notice.id })
      pager.remove((n) => n.id === notice.id)
    })
  }

  return { pager, onRead, open, remove }
}
