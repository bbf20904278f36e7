/*
 * Checks how the EXIF orientation is read and reset, and how picked files become local files. The
 * EXIF cases build a tiny JPEG head in memory and run the reader, or the in-place reset followed
 * by the reader, over it. The picking cases script "media.pick", which answers before any file
 * input is created.
 */
import { describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { readFile } from '@/platform/http'
import { chooseImage, chooseVideo, exifOrientation } from './index'
import { clearOrientation } from './exif'

// The smallest JPEG head that carries an EXIF orientation tag.
function jpegWithOrientation(value: number, little = false): ArrayBuffer {
  const bytes = new DataView(new ArrayBuffer(40))
  let o = 0
  // Both writers advance the shared offset `o`, so the order of the calls below is the byte
  // layout. Big-endian is the default, as JPEG markers need; only the TIFF part follows `little`.
  const u16 = (v: number, le = false) => (bytes.setUint16(o, v, le), (o += 2))
  const u32 = (v: number, le = false) => (bytes.setUint32(o, v, le), (o += 4))
  u16(0xffd8)
  u16(0xffe1)
  u16(34) // segment size
  u32(0x45786966) // "Exif"
  u16(0)
  u16(little ? 0x4949 : 0x4d4d)
  u16(42, little)
  // Counted from the TIFF head at byte 12, so the directory is at 20, its entry at 22 and the
  // orientation value at 22 + 8 = 30.
  u32(8, little) // first directory right after the TIFF head
  u16(1, little) // one entry
  u16(0x0112, little)
  u16(3, little)
  u32(1, little)
  u16(value, little)
  return bytes.buffer
}

describe('EXIF orientation', () => {
  it.each([
    [1, 'up'],
    [3, 'down'],
    [6, 'right'],
    [8, 'left'],
    [2, 'up-mirrored'],
    [5, 'left-mirrored'],
    [9, 'up'],
  ])('reads tag value %i as %s', (value, name) => {
    // The value indexes a list from 1: 6 gives the sixth name, "right", while 9 runs past the
    // eight names and falls back to "up".
    expect(exifOrientation(jpegWithOrientation(value))).toBe(name)
    expect(exifOrientation(jpegWithOrientation(value, true))).toBe(name)
  })

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer],
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0x00, 0x04, 0, 0]).buffer],
    ['a cut-off JPEG', jpegWithOrientation(6).slice(0, 20)],
    ['nothing', new ArrayBuffer(0)],
  ])('reads %s as up', (_label, bytes) => {
    // The cut-off file ends at byte 20, just where the directory should start, so the bounds check
    // gives up before reading its entry count.
    expect(exifOrientation(bytes)).toBe('up')
  })
})

describe('upright copy for decoding', () => {
  // Decoders turn a picture by its tag; callers rotate by the tag themselves, so the decoded copy
  // must carry an upright tag or a portrait photo is turned twice.
  it.each([
    [6, false, true],
    [8, true, true],
    [1, false, false],
  ])('tag %i (little-endian %s) is cleared: %s', (value, little, changed) => {
    // The array is a view on the buffer, not a copy, so the reset made through it shows when
    // `bytes.buffer` is read again.
    const bytes = new Uint8Array(jpegWithOrientation(value, little))
    expect(clearOrientation(bytes)).toBe(changed)
    expect(exifOrientation(bytes.buffer)).toBe('up')
  })

  it('leaves a picture without a tag alone', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    expect(clearOrientation(png)).toBe(false)
    expect([...png]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})

describe('picking', () => {
  it('keeps picked pictures as local files whose paths end in their extension', async () => {
    standins.script('media.pick', [
      { name: 'a.JPG', content: 'first' },
      { name: 'b.png', type: 'image/png', content: 'second' },
    ])
    const { tempFilePaths, tempFiles } = await chooseImage({ count: 9 })
    expect(tempFilePaths.map((p) => p.slice(p.lastIndexOf('.') + 1))).toEqual(['jpg', 'png'])
    expect(await (await readFile(tempFilePaths[1])).text()).toBe('second')
    // "first" is five bytes long.
    expect(tempFiles[0].size).toBe(5)
  })

  it.each([
    ['chooseImage', () => chooseImage()],
    ['chooseVideo', () => chooseVideo()],
  ])('%s rejects when the user cancels', async (op, run) => {
    standins.script('media.pick', 'cancel')
    await expect(run()).rejects.toEqual({ errMsg: `${op}:fail cancel` })
  })

  it('gives a video its size', async () => {
    // Only the timeout functions are faked, so promises still run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    standins.script('media.pick', [{ name: 'clip.mp4', size: 52428801 }])
    // Not awaited yet: the metadata timeout fires only when the fake clock is advanced by its 3000
    // ms.
    const pending = chooseVideo({ maxDuration: 30 })
    // The test browser reads no video metadata; the picker gives up on it after a while.
    await vi.advanceTimersByTimeAsync(3000)
    const video = await pending
    // The size comes from the file itself, so it holds even though the metadata fell back to
    // zeros.
    expect(video.size).toBe(52428801)
    expect(video.tempFilePath).toMatch(/\.mp4$/)
  })
})
