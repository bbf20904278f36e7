// A small fake of the hosted IM service's web library (its instance and module), for the tests of the
// hosted client: the library cannot reach its service in a test, so its module is replaced by this one,
// which answers with records shaped as the library's. A test file mocks the two library modules with it:
//   const lib = await vi.hoisted(async () => (await import('@/test/fakeChatLibrary')).createFakeChatLibrary())
//   vi.mock('@tencentcloud/chat/index.es.js', () => lib.loadModule())
//   vi.mock('@tencentcloud/chat/modules/group-module.js', () => ({ default: lib.GroupModule }))
import { vi } from 'vitest'

export function createFakeChatLibrary() {
  const EVENT = {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    KICKED_OUT: 'kickedOut',
  }
  const state = { loads: 0, failNextLoad: false, instances: [] as any[] }

  class FakeChat {
    handlers = new Map<string, Set<(e: { name: string; data: unknown }) => void>>()
    ready = false
    user = ''
    seq = 0
    sent = new Map<string, any>()
    constructor(readonly options: any) {}
    setLogLevel = vi.fn()
    on(name: string, fn: (e: { name: string; data: unknown }) => void) {
      if (!this.handlers.has(name)) this.handlers.set(name, new Set())
      this.handlers.get(name)!.add(fn)
    }
    fire(name: string, data: unknown = {}) {
      for (const fn of this.handlers.get(name) ?? []) fn({ name, data })
    }
    login = vi.fn(async ({ userID }: { userID: string; userSig: string }) => {
      this.user = userID
      queueMicrotask(() => {
        this.ready = true
        this.fire(EVENT.SDK_READY)
      })
      return { code: 0, data: { repeatLogin: false } }
    })
    logout = vi.fn(async () => {
      if (!this.user) throw { code: 2024, message: 'not logged in' }
      this.user = ''
      this.ready = false
      this.fire(EVENT.SDK_NOT_READY)
      return { code: 0, data: {} }
    })
    isReady() {
      return this.ready
    }
    // As the library does: nothing can be made before the login.
    private make(type: string, o: any) {
      if (!this.ready) return {}
      this.seq += 1
      return {
        ID: `${this.user}-${this.seq}`,
        type,
        payload: { ...o.payload },
        conversationID: o.conversationType + o.to,
        conversationType: o.conversationType,
        to: o.to,
        from: this.user,
        flow: 'out',
        time: 1_700_000_000 + this.seq,
        status: 'unSend',
        nick: '我',
        avatar: 'me.png',
        isDeleted: false,
        priority: 'Normal',
      }
    }
    createTextMessage = vi.fn((o: any) => this.make('TIMTextElem', o))
    createCustomMessage = vi.fn((o: any) => this.make('TIMCustomElem', o))
    sendMessage = vi.fn(async (m: any) => {
      m.status = 'success'
      this.sent.set(m.ID, m)
      return { code: 0, data: { message: m } }
    })
    findMessage = vi.fn((id: string) => this.sent.get(id) ?? null)
    deleteMessage = vi.fn(async (list: any[]) => ({ code: 0, data: { messageList: list } }))
    getMessageList = vi.fn(async (_o: any) => ({ code: 0, data: { messageList: [] as any[], nextReqMessageID: '', isCompleted: true } }))
    getConversationList = vi.fn(async () => ({ code: 0, data: { conversationList: [] as any[] } }))
    getConversationProfile = vi.fn(async (id: string) => ({
      code: 0,
      data: {
        conversation: id.startsWith('GROUP')
          ? { conversationID: id, type: 'GROUP', unreadCount: 0, lastMessage: {}, groupProfile: { groupID: id.slice(5), name: '小队', type: 'Public', avatar: '' } }
          : { conversationID: id, type: 'C2C', unreadCount: 0, lastMessage: {}, userProfile: { userID: id.slice(3), nick: 'Ta', avatar: '' } },
      },
    }))
    deleteConversation = vi.fn(async (id: string) => ({ code: 0, data: { conversationIDList: [id] } }))
    setMessageRead = vi.fn(async () => ({ code: 0, data: {} }))
    getGroupList = vi.fn(async () => ({ code: 0, data: { groupList: [] as any[] } }))
    getMyProfile = vi.fn(async () => ({ code: 0, data: { userID: this.user, nick: '我', avatar: 'me.png', gender: '' } }))
    updateMyProfile = vi.fn(async (p: any) => ({ code: 0, data: { userID: this.user, nick: '我', avatar: 'me.png', ...p } }))
  }

  const GroupModule = function GroupModule() {}
  // The library module as an import of it evaluates (or fails to, as a chunk that cannot be fetched).
  const loadModule = () => {
    state.loads += 1
    if (state.failNextLoad) {
      state.failNextLoad = false
      throw new Error('chunk could not be fetched')
    }
    return {
      default: {
        EVENT,
        create: (options: any) => {
          const chat = new FakeChat(options)
          state.instances.push(chat)
          return chat
        },
      },
    }
  }
  return { EVENT, state, FakeChat, GroupModule, loadModule }
}

export type FakeChatLibrary = ReturnType<typeof createFakeChatLibrary>
