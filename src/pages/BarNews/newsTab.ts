// The messages tab's logic on its screen record: the show sequence, the conversation rows (each with
// the peer's profile and current order), the order and match notice pages, one-key read, deletion and
// the taps. Each load starts a new list; a reply that belongs to an older load is dropped.
import { reactive } from 'vue'
import APP from '@/common/utils/app'
import { goPage } from '@/common/utils/util'
import store from '@/store'
import { usePagedList } from '@/common/usePagedList'
import { listTarget } from '@/common/noticeRouting'
import { dateOf } from '@/common/chatMessage'
import { tabImLogin } from '@/common/utils/useTabImLogin'
import { openC2cChat } from '@/common/utils/chatOpener'
import { tim, type ImConversation } from '@/platform/im'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/nav'
import * as kefu from '@/platform/kefu'
import { tapGuards } from '@/common/tapGuard'
import type { NoticeCounts, NoticeInfo } from '@/common/types'

/* eslint-disable @typescript-eslint/no-explicit-any */

export const NEWS_TAB = 3
/**
 * How long a load may go without a row before the empty picture shows. Rows need two replies each,
 * so an empty list right after the start says nothing yet.
 */
export const EMPTY_AFTER_MS = 500
export const NOTICE_PAGE = 10

/**
 * An IM conversation joined with the peer's profile in item_info and the current order's id, which
 * is '' when there is none.
 */
export interface ConversationRow extends ImConversation {
  item_info: Record<string, any>
  order_id: string | number
  time: string
}

/**
 * The pager's data function reads this plain object, not the reactive wrapper. That works because
 * writes through the wrapper from createNewsState land on this same object; a copy would leave the
 * pager at tab 1.
 */
export function newsState() {
  const state = {
    active: 1,
    /** Conversation rows (tabs 1 and 2). */
    list: [] as ConversationRow[],
    haveNoData: false,
    notices: {} as Partial<NoticeCounts>,
    count: 0,
    /** Unread one-to-one messages at the last load of the conversations. */
    unread: 0,
    /** The notice pages of tabs 3 and 4. */
    noticePage: usePagedList<NoticeInfo>({
      url: '/api_users/notices/lists',
      data: (): Record<string, unknown> => ({ type: state.active === 3 ? 'order' : 'game' }),
      limit: NOTICE_PAGE,
    }),
  }
  return state
}

export type NewsState = ReturnType<typeof newsState>

const loggedIn = () => Boolean((store.getters.userInfo as Record<string, unknown>)?.id)
const log = (...args: unknown[]) => console.log('[pages/BarNews]', ...args)

export function useNewsTab(screen: NewsState) {
  // Rises with each conversation load and each tab choice. A load keeps its own number and writes
  // rows only while the two are equal.
  let generation = 0
  let emptyTimer: ReturnType<typeof setTimeout> | undefined
  const pager = screen.noticePage

  // Reads the IM list, then asks for each peer's profile and, after it, the current order. The
  // unread sum and the dot are settled before any of those replies; rows follow one by one.
  async function loadConversations(): Promise<void> {
    const mine = ++generation
    let conversations: ImConversation[]
    try {
      conversations = (await tim.getConversationList()).data.conversationList
    } catch (err) {
      log('getConversationList error:', err)
      return
    }
    // A newer load or a tab choice may have come during the await. Going on would clear the newer
    // list and its timer.
    if (mine !== generation) return
    screen.list = []
    clearTimeout(emptyTimer)
    const slots: (ConversationRow | null)[] = []
    let unread = 0
    // Groups are left out here, so they give neither a row nor any unread count.
    const peers = conversations.filter((c) => c.type === 'C2C' && c.userProfile?.userID)
    peers.forEach((conversation, index) => {
      slots.push(null)
      unread += Number(conversation.unreadCount) || 0
      const peer = conversation.userProfile!.userID
      // If either request fails, the catch logs it and the slot stays null: that row is missing,
      // the others are unaffected.
      APP.ajax({ url: APP.api.userDetail, data: { id: peer } })
        .then((profile: any) =>
          APP.ajax({ url: '/api_orders/orders/get_current_order', data: { join_id: peer } }).then((order: any) => {
            if (mine !== generation) return
            const data = order?.data
            const lastTime = conversation.lastMessage?.lastTime
            slots[index] = {
              ...conversation,
              item_info: profile?.data ?? {},
              order_id: data && typeof data === 'object' && !Array.isArray(data) && data.id ? data.id : '',
              time: lastTime ? dateOf(lastTime) : '',
            }
            // Each row takes its conversation's place, whatever order the replies come back in.
            screen.list = slots.filter((row): row is ConversationRow => row !== null)
            screen.haveNoData = false
          }),
        )
        .catch((err: unknown) => log('row dropped', peer, err))
    })
    // The loop above has only sent requests, so the sum covers every peer, including those whose
    // row fails later.
    screen.unread = unread
    if (unread === 0) hideTabBarRedDot(NEWS_TAB)
    else showTabBarRedDot(NEWS_TAB)
    emptyTimer = setTimeout(() => {
      if (mine === generation && screen.list.length === 0) screen.haveNoData = true
    }, EMPTY_AFTER_MS)
  }

  function restartNotices(): void {
    void pager.reset()
  }

  // Logged out, the show ends at the empty picture. Otherwise it refreshes both counts on any tab,
  // but reloads a list only on tabs 1 and 2, and only once IM is ready; onReady covers the case
  // where that happens later.
  function onShow(): void {
    void tabImLogin()
    if (!loggedIn()) {
      screen.haveNoData = true
      return
    }
    kefu.getUnreadMessages((res) => (screen.count = Number(res?.count) || 0))
    APP.ajax({ url: '/api_users/notices/count', data: {} }).then(
      (reply: any) => (screen.notices = reply?.data ?? {}),
      () => {},
    )
    if (store.getters.isSDKReady && screen.active <= 2) {
      screen.list = []
      void loadConversations()
    }
  }

  function onReady(ready: boolean): void {
    if (ready && loggedIn() && screen.active <= 2) void loadConversations()
  }

  function choice(n: number): void {
    screen.active = n
    screen.list = []
    screen.haveNoData = false
    // Needed for tabs 3 and 4, which start no conversation load: without it a late reply from tab
    // 1 would still match and put rows back into the cleared list. On tabs 1 and 2 the load raises
    // the number once more, which does no harm.
    generation += 1
    if (!loggedIn()) {
      screen.haveNoData = true
      return
    }
    if (n >= 3) restartNotices()
    else void loadConversations()
  }

  function onReachBottom(): void {
    if (loggedIn() && screen.active >= 3) void pager.load()
  }

  // If the request fails, the notices stay as they are. On tabs 1 and 2 nothing is reloaded,
  // because choosing tab 3 or 4 later starts a new list anyway.
  async function oneKeyRead(): Promise<void> {
    try {
      await APP.ajax({ url: '/api_users/notices/one_key_read', data: {} })
    } catch {
      return
    }
    if (screen.active >= 3) restartNotices()
  }

  async function goUserC2cChat(row: ConversationRow): Promise<void> {
    if (!loggedIn()) return
    await openC2cChat(row.toAccount)
  }

  function markRead(notice: NoticeInfo): void {
    // The notice is marked only when the server has answered; after a failure it stays unread on
    // screen.
    APP.ajax({ url: '/api_users/notices/read', data: { id: notice.id } }).then(
      () => (notice.is_look = 1),
      () => {},
    )
  }

  /** An order notice: the order list of the role opens at once, whatever the read answers. */
  function see(notice: NoticeInfo): void {
    markRead(notice)
    // The type is forced to 'order' on a copy, so the routing treats the notice as an order
    // whatever its own type says. onGame passes its notice unchanged.
    const target = listTarget({ ...notice, type: 'order' }, store.getters.userInfo ?? {})
    if (target) goPage(target.name, target.params)
  }

  function onGame(notice: NoticeInfo): void {
    if (!loggedIn()) return
    markRead(notice)
    const target = listTarget(notice, store.getters.userInfo ?? {})
    if (target) goPage(target.name, target.params)
  }

  // A row's "删除" holds that row until its removal has settled.
  const removing = tapGuards<string>()

  // The index counts in the list of the active tab: conversations on 1 and 2, notices on 3 and 4.
  // The key prefixes keep a conversation and a notice with equal ids from holding each other.
  function remove(index: number): Promise<void> {
    if (screen.active <= 2) {
      const row = screen.list[index]
      if (!row) return Promise.resolve()
      return removing('conversation:' + row.conversationID, () =>
        tim.deleteConversation(row.conversationID).then(
          () => {
            // Matches by id rather than by index, since a reload during the request may have moved
            // the row or replaced its object.
            screen.list = screen.list.filter((r) => r !== row && r.conversationID !== row.conversationID)
          },
          (err: unknown) => log('deleteConversation error:', err),
        ),
      )
    }
    const notice = pager.rows[index]
    if (!notice) return Promise.resolve()
    return removing('notice:' + notice.id, async () => {
      await APP.ajax({ url: '/api_users/notices/delete', data: { id: notice.id } })
      // Reached only when the server has accepted the deletion, so a failed one keeps its row.
      pager.remove((n) => n.id === notice.id)
    })
  }

  function call(): void {
    kefu.init((res) => log('kefu init', res))
    kefu.open()
  }

  return { onShow, onReady, choice, onReachBottom, oneKeyRead, goUserC2cChat, see, onGame, remove, call, loadConversations }
}

export function createNewsState(): NewsState {
  return reactive(newsState()) as NewsState
}
