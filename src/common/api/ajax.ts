// The request routine: every server call goes through `ajax`. It adds the client credential and the
// stored login token, posts to the API host and sorts the reply by its envelope `code`.
import { config, settings, timeouts } from './config'
import { jsonRecord, request } from '@/platform/http'
import { hideLoading, showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/nav'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'

export interface AjaxOptions {
  url?: string
  data?: Record<string, unknown>
  method?: string
  header?: Record<string, string | number>
}

/** The reply envelope of every server path. */
export interface ResponseInfo<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: number | string
  msg?: unknown
  data: T
  page?: { data_count: number }
  [extra: string]: unknown
}

/** What the platform's HTTP client hands back for every reply that arrived. */
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export const LOGIN_SCREEN = '/pages/BarLogin/index'
export const FORCED_LOGOUT_DELAY = 800
const EXPIRED_CODES = [100400, 100401, 100402]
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
  const tokenInfo = getStorage('token')
  if (tokenInfo && typeof tokenInfo === 'object' && tokenInfo.token !== undefined && tokenInfo.token !== null) {
    headers.token = String(tokenInfo.token)
  }
  return headers
}

// The socket and the IM client are loaded only when a forced logout needs them, and only if the
// modules are part of the build.
const chatModule = import.meta.glob<{ default: { Close(): void } }>('/src/common/utils/chat.ts')
const imModule = import.meta.glob<{ tim: { logout(): unknown } }>('/src/platform/im/index.ts')

async function closeSessionChannels() {
  for (const load of Object.values(chatModule)) {
    try {
      ;(await load()).default.Close()
    } catch (err) {
      log('match socket close failed', err)
    }
  }
  for (const load of Object.values(imModule)) {
    try {
      await (await load()).tim.logout()
    } catch (err) {
      log('IM logout failed', err)
    }
  }
}

/** The login is no longer accepted: sign out now-ish and start again on the password login screen. */
function forceLogout(code: unknown, response: HttpResponse) {
  showToast(EXPIRED_CODES.includes(code as number) ? '登录验证已过期' : jsonText(response), { icon: 'none' })
  setTimeout(async () => {
    try {
      await store.dispatch('logout')
      await closeSessionChannels()
      await store.dispatch('reset')
      // The caller's promise never settles, so a loading indicator it showed would outlive its screen.
      hideLoading()
    } catch (err) {
      log('forced logout', err)
    }
    reLaunch(LOGIN_SCREEN)
  }, FORCED_LOGOUT_DELAY)
  // Set at once, so that a cold start in the next 800 ms also skips the first-run guide.
  setStorage('launchFlag', true)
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
  forceLogout(code, response)
  return new Promise<never>(() => {})
}

export function ajax<T = any>(options: AjaxOptions = {}): Promise<ResponseInfo<T>> { // eslint-disable-line @typescript-eslint/no-explicit-any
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
