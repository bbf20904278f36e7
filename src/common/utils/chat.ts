// The match socket `$chat`: the app's one WebSocket, on which the server pushes the live steps of a
// match. The app never sends on it. Each frame becomes a bind request, a jump to the team room with a
// hand-over record in storage, or an app-wide event for the match screens.
import { ajax } from '@/common/api/ajax'
import { settings, timeouts } from '@/common/api/config'
import { $emit } from '@/platform/events'
import { getCurrentPages, navigateTo } from '@/platform/nav'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { getStorage, setStorage } from '@/platform/storage'
import type { objPage } from '@/common/types'


export const SOCKET_PORT = 8200
export const LOBBY_ROUTE = 'pages/MatchLoading/index'
export const LOBBY_PATH = '/' + LOBBY_ROUTE
export const BIND_PATH = '/api_users/chat/bind'
export const HAND_OVER_KEY = 'objPage'
/** The team room's listener waits 800 ms of its own; a turn of the event loop is all this needs. */
export const IS_CONTINUE_DELAY = 0
export const SOLE_FIND_ENEMY_DELAY = 100

/** The team-room hand-over record kept in storage "objPage". */
export type HandOver = objPage

/** A frame of the match socket. */
export interface SocketFrame {
  type: string
  id?: unknown
  data?: unknown
}

function log(...args: unknown[]) {
  console.log('[common/utils/chat]', ...args)
}

function warn(...args: unknown[]) {
  console.warn('[common/utils/chat]', ...args)
}

function pageIsSecure(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:'
}

/** "ws" or "wss" from the setting; unset, wss on a page served over https (browsers refuse ws there). */
export function socketUrl(): string {
  const configured = settings.socketScheme.replace(/:?\/*$/, '').toLowerCase()
  const scheme = configured === 'ws' || configured === 'wss' ? configured : pageIsSecure() ? 'wss' : 'ws'
  return `${scheme}://${settings.socketHost}:${SOCKET_PORT}`
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages.length ? pages[pages.length - 1]!.route : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function isFrame(value: unknown): value is SocketFrame {
  return isRecord(value) && typeof value.type === 'string'
}

/** The hand-over record, or null when none is stored. */
export function readHandOver(): HandOver | null {
  const record = getStorage<HandOver>(HAND_OVER_KEY)
  return isRecord(record) ? (record as HandOver) : null
}

export function writeHandOver(record: HandOver): void {
  setStorage(HAND_OVER_KEY, record)
}

type Action = (frame: SocketFrame) => void

/** Team frames carry the member concerned in data.user; without it there is nothing to act on. */
function teamFrame(copy: string[], emitAs: string): Action {
  return (frame) => {
    const data = frame.data
    if (!isRecord(data) || !isRecord(data.user)) {
      warn('dropped a', frame.type, 'frame without its user record')
      return
    }
    for (const field of copy) data.user[field] = data[field]
    $emit(emitAs, data)
  }
}

function reEmit(delay?: number): Action {
  return (frame) => {
    if (delay === undefined) $emit(frame.type, frame.data)
    else setTimeout(() => $emit(frame.type, frame.data), delay)
  }
}

function waitInLobby(withOrder: boolean): Action {
  return (frame) => {
    if (topRoute() === LOBBY_ROUTE) return
    const data = frame.data
    if (!isRecord(data)) {
      warn('dropped a', frame.type, 'frame without its team')
      return
    }
    const record: HandOver = { is_page: true, id: data.team_id }
    if (withOrder) record.order_id = data.order_id
    writeHandOver(record)
    navigateTo(LOBBY_PATH)
  }
}

const loading = teamFrame(['master_id', 'team_id'], 'loading')

/** What each of the twenty frame types does. */
export const frameActions: Readonly<Record<string, Action>> = Object.freeze({
  init: (frame) => log(frame.id, '登录成功'),
  bind: (frame) => {
    ajax({ url: BIND_PATH, data: { client_id: frame.data } }).catch(() => {})
  },
  team_join: (frame) => {
    const pending = readHandOver()
    if (pending && pending.is_page === true) {
      if (topRoute() !== LOBBY_ROUTE) {
        const orderId = pending.order_id === undefined || pending.order_id === null ? '' : String(pending.order_id)
        navigateTo(`${LOBBY_PATH}?id=${encodeURIComponent(orderId)}`)
      }
      return
    }
    loading(frame)
  },
  quit_team: teamFrame(['team_id', 'master_id'], 'kick'),
  kick: teamFrame(['team_id'], 'kick'),
  terminate: teamFrame(['team_id'], 'kick'),
  comfirm: teamFrame(['team_id', 'is_all_comfirm'], 'comfirm'),
  find_enemy: reEmit(),
  match_again: reEmit(),
  start: reEmit(),
  is_continue: reEmit(IS_CONTINUE_DELAY),
  wait_confirm: waitInLobby(true),
  wait_match: waitInLobby(false),
  sole_find_enemy: reEmit(SOLE_FIND_ENEMY_DELAY),
  sole_quit: reEmit(),
  sole_is_continue: reEmit(),
  sole_start: reEmit(),
  sole_match_again: reEmit(),
  logout: (frame) => log(frame.id, '==退出登录'),
  ping: () => {},
})

/** Handles one message of the socket. Bad frames are dropped with a console line. */
export function handleFrame(text: unknown): void {
  let frame: unknown
  try {
    frame = JSON.parse(String(text))
  } catch {
    warn('dropped a frame that is not JSON:', text)
    return
  }
  if (!isFrame(frame)) {
    warn('dropped a frame without a type:', text)
    return
  }
  log('onMessage', frame)
  const action = Object.prototype.hasOwnProperty.call(frameActions, frame.type) ? frameActions[frame.type] : undefined
  if (!action) {
    warn('ignored a frame of unknown type', frame.type)
    return
  }
  action(frame)
}

export interface ChatSocket {
  url: string
  IsOpen: boolean
  SocketTask: SocketTask | null
  Open(flag?: unknown): void
  Close(): void
}

function createChat(): ChatSocket {
  const chat: ChatSocket = {
    url: socketUrl(),
    IsOpen: false,
    SocketTask: null,

    // One connection for the app: a second Open while one is live or still connecting does nothing.
    Open(_flag?: unknown) {
      if (chat.IsOpen || chat.SocketTask) return
      chat.url = socketUrl()
      const task = connectSocket({ url: chat.url, timeout: timeouts.connectSocket })
      chat.SocketTask = task
      const ended = () => {
        if (chat.SocketTask !== task) return
        chat.IsOpen = false
        chat.SocketTask = null
      }
      task.onOpen(() => {
        if (chat.SocketTask !== task) return
        chat.IsOpen = true
        log('开启成功')
      })
      task.onMessage((message: { data: unknown }) => {
        if (chat.SocketTask === task) handleFrame(message?.data)
      })
      task.onClose(ended)
      task.onError(ended)
    },

    Close() {
      const task = chat.SocketTask
      if (!task) return
      if (chat.IsOpen) {
        log('关闭成功')
        task.close({})
        return
      }
      // A connection still being set up is dropped as well, so that no socket outlives a logout and
      // the next Open starts afresh.
      chat.SocketTask = null
      task.close({})
    },
  }
  return chat
}

const chat = createChat()

/** Test helper: forget the connection without closing it. */
export function resetChat(): void {
  chat.IsOpen = false
  chat.SocketTask = null
  chat.url = socketUrl()
}

export default chat
