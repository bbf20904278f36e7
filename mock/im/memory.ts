// In-memory IM service: one world of users, groups and messages, and any number of clients logged into
// it. A message one client sends reaches every other logged-in member of its conversation; logging the
// same account in on a second client kicks the first one out, as the hosted service does.
import { ImListeners } from '@/platform/im/listeners'
import {
  TIM,
  type ConversationType,
  type CustomPayload,
  type ImClient,
  type ImConversation,
  type ImError,
  type ImEventName,
  type ImGroup,
  type ImListener,
  type ImMessage,
  type ImReply,
  type ImUserProfile,
  type MessagePayload,
  type MessageType,
  type TextPayload,
} from '@/platform/im'

/**
 * Hooks are called anew for every operation, so a test can change an outcome while a client is in
 * use. A hook left out means success, and for readiness the automatic event.
 */
export interface MemoryClientHooks {
  /** "fail" makes login reject. */
  loginOutcome?: () => 'ok' | 'fail'
  /** "manual" holds the ready event back until the world's ready() is called. */
  readyOutcome?: () => 'auto' | 'manual'
  /** "fail" makes sendMessage reject and leaves the message unsent. */
  sendOutcome?: () => 'ok' | 'fail'
  /** The scripted outcome of one of the other operations (default "ok"). */
  operationOutcome?: (operation: ImOperation) => OperationScript | undefined
}

/** The operations whose outcome tests can script, beside login, ready and send. */
export type ImOperation = 'profile' | 'history' | 'delete' | 'read' | 'conversations' | 'deleteConversation' | 'groups'

/**
 * "fail": the call reaches the service and fails; "refuse": it is refused outright (NOT_READY), as when
 * the account is no longer logged in; a number or `delay`: the reply is held back that many ms.
 */
export type OperationScript = 'ok' | 'fail' | 'refuse' | number | { outcome?: 'ok' | 'fail' | 'refuse'; delay?: number }

/**
 * The single stored copy of a message, shared by everyone in its conversation. What differs
 * between viewers, such as direction, conversation ID and deletion, is worked out by `view`.
 * `time` is in whole seconds, and `nick` and `avatar` are the sender's at posting time, so later
 * profile changes leave old messages as they were.
 */
interface StoredMessage {
  ID: string
  type: MessageType
  from: string
  to: string
  time: number
  conversationType: ConversationType
  payload: MessagePayload
  nick: string
  avatar: string
  deletedFor: Set<string>
  revoked: boolean
}

interface GroupRecord {
  groupID: string
  name: string
  type: string
  avatar: string
  members: Set<string>
}

/**
 * Kept per viewer and conversation. `hidden` takes a conversation off the viewer's list without
 * touching its messages, and the next post to it clears the flag.
 */
interface ConversationState {
  unreadCount: number
  hidden: boolean
}

const MAX_DELETE = 30

/**
 * The result is a plain object and not an Error instance, so callers tell failures apart by
 * `code`.
 */
function error(code: string, message: string): ImError {
  return { code, message }
}

function ok<T>(data: T): ImReply<T> {
  return { code: 0, data }
}

/**
 * The copy is one level deep: replacing a field on it leaves the original alone, but nested
 * objects are still shared.
 */
function copyPayload(payload: MessagePayload): MessagePayload {
  return { ...payload }
}

/**
 * Holds the data that all clients share and knows which client is logged in for which user.
 * Clients call it to read and change state, and it calls back into them through `deliver`,
 * `listChanged`, `kick` and `dropSession`. Its methods do not check for a login; the client's
 * `guard` does that first.
 */
export class MemoryImWorld {
  private users = new Map<string, ImUserProfile>()
  private groups = new Map<string, GroupRecord>()
  /**
   * Keyed by the viewer-independent form from `key`, such as "C2C:1|2" or "GROUP:team-7". Each
   * list is in order of arrival, and paging and "last message" rely on that position.
   */
  private messages = new Map<string, StoredMessage[]>()
  /**
   * Keyed by viewer first and then by the conversation ID as that viewer sees it, so the two sides
   * of a chat have separate unread counts.
   */
  private states = new Map<string, Map<string, ConversationState>>()
  /**
   * At most one client per user, which is what makes a second login push the first one out.
   */
  private sessions = new Map<string, MemoryImClient>()
  private seq = 0

  // ---- seeding -----------------------------------------------------------------------------------

  addUser(profile: Partial<ImUserProfile> & { userID: string }): ImUserProfile {
    const userID = String(profile.userID)
    const current = this.users.get(userID) ?? { userID, nick: '', avatar: '' }
    // Fields missing from `profile` keep their current value, and `userID` comes last so that its
    // string form wins.
    const next = { ...current, ...profile, userID }
    this.users.set(userID, next)
    return next
  }

  user(userID: string): ImUserProfile {
    // Unknown users are registered with an empty nick and avatar on first use, so callers need not
    // seed a user beforehand.
    return this.users.get(userID) ?? this.addUser({ userID })
  }

  /**
   * Calling this again for an existing group updates it: omitted fields keep their values, and the
   * given members join the present ones. Nobody is removed here.
   */
  addGroup(group: { groupID: string; name?: string; type?: string; avatar?: string; members?: string[] }): void {
    const existing = this.groups.get(group.groupID)
    const members = existing?.members ?? new Set<string>()
    for (const m of group.members ?? []) members.add(String(m))
    this.groups.set(group.groupID, {
      groupID: group.groupID,
      name: group.name ?? existing?.name ?? group.groupID,
      type: group.type ?? existing?.type ?? 'Public',
      avatar: group.avatar ?? existing?.avatar ?? '',
      members,
    })
  }

  joinGroup(groupID: string, userID: string): void {
    if (!this.groups.has(groupID)) this.addGroup({ groupID })
    this.groups.get(groupID)!.members.add(String(userID))
  }

  /** Forgets everything and logs every client out (tests). */
  reset(): void {
    // Sessions are dropped without a kick event, and events still queued for these clients find
    // them no longer ready.
    for (const client of [...this.sessions.values()]) client.dropSession()
    this.users.clear()
    this.groups.clear()
    this.messages.clear()
    this.states.clear()
    this.sessions.clear()
    this.seq = 0
  }

  // ---- sessions ----------------------------------------------------------------------------------

  session(userID: string): MemoryImClient | undefined {
    return this.sessions.get(userID)
  }

  attach(userID: string, client: MemoryImClient): void {
    const previous = this.sessions.get(userID)
    // The new client is registered before the old one is kicked. `kick` leaves the session map
    // alone, so the new entry stays in place.
    this.sessions.set(userID, client)
    if (previous && previous !== client) previous.kick(TIM.TYPES.KICKED_OUT_MULT_ACCOUNT)
    this.user(userID)
  }

  detach(userID: string, client: MemoryImClient): void {
    // The identity check keeps a client from removing a session that another client has since
    // taken over.
    if (this.sessions.get(userID) === client) this.sessions.delete(userID)
  }

  /** Kicks the client logged in as userID out (the service's forced logout). */
  kickOut(userID: string): boolean {
    const client = this.sessions.get(userID)
    if (!client) return false
    this.sessions.delete(userID)
    client.kick(TIM.TYPES.KICKED_OUT_FORCED)
    return true
  }

  // ---- conversations -----------------------------------------------------------------------------

  private key(viewer: string, conversationID: string): string | null {
    if (conversationID.startsWith('C2C')) {
      const peer = conversationID.slice(3)
      if (!peer) return null
      // Sorting gives both sides the same key: viewer 1 with C2C2 and viewer 2 with C2C1 both
      // arrive at "C2C:1|2".
      return 'C2C:' + [viewer, peer].sort().join('|')
    }
    if (conversationID.startsWith('GROUP')) {
      const groupID = conversationID.slice(5)
      return groupID ? 'GROUP:' + groupID : null
    }
    return null
  }

  /**
   * Creates the entry on first access, even for a read, and returns the live object, so callers
   * change the state by assigning to its fields.
   */
  private stateOf(viewer: string, conversationID: string): ConversationState {
    let map = this.states.get(viewer)
    if (!map) this.states.set(viewer, (map = new Map()))
    let state = map.get(conversationID)
    if (!state) map.set(conversationID, (state = { unreadCount: 0, hidden: false }))
    return state
  }

  private conversationIdFor(viewer: string, m: StoredMessage): string {
    if (m.conversationType === TIM.TYPES.CONV_GROUP) return 'GROUP' + m.to
    return 'C2C' + (m.from === viewer ? m.to : m.from)
  }

  /**
   * Builds a fresh record as `viewer` sees it. Changing the result, for example its `isDeleted`,
   * does not reach the stored message.
   */
  view(viewer: string, m: StoredMessage): ImMessage {
    return {
      ID: m.ID,
      type: m.type,
      flow: m.from === viewer ? 'out' : 'in',
      from: m.from,
      to: m.to,
      time: m.time,
      conversationID: this.conversationIdFor(viewer, m),
      conversationType: m.conversationType,
      payload: copyPayload(m.payload),
      nick: m.nick,
      avatar: m.avatar,
      status: 'success',
      isDeleted: m.deletedFor.has(viewer),
    }
  }

  isMember(viewer: string, groupID: string): boolean {
    return this.groups.get(groupID)?.members.has(viewer) ?? false
  }

  /**
   * Null means a malformed ID or a group the viewer is not in. A one-to-one chat without messages
   * still yields a conversation, with an empty last message, and its peer is registered if
   * unknown.
   */
  conversation(viewer: string, conversationID: string): ImConversation | null {
    const key = this.key(viewer, conversationID)
    if (!key) return null
    const isGroup = conversationID.startsWith('GROUP')
    const toAccount = conversationID.slice(isGroup ? 5 : 3)
    if (isGroup && !this.isMember(viewer, toAccount)) return null
    const list = (this.messages.get(key) ?? []).filter((m) => !m.deletedFor.has(viewer))
    // Taken after the viewer's own deletions are filtered out, so two sides can have different
    // last messages and a different revoked state.
    const last = list[list.length - 1]
    const state = this.stateOf(viewer, conversationID)
    const conv: ImConversation = {
      conversationID,
      type: isGroup ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C,
      toAccount,
      unreadCount: state.unreadCount,
      isRevoked: last?.revoked ?? false,
      lastMessage: last
        ? { lastTime: last.time, type: last.type, fromAccount: last.from, payload: copyPayload(last.payload) }
        : { lastTime: 0, type: '', fromAccount: '', payload: {} },
    }
    if (isGroup) {
      const g = this.groups.get(toAccount)!
      conv.groupProfile = { groupID: g.groupID, name: g.name, type: g.type, avatar: g.avatar }
    } else {
      conv.userProfile = { ...this.user(toAccount) }
    }
    return conv
  }

  conversationList(viewer: string): ImConversation[] {
    const ids = new Set<string>()
    for (const [key, list] of this.messages) {
      // A thread in which the viewer has deleted every message drops off the list, even if others
      // still see it.
      if (!list.some((m) => !m.deletedFor.has(viewer))) continue
      if (key.startsWith('GROUP:')) {
        const groupID = key.slice(6)
        if (this.isMember(viewer, groupID)) ids.add('GROUP' + groupID)
      } else {
        const pair = key.slice(4).split('|')
        if (!pair.includes(viewer)) continue
        // In a chat with oneself both halves of the pair are equal, so the peer is the viewer.
        const peer = pair[0] === viewer ? pair[1] : pair[0]
        ids.add('C2C' + (peer ?? viewer))
      }
    }
    return [...ids]
      .filter((id) => !this.stateOf(viewer, id).hidden)
      .map((id) => this.conversation(viewer, id)!)
      .sort((a, b) => b.lastMessage.lastTime - a.lastMessage.lastTime)
  }

  hideConversation(viewer: string, conversationID: string): void {
    const state = this.stateOf(viewer, conversationID)
    state.hidden = true
    state.unreadCount = 0
  }

  markRead(viewer: string, conversationID: string): void {
    this.stateOf(viewer, conversationID).unreadCount = 0
  }

  /**
   * Returns up to `count` messages that end just before the message `before`, or at the newest one
   * when it is empty. Deleted messages keep their place and are flagged, so cursors stay valid
   * after a deletion. Membership is not checked here; `getMessageList` does so beforehand.
   */
  page(viewer: string, conversationID: string, before: string, count: number) {
    const key = this.key(viewer, conversationID)
    const list = key ? this.messages.get(key) ?? [] : []
    let end = list.length
    if (before) {
      const at = list.findIndex((m) => m.ID === before)
      // An unknown cursor gives an empty page marked as completed, so a caller that keeps paging
      // stops.
      end = at < 0 ? 0 : at
    }
    // With 20 messages and a count of 15 the first page starts at 5. The next one ends at 5 and
    // starts at 0, which marks the history as completed.
    const start = Math.max(0, end - count)
    const slice = list.slice(start, end)
    return {
      messageList: slice.map((m) => this.view(viewer, m)),
      nextReqMessageID: start > 0 && slice.length ? slice[0]!.ID : '',
      isCompleted: start === 0,
    }
  }

  deleteFor(viewer: string, ids: string[]): void {
    const wanted = new Set(ids)
    for (const list of this.messages.values()) {
      for (const m of list) if (wanted.has(m.ID)) m.deletedFor.add(viewer)
    }
  }

  /**
   * Unlike the conversation list, this includes groups without messages and pays no attention to
   * hidden conversations.
   */
  groupList(viewer: string): ImGroup[] {
    const out: ImGroup[] = []
    for (const g of this.groups.values()) {
      if (!g.members.has(viewer)) continue
      const list = (this.messages.get('GROUP:' + g.groupID) ?? []).filter((m) => !m.deletedFor.has(viewer))
      const last = list[list.length - 1]
      const row: ImGroup = { groupID: g.groupID, name: g.name, type: g.type, avatar: g.avatar }
      if (last) row.lastMessage = { type: last.type, payload: copyPayload(last.payload), lastTime: last.time, fromAccount: last.from }
      out.push(row)
    }
    return out
  }

  /**
   * The sender takes a message back: a conversation whose last message it was reads as revoked, and
   * every live member is told its list changed. False when no such message is stored.
   */
  revoke(messageID: string): boolean {
    for (const [key, list] of this.messages) {
      const m = list.find((item) => item.ID === messageID)
      if (!m) continue
      m.revoked = true
      // The Set below keeps someone who wrote to themselves from being told twice.
      const members = key.startsWith('GROUP:') ? [...(this.groups.get(m.to)?.members ?? [])] : [m.from, m.to]
      for (const member of new Set(members)) this.sessions.get(member)?.listChanged()
      return true
    }
    return false
  }

  // ---- messages ----------------------------------------------------------------------------------

  newMessageId(from: string): string {
    // The counter keeps IDs made within the same millisecond apart. It also moves on for messages
    // that are created and never sent, so it does not count stored ones.
    this.seq += 1
    return `${from || 'anon'}-${Date.now().toString(36)}-${this.seq}`
  }

  /**
   * Files a message from `from` and delivers it: every recipient's unread count grows, and each
   * recipient with a live client receives it; every live member is told its list changed.
   */
  post(message: {
    /**
     * A client's send passes the ID given at creation, so the sender's record and the recipients'
     * views share it. Otherwise a new one is made.
     */
    ID?: string
    from: string
    to: string
    conversationType: ConversationType
    type: MessageType
    payload: MessagePayload
    time?: number
  }, options: { quiet?: boolean; unread?: boolean } = {}): StoredMessage {
    const from = String(message.from)
    const to = String(message.to)
    const sender = this.user(from)
    const stored: StoredMessage = {
      ID: message.ID ?? this.newMessageId(from),
      type: message.type,
      from,
      to,
      time: message.time ?? Math.floor(Date.now() / 1000),
      conversationType: message.conversationType,
      payload: copyPayload(message.payload),
      nick: sender.nick,
      avatar: sender.avatar,
      deletedFor: new Set(),
      revoked: false,
    }
    const isGroup = message.conversationType === TIM.TYPES.CONV_GROUP
    if (!isGroup) this.user(to)
    // Must give the same form as `key`, or the readers would not find what is stored here.
    const key = isGroup ? 'GROUP:' + to : 'C2C:' + [from, to].sort().join('|')
    let list = this.messages.get(key)
    if (!list) this.messages.set(key, (list = []))
    // Appended whatever its `time` says, so history has to be seeded oldest first and before newer
    // messages.
    list.push(stored)

    // A group that was never added has no members: the message is stored, but nobody is notified.
    const members = isGroup ? [...(this.groups.get(to)?.members ?? [])] : [from, to]
    for (const member of new Set(members)) {
      const convId = this.conversationIdFor(member, stored)
      const state = this.stateOf(member, convId)
      // Any new message brings a hidden conversation back, for its sender too.
      state.hidden = false
      if (member !== from && options.unread !== false) state.unreadCount += 1
      const client = this.sessions.get(member)
      if (!client) continue
      // Queued ahead of the list change, so a listener hears of the message first and of the new
      // list second.
      if (member !== from && !options.quiet) client.deliver([this.view(member, stored)])
      // `quiet` holds back the message event but not this one, so live members still see their
      // list refresh.
      client.listChanged()
    }
    return stored
  }

  /** Files an old message (seeding): no live client receives it; `unread` counts it unread. */
  store(message: Parameters<MemoryImWorld['post']>[0], unread = false): StoredMessage {
    return this.post(message, { quiet: true, unread })
  }
}

export type PostedMessage = Parameters<MemoryImWorld['post']>[0]

/**
 * One device's connection to the world. It moves from logged out to logged in and then to ready,
 * and operations other than login, logout and creating messages are refused until it is ready.
 * Listeners belong to the client and not to the session, so they survive logouts, kicks and
 * account changes.
 */
export class MemoryImClient implements ImClient {
  private listeners = new ImListeners()
  private userID = ''
  private ready = false
  private loggedIn = false

  constructor(
    private readonly world: MemoryImWorld,
    private readonly hooks: MemoryClientHooks = {},
  ) {}

  /** The user this client is logged in as, or "". */
  get currentUser(): string {
    return this.userID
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

  // Events never fire inside the call that caused them, as with a real network client.
  private later(fn: () => void): void {
    // A microtask runs once the current synchronous code has finished, and callbacks queued this
    // way keep their order.
    Promise.resolve().then(fn)
  }

  /** Marks the client ready and tells the listeners (also the world's manual ready). */
  becomeReady(): void {
    // The event may have been queued by a login that has since ended, and a manual call may come
    // twice. Both are ignored, so a login reports ready at most once.
    if (!this.loggedIn || this.ready) return
    this.ready = true
    this.emit(TIM.EVENT.SDK_READY, {})
    this.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, this.world.conversationList(this.userID))
  }

  deliver(messages: ImMessage[]): void {
    this.later(() => {
      // Readiness is checked when the event fires and not when it is queued. A message that comes
      // too early raises no event, but it is already stored and shows up in the list sent on
      // becoming ready.
      if (this.ready) this.emit(TIM.EVENT.MESSAGE_RECEIVED, messages)
    })
  }

  listChanged(): void {
    this.later(() => {
      // The list is computed on firing, so two posts made in one go give two events that both show
      // the state after the second.
      if (this.ready) this.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, this.world.conversationList(this.userID))
    })
  }

  kick(type: string): void {
    // Dropped before the event goes out, so listeners already find `isReady()` false. Taking the
    // session out of the world's map is up to the caller.
    this.dropSession()
    this.later(() => this.emit(TIM.EVENT.KICKED_OUT, { type }))
  }

  dropSession(): void {
    this.loggedIn = false
    this.ready = false
    this.userID = ''
  }

  private guard(): ImError | null {
    return this.loggedIn && this.ready ? null : error(TIM.ERROR.NOT_READY, 'IM client is not ready')
  }

  // The scripted outcome of an operation: a held-back reply, a refusal or a failure.
  private async scripted(operation: ImOperation): Promise<void> {
    const script = this.hooks.operationOutcome?.(operation)
    if (script === undefined || script === null || script === 'ok') return
    // A bare number means success after that many ms: 200 gives "ok" with a delay of 200, while {
    // outcome: 'fail', delay: 200 } waits just as long and then fails.
    const outcome = typeof script === 'object' ? script.outcome ?? 'ok' : typeof script === 'number' ? 'ok' : script
    const delay = typeof script === 'object' ? Number(script.delay) || 0 : typeof script === 'number' ? script : 0
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
    if (outcome === 'refuse') throw error(TIM.ERROR.NOT_READY, 'IM client is not ready')
    if (outcome === 'fail') throw error(TIM.ERROR.OPERATION_FAILED, operation + ' failed')
    // The session may have ended during the wait, so the check the caller made before it is
    // repeated.
    const e = this.guard()
    if (e) throw e
  }

  // ---- login -------------------------------------------------------------------------------------

  async login(options: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin: boolean }>> {
    // A missing ID becomes "" and is refused below, while a numeric 0 becomes "0" and is accepted.
    const userID = options?.userID === undefined || options?.userID === null ? '' : String(options.userID)
    const userSig = options?.userSig ? String(options.userSig) : ''
    if (!userID || !userSig) throw error(TIM.ERROR.LOGIN_FAILED, 'userID and userSig are required')
    if (this.hooks.loginOutcome?.() === 'fail') throw error(TIM.ERROR.LOGIN_FAILED, 'login refused')
    // The same account again keeps its session and raises no second ready event. A scripted
    // failure is checked earlier, so it refuses a repeated login too.
    if (this.loggedIn && this.userID === userID) return ok({ repeatLogin: true })
    // When switching accounts the old session has to go first, or the world would keep sending the
    // former user's events to this client.
    if (this.loggedIn) this.world.detach(this.userID, this)
    this.userID = userID
    this.loggedIn = true
    // Without this, `becomeReady` would take a client that switches accounts as ready already and
    // skip the events for the new user.
    this.ready = false
    this.world.attach(userID, this)
    if (this.hooks.readyOutcome?.() !== 'manual') this.later(() => this.becomeReady())
    return ok({ repeatLogin: false })
  }

  async logout(): Promise<ImReply<Record<string, never>>> {
    if (this.loggedIn) {
      // Saved beforehand because `dropSession` clears it. A client that never became ready raises
      // no event, and logging out twice does nothing the second time.
      const wasReady = this.ready
      this.world.detach(this.userID, this)
      this.dropSession()
      if (wasReady) this.emit(TIM.EVENT.SDK_NOT_READY, {})
    }
    return ok({})
  }

  isReady(): boolean {
    return this.ready
  }

  // ---- conversations -----------------------------------------------------------------------------

  async getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>> {
    const e = this.guard()
    if (e) throw e
    await this.scripted('conversations')
    return ok({ conversationList: this.world.conversationList(this.userID) })
  }

  async getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>> {
    const e = this.guard()
    if (e) throw e
    await this.scripted('profile')
    const conversation = this.world.conversation(this.userID, String(conversationID ?? ''))
    if (!conversation) throw error(TIM.ERROR.NOT_FOUND, 'no such conversation')
    return ok({ conversation })
  }

  async deleteConversation(conversationID: string): Promise<ImReply<{ conversationID: string }>> {
    const e = this.guard()
    if (e) throw e
    await this.scripted('deleteConversation')
    // Looked up just to turn a malformed ID or a foreign group into NOT_FOUND, since hiding would
    // accept any string.
    if (!this.world.conversation(this.userID, conversationID)) throw error(TIM.ERROR.NOT_FOUND, 'no such conversation')
    this.world.hideConversation(this.userID, conversationID)
    this.listChanged()
    return ok({ conversationID })
  }

  async setMessageRead(options: { conversationID: string }): Promise<ImReply<Record<string, never>>> {
    const e = this.guard()
    if (e) throw e
    await this.scripted('read')
    if (!this.world.conversation(this.userID, options?.conversationID ?? '')) {
      throw error(TIM.ERROR.NOT_FOUND, 'no such conversation')
    }
    this.world.markRead(this.userID, options.conversationID)
    this.listChanged()
    return ok({})
  }

  // ---- messages ----------------------------------------------------------------------------------

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    const e = this.guard()
    if (e) throw e
    await this.scripted('history')
    const conversationID = options?.conversationID ?? ''
    // This lookup keeps outsiders from reading a group's history, as `page` does not check
    // membership.
    if (!this.world.conversation(this.userID, conversationID)) {
      throw error(TIM.ERROR.NOT_FOUND, 'no such conversation')
    }
    // Clamped to 1 to 15: a missing count or 0 becomes 15, 40 becomes 15 and -3 becomes 1.
    const count = Math.max(1, Math.min(Number(options.count) || 15, 15))
    return ok(this.world.page(this.userID, conversationID, options.nextReqMessageID ?? '', count))
  }

  /**
   * Builds an unsent record without storing it. No login is needed: when logged out, `from` is
   * empty and the ID starts with "anon".
   */
  private create(
    type: MessageType,
    options: { to: string; conversationType: ConversationType; payload: MessagePayload },
  ): ImMessage {
    const to = String(options?.to ?? '')
    // Anything other than the group type is treated as one-to-one.
    const conversationType = options?.conversationType === TIM.TYPES.CONV_GROUP ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C
    const me = this.userID ? this.world.user(this.userID) : { nick: '', avatar: '' }
    return {
      ID: this.world.newMessageId(this.userID),
      type,
      flow: 'out',
      from: this.userID,
      to,
      time: Math.floor(Date.now() / 1000),
      conversationID: (conversationType === TIM.TYPES.CONV_GROUP ? 'GROUP' : 'C2C') + to,
      conversationType,
      payload: copyPayload(options?.payload ?? {}),
      nick: me.nick,
      avatar: me.avatar,
      status: 'unSend',
      isDeleted: false,
    }
  }

  createTextMessage(options: { to: string; conversationType: ConversationType; payload: TextPayload }): ImMessage {
    return this.create(TIM.TYPES.MSG_TEXT, options)
  }

  createCustomMessage(options: { to: string; conversationType: ConversationType; payload: CustomPayload }): ImMessage {
    return this.create(TIM.TYPES.MSG_CUSTOM, options)
  }

  async sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>> {
    try {
      // `send` is synchronous, so its errors are thrown inside this `try`. If it became async, it
      // would have to be awaited here for the status to be set on failure.
      return this.send(message)
    } catch (err) {
      // Every refused send says so on the record it was handed, as the hosted service's client does.
      if (message) message.status = 'fail'
      throw err
    }
  }

  /**
   * Checks run from readiness to addressee, membership and then the scripted outcome, so a
   * scripted failure does not mask the earlier errors. Nothing is stored unless all of them pass.
   */
  private send(message: ImMessage): ImReply<{ message: ImMessage }> {
    const e = this.guard()
    if (e) throw e
    if (!message?.to) throw error(TIM.ERROR.INVALID_ARGUMENT, 'message has no addressee')
    if (message.conversationType === TIM.TYPES.CONV_GROUP && !this.world.isMember(this.userID, message.to)) {
      throw error(TIM.ERROR.SEND_FAILED, 'not a member of the group')
    }
    if (this.hooks.sendOutcome?.() === 'fail') throw error(TIM.ERROR.SEND_FAILED, 'send refused')
    // The sender is the user logged in now, whatever `message.from` says, and the time is that of
    // the record's creation.
    const stored = this.world.post({
      ID: message.ID,
      from: this.userID,
      to: message.to,
      conversationType: message.conversationType,
      type: message.type,
      payload: message.payload,
      time: message.time,
    })
    message.status = 'success'
    return ok({ message: this.world.view(this.userID, stored) })
  }

  async deleteMessage(messages: ImMessage[]): Promise<ImReply<{ messageList: ImMessage[] }>> {
    const e = this.guard()
    if (e) throw e
    await this.scripted('delete')
    if (!Array.isArray(messages) || messages.length === 0 || messages.length > MAX_DELETE) {
      throw error(TIM.ERROR.INVALID_ARGUMENT, `between 1 and ${MAX_DELETE} messages`)
    }
    this.world.deleteFor(this.userID, messages.map((m) => m.ID))
    // The caller's records are copies that the world cannot reach, so they are flagged separately.
    for (const m of messages) m.isDeleted = true
    this.listChanged()
    return ok({ messageList: messages })
  }

  // ---- groups and profile ------------------------------------------------------------------------

  async getGroupList(): Promise<ImReply<{ groupList: ImGroup[] }>> {
    const e = this.guard()
    if (e) throw e
    await this.scripted('groups')
    return ok({ groupList: this.world.groupList(this.userID) })
  }

  async getMyProfile(): Promise<ImReply<ImUserProfile>> {
    const e = this.guard()
    if (e) throw e
    return ok({ ...this.world.user(this.userID) })
  }

  async updateMyProfile(options: { nick?: string; avatar?: string }): Promise<ImReply<ImUserProfile>> {
    const e = this.guard()
    if (e) throw e
    // Only strings are copied over, because an undefined field would overwrite the stored value
    // when `addUser` merges. An empty string does clear the field.
    const patch: Partial<ImUserProfile> = {}
    if (typeof options?.nick === 'string') patch.nick = options.nick
    if (typeof options?.avatar === 'string') patch.avatar = options.avatar
    return ok({ ...this.world.addUser({ ...patch, userID: this.userID }) })
  }
}
