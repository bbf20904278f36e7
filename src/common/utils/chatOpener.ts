// Opening a chat: the IM client's profile of the conversation becomes the store's active conversation
// (with any mark the caller puts on it), then the chat screen opens behind the login gate. The chat
// screen never sets it itself. Every chat opener of the app comes through here.
import { tim } from '@/platform/im'
import store from '@/store'
import { goPage } from './util'
import type { RouteName } from '@/platform/nav'

/**
 * Opens `page` with `query` for the conversation `conversationID` ("C2C" + user id, "GROUP" + group id).
 * Resolves once the chat screen was asked for; a conversation the IM client cannot give is only logged.
 */
export function openChat(
  conversationID: string,
  page: RouteName,
  query: Record<string, unknown> = {},
  mark: Record<string, unknown> = {},
): Promise<void> {
  return tim.getConversationProfile(conversationID).then(
    async (reply) => {
      await store.dispatch('updateConversationActive', { ...reply.data.conversation, ...mark })
      goPage(page, query, 'navigateTo', true)
    },
    (err: unknown) => {
      console.warn('getConversationProfile error:', err)
    },
  )
}

/** The one-to-one chat with a user. */
export function openC2cChat(userId: number | string, query: Record<string, unknown> = {}): Promise<void> {
  return openChat('C2C' + userId, 'UserC2cChat', { id: userId, ...query })
}
