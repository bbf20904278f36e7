// Random replies, whatever the server or a proxy in between may send: every call must end in one of the
// documented outcomes, nothing may escape as an exception, and only a forced logout may drop the token.
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { ajax } from './ajax'
import { config } from './config'
import { request } from '@/platform/http'
import { reLaunch } from '@/platform/nav'
import { showToast } from '@/platform/feedback'
import { getStorage, setStorage } from '@/platform/storage'
// The session ends an expired login; the app loads it with the application object.
import '@/common/session'

vi.mock('@/platform/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/http')>()), request: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const send = vi.mocked(request)
const relaunch = vi.mocked(reLaunch)
const toast = vi.mocked(showToast)

const code = fc.oneof(
  fc.constantFrom(1, '1', 0, '0', 100400, 100401, 100402, '100401', -41003, ' 1', '1.0', true, null, [1], { v: 1 }),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 6 }),
)
const msg = fc.oneof(fc.constantFrom(-41003, '-41003', '', null), fc.string(), fc.integer(), fc.jsonValue({ maxDepth: 2 }))
const envelopeLike = fc.record(
  { code, msg, data: fc.jsonValue({ maxDepth: 3 }), page: fc.record({ data_count: fc.integer() }) },
  { requiredKeys: [] },
)
const deep = fc.letrec((tie) => ({
  node: fc.oneof({ depthSize: 'small' }, fc.integer(), fc.dictionary(fc.string({ maxLength: 3 }), tie('node'), { maxKeys: 3 })),
})).node
const body = fc.oneof(
  envelopeLike,
  envelopeLike.map((b) => JSON.stringify(b)),
  fc.string(),
  fc.constantFrom('<!doctype html><h1>502 Bad Gateway</h1>', '', 'null', '[]', '{"code":1', '{"code":"1"}'),
  fc.string({ minLength: 20000, maxLength: 40000 }),
  fc.jsonValue(),
  deep.map((d) => ({ code: 1, data: d })),
  fc.array(envelopeLike, { maxLength: 3 }),
)
const header = fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }), { maxKeys: 3 })
const outcome = fc.oneof(
  { weight: 9, arbitrary: fc.record({ statusCode: fc.integer({ min: 100, max: 599 }), header, data: body }).map((r) => ({ reply: r })) },
  { weight: 1, arbitrary: fc.record({ errMsg: fc.string() }).map((failure) => ({ failure })) },
)

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

/**
 * The outcome a reply must have, where the envelope leaves no doubt: a record whose code is the number
 * or the plain digits 1 or 0, and anything that is no record or has no code at all. Codes such as " 1",
 * "1.0" or true are left open; for them only the consistency checks below apply.
 */
function expected(data: unknown): 'resolved' | 'rejected' | 'pending' | 'open' {
  const b = parsed(data)
  if (!b || typeof b !== 'object' || Array.isArray(b)) return 'pending'
  const code = (b as Record<string, unknown>).code
  if (code === undefined) return 'pending'
  if (code === null || typeof code === 'object' || typeof code === 'boolean') return 'open'
  if (typeof code === 'number' || /^-?\d+$/.test(code as string)) {
    const n = Number(code)
    return n === 1 ? 'resolved' : n === 0 ? 'rejected' : 'pending'
  }
  return /^\s*-?[\d.]+\s*$/.test(code as string) ? 'open' : 'pending'
}

afterEach(() => {
  vi.useRealTimers()
})

describe('request routine under random replies', () => {
  it('ends every call in exactly one documented outcome', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const token = { token: 'tk-prop', user_id: 1 }

    await fc.assert(
      fc.asyncProperty(outcome, async (next) => {
        window.localStorage.clear()
        setStorage('token', token)
        relaunch.mockClear()
        toast.mockClear()
        send.mockImplementation((() =>
          'reply' in next ? Promise.resolve(next.reply) : Promise.reject(next.failure)) as unknown as typeof request)

        let thrown: unknown = null
        const state: { status: string; value?: unknown } = { status: 'pending' }
        try {
          ajax({ url: '/api_test/probe/run' }).then(
            (value) => Object.assign(state, { status: 'resolved', value }),
            (value) => Object.assign(state, { status: 'rejected', value }),
          )
        } catch (err) {
          thrown = err
        }
        await vi.advanceTimersByTimeAsync(0)
        expect(thrown).toBeNull()

        if ('failure' in next) {
          expect(state).toEqual({ status: 'rejected', value: next.failure })
          expect(toast).not.toHaveBeenCalled()
          expect(getStorage('token')).toEqual(token)
          return
        }
        const b = parsed(next.reply.data) as Record<string, unknown> | undefined
        const isRecord = !!b && typeof b === 'object' && !Array.isArray(b)
        const must = expected(next.reply.data)
        if (must !== 'open') expect(state.status).toBe(must)
        if (state.status === 'resolved') {
          expect(toast).not.toHaveBeenCalled()
          expect(isRecord && Number(b!.code) === 1).toBe(true)
          expect(state.value).toEqual(b)
          expect(getStorage('token')).toEqual(token)
          expect(getStorage('launchFlag')).toBe('')
        } else if (state.status === 'rejected') {
          expect(isRecord && Number(b!.code) === 0).toBe(true)
          expect(state.value).toBe(next.reply)
          expect(getStorage('token')).toEqual(token)
          expect(getStorage('launchFlag')).toBe('')
        } else {
          // Forced logout: one toast and the flag at once, the token 800 ms later, the promise stays open.
          expect(toast).toHaveBeenCalledTimes(1)
          expect(getStorage('launchFlag')).toBe(true)
          expect(getStorage('token')).toEqual(token)
          await vi.advanceTimersByTimeAsync(800)
          for (let i = 0; i < 20 && !relaunch.mock.calls.length; i++) await vi.advanceTimersByTimeAsync(0)
          await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith('/pages/BarLogin/index'))
          expect(getStorage('token')).toBe('')
          expect(state.status).toBe('pending')
        }
      }),
      { numRuns: 1000 },
    )
  }, 120_000)
})

describe('what goes out', () => {
  it('posts to the API host with the 60 s time-out, an empty record when no data is given', async () => {
    send.mockResolvedValue({ statusCode: 200, header: {}, data: { code: 1, data: [] } })
    await ajax({ url: '/api_users/User_asset_logs/lists' })
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({
        url: config.defaultHost + '/api_users/User_asset_logs/lists',
        method: 'POST',
        data: {},
        timeout: 60000,
      }),
    )
  })

  it('a time-out is a failure without a reply: rejected as the platform reports it, no toast, no logout', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    toast.mockClear()
    setStorage('token', { token: 'kept' })
    const failure = { errMsg: 'request:fail timeout' }
    send.mockRejectedValue(failure)
    await expect(ajax({ url: '/api_test/probe/run' })).rejects.toBe(failure)
    expect(toast).not.toHaveBeenCalled()
    expect(getStorage('token')).toEqual({ token: 'kept' })
    expect(getStorage('launchFlag')).toBe('')
  })
})
