// The match socket of the mock backend (port 8200). Like the real server it greets every connection
// with "init" and "bind" frames; tests and the demo push any other frame through `socketControl`
// (window.__socket in the browser). mock/api/chat.ts hands these handlers to the mock server.
import { ws } from 'msw'
import { settings } from '@/common/api/config'

export const SOCKET_PORT = 8200

type Client = { id: string; send(data: string): void; close(code?: number, reason?: string): void }

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

const link = ws.link(new RegExp(`^wss?://${escapeRegExp(settings.socketHost)}:${SOCKET_PORT}/?$`))

const clients = new Map<string, Client>()
const bindings = new Map<string, string>()
const opened: string[] = []
let counter = 0

function clientId(): string {
  counter += 1
  return `7f0000010b5400000${counter.toString(16).padStart(3, '0')}`
}

export const socketHandlers = [
  link.addEventListener('connection', ({ client }) => {
    const id = clientId()
    const entry: Client = {
      id,
      send: (data) => client.send(data),
      close: (code, reason) => client.close(code, reason),
    }
    clients.set(id, entry)
    opened.push(id)
    client.addEventListener('close', () => {
      clients.delete(id)
      bindings.delete(id)
    })
    client.send(JSON.stringify({ type: 'init', id, data: '' }))
    client.send(JSON.stringify({ type: 'bind', id, data: id }))
  }),
]

export const socketControl = {
  /**
   * Sends a frame (a record is sent as JSON, text as it stands) to every live connection, or to those
   * bound to one user. Returns how many connections it reached.
   */
  send(frame: unknown, toUserId?: number | string): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    let reached = 0
    for (const client of clients.values()) {
      if (toUserId !== undefined && bindings.get(client.id) !== String(toUserId)) continue
      client.send(text)
      reached += 1
    }
    return reached
  },
  /** Ids of the live connections. */
  connections(): string[] {
    return [...clients.keys()]
  },
  /** How many connections were ever opened since the last reset. */
  openedCount(): number {
    return opened.length
  },
  /** The user a connection was bound to by "/api_users/chat/bind". */
  boundUser(id: string): string | undefined {
    return bindings.get(id)
  },
  bind(id: string, userId: number | string): boolean {
    if (!clients.has(id)) return false
    bindings.set(id, String(userId))
    return true
  },
  /** The server drops every connection. */
  closeAll(): void {
    for (const client of [...clients.values()]) client.close(1000, 'server closed')
  },
  reset(): void {
    clients.clear()
    bindings.clear()
    opened.length = 0
    counter = 0
  },
}

export type SocketControl = typeof socketControl

declare global {
  interface Window {
    __socket?: SocketControl
  }
}

if (typeof window !== 'undefined') window.__socket = socketControl
