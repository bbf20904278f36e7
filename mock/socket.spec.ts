/*
 * Drives the app's real chat client against the mock socket: login, connection, bind request, then
 * a pushed frame that comes out as an app event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import chat, { resetChat } from '@/common/utils/chat'
import { $on, resetEvents } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { mockControl } from './core'
import { socketControl } from './socket'

/**
 * Checks every 10 ms and throws once the limit has passed, 2000 ms by default.
 */
const until = async (check: () => boolean, ms = 2000) => {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

afterEach(() => {
  chat.Close()
  resetChat()
  resetEvents()
  vi.restoreAllMocks()
})

describe('mock match socket', () => {
  it('greets a connection, binds it to the logged-in user and carries any frame to the app', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorage('token', db.login(2).token)
    chat.Open(true)
    // The second call must not open another connection, which the count of 1 below checks.
    chat.Open(true)
    await until(() => mockControl.calls('/api_users/chat/bind').length === 1)
    expect(socketControl.openedCount()).toBe(1)
    const [id] = socketControl.connections()
    expect(mockControl.lastCall('/api_users/chat/bind')?.body).toEqual({ client_id: id })
    // A recorded bind call does not yet prove that the binding is stored, so this is waited for
    // separately.
    await until(() => socketControl.boundUser(id!) === '2')

    const got: unknown[] = []
    $on('start', (data) => got.push(data))
    expect(socketControl.send({ type: 'start', data: { team_id: 4 } }, 2)).toBe(1)
    expect(socketControl.send({ type: 'start', data: { team_id: 4 } }, 3)).toBe(0)
    // The send count comes back before the app has handled the frame.
    await until(() => got.length === 1)
    expect(got).toEqual([{ team_id: 4 }])
    expect(chat.IsOpen).toBe(true)
  })
})
