// Opening a one-to-one chat: the IM client's profile of the conversation becomes the store's active
// conversation, then the chat screen opens behind the login gate. The chat screen never sets it itself.
import { tim } from '@/platform/im'
import store from '@/store'
import { goPage } from './util'

/** Resolves once the chat screen was asked for; a conversation the IM client cannot give only warns. */
export function openC2cChat(userId: number | string, query: Record<string, unknown> = {}): Promise<void> {
  return tim.getConversationProfile('C2C' + userId).then(
    (reply) => {
      store.dispatch('updateConversationActive', reply.data.conversation)
      goPage('UserC2cChat', { id: userId, ...query }, 'navigateTo', true)
    },
    (err: unknown) => {
      console.warn('[common/utils/chatOpener] no conversation', err)
    },
  )
}
