// The orientation a JPEG's EXIF block records, in the platform's words ("up", "right", ...).
export type Orientation = 'up' | 'up-mirrored' | 'down' | 'down-mirrored' | 'left-mirrored' | 'right' | 'right-mirrored' | 'left'

const NAMES: Orientation[] = ['up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left']

/** Reads the EXIF orientation tag; "up" for anything that is not a JPEG with one. */
export function exifOrientation(bytes: ArrayBuffer): Orientation {
  const view = new DataView(bytes)
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return 'up'
  let offset = 2
  while (offset + 4 <= view.byteLength) {
    const marker = view.getUint16(offset)
    const size = view.getUint16(offset + 2)
    if (marker === 0xffe1 && offset + 10 <= view.byteLength && view.getUint32(offset + 4) === 0x45786966) {
      const tiff = offset + 10
      if (tiff + 8 > view.byteLength) return 'up'
      const little = view.getUint16(tiff) === 0x4949
      const ifd = tiff + view.getUint32(tiff + 4, little)
      if (ifd + 2 > view.byteLength) return 'up'
      const count = view.getUint16(ifd, little)
      for (let i = 0; i < count; i++) {
        const entry = ifd + 2 + i * 12
        if (entry + 10 > view.byteLength) return 'up'
        if (view.getUint16(entry, little) === 0x0112) {
          const value = view.getUint16(entry + 8, little)
          return NAMES[value - 1] ?? 'up'
        }
      }
      return 'up'
    }
    if ((marker & 0xff00) !== 0xff00 || size < 2) return 'up'
    offset += 2 + size
  }
  return 'up'
}
