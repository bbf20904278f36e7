// The joined-group list: the server's groups of one IM type, each joined with the IM client's group of
// the same id for its last message; loaded once IM is ready.
import store, { appGetters } from '@/store'
import { goPage } from '@/common/utils/util'
import { dateOf } from '@/common/chatMessage'
import { tim, type ImGroup } from '@/platform/im'
import type { GroupInfo } from '@/common/types'
import { listJoinedGroups } from '@/api/chat'

export const GROUP_KINDS: Record<string, { title: string; type: string }> = {
  '1': { title: '团队群聊列表', type: 'Public' },
  '2': { title: '两战队群聊', type: 'ChatRoom' },
}

export interface GroupRow extends GroupInfo {
  lastMessage?: { type: string; payload: { data?: string; text?: string; [k: string]: unknown } }
  time?: string
}

export function groupListState() {
  return { title: '', groupType: '', list: [] as GroupRow[], haveNoData: false }
}

export type GroupListState = ReturnType<typeof groupListState>

const EMPTY_LAST = () => ({ type: '', payload: { data: '', text: '' } })

/** The server's records with the IM groups' last messages, in the server's order. */
export function joinGroups(records: GroupInfo[], groups: ImGroup[]): GroupRow[] {
  return records.map((record) => {
    const row: GroupRow = { ...record }
    const group = groups.find((g) => g.groupID === record.GroupId)
    if (!group) return row
    const last = group.lastMessage
    row.lastMessage = last && last.payload ? { type: last.type, payload: { ...(last.payload as Record<string, unknown>) } } : EMPTY_LAST()
    row.time = dateOf(record.LastInfoTime)
    return row
  })
}

/** The dot: unread messages, and a last message with a text or a kind. */
export function hasDot(row: GroupRow): boolean {
  const p = row.lastMessage?.payload
  return Number(row.SelfInfo?.UnreadMsgNum) > 0 && Boolean(p && (p.text || p.data))
}

export function useGroupList(screen: GroupListState) {
  let loaded = false

  async function getConversationList(): Promise<void> {
    if (loaded) return
    loaded = true
    let records: GroupInfo[]
    try {
      const reply = await listJoinedGroups(screen.groupType ? { type: screen.groupType } : {})
      records = Array.isArray(reply.data) ? reply.data : []
    } catch {
      return
    }
    if (records.length === 0) {
      screen.haveNoData = true
      return
    }
    try {
      const { data } = await tim.getGroupList()
      screen.list = joinGroups(records, data.groupList)
    } catch (err) {
      console.log('[pages/GroupChatList] getGroupList error:', err)
    }
  }

  function load(query: Record<string, string>): void {
    const kind = GROUP_KINDS[String(query.type ?? '')]
    screen.title = kind?.title ?? ''
    screen.groupType = kind?.type ?? ''
    if (appGetters().isSDKReady) void getConversationList()
  }

  function onReady(ready: boolean): void {
    if (ready && appGetters().userInfo?.id) void getConversationList()
  }

  function goChat(row: GroupRow): void {
    void store.dispatch('updateConversationActive', row).then(() => goPage('UserGroupChat', { id: row.GroupId }))
  }

  /** The match of the group: the first custom record's `Value`; a group without one opens nothing. */
  function click(row: GroupRow): void {
    const value = Array.isArray(row.AppDefinedData) ? row.AppDefinedData[0]?.Value : undefined
    if (value === undefined || value === null || value === '') return
    goPage('MatchDetail', { id: value })
  }

  return { load, onReady, goChat, click, getConversationList }
}
