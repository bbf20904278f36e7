// WebSocket client with the task shape the app uses: callbacks for open, message, close and error, send
// and close. A connection that is not open within the connect time-out (60000 ms) fails and is closed.
import { timeouts } from '@/common/api/config'

export interface SocketOptions {
  url: string
  protocols?: string | string[]
  timeout?: number
}

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketClose {
  code: number
  reason: string
}

export interface SocketTask {
  readonly url: string
  /** 0 connecting, 1 open, 2 closing, 3 closed (the WebSocket numbers). */
  readonly readyState: number
  onOpen(fn: () => void): void
  onMessage(fn: (message: SocketMessage) => void): void
  onClose(fn: (event: SocketClose) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
  send(options: { data: string | ArrayBuffer }): Promise<void>
  close(options?: { code?: number; reason?: string }): void
}

type Fn<A> = (arg: A) => void

function fire<A>(list: Fn<A>[], arg: A): void {
  for (const fn of [...list]) {
    try {
      fn(arg)
    } catch (err) {
      console.error('[socket]', err)
    }
  }
}

export function connectSocket(options: SocketOptions): SocketTask {
  const opened: Fn<void>[] = []
  const messages: Fn<SocketMessage>[] = []
  const closed: Fn<SocketClose>[] = []
  const errors: Fn<{ errMsg: string }>[] = []
  let socket: WebSocket | null = null
  let state = 0
  let ended = false

  const end = (event: SocketClose) => {
    if (ended) return
    ended = true
    state = 3
    clearTimeout(timer)
    fire(closed, event)
  }
  const fail = (errMsg: string) => fire(errors, { errMsg })

  const timer = setTimeout(() => {
    if (state !== 0) return
    fail('connectSocket:fail timeout')
    end({ code: 1006, reason: 'timeout' })
    try {
      socket?.close()
    } catch {
      /* never opened */
    }
  }, options.timeout ?? timeouts.connectSocket)

  try {
    socket = new WebSocket(options.url, options.protocols)
  } catch {
    // Let the caller register its callbacks before it hears of the failure.
    setTimeout(() => {
      fail('connectSocket:fail invalid url')
      end({ code: 1006, reason: 'invalid url' })
    }, 0)
  }

  if (socket) {
    socket.addEventListener('open', () => {
      if (ended) return
      state = 1
      clearTimeout(timer)
      fire(opened, undefined)
    })
    socket.addEventListener('message', (e: MessageEvent) => {
      if (!ended) fire(messages, { data: e.data })
    })
    socket.addEventListener('error', () => {
      if (!ended) fail('socket error')
    })
    socket.addEventListener('close', (e: CloseEvent) => end({ code: e.code, reason: e.reason }))
  }

  return {
    url: options.url,
    get readyState() {
      return state
    },
    onOpen: (fn) => void opened.push(fn),
    onMessage: (fn) => void messages.push(fn),
    onClose: (fn) => void closed.push(fn),
    onError: (fn) => void errors.push(fn),
    send({ data }) {
      if (state !== 1 || !socket) return Promise.reject({ errMsg: 'sendSocketMessage:fail socket not open' })
      try {
        socket.send(data)
        return Promise.resolve()
      } catch {
        return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      if (ended) return
      state = 2
      try {
        socket?.close(code, reason)
      } catch {
        /* already closing */
      }
      // A socket still connecting may never report its close; the task ends now either way.
      if (!socket || socket.readyState === WebSocket.CONNECTING) end({ code, reason })
    },
  }
}
