// The one-to-one chat's screen record and its conversation: the peer's profile that the rows need, the
// history, the `poster` sent once after the first page, the player and the read mark on leaving.
import APP from '@/common/utils/app'
import { c2cConversationId } from '@/common/chatMessage'
import { conversationState, useChatConversation, type Conversation } from '@/common/chatConversation'
import { createVoicePlayer, type VoicePlayer } from '@/common/chatVoice'
import type { Query } from '@/platform/nav'
import { headerState, loadHeader } from './c2cHeader'

/* eslint-disable @typescript-eslint/no-explicit-any */

export interface PeerProfile {
  id?: number | string
  nick_name?: string
  avatar?: string
  unid?: string
  user_skills?: any[]
  [extra: string]: unknown
}

export function c2cState() {
  return {
    id: '',
    poster: '',
    ...conversationState(),
    userDetail: { user_skills: [] } as PeerProfile,
    title: '',
    unid: '',
    topHeight: 0,
    ...headerState(),
  }
}

export type C2cState = ReturnType<typeof c2cState>

export interface C2cChat {
  screen: C2cState
  conversation: Conversation
  player: VoicePlayer
  /** The business-card send: the given address, else the user's own card. */
  sendPoster(address: string): void
  unload(): void
}

/** Starts the chat on the screen's record (its `definePage` record) with the screen's query. */
export function startC2cChat(
  screen: C2cState,
  query: Query,
  hooks: { onPeer?: () => void; onOrder?: () => void } = {},
): C2cChat {
  screen.id = String(query.id ?? '')
  screen.poster = String(query.poster ?? '')
  let posterSent = false

  const conversation = useChatConversation(screen, {
    mode: 'c2c',
    conversationID: c2cConversationId(screen.id),
    to: () => screen.id,
    onFirstPage: () => {
      if (screen.poster && !posterSent) {
        posterSent = true
        void conversation.sendMsg(screen.poster, 'img')
      }
    },
  })
  const player = createVoicePlayer(() => screen.msgList)

  loadHeader(screen, screen.id, hooks.onOrder)
  APP.ajax({ url: APP.api.userDetail, data: { id: screen.id } }).then(
    (reply: any) => {
      const data = reply?.data && typeof reply.data === 'object' ? { ...reply.data } : {}
      if (!data.avatar) data.avatar = APP.imgs.avatar
      if (!Array.isArray(data.user_skills)) data.user_skills = []
      screen.userDetail = data
      screen.title = String(data.nick_name ?? '')
      screen.unid = String(data.unid ?? '')
      hooks.onPeer?.()
    },
    () => {},
  )
  void conversation.load()

  return {
    screen,
    conversation,
    player,
    sendPoster(address: string) {
      if (address) void conversation.sendMsg(address, 'img')
    },
    unload() {
      conversation.markRead()
      conversation.dispose()
      player.destroy()
    },
  }
}
