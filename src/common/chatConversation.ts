// One chat conversation on a screen's record, shared by the one-to-one and the group chat: the profile,
// the first and older pages of history, the rows rebuilt from the store's message list and positioned,
// sending, the read mark and the clearing of the loaded history.
import { markRaw, nextTick, reactive, toRaw } from 'vue'
import store, { CURRENTMESSAGELIST, CURRENTMESSAGELIST_PUSH, CURRENTMESSAGELIST_UNSHIFT } from '@/store'
import { endSession, IM_REFUSED_TEXT } from '@/common/session'
import { tabImLogin } from '@/common/utils/useTabImLogin'
import { TIM, tim, type ConversationType, type ImConversation, type ImMessage } from '@/platform/im'
import { changeList, customPayload, TEAM_PREFIX } from '@/common/chatMessage'
import type { CustomKind, SendKind } from '@/common/types'
import type { ChatMessage } from '@/common/chatMessage'

export const PAGE_SIZE = 15
export const DELETE_BATCH = 30
export const DELETE_STEP_MS = 1100
export const SENT_INTO_VIEW_MS = 100
export const REFUSED_TEXT = IM_REFUSED_TEXT
export const IM_FAILED_TEXT = '聊天服务连接失败，请稍后重试'
/** How long a chat waits for IM to become ready after its login went through. */
export const IM_READY_WAIT_MS = 15_000

/** The fields of a chat screen's record that the conversation works on. */
export interface ConversationState {
  conversationActive: ImConversation | null
  groupChat: string
  /**
   * The rows, changed in place and not observed themselves (a page at the front would move every row
   * through the observation); `msgVersion` counts their changes. A row observes its own message.
   */
  msgList: ChatMessage[]
  msgVersion: number
  count: number
  nextReqMessageID: string
  isCompleted: boolean | ''
  isHistoryLoading: boolean
  scrollToView: string
  scrollAnimation: boolean
  listArr: ChatMessage[][]
  listNum: number
  /** IM as the chat met it: "connecting" while the chat logs in itself, "failed" when that failed. */
  imLogin: '' | 'connecting' | 'failed'
}

export function conversationState(): ConversationState {
  return {
    conversationActive: null,
    groupChat: '',
    msgList: markRaw([]),
    msgVersion: 0,
    count: PAGE_SIZE,
    nextReqMessageID: '',
    isCompleted: '',
    isHistoryLoading: false,
    scrollToView: '',
    scrollAnimation: false,
    listArr: [],
    listNum: 0,
    imLogin: '',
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
  /**
   * A page of history is about to be drawn above the rows (the list part keeps what the user sees where
   * it is by itself); the newest row is not brought into view then.
   */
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

/**
 * Resolves true once IM is ready. A chat opened before any tab screen logged into IM (a reload, an
 * opened address) logs in with the tab screens' own routine and waits for the ready event; false when
 * the user record carries no signature, the login fails or IM does not get ready in time.
 */
export function imReady(): Promise<boolean> {
  if (tim.isReady()) return Promise.resolve(true)
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (ready: boolean) => {
      tim.off(TIM.EVENT.SDK_READY, onReady)
      clearTimeout(timer)
      resolve(ready)
    }
    const onReady = () => done(true)
    tim.on(TIM.EVENT.SDK_READY, onReady)
    void tabImLogin().then((loggedIn) => {
      if (tim.isReady()) done(true)
      else if (!loggedIn) done(false)
      else timer = setTimeout(() => done(tim.isReady()), IM_READY_WAIT_MS)
    })
  })
}

export function useChatConversation(screen: ConversationState, options: ConversationOptions): Conversation {
  const gifts = options.mode === 'c2c'
  let historyInFlight = false
  let deleteTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false

  // The rows follow the store's list by its changes, each change costing the size of what changed, not
  // of the history: a page or a message is parsed and added, and nothing else is looked at. The shell
  // files a received message 500 ms after it arrived, so it may come before or after the page that holds
  // it too: each message shows once, at its later place (where the page puts it).
  const shown = new Set<string>()

  function setRows(list: ChatMessage[]): void {
    screen.msgList = markRaw(list)
  }

  function dropShown(id: string): void {
    const list = screen.msgList
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i]?.ID === id) {
        list.splice(i, 1)
        return
      }
    }
  }

  function appended(messages: ChatMessage[]): void {
    const fresh: ChatMessage[] = []
    for (const message of messages) {
      if (!message) continue
      if (shown.has(message.ID)) {
        const at = fresh.findIndex((m) => m.ID === message.ID)
        if (at >= 0) fresh.splice(at, 1)
        else dropShown(message.ID)
      }
      shown.add(message.ID)
      fresh.push(message)
    }
    if (fresh.length) screen.msgList.push(...changeList(fresh, { gifts }))
  }

  function prepended(messages: ChatMessage[]): void {
    const fresh: ChatMessage[] = []
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i]
      if (!message || shown.has(message.ID)) continue
      shown.add(message.ID)
      fresh.unshift(message)
    }
    if (fresh.length) screen.msgList.unshift(...changeList(fresh, { gifts }))
  }

  function replaced(list: ChatMessage[]): void {
    shown.clear()
    setRows([])
    appended(list)
  }

  function screenMsg(oldFirst: string | undefined, oldLength: number): void {
    const newList = screen.msgList
    const olderPage =
      oldLength > 0 && newList.length > 0 && oldFirst !== newList[0]?.ID && newList.length >= screen.count
    if (olderPage) {
      options.keepPosition?.()
    } else {
      nextTick(() => {
        const newest = screen.msgList[screen.msgList.length - 1]
        if (newest) screen.scrollToView = newest.ID
      })
    }
    if (options.mode === 'group' && (oldLength === 0 || newList.length === 0)) nextTick(() => options.toBottom?.())
  }

  const unsubscribe = store.subscribe((mutation) => {
    const change =
      mutation.type === CURRENTMESSAGELIST_PUSH ? appended : mutation.type === CURRENTMESSAGELIST_UNSHIFT ? prepended : mutation.type === CURRENTMESSAGELIST ? replaced : null
    if (!change) return
    const oldFirst = screen.msgList[0]?.ID
    const oldLength = screen.msgList.length
    change((mutation.payload as ChatMessage[]) ?? [])
    screen.msgVersion += 1
    screenMsg(oldFirst, oldLength)
  })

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
    if (!tim.isReady()) {
      screen.imLogin = 'connecting'
      const ready = await imReady()
      if (disposed) return
      screen.imLogin = ready ? '' : 'failed'
      if (!ready) {
        // Without IM there is no profile; what the user sends still shows, with its failure mark.
        const type = options.mode === 'c2c' ? TIM.TYPES.CONV_C2C : TIM.TYPES.CONV_GROUP
        const toAccount = options.conversationID.slice(type.length)
        await activate({ conversationID: options.conversationID, type, toAccount } as ImConversation)
        return
      }
    }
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
      const created =
        kind === 'text'
          ? tim.createTextMessage({ to, conversationType, payload: { text: String(content ?? '') } })
          : tim.createCustomMessage({ to, conversationType, payload: customPayload(kind as CustomKind, content) })
      // The client writes the send's outcome (`status`, and the service's fields) on the record it is
      // handed. Handed the observed record the row draws, that write redraws the row; written on the
      // plain record behind it, it would reach no row.
      message = reactive(created) as ImMessage
    } catch (err) {
      log('createMessage error:', err)
      return null
    }
    // The lists hold plain records; the row observes this one through the same observed record.
    await store.dispatch('pushCurrentMessageList', toRaw(message))
    const drafted = message.ID
    try {
      const { data } = await tim.sendMessage(message)
      // The hosted service may give a message drafted before it was up an id of its own.
      if (message.ID !== drafted && shown.delete(drafted)) shown.add(message.ID)
      await nextTick()
      setTimeout(() => {
        if (!disposed) screen.scrollToView = data.message.ID
      }, SENT_INTO_VIEW_MS)
      return data.message
    } catch (err) {
      console.log(options.mode === 'group' ? 'sendMessage error:' : '[chat] sendMessage error:', err)
      // The row stays where it was shown, with the failure mark, whatever the client wrote.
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
          // The store keeps its list; the deleted rows drop out of the screen's.
          setRows(screen.msgList.filter((m) => !m.isDeleted))
          screen.msgVersion += 1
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
      unsubscribe()
      clearTimeout(deleteTimer)
    },
  }
}
