import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The socket and the navigation stack are replaced by fakes the test drives.
const sockets: FakeTask[] = []
const stack: { route: string }[] = []
const navigateTo = vi.fn((url: string) => {
  stack.push({ route: url.slice(1).split('?')[0]! })
  return Promise.resolve()
})
const ajax = vi.fn((_options: unknown) => Promise.resolve({ code: 1, data: [] }))

interface FakeTask {
  url: string
  closed: boolean
  handlers: Record<string, (arg?: unknown) => void>
  onOpen(fn: () => void): void
  onMessage(fn: (m: { data: unknown }) => void): void
  onClose(fn: () => void): void
  onError(fn: () => void): void
  send(): void
  close(): void
  fire(name: string, arg?: unknown): void
}

vi.mock('@/platform/socket', () => ({
  connectSocket: vi.fn(({ url }: { url: string }) => {
    const task: FakeTask = {
      url,
      closed: false,
      handlers: {},
      onOpen: (fn) => (task.handlers.open = fn),
      onMessage: (fn) => (task.handlers.message = fn as (arg?: unknown) => void),
      onClose: (fn) => (task.handlers.close = fn),
      onError: (fn) => (task.handlers.error = fn),
      send: () => {},
      close: () => {
        task.closed = true
      },
      fire: (name, arg) => task.handlers[name]?.(arg),
    }
    sockets.push(task)
    return task
  }),
}))
vi.mock('@/platform/nav', () => ({
  getCurrentPages: () => stack,
  navigateTo: (url: string) => navigateTo(url),
}))
vi.mock('@/common/api/ajax', () => ({ ajax: (o: unknown) => ajax(o) }))

const { default: chat, resetChat, socketUrl, HAND_OVER_KEY } = await import('./chat')
const { $on, resetEvents } = await import('@/platform/events')
const { getStorage, setStorage } = await import('@/platform/storage')

function openSocket(): FakeTask {
  chat.Open(true)
  const task = sockets[sockets.length - 1]!
  task.fire('open')
  return task
}

function send(task: FakeTask, frame: unknown): void {
  task.fire('message', { data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
}

function listen(...names: string[]) {
  const got: [string, unknown][] = []
  for (const name of names) $on(name, (payload) => got.push([name, payload]))
  return got
}

const ALL_EVENTS = [
  'loading', 'kick', 'comfirm', 'find_enemy', 'match_again', 'start', 'is_continue',
  'sole_find_enemy', 'sole_quit', 'sole_is_continue', 'sole_start', 'sole_match_again',
]

beforeEach(() => {
  sockets.length = 0
  stack.length = 0
  stack.push({ route: 'pages/BarMatch/index' })
  navigateTo.mockClear()
  ajax.mockClear()
  resetEvents()
  resetChat()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('match socket connection', () => {
  it('keeps one connection however often Open is called, also while connecting', () => {
    chat.Open(true)
    chat.Open(true)
    expect(sockets).toHaveLength(1)
    expect(chat.IsOpen).toBe(false)
    sockets[0]!.fire('open')
    expect(chat.IsOpen).toBe(true)
    chat.Open(true)
    expect(sockets).toHaveLength(1)
    expect(console.log).toHaveBeenCalledWith(expect.any(String), '开启成功')
  })

  it('closes only when open, and opens afresh after the close event', () => {
    chat.Close()
    const task = openSocket()
    chat.Close()
    expect(task.closed).toBe(true)
    expect(console.log).toHaveBeenCalledWith(expect.any(String), '关闭成功')
    task.fire('close')
    expect(chat.IsOpen).toBe(false)
    expect(chat.SocketTask).toBeNull()
    chat.Open(true)
    expect(sockets).toHaveLength(2)
  })

  it('drops a connection still being set up on Close, so a later Open connects again', () => {
    chat.Open(true)
    chat.Close()
    expect(sockets[0]!.closed).toBe(true)
    chat.Open(true)
    expect(sockets).toHaveLength(2)
    // The abandoned connection's late events change nothing.
    sockets[0]!.fire('open')
    expect(chat.IsOpen).toBe(false)
  })

  it('returns to closed on an error and does not reconnect by itself', () => {
    const task = openSocket()
    task.fire('error')
    expect(chat.IsOpen).toBe(false)
    expect(sockets).toHaveLength(1)
  })

  it.each([
    ['', 'http:', 'ws'],
    ['', 'https:', 'wss'],
    ['ws', 'https:', 'ws'],
    ['wss', 'http:', 'wss'],
  ])('uses scheme setting %j on a %s page as %s, port 8200', async (scheme, protocol, expected) => {
    vi.resetModules()
    vi.doMock('@/common/api/config', async (orig) => {
      const real = await orig<typeof import('@/common/api/config')>()
      return { ...real, settings: { ...real.settings, socketScheme: scheme, socketHost: 'sock.test' } }
    })
    vi.stubGlobal('location', { protocol })
    const fresh = await import('./chat')
    expect(fresh.socketUrl()).toBe(`${expected}://sock.test:8200`)
    vi.unstubAllGlobals()
    vi.doUnmock('@/common/api/config')
    expect(socketUrl()).toMatch(/:8200$/)
  })
})

describe('match socket frames', () => {
  const user = () => ({ id: 5, status: 1 })

  it.each([
    ['quit_team', { team_id: 3, master_id: 9, user: user() }, 'kick', { id: 5, status: 1, team_id: 3, master_id: 9 }],
    ['kick', { team_id: 3, master_id: 9, user: user() }, 'kick', { id: 5, status: 1, team_id: 3 }],
    ['terminate', { team_id: 3, user: user() }, 'kick', { id: 5, status: 1, team_id: 3 }],
    ['comfirm', { team_id: 3, is_all_comfirm: true, user: user() }, 'comfirm', { id: 5, status: 1, team_id: 3, is_all_comfirm: true }],
    ['team_join', { team_id: 3, master_id: 9, is_full: true, user: user() }, 'loading', { id: 5, status: 1, master_id: 9, team_id: 3 }],
  ])('"%s" fills the member record and reaches listeners as "%s"', (type, data, event, expectedUser) => {
    const got = listen(...ALL_EVENTS)
    send(openSocket(), { type, id: 1, data })
    expect(got).toHaveLength(1)
    expect(got[0]![0]).toBe(event)
    expect((got[0]![1] as { user: unknown }).user).toEqual(expectedUser)
  })

  it.each(['find_enemy', 'match_again', 'start', 'sole_quit', 'sole_is_continue', 'sole_start', 'sole_match_again'])(
    '"%s" is re-emitted under its own name with the frame data',
    (type) => {
      const got = listen(...ALL_EVENTS)
      send(openSocket(), { type, data: { team_id: 4, vs_id: 8 } })
      expect(got).toEqual([[type, { team_id: 4, vs_id: 8 }]])
    },
  )

  it('defers "is_continue" past the frame and "sole_find_enemy" by 100 ms, letting later frames go first', () => {
    vi.useFakeTimers()
    const got = listen(...ALL_EVENTS)
    const task = openSocket()
    send(task, { type: 'sole_find_enemy', data: { vs_id: 2 } })
    send(task, { type: 'is_continue', data: { team_id: 1 } })
    send(task, { type: 'start', data: { team_id: 1 } })
    expect(got.map(([n]) => n)).toEqual(['start'])
    vi.advanceTimersByTime(1)
    expect(got.map(([n]) => n)).toEqual(['start', 'is_continue'])
    vi.advanceTimersByTime(98)
    expect(got).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(got.at(-1)).toEqual(['sole_find_enemy', { vs_id: 2 }])
  })

  it('posts the bind request with the client id and swallows its failure', async () => {
    ajax.mockReturnValueOnce(Promise.reject(new Error('x')))
    send(openSocket(), { type: 'bind', data: '7f000001' })
    expect(ajax).toHaveBeenCalledWith({ url: '/api_users/chat/bind', data: { client_id: '7f000001' } })
    await Promise.resolve()
  })

  it.each([
    ['wait_confirm', { team_id: 11, order_id: 22 }, { is_page: true, id: 11, order_id: 22 }],
    ['wait_match', { team_id: 11, order_id: 22 }, { is_page: true, id: 11 }],
  ])('"%s" stores the hand-over and pushes the team room without a query', (type, data, record) => {
    send(openSocket(), { type, data })
    expect(getStorage(HAND_OVER_KEY)).toEqual(record)
    expect(navigateTo).toHaveBeenCalledWith('/pages/MatchLoading/index')
  })

  it.each(['wait_confirm', 'wait_match'])('"%s" while the team room is on top changes nothing', (type) => {
    stack.push({ route: 'pages/MatchLoading/index' })
    send(openSocket(), { type, data: { team_id: 11, order_id: 22 } })
    expect(getStorage(HAND_OVER_KEY)).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('"team_join" with a pending hand-over pushes the room with its order id and emits nothing', () => {
    const got = listen(...ALL_EVENTS)
    setStorage(HAND_OVER_KEY, { is_page: true, id: 11, order_id: 22 })
    const task = openSocket()
    send(task, { type: 'team_join', data: { team_id: 11, master_id: 1, user: user() } })
    expect(navigateTo).toHaveBeenCalledWith('/pages/MatchLoading/index?id=22')
    // Once the room is on top, a further join while the record is still pending does nothing at all.
    send(task, { type: 'team_join', data: { team_id: 11, master_id: 1, user: user() } })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(got).toEqual([])
  })

  it('"team_join" after a "wait_match" hand-over pushes the room with an empty id', () => {
    const task = openSocket()
    send(task, { type: 'wait_match', data: { team_id: 11 } })
    stack.pop()
    send(task, { type: 'team_join', data: { team_id: 11, master_id: 1, user: user() } })
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/MatchLoading/index?id=')
  })

  it('"team_join" once the room has taken the record emits "loading" wherever the user is', () => {
    const got = listen('loading')
    setStorage(HAND_OVER_KEY, { is_page: false, id: 11 })
    send(openSocket(), { type: 'team_join', data: { team_id: 11, master_id: 1, user: user() } })
    expect(got).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['init', { type: 'init', id: 'c1' }],
    ['logout', { type: 'logout', id: 'c1' }],
    ['ping', { type: 'ping' }],
    ['an unknown type', { type: 'toString', data: {} }],
    ['not JSON', '{"type": "start"'],
    ['JSON without a type', '[1,2]'],
    ['a team frame without its user', { type: 'kick', data: { team_id: 3 } }],
    ['a wait frame without data', { type: 'wait_confirm' }],
  ])('%s leaves nothing behind but a console line', (_, frame) => {
    const got = listen(...ALL_EVENTS)
    const task = openSocket()
    send(task, frame)
    expect(got).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(ajax).not.toHaveBeenCalled()
    expect(getStorage(HAND_OVER_KEY)).toBe('')
    expect(vi.mocked(console.log).mock.calls.length + vi.mocked(console.warn).mock.calls.length).toBeGreaterThan(1)
    // The next frame is handled normally.
    send(task, { type: 'start', data: { team_id: 1 } })
    expect(got).toHaveLength(1)
  })

  it('logs the id of "init" and "logout" frames', () => {
    const task = openSocket()
    send(task, { type: 'init', id: 'c1' })
    send(task, { type: 'logout', id: 'c1' })
    expect(console.log).toHaveBeenCalledWith(expect.any(String), 'c1', '登录成功')
    expect(console.log).toHaveBeenCalledWith(expect.any(String), 'c1', '==退出登录')
  })
})
