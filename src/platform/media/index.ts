// Pictures and videos: picking through a file input, picture info, compression and rotation on a
// canvas, saving to the album (a download), and canvas drawing with export for posters. Every file is
// kept as a local path (see platform/http/files). The stand-in "media.pick" lets tests and the demo pick
// without a file dialog: null uses the real picker, "cancel" cancels, a list of {name, type, content?,
// size?} picks those files.
import { standins } from '@/platform/standins'
import { downloadFile, localFile, readFile, saveLocalFile } from '@/platform/http'
import { clearOrientation, exifOrientation, type Orientation } from './exif'

export type { Orientation } from './exif'
export { exifOrientation } from './exif'

export type Source = 'album' | 'camera'

export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
}

interface ScriptedFile {
  name: string
  type?: string
  content?: string
  size?: number
}

const PICK = standins.define('media.pick', null as null | 'cancel' | ScriptedFile[])

const cancelled = (op: string) => ({ errMsg: `${op}:fail cancel` })

function scriptedFiles(list: ScriptedFile[]): File[] {
  return list.map((f) => {
    const type = f.type ?? (/\.(mp4|mov)$/i.test(f.name) ? 'video/mp4' : 'image/jpeg')
    const body = f.content ?? new Uint8Array(f.size ?? 16)
    return new File([body], f.name, { type })
  })
}

/** Opens the file picker; resolves with the files picked, rejects when the user cancels. */
function pick(op: string, accept: string, multiple: boolean, sources: Source[]): Promise<File[]> {
  const scripted = standins.outcome<null | 'cancel' | ScriptedFile[]>(PICK)
  if (scripted === 'cancel') return Promise.reject(cancelled(op))
  if (Array.isArray(scripted)) return Promise.resolve(scriptedFiles(scripted))

  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Camera only: ask the phone for its camera instead of the album.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files)
      else reject(cancelled(op))
    }
    // Browsers without the "cancel" event: the window gets focus back with nothing picked.
    const onFocus = () => setTimeout(() => finish(input.files?.length ? [...input.files] : null), 1000)
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function extOf(name: string): string {
  return /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
}

function keep(file: File, fallbackExt: string): PickedFile {
  const name = extOf(file.name) ? file.name : `${file.name || 'file'}.${fallbackExt}`
  return { path: saveLocalFile(file, name), size: file.size, name, type: file.type }
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: Source[]
}

/** Picks pictures. The browser cannot cap the number picked: callers check `tempFilePaths.length`. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[]; tempFiles: PickedFile[] }> {
  const count = options.count || 1
  const files = await pick('chooseImage', 'image/*', count > 1, options.sourceType?.length ? options.sourceType : ['album', 'camera'])
  const tempFiles = files.map((f) => keep(f, 'jpg'))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

export interface ChooseVideoOptions {
  sourceType?: Source[]
  maxDuration?: number
  count?: number
  camera?: 'back' | 'front'
}

export interface ChosenVideo {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const none = { duration: 0, width: 0, height: 0 }
    let video: HTMLVideoElement
    try {
      video = document.createElement('video')
    } catch {
      return resolve(none)
    }
    const timer = setTimeout(() => resolve(none), 3000)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    video.src = localFile(path)?.url ?? path
  })
}

/** Picks or records one video. The recording limit is the phone camera's; the browser cannot enforce it. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo> {
  const [file] = await pick('chooseVideo', 'video/*', false, options.sourceType?.length ? options.sourceType : ['album', 'camera'])
  const kept = keep(file, 'mp4')
  const meta = await videoMeta(kept.path)
  return { tempFilePath: kept.path, size: kept.size, ...meta }
}

// ---- pictures ----------------------------------------------------------------------------------

export interface ImageInfo {
  width: number
  height: number
  /** A local path of the picture (a remote picture is downloaded first). */
  path: string
  type: string
  orientation: Orientation
}

type Drawable = ImageBitmap | HTMLImageElement

function isRemote(src: string): boolean {
  return /^https?:\/\//i.test(src) && !localFile(src)
}

/** A local path for any picture address: remote pictures are downloaded once per call. */
async function localPath(src: string): Promise<string> {
  if (!isRemote(src)) return src
  const { statusCode, tempFilePath } = await downloadFile({ url: src })
  if (statusCode < 200 || statusCode >= 300) throw { errMsg: `getImageInfo:fail ${statusCode}` }
  return tempFilePath
}

function imageElement(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail decode' })
    img.src = url
  })
}

/** The picture's bytes with an upright EXIF tag, so no decoder turns it on its own. */
async function uprightCopy(blob: Blob): Promise<Blob> {
  const head = await blob.slice(0, 128 * 1024).arrayBuffer()
  if (exifOrientation(head) === 'up') return blob
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return clearOrientation(bytes) ? new Blob([bytes], { type: blob.type || 'image/jpeg' }) : blob
}

/** Decodes a picture without applying its EXIF orientation: rotation is the caller's decision. */
async function decode(original: Blob, originalUrl: string): Promise<Drawable> {
  const blob = await uprightCopy(original)
  const url = blob === original ? originalUrl : URL.createObjectURL(blob)
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(blob, { imageOrientation: 'none' } as ImageBitmapOptions)
    } catch {
      try {
        return await createImageBitmap(blob)
      } catch {
        /* an SVG, for one, decodes only as an element */
      }
    }
  }
  return imageElement(url)
}

function sizeOf(d: Drawable): { width: number; height: number } {
  return 'naturalWidth' in d ? { width: d.naturalWidth, height: d.naturalHeight } : { width: d.width, height: d.height }
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  try {
    const path = await localPath(src)
    const blob = await readFile(path)
    const picture = await decode(blob, localFile(path)?.url ?? path)
    const head = await blob.slice(0, 128 * 1024).arrayBuffer()
    const type = blob.type.split('/')[1]?.replace('jpeg', 'jpg').replace('+xml', '') || extOf(localFile(path)?.name ?? path) || 'jpg'
    return { ...sizeOf(picture), path, type, orientation: exifOrientation(head) }
  } catch (err) {
    throw err && typeof err === 'object' && 'errMsg' in err ? err : { errMsg: 'getImageInfo:fail' }
  }
}

/** Loads a picture (local path or address) for drawing on a canvas. */
export async function loadImage(src: string): Promise<Drawable> {
  const path = await localPath(src)
  const blob = await readFile(path)
  return decode(blob, localFile(path)?.url ?? path)
}

function mimeFor(ext: string): string {
  return ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg'
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject({ errMsg: 'canvasToTempFilePath:fail' })), type, quality)
    } catch {
      reject({ errMsg: 'canvasToTempFilePath:fail' })
    }
  })
}

export interface CompressOptions {
  src: string
  /** 0-100. */
  quality?: number
  /** Degrees clockwise: 0, 90, 180 or 270. */
  rotate?: number
  width?: number
  height?: number
  /** File name of the copy; its extension picks the format. */
  name?: string
}

/** A re-encoded, rotated copy of a picture in its own pixel size. */
export async function compressImage(options: CompressOptions): Promise<{ tempFilePath: string }> {
  const path = await localPath(options.src)
  const blob = await readFile(path)
  const picture = await decode(blob, localFile(path)?.url ?? path)
  const own = sizeOf(picture)
  const width = options.width || own.width
  const height = options.height || own.height
  const rotate = (((options.rotate ?? 0) % 360) + 360) % 360
  const turned = rotate === 90 || rotate === 270
  const canvas = document.createElement('canvas')
  canvas.width = turned ? height : width
  canvas.height = turned ? width : height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'compressImage:fail no canvas' }
  ctx.translate(canvas.width / 2, canvas.height / 2)
  ctx.rotate((rotate * Math.PI) / 180)
  ctx.drawImage(picture as CanvasImageSource, -width / 2, -height / 2, width, height)
  const name = options.name || `compressed.${extOf(localFile(path)?.name ?? path) || 'jpg'}`
  const out = await toBlob(canvas, mimeFor(extOf(name)), Math.min(100, Math.max(1, options.quality ?? 80)) / 100)
  return { tempFilePath: saveLocalFile(out, name) }
}

// ---- posters -----------------------------------------------------------------------------------

/** A drawing surface off screen, in drawing units. */
export function createCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'createCanvas:fail no canvas' }
  return { canvas, ctx }
}

/** Exports a canvas as a local picture file. */
export async function canvasToTempFilePath(
  canvas: HTMLCanvasElement,
  options: { fileType?: 'jpg' | 'png'; quality?: number } = {},
): Promise<{ tempFilePath: string }> {
  const ext = options.fileType ?? 'png'
  const blob = await toBlob(canvas, mimeFor(ext), options.quality ?? 0.92)
  return { tempFilePath: saveLocalFile(blob, `poster.${ext}`) }
}

/** "Saving to the album" in a browser: the picture is downloaded. */
export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  let path: string
  try {
    path = await localPath(options.filePath)
  } catch {
    throw { errMsg: 'saveImageToPhotosAlbum:fail' }
  }
  const file = localFile(path)
  const a = document.createElement('a')
  a.href = file?.url ?? path
  a.download = file?.name ?? 'picture.jpg'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
