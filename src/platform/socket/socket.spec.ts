/*
 * Runs connectSocket against a scripted WebSocket put in place of the global one. setup() stubs
 * the global, opens a task and logs its callbacks into one events array, so a test checks the
 * order of events as well as their content. Each test then drives the fake by hand and compares
 * that array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './index'

// A scripted WebSocket: tests decide when it opens, what it receives and when it closes.
class FakeSocket extends EventTarget {
  /**
   * connectSocket creates its socket internally, so the constructor leaves the newest instance
   * here for setup() to pick up.
   */
  static last: FakeSocket | null = null
  static CONNECTING = 0
  static OPEN = 1
  readyState = 0
  sent: unknown[] = []
  constructor(public url: string) {
    super()
    FakeSocket.last = this
  }
  open() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  receive(data: string) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
  send(data: unknown) {
    this.sent.push(data)
  }
  close(code = 1000, reason = '') {
    this.readyState = 3
    // A plain Event has no code or reason, so both are assigned onto it before it is dispatched.
    const e = new Event('close') as Event & { code: number; reason: string }
    Object.assign(e, { code, reason })
    this.dispatchEvent(e)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

function setup() {
  vi.stubGlobal('WebSocket', FakeSocket)
  const events: unknown[] = []
  const task = connectSocket({ url: 'wss://socket.example.test:8200' })
  task.onOpen(() => events.push('open'))
  task.onMessage((m) => events.push(['message', m.data]))
  task.onClose((e) => events.push(['close', e.code]))
  task.onError((e) => events.push(['error', e.errMsg]))
  return { task, events, socket: FakeSocket.last! }
}

describe('connectSocket', () => {
  it('reports open, messages and close in order, and sends only while open', async () => {
    const { task, events, socket } = setup()
    // The socket is still at readyState 0 here, so the send must reject, and 'early' must be
    // absent from socket.sent below.
    await expect(task.send({ data: 'early' })).rejects.toHaveProperty('errMsg')
    socket.open()
    socket.receive('{"type":"init"}')
    await task.send({ data: 'ping' })
    task.close()
    expect(events).toEqual(['open', ['message', '{"type":"init"}'], ['close', 1000]])
    expect(socket.sent).toEqual(['ping'])
    expect(task.readyState).toBe(3)
  })

  it('fails and closes a connection not open within 60000 ms', () => {
    vi.useFakeTimers()
    const { events, socket } = setup()
    // At 59999 ms nothing may be reported; one more millisecond brings the error first and then
    // the close.
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual([['error', 'connectSocket:fail timeout'], ['close', 1006]])
    // A late open of the abandoned connection changes nothing.
    socket.open()
    expect(events).toHaveLength(2)
  })

  it('reports the close of a connection the server ends once', () => {
    const { events, socket } = setup()
    socket.open()
    socket.close(1001, 'bye')
    // The fake dispatches a second close event here, and the task must still report one.
    socket.close(1001, 'bye')
    expect(events).toEqual(['open', ['close', 1001]])
  })
})
