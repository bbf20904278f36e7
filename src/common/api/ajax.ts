// The request routine: every server call goes through `ajax`. It adds the client credential and the
// stored login token, posts to the API host and sorts the reply by its envelope `code`.
import { config, settings, timeouts } from './config'
import { jsonRecord, request } from '@/platform/http'
import { showToast } from '@/platform/feedback'
import { $emit } from '@/platform/events'
import { LOGIN_EXPIRED, LOGIN_PATH, storedToken, type LoginExpired } from '@/common/session/records'
import type { ResponseInfo } from '@/common/types/core'

export interface AjaxOptions {
  url?: string
  data?: Record<string, unknown>
  method?: string
  header?: Record<string, string | number>
}

export type { ResponseInfo }

/** What the platform's HTTP client hands back for every reply that arrived. */
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export const LOGIN_SCREEN = LOGIN_PATH
const SILENT_MSG = -41003

function log(...args: unknown[]) {
  console.log('[common/api/ajax]', ...args)
}

/** A number, or text holding a plain number, as a number; anything else as NaN. */
export function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

function asText(msg: unknown): string {
  if (msg === undefined || msg === null) return ''
  if (typeof msg === 'object') return jsonText(msg)
  return String(msg)
}

/** The request headers: the credential, then the call's own, then the stored token (read afresh). */
export function buildHeaders(own?: AjaxOptions['header']): Record<string, string> {
  const headers: Record<string, string> = { ...config.headers }
  for (const [name, value] of Object.entries(own ?? {})) headers[name] = String(value)
  const token = storedToken()
  if (token !== undefined) headers.token = token
  return headers
}

/**
 * Whether a rejection means that no reply came (offline, the time-out, an aborted connection): the
 * platform's failure record, which the routine hands on without a word. A refusal rejects with the whole
 * response instead, and a reply that did arrive always carries its status.
 */
export function isNetworkFailure(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object' || 'statusCode' in reason) return false
  const errMsg = (reason as { errMsg?: unknown }).errMsg
  return typeof errMsg === 'string' && /^(request|uploadFile|downloadFile):fail/.test(errMsg)
}

function judge(response: HttpResponse): Promise<ResponseInfo> {
  const body = jsonRecord(response.data)
  const code = body ? body.code : undefined
  if (body && numeric(code) === 1) return Promise.resolve(body as ResponseInfo)
  if (body && numeric(code) === 0) {
    if (numeric(body.msg) !== SILENT_MSG) {
      const text = asText(body.msg)
      if (text) showToast(text, { icon: 'none' })
    }
    return Promise.reject(response)
  }
  // The session signs out; the caller's promise never settles, as its screen is about to go.
  $emit(LOGIN_EXPIRED, { code, response } satisfies LoginExpired)
  return new Promise<never>(() => {})
}

export function ajax<T = any>(options: AjaxOptions = {}): Promise<ResponseInfo<T>> { // eslint-disable-line @typescript-eslint/no-explicit-any -- as ResponseInfo's data
  let headers: Record<string, string>
  try {
    headers = buildHeaders(options.header)
  } catch (err) {
    return Promise.reject(err)
  }
  const url = options.url || ''
  const data = options.data || {}
  const method = options.method || 'POST'
  if (!url) {
    console.warn('[common/api/ajax]', 'api 设置错误')
    return Promise.reject(options)
  }
  return request({ url: config.defaultHost + url, method, header: headers, data, timeout: timeouts.request }).then(
    (response: HttpResponse) => {
      try {
        return judge(response)
      } catch (err) {
        log('reply handling failed', err)
        return Promise.reject(response)
      }
    },
    (failure: unknown) => {
      log(jsonText(failure))
      return Promise.reject(failure)
    },
  ) as Promise<ResponseInfo<T>>
}

/** A bare request to the second host: no credential, no token, the reply handed back whatever it says. */
export function txAjax(options: AjaxOptions = {}): Promise<HttpResponse> {
  const url = options.url || ''
  if (!url) {
    console.warn('[common/api/ajax]', 'api 设置错误')
    return Promise.reject(options)
  }
  return request({
    url: settings.txHost + url,
    method: options.method || 'POST',
    header: { 'content-type': 'application/json' },
    data: options.data || {},
    timeout: timeouts.request,
  }).catch((failure: unknown) => {
    console.log(2)
    console.log(jsonText(failure))
    return Promise.reject(failure)
  })
}

export default ajax
