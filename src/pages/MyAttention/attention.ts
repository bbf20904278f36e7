// Follows and fans: two tabs with their counts, the kind and relation filters, the row buttons, and the
// share mode that hands a business card into a chat. The screen draws it.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import store from '@/store'
import { tim } from '@/platform/im'
import { usePagedList } from '@/common/usePagedList'
import { blockUser, followUser, unfollowUser } from '@/common/relations'
import type { FollowCount, FollowInfo } from '@/common/types'
import { tapGuards } from '@/common/tapGuard'

export const KINDS = [
  { label: '全部', field: undefined },
  { label: '用户', field: 0 },
  { label: '达人', field: 1 },
] as const
export const RELATIONS = [
  { label: '状态', field: undefined },
  { label: '互关', field: 1 },
  { label: '已关', field: 0 },
] as const

export type RowButton = '取消关注' | '已互关' | '关注'

/** The follow button of a row on a tab. */
export function buttonOf(tab: number, row: FollowInfo): RowButton {
  if (row.is_mutual && Number(row.is_mutual) !== 0) return '已互关'
  return tab === 0 ? '取消关注' : '关注'
}

export function createAttention() {
  const state = reactive({
    current: 0,
    poster: '',
    labels: ['关注', '粉丝'],
    kind: 0,
    relation: 0,
  })

  const pager = usePagedList<FollowInfo>({
    url: () => (state.current === 1 ? APP.api.followFans : APP.api.followIdol),
    data: () => {
      const data: Record<string, unknown> = {}
      const kind = KINDS[state.kind].field
      const relation = RELATIONS[state.relation].field
      if (kind !== undefined) data.is_expert = kind
      if (relation !== undefined) data.is_huguan = relation
      return data
    },
  })

  function readCounts(): Promise<void> {
    return APP.ajax<FollowCount>({ url: APP.api.followCount, data: {} }).then(
      (reply) => {
        const count = reply.data || {}
        state.labels = [`关注（${count.idol_num ?? 0}）`, `粉丝（${count.fans_num ?? 0}）`]
      },
      () => {},
    )
  }

  function load(query: Record<string, string>): void {
    // "1" and 1 alike.
    state.current = Number(query.current) === 1 ? 1 : 0
    state.poster = query.poster ?? ''
    void readCounts()
    void pager.load()
  }

  function chooseTab(index: number): void {
    state.current = index
    void pager.reset()
  }

  function chooseKind(index: number): void {
    state.kind = index
    void pager.reset()
  }

  function chooseRelation(index: number): void {
    state.relation = index
    void pager.reset()
  }

  function pullDown(): void {
    void readCounts()
    void pager.reset()
  }

  const rowOf = (id: FollowInfo['id']) => pager.rows.find((r) => String(r.id) === String(id))
  const removeRow = (id: FollowInfo['id']) => pager.remove((r) => String(r.id) === String(id))

  // One relation request per row at a time.
  const rows = tapGuards<string>()

  /** The follow button: each tap sends its own request and its reply changes the row it was sent for. */
  function tapFollow(row: FollowInfo): Promise<void> {
    return rows(String(row.id), () => follow(row))
  }

  async function follow(row: FollowInfo): Promise<void> {
    const tab = state.current
    const button = buttonOf(tab, row)
    const id = row.id
    if (button === '关注') await followUser(id)
    else await unfollowUser(id)
    if (button === '关注') {
      const target = rowOf(id)
      if (target) target.is_mutual = 1
    } else if (button === '已互关' && tab === 1) {
      const target = rowOf(id)
      if (target) target.is_mutual = 0
    } else {
      removeRow(id)
    }
    void readCounts()
  }

  function tapBlock(row: FollowInfo): Promise<void> {
    return rows(String(row.id), async () => {
      await blockUser(row.id)
      APP.util.toast('拉黑成功！')
      removeRow(row.id)
    })
  }

  /** A row: the user's home page, or in share mode the chat that sends the card. */
  async function openRow(row: FollowInfo): Promise<void> {
    if (!state.poster) {
      APP.util.goPage('TalentHome', { id: row.id })
      return
    }
    let conversation: unknown
    try {
      const reply = await tim.getConversationProfile('C2C' + row.id)
      conversation = reply.data.conversation
    } catch (err) {
      console.warn('getConversationProfile error:', err)
      return
    }
    await store.dispatch('updateConversationActive', conversation)
    APP.util.goPage('UserC2cChat', { id: row.id, poster: state.poster }, 'navigateTo', true)
  }

  return { state, pager, load, chooseTab, chooseKind, chooseRelation, pullDown, tapFollow, tapBlock, openRow, readCounts }
}
