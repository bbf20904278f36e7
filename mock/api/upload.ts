// Object storage: the upload token of the API server, the storage provider's upload endpoint, and the
// static-files host serving what was stored, so an uploaded picture shows from its stored address.
// Also the face comparison of a stored picture with the user's verified face.
import { HttpResponse, http } from 'msw'
import { api } from '@/common/api/api'
import { settings } from '@/common/api/config'
import { db, fail, ok, post } from '../core'

interface StoredObject {
  blob: Blob
  type: string
}

const issued = new Map<string, string>() // token -> extension with its dot
const objects = new Map<string, StoredObject>()
let counter = 0
// Face-comparison scores by stored address, for tests and the demo; unknown pictures score by rule.
const scores = new Map<string, number>()

db.onReset(() => {
  issued.clear()
  objects.clear()
  scores.clear()
  counter = 0
})

const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
}

/** What the storage holds, for tests. */
export const storage = {
  keys: (): string[] => [...objects.keys()],
  get: (key: string): StoredObject | undefined => objects.get(key),
  /** Sets the face-comparison score the server gives a stored address. */
  setScore(address: string, score: number): void {
    scores.set(address, score)
  },
}

function videoFrame(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">' +
    '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2a6b"/><stop offset="1" stop-color="#f030bb"/></linearGradient></defs>' +
    '<rect width="360" height="640" fill="url(#f)"/><circle cx="180" cy="300" r="70" fill="#fff" opacity=".18"/>' +
    '<path d="M160 262l60 38-60 38z" fill="#fff"/></svg>'
  )
}

function storeObject(blob: Blob, ext: string): string {
  counter += 1
  const key = `upload/${String(counter).padStart(6, '0')}${ext}`
  objects.set(key, { blob, type: blob.type || MIME[ext.toLowerCase()] || 'application/octet-stream' })
  return key
}

export default [
  post(api.qiniuToken, ({ body }) => {
    const type = String(body.type ?? '')
    if (!/^\.[A-Za-z0-9]+$/.test(type)) return fail('文件类型错误')
    const token = `up-${Date.now().toString(36)}-${(issued.size + 1).toString(36)}`
    issued.set(token, type)
    return ok(token)
  }),

  // The provider's own endpoint: a form with the file part "file" and the field "token".
  post(api.qiniuUpload, ({ body }) => {
    const token = String(body.token ?? '')
    const file = body.file
    const ext = issued.get(token)
    if (!ext) return HttpResponse.json({ error: 'bad token' }, { status: 401 })
    if (!(file instanceof Blob)) return HttpResponse.json({ error: 'file is empty' }, { status: 400 })
    const key = storeObject(file, ext)
    return HttpResponse.json({ key, hash: key.replace(/\W/g, '') })
  }),

  http.get(`${settings.staticHost}/upload/:name`, ({ params, request }) => {
    const stored = objects.get(`upload/${String(params.name)}`)
    if (!stored) return new HttpResponse(null, { status: 404 })
    // The provider's frame capture of a stored video ("?vframe/jpg/offset/1"): a cover picture of our own.
    if (new URL(request.url).search.startsWith('?vframe/')) return new HttpResponse(videoFrame(), { headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' } })
    return new HttpResponse(stored.blob, { headers: { 'content-type': stored.type, 'access-control-allow-origin': '*' } })
  }),

  post(api.comparePhone, ({ body }) => {
    const address = String(body.url_a ?? '')
    if (!address) return fail('请上传照片')
    // Stored pictures of the seeded world compare as the user's own unless a test says otherwise.
    const score = scores.get(address) ?? (address.startsWith(settings.staticHost + '/upload/') ? 96.5 : 12)
    return ok({ Score: score })
  }),
]
