// One chat conversation on a screen's record, shared by the one-to-one and the group chat: the profile,
// the first and older pages of history, the rows rebuilt from the store's message list and positioned,
// sending, the read mark and the clearing of the loaded history.
import { nextTick, watch, type WatchStopHandle } from 'vue'
import store from '@/store'
import { endSession, IM_REFUSED_TEXT } from '@/common/session'
import { TIM, tim, type ConversationType, type ImConversation, type ImMessage } from '@/platform/im'
import { changeList, customPayload, TEAM_PREFIX } from '@/common/chatMessage'
import type { CustomKind, SendKind } from '@/common/types'
import type { ChatMessage } from '@/common/chatMessage'

export const PAGE_SIZE = 15
export const DELETE_BATCH = 30
export const DELETE_STEP_MS = 1100
export const SENT_INTO_VIEW_MS = 100
export const REFUSED_TEXT = IM_REFUSED_TEXT

/** The fields of a chat screen's record that the conversation works on. */
export interface ConversationState {
  conversationActive: ImConversation | null
  groupChat: string
  msgList: ChatMessage[]
  count: number
  nextReqMessageID: string
  isCompleted: boolean | ''
  isHistoryLoading: boolean
  scrollToView: string
  scrollAnimation: boolean
  listArr: ChatMessage[][]
  listNum: number
}

export function conversationState(): ConversationState {
  return {
    conversationActive: null,
    groupChat: '',
    msgList: [],
    count: PAGE_SIZE,
    nextReqMessageID: '',
    isCompleted: '',
    isHistoryLoading: false,
    scrollToView: '',
    scrollAnimation: false,
    listArr: [],
    listNum: 0,
  }
}

export interface ConversationOptions {
  mode: 'c2c' | 'group'
  /** "C2C" + peer id, or "GROUP" + group id. */
  conversationID: string
  /** The addressee of what is sent: the peer's id, or (read when sending) the group id. */
  to: () => string
  /** The profile arrived (the group chat takes its title and group id from it). */
  onProfile?: (conversation: ImConversation) => void
  /** After the first page's reply (the one-to-one chat sends its `poster` then). */
  onFirstPage?: () => void
  /** A page of history is about to be drawn above the rows: keep what the user sees where it is. */
  keepPosition?: () => void
  /** Move the list to its bottom (the group chat does so when the old or the new list is empty). */
  toBottom?: () => void
}

export interface Conversation {
  load(): Promise<void>
  getMsgList(): Promise<void>
  loadHistory(): Promise<void>
  sendMsg(content: unknown, kind: SendKind): Promise<ImMessage | null>
  markRead(): void
  onDeleteMessage(): void
  /** Stops the watcher and the clearing timer. */
  dispose(): void
}

function log(...args: unknown[]) {
  console.log('[chat]', ...args)
}

function isRefused(err: unknown): boolean {
  return Boolean(err && typeof err === 'object' && (err as { code?: unknown }).code === TIM.ERROR.NOT_READY)
}

/**
 * The history request was refused outright: this account is no longer logged into IM here. Everything
 * local goes and the session ends on the entry screen, as a kick-out does.
 */
export function refusedSession(): void {
  void endSession('imRefused')
}

export function useChatConversation(screen: ConversationState, options: ConversationOptions): Conversation {
  const gifts = options.mode === 'c2c'
  let historyInFlight = false
  let deleteTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  // The shell files a received message 500 ms after it arrived, so it may come before or after the page
  // that holds it too: each message shows once, at its later place (where the page puts it).
  const storeList = (): ChatMessage[] => {
    const list = ((store.getters.currentMessageList as ChatMessage[]) ?? []).filter(Boolean)
    const lastAt = new Map(list.map((m, i) => [m.ID, i]))
    return list.filter((m, i) => lastAt.get(m.ID) === i)
  }

  function screenMsg(oldList: ChatMessage[], newList: ChatMessage[]): void {
    const prepended =
      oldList.length > 0 && newList.length > 0 && oldList[0]?.ID !== newList[0]?.ID && newList.length >= screen.count
    if (prepended) {
      options.keepPosition?.()
    } else {
      nextTick(() => {
        const newest = screen.msgList[screen.msgList.length - 1]
        if (newest) screen.scrollToView = newest.ID
      })
    }
    if (options.mode === 'group' && (oldList.length === 0 || newList.length === 0)) nextTick(() => options.toBottom?.())
  }

  const stopWatch: WatchStopHandle = watch(
    () => store.getters.currentMessageList as ChatMessage[],
    () => {
      const oldList = screen.msgList
      screen.msgList = changeList(storeList(), { gifts })
      screenMsg(oldList, screen.msgList)
    },
  )

  async function getMsgList(): Promise<void> {
    const conversationID = screen.conversationActive?.conversationID ?? options.conversationID
    const request = tim.getMessageList({ conversationID, count: screen.count })
    nextTick(() => {
      screen.scrollAnimation = true
    })
    let reply
    try {
      reply = (await request).data
    } catch (err) {
      log('getMessageList error:', err)
      if (isRefused(err) && !disposed) refusedSession()
      return
    }
    if (disposed) return
    await store.dispatch('pushCurrentMessageList', reply.messageList)
    screen.nextReqMessageID = reply.nextReqMessageID
    screen.isCompleted = reply.isCompleted
    const newest = reply.messageList[reply.messageList.length - 1]
    if (newest) screen.scrollToView = newest.ID
    options.onFirstPage?.()
  }

  async function loadHistory(): Promise<void> {
    // Once the history is complete the continuation id is empty and would answer the newest page again.
    if (historyInFlight || screen.isCompleted === true || !screen.conversationActive) return
    historyInFlight = true
    screen.isHistoryLoading = true
    try {
      const { data } = await tim.getMessageList({
        conversationID: screen.conversationActive.conversationID,
        nextReqMessageID: screen.nextReqMessageID,
        count: screen.count,
      })
      if (disposed) return
      await store.dispatch('unshiftCurrentMessageList', data.messageList)
      screen.nextReqMessageID = data.nextReqMessageID
      screen.isCompleted = data.isCompleted
    } catch (err) {
      log('loadHistory error:', err)
    } finally {
      historyInFlight = false
      screen.isHistoryLoading = false
    }
  }

  // Opened at its own address (no opener ran), the store's active conversation is another one and the
  // store would file none of this chat's messages: make it this one.
  async function activate(conversation: ImConversation): Promise<void> {
    const active = store.getters.conversationActive as { conversationID?: string }
    if (active?.conversationID === conversation.conversationID) return
    if (options.mode === 'c2c') {
      await store.dispatch('updateConversationActive', conversation)
    } else {
      const groupID = conversation.conversationID.slice(TIM.TYPES.CONV_GROUP.length)
      const record = groupID.startsWith(TEAM_PREFIX)
        ? { ...conversation, toAccount: groupID, typeStr: 'team' }
        : { ...conversation, GroupId: groupID }
      await store.dispatch('updateConversationActive', record)
    }
  }

  async function load(): Promise<void> {
    let conversation: ImConversation
    try {
      conversation = (await tim.getConversationProfile(options.conversationID)).data.conversation
    } catch (err) {
      log('getConversationProfile error:', err)
      return
    }
    if (disposed) return
    screen.conversationActive = conversation
    if (options.mode === 'c2c') screen.groupChat = conversation.conversationID
    options.onProfile?.(conversation)
    await activate(conversation)
    await getMsgList()
  }

  async function sendMsg(content: unknown, kind: SendKind): Promise<ImMessage | null> {
    const to = options.to()
    const conversationType: ConversationType = options.mode === 'c2c' ? TIM.TYPES.CONV_C2C : TIM.TYPES.CONV_GROUP
    let message: ImMessage
    try {
      message =
        kind === 'text'
          ? tim.createTextMessage({ to, conversationType, payload: { text: String(content ?? '') } })
          : tim.createCustomMessage({ to, conversationType, payload: customPayload(kind as CustomKind, content) })
    } catch (err) {
      log('createMessage error:', err)
      return null
    }
    await store.dispatch('pushCurrentMessageList', message)
    try {
      const { data } = await tim.sendMessage(message)
      await nextTick()
      setTimeout(() => {
        if (!disposed) screen.scrollToView = data.message.ID
      }, SENT_INTO_VIEW_MS)
      return data.message
    } catch (err) {
      console.log(options.mode === 'group' ? 'sendMessage error:' : '[chat] sendMessage error:', err)
      // The row stays where it was shown, with the failure mark.
      const row = screen.msgList.find((m) => m.ID === message.ID) ?? storeList().find((m) => m.ID === message.ID)
      if (row) row.status = 'fail'
      message.status = 'fail'
      return null
    }
  }

  function markRead(): void {
    const conversationID = screen.conversationActive?.conversationID
    if (!conversationID) return
    tim.setMessageRead({ conversationID }).then(
      () => log('setMessageRead ok'),
      (err: unknown) => log('setMessageRead error:', err),
    )
  }

  function countDown(): void {
    if (screen.listNum <= 0 || disposed) return
    screen.listNum -= 1
    deleteTimer = setTimeout(() => {
      deleteTimer = undefined
      const batch = screen.listArr[screen.listNum]
      if (!batch || disposed) return
      tim.deleteMessage(batch).then(
        () => {
          for (const m of batch) m.isDeleted = true
          // The store keeps its list; the rows are rebuilt from it and the deleted ones drop out.
          screen.msgList = changeList(storeList(), { gifts })
          countDown()
        },
        (err: unknown) => {
          log('deleteMessage error:', err)
          screen.listNum = 0
        },
      )
    }, DELETE_STEP_MS)
  }

  function onDeleteMessage(): void {
    // One clearing at a time.
    if (screen.listNum > 0 || deleteTimer) return
    const left = screen.msgList.filter((m) => !m.isDeleted)
    const batches: ChatMessage[][] = []
    for (let i = 0; i < left.length; i += DELETE_BATCH) batches.push(left.slice(i, i + DELETE_BATCH))
    screen.listArr = batches
    screen.listNum = batches.length
    countDown()
  }

  return {
    load,
    getMsgList,
    loadHistory,
    sendMsg,
    markRead,
    onDeleteMessage,
    dispose(): void {
      disposed = true
      stopWatch()
      clearTimeout(deleteTimer)
    },
  }
}
