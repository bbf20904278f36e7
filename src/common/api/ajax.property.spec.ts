// Random replies, whatever the server or a proxy in between may send: every call must end in one of the
// documented outcomes, nothing may escape as an exception, and only a forced logout may drop the token.
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { ajax } from './ajax'
import { request } from '@/platform/http'
import { reLaunch } from '@/platform/nav'
import { getStorage, setStorage } from '@/platform/storage'

vi.mock('@/platform/http', () => ({ request: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/nav')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const send = vi.mocked(request)
const relaunch = vi.mocked(reLaunch)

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
          expect(getStorage('token')).toEqual(token)
          return
        }
        const b = parsed(next.reply.data) as Record<string, unknown> | undefined
        const isRecord = !!b && typeof b === 'object' && !Array.isArray(b)
        if (state.status === 'resolved') {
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
          // Forced logout: the flag is set at once, the token goes 800 ms later, the promise stays open.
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
