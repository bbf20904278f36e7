// The orientation a JPEG's EXIF block records, in the platform's words ("up", "right", ...).
export type Orientation = 'up' | 'up-mirrored' | 'down' | 'down-mirrored' | 'left-mirrored' | 'right' | 'right-mirrored' | 'left'

const NAMES: Orientation[] = ['up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left']

interface OrientationTag {
  /** Byte offset of the tag's 16-bit value. */
  at: number
  little: boolean
  value: number
}

function findOrientationTag(view: DataView): OrientationTag | null {
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return null
  let offset = 2
  while (offset + 4 <= view.byteLength) {
    const marker = view.getUint16(offset)
    const size = view.getUint16(offset + 2)
    if (marker === 0xffe1 && offset + 10 <= view.byteLength && view.getUint32(offset + 4) === 0x45786966) {
      const tiff = offset + 10
      if (tiff + 8 > view.byteLength) return null
      const little = view.getUint16(tiff) === 0x4949
      const ifd = tiff + view.getUint32(tiff + 4, little)
      if (ifd + 2 > view.byteLength) return null
      const count = view.getUint16(ifd, little)
      for (let i = 0; i < count; i++) {
        const entry = ifd + 2 + i * 12
        if (entry + 10 > view.byteLength) return null
        if (view.getUint16(entry, little) === 0x0112) {
          return { at: entry + 8, little, value: view.getUint16(entry + 8, little) }
        }
      }
      return null
    }
    if ((marker & 0xff00) !== 0xff00 || size < 2) return null
    offset += 2 + size
  }
  return null
}

/** Reads the EXIF orientation tag; "up" for anything that is not a JPEG with one. */
export function exifOrientation(bytes: ArrayBuffer): Orientation {
  const tag = findOrientationTag(new DataView(bytes))
  return (tag && NAMES[tag.value - 1]) || 'up'
}

/**
 * Marks a JPEG's orientation as upright, in place. Browsers turn a picture by its EXIF tag when they
 * decode it, whatever the decode options say; the callers rotate by the tag themselves, so the decoder
 * must see an upright tag or the picture is turned twice. Returns whether anything changed.
 */
export function clearOrientation(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = findOrientationTag(view)
  if (!tag || tag.value === 1) return false
  view.setUint16(tag.at, 1, tag.little)
  return true
}
