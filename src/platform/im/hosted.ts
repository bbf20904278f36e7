// The IM client over the hosted IM service's web client library (@tencentcloud/chat). The library is
// large and opens its connection as soon as an instance is made, so it is imported, and its instance
// made, only when the first IM operation runs; subscriptions made before that are kept here and hear
// the library's events once it is up. The app loads this module itself only then too (lazy.ts).
// Records and errors are mapped in hostedRecords.ts to what the in-memory client hands out, so the
// screens cannot tell the two apart.
import {
  TIM,
  type ConversationType,
  type CustomPayload,
  type ImClient,
  type ImConversation,
  type ImError,
  type ImEventName,
  type ImListener,
  type ImMessage,
  type ImReply,
  type MessagePayload,
  type MessageType,
  type TextPayload,
} from './types'
import {
  toConversation,
  toConversations,
  toGroup,
  toImError,
  toMessage,
  toProfile,
  type OperationKind,
  type SdkConversation,
  type SdkGroup,
  type SdkMessage,
  type SdkProfile,
} from './hostedRecords'
import { draftMessage } from './draft'
import { ImListeners } from './listeners'

interface SdkReply<T> {
  data: T
}

interface SdkEvent {
  name: string
  data: unknown
}

interface SdkMessageOptions {
  to: string
  conversationType: ConversationType
  payload: MessagePayload
}

/** The part of the library's instance this client uses. */
export interface SdkChat {
  setLogLevel(level: number): void
  on(name: string, handler: (event: SdkEvent) => void): void
  login(options: { userID: string; userSig: string }): Promise<SdkReply<{ repeatLogin?: boolean }>>
  logout(): Promise<unknown>
  isReady(): boolean
  getConversationList(): Promise<SdkReply<{ conversationList: SdkConversation[] }>>
  getConversationProfile(conversationID: string): Promise<SdkReply<{ conversation: SdkConversation }>>
  deleteConversation(conversationID: string): Promise<unknown>
  setMessageRead(options: { conversationID: string }): Promise<unknown>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<
    SdkReply<{ messageList: SdkMessage[]; nextReqMessageID: string; isCompleted: boolean }>
  >
  createTextMessage(options: SdkMessageOptions): SdkMessage
  createCustomMessage(options: SdkMessageOptions): SdkMessage
  sendMessage(message: SdkMessage): Promise<SdkReply<{ message: SdkMessage }>>
  deleteMessage(messages: SdkMessage[]): Promise<unknown>
  findMessage(messageID: string): SdkMessage | null
  getGroupList(): Promise<SdkReply<{ groupList: SdkGroup[] }>>
  getMyProfile(): Promise<SdkReply<SdkProfile>>
  updateMyProfile(options: { nick?: string; avatar?: string }): Promise<SdkReply<SdkProfile>>
}

/** The part of the library's namespace this client uses. */
export interface SdkLibrary {
  create(options: { SDKAppID: number; modules?: Record<string, unknown> }): SdkChat
  EVENT: Record<'SDK_READY' | 'SDK_NOT_READY' | 'MESSAGE_RECEIVED' | 'CONVERSATION_LIST_UPDATED' | 'KICKED_OUT', string>
}

// The library's level that prints nothing. A login hands the signature through the library, and what
// its own log lines carry is not ours to vouch for; this client's errors say what went wrong instead.
const SILENT_LOG_LEVEL = 4
/** The service's largest page of history. */
const MAX_PAGE = 15
const MAX_DELETE = 30

const LOAD_FAILED = 'IM client library could not be loaded'

async function loadLibrary(): Promise<{ library: SdkLibrary; groupModule: unknown }> {
  // The group module is a separate file of the library; without it every group call fails.
  const [core, group] = await Promise.all([
    import('@tencentcloud/chat/index.es.js'),
    import('@tencentcloud/chat/modules/group-module.js'),
  ])
  return { library: core.default as unknown as SdkLibrary, groupModule: group.default }
}

function ok<T>(data: T): ImReply<T> {
  return { code: 0, data }
}

function fail(code: string, message: string): ImError {
  return { code, message }
}

function isImError(err: unknown): err is ImError {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && (Object.values(TIM.ERROR) as string[]).includes(code)
}

export class HostedImClient implements ImClient {
  private listeners = new ImListeners()
  private chat: SdkChat | null = null
  private loading: Promise<SdkChat> | null = null
  /** Messages the library made that have not been sent yet, by id. */
  private unsent = new Map<string, SdkMessage>()

  constructor(private readonly appId: number) {}

  // ---- the library -------------------------------------------------------------------------------

  private connect(): Promise<SdkChat> {
    if (this.chat) return Promise.resolve(this.chat)
    if (!this.loading) {
      this.loading = loadLibrary().then(
        ({ library, groupModule }) => {
          const chat = library.create({ SDKAppID: this.appId, modules: { 'group-module': groupModule } })
          chat.setLogLevel(SILENT_LOG_LEVEL)
          this.wire(chat, library.EVENT)
          this.chat = chat
          return chat
        },
        (err: unknown) => {
          // A later operation tries again (the network may be back).
          this.loading = null
          throw err
        },
      )
    }
    return this.loading
  }

  private wire(chat: SdkChat, EVENT: SdkLibrary['EVENT']): void {
    const list = (data: unknown): unknown[] => (Array.isArray(data) ? data : [])
    chat.on(EVENT.SDK_READY, () => this.emit(TIM.EVENT.SDK_READY, {}))
    chat.on(EVENT.SDK_NOT_READY, () => this.emit(TIM.EVENT.SDK_NOT_READY, {}))
    chat.on(EVENT.MESSAGE_RECEIVED, (e) => this.emit(TIM.EVENT.MESSAGE_RECEIVED, list(e.data).map((m) => toMessage(m as SdkMessage))))
    chat.on(EVENT.CONVERSATION_LIST_UPDATED, (e) => this.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, toConversations(e.data)))
    chat.on(EVENT.KICKED_OUT, (e) => {
      this.unsent.clear()
      const type = (e.data as { type?: unknown } | null)?.type
      this.emit(TIM.EVENT.KICKED_OUT, { type: type === undefined || type === null ? '' : String(type) })
    })
  }

  /** Runs one library call, mapping its failure (and a library that would not load) to the app's kind. */
  private async call<T>(kind: OperationKind, run: (chat: SdkChat) => Promise<T>, secret = ''): Promise<T> {
    let chat: SdkChat
    try {
      chat = await this.connect()
    } catch {
      const code = kind === 'login' ? TIM.ERROR.LOGIN_FAILED : kind === 'send' ? TIM.ERROR.SEND_FAILED : TIM.ERROR.OPERATION_FAILED
      throw fail(code, LOAD_FAILED)
    }
    try {
      return await run(chat)
    } catch (err) {
      throw isImError(err) ? err : toImError(err, kind, secret)
    }
  }

  // ---- events ------------------------------------------------------------------------------------

  on(name: ImEventName, fn: ImListener): void {
    this.listeners.add(name, fn)
  }

  off(name: ImEventName, fn: ImListener): void {
    this.listeners.delete(name, fn)
  }

  private emit(name: ImEventName, data: unknown): void {
    this.listeners.emit(name, data)
  }

  // ---- login -------------------------------------------------------------------------------------

  login(options: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin: boolean }>> {
    const userID = options?.userID === undefined || options?.userID === null ? '' : String(options.userID)
    const userSig = options?.userSig ? String(options.userSig) : ''
    if (!userID || !userSig) return Promise.reject(fail(TIM.ERROR.LOGIN_FAILED, 'userID and userSig are required'))
    return this.call(
      'login',
      async (chat) => {
        const reply = await chat.login({ userID, userSig })
        return ok({ repeatLogin: Boolean(reply?.data?.repeatLogin) })
      },
      userSig,
    )
  }

  async logout(): Promise<ImReply<Record<string, never>>> {
    // Never loaded: nobody was logged in here.
    if (!this.chat && !this.loading) return ok({})
    this.unsent.clear()
    try {
      await this.call('other', (chat) => chat.logout())
    } catch (err) {
      // Logged out already (kicked out, or never logged in): there is nothing to undo.
      if ((err as ImError).code !== TIM.ERROR.NOT_READY) throw err
    }
    return ok({})
  }

  isReady(): boolean {
    return this.chat?.isReady() ?? false
  }

  // ---- conversations -----------------------------------------------------------------------------

  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>> {
    return this.call('other', async (chat) => {
      const reply = await chat.getConversationList()
      return ok({ conversationList: toConversations(reply?.data?.conversationList) })
    })
  }

  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>> {
    return this.call('other', async (chat) => {
      const reply = await chat.getConversationProfile(String(conversationID ?? ''))
      const conversation = reply?.data?.conversation ? toConversation(reply.data.conversation) : null
      if (!conversation) throw fail(TIM.ERROR.NOT_FOUND, 'no such conversation')
      return ok({ conversation })
    })
  }

  deleteConversation(conversationID: string): Promise<ImReply<{ conversationID: string }>> {
    return this.call('other', async (chat) => {
      await chat.deleteConversation(String(conversationID ?? ''))
      return ok({ conversationID })
    })
  }

  setMessageRead(options: { conversationID: string }): Promise<ImReply<Record<string, never>>> {
    return this.call('other', async (chat) => {
      await chat.setMessageRead({ conversationID: String(options?.conversationID ?? '') })
      return ok({})
    })
  }

  // ---- messages ----------------------------------------------------------------------------------

  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    return this.call('other', async (chat) => {
      const request: { conversationID: string; nextReqMessageID?: string; count: number } = {
        conversationID: String(options?.conversationID ?? ''),
        count: Math.max(1, Math.min(Number(options?.count) || MAX_PAGE, MAX_PAGE)),
      }
      if (options?.nextReqMessageID) request.nextReqMessageID = String(options.nextReqMessageID)
      const { data } = await chat.getMessageList(request)
      return ok({
        messageList: (Array.isArray(data?.messageList) ? data.messageList : []).map(toMessage),
        nextReqMessageID: data?.nextReqMessageID ? String(data.nextReqMessageID) : '',
        isCompleted: Boolean(data?.isCompleted),
      })
    })
  }

  private libraryMessage(chat: SdkChat, type: MessageType, options: SdkMessageOptions): SdkMessage | null {
    if (!chat.isReady()) return null
    // The library hands back an empty object when it cannot make the message (not logged in).
    const made = type === TIM.TYPES.MSG_TEXT ? chat.createTextMessage(options) : chat.createCustomMessage(options)
    return made && made.ID ? made : null
  }

  private create(type: MessageType, options: { to: string; conversationType: ConversationType; payload: MessagePayload }): ImMessage {
    const to = String(options?.to ?? '')
    const conversationType = options?.conversationType === TIM.TYPES.CONV_GROUP ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C
    const payload = { ...(options?.payload ?? {}) }
    if (this.chat) {
      try {
        const made = this.libraryMessage(this.chat, type, { to, conversationType, payload })
        if (made) {
          this.unsent.set(made.ID, made)
          return toMessage(made)
        }
      } catch {
        // Drafted below; sending it reports what is wrong.
      }
    }
    // A record of our own until it is sent; the send makes the library's message from it.
    return draftMessage(type, { to, conversationType, payload })
  }

  createTextMessage(options: { to: string; conversationType: ConversationType; payload: TextPayload }): ImMessage {
    return this.create(TIM.TYPES.MSG_TEXT, { ...options, payload: { text: String(options?.payload?.text ?? '') } })
  }

  createCustomMessage(options: { to: string; conversationType: ConversationType; payload: CustomPayload }): ImMessage {
    const p = options?.payload
    const payload = { data: String(p?.data ?? ''), description: String(p?.description ?? ''), extension: String(p?.extension ?? '') }
    return this.create(TIM.TYPES.MSG_CUSTOM, { ...options, payload })
  }

  async sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    const id = message?.ID
    try {
      if (!message?.to) throw fail(TIM.ERROR.INVALID_ARGUMENT, 'message has no addressee')
      return await this.call('send', async (chat) => {
        let sdk = this.unsent.get(id) ?? null
        if (!sdk) {
          if (message.type !== TIM.TYPES.MSG_TEXT && message.type !== TIM.TYPES.MSG_CUSTOM) {
            throw fail(TIM.ERROR.INVALID_ARGUMENT, 'only text and custom messages are sent')
          }
          sdk = this.libraryMessage(chat, message.type, {
            to: message.to,
            conversationType: message.conversationType,
            payload: { ...message.payload },
          })
          if (!sdk) throw fail(TIM.ERROR.NOT_READY, 'IM client is not ready')
        }
        const reply = await chat.sendMessage(sdk)
        const sent = toMessage(reply?.data?.message ?? sdk)
        // The record the screen shows is the one that was sent; the screen's own fields and its parsed
        // payload stay as they are.
        message.ID = sent.ID || message.ID
        message.from = sent.from || message.from
        message.time = sent.time || message.time
        message.conversationID = sent.conversationID || message.conversationID
        message.nick = sent.nick
        message.avatar = sent.avatar
        message.status = 'success'
        return ok({ message })
      })
    } catch (err) {
      if (message) message.status = 'fail'
      throw err
    } finally {
      this.unsent.delete(id)
    }
  }

  deleteMessage(messages: ImMessage[]): Promise<ImReply<{ messageList: ImMessage[] }>> {
    if (!Array.isArray(messages) || messages.length === 0 || messages.length > MAX_DELETE) {
      return Promise.reject(fail(TIM.ERROR.INVALID_ARGUMENT, `between 1 and ${MAX_DELETE} messages`))
    }
    return this.call('other', async (chat) => {
      // The library deletes its own message objects; one never sent (a draft) has none to delete.
      const found = messages
        .map((m) => this.unsent.get(m.ID) ?? chat.findMessage(m.ID))
        .filter((m): m is SdkMessage => !!m)
      if (found.length) await chat.deleteMessage(found)
      for (const m of messages) {
        m.isDeleted = true
        this.unsent.delete(m.ID)
      }
      return ok({ messageList: messages })
    })
  }

  // ---- groups and profile ------------------------------------------------------------------------

  getGroupList() {
    return this.call('other', async (chat) => {
      const reply = await chat.getGroupList()
      const list = Array.isArray(reply?.data?.groupList) ? reply.data.groupList : []
      return ok({ groupList: list.map(toGroup) })
    })
  }

  getMyProfile() {
    return this.call('other', async (chat) => ok(toProfile((await chat.getMyProfile())?.data)))
  }

  updateMyProfile(options: { nick?: string; avatar?: string }) {
    const patch: { nick?: string; avatar?: string } = {}
    if (typeof options?.nick === 'string') patch.nick = options.nick
    if (typeof options?.avatar === 'string') patch.avatar = options.avatar
    return this.call('other', async (chat) => {
      const reply = await chat.updateMyProfile(patch)
      const data = reply?.data
      // The reply may carry only what changed: the full profile is then asked for.
      return ok(toProfile(data?.userID ? data : (await chat.getMyProfile())?.data))
    })
  }
}
