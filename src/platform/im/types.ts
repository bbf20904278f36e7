// The IM client as the app uses it: one interface for the start-up routine and the chat screens, so that
// the in-memory client (tests, demo) and an adapter over the hosted service can stand in for each other.
// Every operation returns a promise that resolves with { code: 0, data } or rejects with an ImError.

export const TIM = Object.freeze({
  EVENT: Object.freeze({
    /** The client has logged in and can be used. */
    SDK_READY: 'sdkReady',
    /** The client went back to not usable (logged out). */
    SDK_NOT_READY: 'sdkNotReady',
    /** data: messageInfo[] that arrived for the logged-in user. */
    MESSAGE_RECEIVED: 'messageReceived',
    /** data: conversationInfo[], the whole list, newest activity first. */
    CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
    /** data: { type }: the same account logged in elsewhere; this client is logged out. */
    KICKED_OUT: 'kickedOut',
  }),
  TYPES: Object.freeze({
    CONV_C2C: 'C2C',
    CONV_GROUP: 'GROUP',
    MSG_TEXT: 'TIMTextElem',
    MSG_CUSTOM: 'TIMCustomElem',
    MSG_GRP_TIP: 'TIMGroupTipElem',
    KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
    KICKED_OUT_FORCED: 'forced',
  }),
  ERROR: Object.freeze({
    /**
     * The call needs a logged-in, ready client: it was refused outright and never reached the service
     * (the account is logged out, for instance kicked out by another device). Every other error is a
     * call that was made and failed.
     */
    NOT_READY: 'NOT_READY',
    /** User id or signature missing or refused. */
    LOGIN_FAILED: 'LOGIN_FAILED',
    INVALID_ARGUMENT: 'INVALID_ARGUMENT',
    NOT_FOUND: 'NOT_FOUND',
    SEND_FAILED: 'SEND_FAILED',
    /** The call reached the service and failed there (a conversation, page, read mark or delete). */
    OPERATION_FAILED: 'OPERATION_FAILED',
    /** This build has no IM service to talk to: chat is switched off, everything else works. */
    UNAVAILABLE: 'UNAVAILABLE',
  }),
})

export type ImEventName = (typeof TIM.EVENT)[keyof typeof TIM.EVENT]
export type ConversationType = typeof TIM.TYPES.CONV_C2C | typeof TIM.TYPES.CONV_GROUP
export type MessageType = typeof TIM.TYPES.MSG_TEXT | typeof TIM.TYPES.MSG_CUSTOM | typeof TIM.TYPES.MSG_GRP_TIP

export interface ImError {
  code: string
  message: string
}

export interface ImReply<T> {
  code: 0
  data: T
}

export interface TextPayload {
  text: string
}

/** Custom kinds the app exchanges ("img", "expression", "imgGame", "voice", "address", "gift"); all texts. */
export interface CustomPayload {
  data: string
  description: string
  extension: string
}

export type MessagePayload = TextPayload | CustomPayload | Record<string, unknown>

export interface ImMessage {
  ID: string
  type: MessageType
  /** "out" for messages the viewer sent, "in" otherwise. */
  flow: 'in' | 'out'
  from: string
  /** The addressee: the peer's user id or the group id. */
  to: string
  /** Send time in seconds since the epoch. */
  time: number
  conversationID: string
  conversationType: ConversationType
  payload: MessagePayload
  nick: string
  avatar: string
  status: 'unSend' | 'success' | 'fail'
  isDeleted: boolean
  // Screens keep their own fields on messages (the parsed extension, a playing flag).
  [extra: string]: unknown
}

export interface ImUserProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ImGroupProfile {
  groupID: string
  name: string
  type: string
  avatar: string
}

export interface ImConversation {
  conversationID: string
  type: ConversationType
  /** The peer's user id, or the group id. */
  toAccount: string
  unreadCount: number
  /** Set when the conversation's last message was taken back by its sender. */
  isRevoked: boolean
  lastMessage: {
    lastTime: number
    type: MessageType | ''
    fromAccount: string
    payload: MessagePayload
  }
  userProfile?: ImUserProfile
  groupProfile?: ImGroupProfile
  [extra: string]: unknown
}

export interface ImGroup {
  groupID: string
  name: string
  type: string
  avatar: string
  lastMessage?: { type: MessageType; payload: MessagePayload; lastTime: number; fromAccount: string }
}

export interface MessageListReply {
  messageList: ImMessage[]
  /** Hand back to ask for the next older page; "" when there is none. */
  nextReqMessageID: string
  isCompleted: boolean
}

export interface CreateMessageOptions<P> {
  to: string
  conversationType: ConversationType
  payload: P
}

export interface ImEvent<T = unknown> {
  name: ImEventName
  data: T
}

export type ImListener<T = any> = (event: ImEvent<T>) => void // eslint-disable-line @typescript-eslint/no-explicit-any -- the event name decides the payload

export interface ImClient {
  login(options: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin: boolean }>>
  logout(): Promise<ImReply<Record<string, never>>>
  /** Whether the client is logged in and ready. */
  isReady(): boolean
  on(name: ImEventName, fn: ImListener): void
  off(name: ImEventName, fn: ImListener): void

  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>>
  /** "C2C" + user id or "GROUP" + group id; a one-to-one conversation is created when missing. */
  getConversationProfile(conversationID: string): Promise<ImReply<{ conversation: ImConversation }>>
  deleteConversation(conversationID: string): Promise<ImReply<{ conversationID: string }>>
  setMessageRead(options: { conversationID: string }): Promise<ImReply<Record<string, never>>>

  /** A page of messages, oldest first: the newest `count` before `nextReqMessageID` (or the newest). */
  getMessageList(options: {
    conversationID: string
    nextReqMessageID?: string
    count?: number
  }): Promise<ImReply<MessageListReply>>
  createTextMessage(options: CreateMessageOptions<TextPayload>): ImMessage
  createCustomMessage(options: CreateMessageOptions<CustomPayload>): ImMessage
  /**
   * Sends a created message and writes the outcome on that very record: `status` "success" (with the
   * service's fields) or, whatever the failure, "fail". A screen hands in the record its row observes.
   */
  sendMessage(message: ImMessage): Promise<ImReply<{ message: ImMessage }>>
  /** Up to 30 messages of one conversation; the records given are flagged isDeleted. */
  deleteMessage(messages: ImMessage[]): Promise<ImReply<{ messageList: ImMessage[] }>>

  getGroupList(): Promise<ImReply<{ groupList: ImGroup[] }>>
  getMyProfile(): Promise<ImReply<ImUserProfile>>
  updateMyProfile(options: { nick?: string; avatar?: string }): Promise<ImReply<ImUserProfile>>
}
