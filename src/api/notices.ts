// The message centre's notices: lists by type, the unread counts, reading and deleting.
import type { NoticeCounts, NoticeInfo, NoticeType } from '@/common/types'
import { endpoint, type Id, type NoBody } from './endpoint'

export const listNotices = endpoint<NoticeInfo[], { type: NoticeType }>('/api_users/notices/lists')
export const readNoticeCounts = endpoint<NoticeCounts, NoBody>('/api_users/notices/count')
/** Marks one notice read. */
export const markNoticeRead = endpoint<unknown, { id: Id }>('/api_users/notices/read')
export const markAllNoticesRead = endpoint<unknown, NoBody>('/api_users/notices/one_key_read')
export const deleteNotice = endpoint<unknown, { id: Id }>('/api_users/notices/delete')
