// A message record made before the hosted service's library is up: the app's own record with an id of
// its own, which the hosted client turns into the library's message when it is sent.
import { TIM, type ConversationType, type ImMessage, type MessagePayload, type MessageType } from './types'

let drafts = 0

export function draftMessage(
  type: MessageType,
  options: { to: string; conversationType: ConversationType; payload: MessagePayload },
): ImMessage {
  const to = String(options?.to ?? '')
  const conversationType = options?.conversationType === TIM.TYPES.CONV_GROUP ? TIM.TYPES.CONV_GROUP : TIM.TYPES.CONV_C2C
  drafts += 1
  return {
    ID: `draft-${Date.now().toString(36)}-${drafts}`,
    type,
    flow: 'out',
    from: '',
    to,
    time: Math.floor(Date.now() / 1000),
    conversationID: conversationType + to,
    conversationType,
    payload: { ...(options?.payload ?? {}) },
    nick: '',
    avatar: '',
    status: 'unSend',
    isDeleted: false,
  }
}
