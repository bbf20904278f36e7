// The network client. Every reply that arrives resolves, whatever its status or body; the promise
// rejects with a failure record {errMsg} only when no reply came (time-out, aborted, offline, refused),
// and it never throws.
import { timeouts } from '@/common/api/config'
import { isOffline } from '@/platform/device/network'
import { readFile, saveLocalFile } from './files'

export { saveLocalFile, localFile, readFile } from './files'

export interface FailureRecord {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: string
  header?: Record<string, unknown>
  data?: unknown
  timeout?: number
  /** Aborting it ends the request with "request:fail abort". */
  signal?: AbortSignal
}

export interface Reply<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface UploadOptions {
  url: string
  /** A local path (from a picker, a compression, a recording) or a fetchable address. */
  filePath?: string
  file?: Blob
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  timeout?: number
  signal?: AbortSignal
}

export interface DownloadOptions {
  url: string
  header?: Record<string, unknown>
  timeout?: number
  signal?: AbortSignal
}

export type Task<T> = Promise<T> & { abort(): void }

function headerText(header: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

function replyHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => (out[key] = value))
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * A reply body as a record: parsed once more when it arrived as JSON text (some servers send JSON with a
 * text content type), null when it is no JSON object at all.
 */
export function jsonRecord(data: unknown): Record<string, unknown> | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name)
}

function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    params.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

/**
 * Runs one transfer with a time-out and an abort handle. `send` gets the signal and produces the value;
 * any failure before a reply becomes a failure record named after the operation.
 */
function transfer<T>(
  op: string,
  timeout: number,
  outer: AbortSignal | undefined,
  send: (signal: AbortSignal) => Promise<T>,
): Task<T> {
  const controller = new AbortController()
  let reason: 'timeout' | 'abort' | '' = ''
  const abort = () => {
    if (!reason) reason = 'abort'
    controller.abort()
  }
  const promise = new Promise<T>((resolve, reject) => {
    if (isOffline()) {
      reject({ errMsg: `${op}:fail network offline` } satisfies FailureRecord)
      return
    }
    if (outer?.aborted) {
      reject({ errMsg: `${op}:fail abort` } satisfies FailureRecord)
      return
    }
    outer?.addEventListener('abort', abort, { once: true })
    const timer = setTimeout(() => {
      reason = 'timeout'
      controller.abort()
    }, timeout)
    let run: Promise<T>
    try {
      run = send(controller.signal)
    } catch (err) {
      run = Promise.reject(err)
    }
    run.then(
      (value) => {
        clearTimeout(timer)
        outer?.removeEventListener('abort', abort)
        resolve(value)
      },
      (err: unknown) => {
        clearTimeout(timer)
        outer?.removeEventListener('abort', abort)
        const detail = reason || (isOffline() ? 'network offline' : errorText(err))
        reject({ errMsg: `${op}:fail ${detail}` } satisfies FailureRecord)
      },
    )
  }) as Task<T>
  promise.abort = abort
  return promise
}

function errorText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String((err as Error).message) || 'network error'
  return 'network error'
}

export function request<T = unknown>(options: RequestOptions): Task<Reply<T>> {
  const method = (options.method || 'GET').toUpperCase()
  const header = headerText(options.header)
  let url = options.url
  let body: BodyInit | undefined
  if (method === 'GET' || method === 'HEAD') {
    const qs = queryString(options.data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else if (options.data !== undefined) {
    if (typeof options.data === 'string') body = options.data
    else {
      body = JSON.stringify(options.data)
      if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/json'
    }
  }
  return transfer('request', options.timeout ?? timeouts.request, options.signal, async (signal) => {
    const reply = await fetch(url, { method, headers: header, body, signal })
    const text = await reply.text()
    return { statusCode: reply.status, header: replyHeaders(reply.headers), data: parseBody(text) as T }
  })
}

/** A multipart upload of one file (field `name`, "file" by default) with extra form fields. */
export function uploadFile<T = unknown>(options: UploadOptions): Task<{ statusCode: number; header: Record<string, string>; data: T }> {
  return transfer('uploadFile', options.timeout ?? timeouts.upload, options.signal, async (signal) => {
    const blob = options.file ?? (options.filePath ? await readFile(options.filePath) : undefined)
    if (!blob) throw new Error('no file')
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) if (v !== undefined && v !== null) form.append(k, String(v))
    const fileName = blob instanceof File ? blob.name : (/[^/#]+\.[A-Za-z0-9]+$/.exec(options.filePath ?? '')?.[0] ?? 'file')
    form.append(options.name || 'file', blob, fileName)
    const reply = await fetch(options.url, { method: 'POST', headers: headerText(options.header), body: form, signal })
    const text = await reply.text()
    return { statusCode: reply.status, header: replyHeaders(reply.headers), data: parseBody(text) as T }
  })
}

/** Downloads into a local file; `tempFilePath` is a local path that pictures and uploads accept. */
export function downloadFile(options: DownloadOptions): Task<{ statusCode: number; tempFilePath: string }> {
  return transfer('downloadFile', options.timeout ?? timeouts.download, options.signal, async (signal) => {
    const reply = await fetch(options.url, { headers: headerText(options.header), signal })
    const blob = await reply.blob()
    const name = /[^/?#]+\.[A-Za-z0-9]+(?=$|[?#])/.exec(options.url)?.[0] ?? ''
    return { statusCode: reply.status, tempFilePath: saveLocalFile(blob, name) }
  })
}
