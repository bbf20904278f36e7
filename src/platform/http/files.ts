// Local files: what the phone would keep in its temporary folder, kept here as blobs behind object URLs
// (or local:// names where the browser has no object URLs). Pickers, compression, downloads and
// recordings put files here; uploads and picture info read them back.

export interface LocalFile {
  path: string
  /** The object URL behind the path (without the name fragment). */
  url: string
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()
let counter = 0

export function saveLocalFile(blob: Blob, name = ''): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = ''
  }
  if (!path) path = `local://tmp/${++counter}`
  const url = path
  // Keep the extension visible at the end of the path (callers take it from after the last "."); a
  // fragment does not change what an object URL resolves to.
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]
  if (ext) path += `#file.${ext.toLowerCase()}`
  files.set(path, { path, url, blob, name: name || path.split('/').pop() || 'file' })
  return path
}

export function localFile(path: string): LocalFile | undefined {
  return files.get(path)
}

/** The blob behind a local path, or the bytes fetched from an address. */
export async function readFile(path: string): Promise<Blob> {
  const local = localFile(path)
  if (local) return local.blob
  const reply = await fetch(path)
  if (!reply.ok) throw new Error(`read ${reply.status}`)
  return reply.blob()
}

export function releaseLocalFiles(): number {
  let bytes = 0
  for (const file of files.values()) {
    bytes += file.blob.size
    try {
      if (file.url.startsWith('blob:')) URL.revokeObjectURL(file.url)
    } catch {
      /* already gone */
    }
  }
  files.clear()
  return bytes
}

export function localFilesSize(): number {
  let bytes = 0
  for (const file of files.values()) bytes += file.blob.size
  return bytes
}
