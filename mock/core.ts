// Plumbing of the mock backend: the reply envelope, paging, the token check, and per-path failure
// switches that tests (mockControl) and browser journeys (window.__mock) flip.
import { http, HttpResponse, delay as wait, type HttpHandler } from 'msw'
import { config } from '@/common/api/config'
import { db, type MockUser } from './db'
import { longTexts } from './longTexts'

export interface Envelope<T = unknown> {
  code: number | string
  msg: string | number
  data: T
  page?: { data_count: number }
  [extra: string]: unknown
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string | number = '操作失败', data: unknown = []): Envelope {
  return { code: 0, msg, data }
}

/** A login the server no longer accepts (100400, 100401 or 100402). */
export function expired(code = 100401): Envelope {
  return { code, msg: '登录验证已过期', data: [] }
}

type HeaderSource = Headers | Record<string, string> | { headers: Headers | Record<string, string> }

function headerOf(source: HeaderSource, name: string): string {
  const h = 'headers' in source && !(source instanceof Headers) ? source.headers : source
  if (h instanceof Headers) return h.get(name) ?? ''
  const rec = h as Record<string, string>
  const key = Object.keys(rec).find((k) => k.toLowerCase() === name)
  return key ? String(rec[key]) : ''
}

/** Paging headers of a request: page counted from 1; 0 for a list asked for whole (""). */
export function pageOf(source: HeaderSource): { num: number; limit: number } {
  const num = Number.parseInt(headerOf(source, 'page-num'), 10)
  const limit = Number.parseInt(headerOf(source, 'page-limit'), 10)
  return { num: Number.isFinite(num) && num > 0 ? num : 1, limit: Number.isFinite(limit) && limit > 0 ? limit : 0 }
}

/** One page of rows as the paging headers ask, with the total under page.data_count. */
export function paged<T>(rows: T[], source: HeaderSource, msg = ''): Envelope<T[]> {
  const { num, limit } = pageOf(source)
  const data = limit ? rows.slice((num - 1) * limit, num * limit) : rows.slice()
  return { code: 1, msg, data, page: { data_count: rows.length } }
}

// ---- failure switches --------------------------------------------------------------------------

export type Switch =
  | { kind: 'fail'; msg: string | number }
  | { kind: 'expire'; code: number }
  | { kind: 'nonJson'; text: string }
  | { kind: 'noReply' }
  | { kind: 'answer'; data: unknown }

interface PathControl {
  switch?: Switch
  delay?: number
}

export interface RecordedCall {
  path: string
  method: string
  body: Record<string, unknown>
  headers: Record<string, string>
}

const controls = new Map<string, PathControl>()
const calls: RecordedCall[] = []

let addHostileSamples = (): void => undefined
/** mock/api/hostile.ts hands in the routine that puts its samples into the world. */
export function onHostile(fn: () => void): void {
  addHostileSamples = fn
}

function control(path: string): PathControl {
  let c = controls.get(path)
  if (!c) controls.set(path, (c = {}))
  return c
}

/**
 * Failure switches per path ("/api_users/..." for server paths, the whole address for other hosts,
 * "*" for every path). A switch stays until cleared or reset.
 */
export const mockControl = {
  fail(path: string, msg: string | number = '操作失败'): void {
    control(path).switch = { kind: 'fail', msg }
  },
  expire(path: string, code = 100401): void {
    control(path).switch = { kind: 'expire', code }
  },
  nonJson(path: string, text = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>'): void {
    control(path).switch = { kind: 'nonJson', text }
  },
  noReply(path: string): void {
    control(path).switch = { kind: 'noReply' }
  },
  /** Answers success with this `data` in place of the path's handler (a gate's reply, for instance). */
  answer(path: string, data: unknown): void {
    control(path).switch = { kind: 'answer', data }
  },
  /** Holds the reply back for ms milliseconds (combines with the other switches). */
  delay(path: string, ms: number): void {
    control(path).delay = ms
  },
  /** Every reply from now on as the world of long texts sends it (mock/longTexts.ts); a reset ends it. */
  longTexts(on = true): void {
    longTexts.set(on)
  },
  /** Puts hostile samples (markup and script where the server sends plain text) into the world until the next reset. */
  hostile(): void {
    addHostileSamples()
  },
  clear(path: string): void {
    controls.delete(path)
  },
  reset(): void {
    controls.clear()
    calls.length = 0
    longTexts.set(false)
  },
  /** Requests the mock backend received, oldest first; optionally only those of one path. */
  calls(path?: string): RecordedCall[] {
    return calls.filter((c) => path === undefined || c.path === path)
  },
  lastCall(path: string): RecordedCall | undefined {
    const list = mockControl.calls(path)
    return list[list.length - 1]
  },
}

export type MockControl = typeof mockControl

function controlFor(keys: string[]): PathControl {
  const merged: PathControl = {}
  for (const key of ['*', ...keys]) {
    const c = controls.get(key)
    if (!c) continue
    if (c.switch) merged.switch = c.switch
    if (c.delay !== undefined) merged.delay = c.delay
  }
  return merged
}

// ---- handlers ----------------------------------------------------------------------------------

export interface HandlerContext {
  body: Record<string, unknown>
  headers: Record<string, string>
  /** The user of the request's token, or null without a valid token. */
  user: MockUser | null
  token: string
  request: Request
  /** The query of the address, for GET handlers of other hosts. */
  query: URLSearchParams
}

export type HandlerResult = Envelope | Response | Record<string, unknown> | unknown[]
export type HandlerFn = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>

/** The user whose session the request's token header names, or null. */
export function checkToken(headers: HeaderSource): MockUser | null {
  const token = headerOf(headers, 'token')
  return token ? db.userByToken(token) : null
}

async function readBody(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? ''
  try {
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await request.formData()
      const out: Record<string, unknown> = {}
      form.forEach((value, key) => (out[key] = value))
      return out
    }
    const text = await request.text()
    if (!text) return {}
    const parsed = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? parsed : { value: parsed }
  } catch {
    return {}
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

function addressOf(path: string): string {
  return /^https?:\/\//.test(path) ? path : config.defaultHost + path
}

function build(method: 'post' | 'get', path: string, fn: HandlerFn): HttpHandler {
  const address = addressOf(path)
  return http[method](address, async ({ request }) => {
    const url = new URL(request.url)
    const body = method === 'post' ? await readBody(request) : {}
    const headers = headerRecord(request.headers)
    calls.push({ path, method: request.method, body, headers })

    const c = controlFor([path, url.origin + url.pathname])
    if (c.delay) await wait(c.delay)
    switch (c.switch?.kind) {
      case 'noReply':
        return HttpResponse.error()
      case 'nonJson':
        return new HttpResponse(c.switch.text, { status: 502, headers: { 'content-type': 'text/html' } })
      case 'fail':
        return HttpResponse.json(fail(c.switch.msg))
      case 'expire':
        return HttpResponse.json(expired(c.switch.code))
      case 'answer':
        return HttpResponse.json(ok(c.switch.data) as unknown as Record<string, unknown>)
    }

    const token = headers.token ?? ''
    const result = await fn({ body, headers, token, user: token ? db.userByToken(token) : null, request, query: url.searchParams })
    return result instanceof Response ? result : HttpResponse.json(longTexts.reply(result) as Record<string, unknown>)
  })
}

/** A server path ("/api_users/...") answered on the API host, or a whole address of another host. */
export function post(path: string, fn: HandlerFn): HttpHandler {
  return build('post', path, fn)
}

/** A GET handler, for other hosts (reverse geocoding, static pictures). */
export function get(path: string, fn: HandlerFn): HttpHandler {
  return build('get', path, fn)
}

/** A server path that needs a logged-in user: without a valid token the login reads as expired. */
export function postAuth(path: string, fn: (ctx: HandlerContext & { user: MockUser }) => HandlerResult | Promise<HandlerResult>): HttpHandler {
  return build('post', path, (ctx) => (ctx.user ? fn(ctx as HandlerContext & { user: MockUser }) : expired()))
}

export { db, defineTable, resetDb, seeded } from './db'
export type { MockUser, Table, TokenInfo } from './db'
