// The client of a build that has no IM service (a production build before the hosted service's adapter
// exists). Every call that would reach the service rejects with UNAVAILABLE, so the login routines can
// tell "no chat in this build" from a refused login and carry on without chat.
import { TIM, type ConversationType, type ImClient, type ImError, type ImMessage, type MessagePayload, type MessageType } from './types'

export const UNAVAILABLE_MESSAGE = 'IM is not available in this build: no IM service adapter is configured'

function refuse(): Promise<never> {
  const error: ImError = { code: TIM.ERROR.UNAVAILABLE, message: UNAVAILABLE_MESSAGE }
  return Promise.reject(error)
}

// A message record is built locally, before any service is involved; sending it is what fails.
function draft(type: MessageType, options: { to: string; conversationType: ConversationType; payload: MessagePayload }): ImMessage {
  const to = String(options?.to ?? '')
  const group = options?.conversationType === TIM.TYPES.CONV_GROUP
  return {
    ID: '',
    type,
    flow: 'out',
    from: '',
    to,
    time: Math.floor(Date.now() / 1000),
    conversationID: (group ? 'GROUP' : 'C2C') + to,
    conversationType: group ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C,
    payload: { ...(options?.payload ?? {}) },
    nick: '',
    avatar: '',
    status: 'fail',
    isDeleted: false,
  }
}

export function createUnavailableClient(): ImClient {
  return {
    login: refuse,
    // Nobody is logged in, so a logout has nothing to undo.
    logout: () => Promise.resolve({ code: 0, data: {} }),
    isReady: () => false,
    on: () => undefined,
    off: () => undefined,
    getConversationList: refuse,
    getConversationProfile: refuse,
    deleteConversation: refuse,
    setMessageRead: refuse,
    getMessageList: refuse,
    createTextMessage: (options) => draft(TIM.TYPES.MSG_TEXT, options),
    createCustomMessage: (options) => draft(TIM.TYPES.MSG_CUSTOM, options),
    sendMessage: (message) => {
      if (message) message.status = 'fail'
      return refuse()
    },
    deleteMessage: refuse,
    getGroupList: refuse,
    getMyProfile: refuse,
    updateMyProfile: refuse,
  }
}

/** Whether an IM failure only says that this build has no IM service. */
export function isImUnavailable(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { code?: unknown }).code === TIM.ERROR.UNAVAILABLE
}
