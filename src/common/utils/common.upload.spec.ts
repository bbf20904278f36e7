import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { settings } from '@/common/api/config'
import { readFile, saveLocalFile } from '@/platform/http'
import { standins } from '@/platform/standins'
import * as media from '@/platform/media'
import * as feedback from '@/platform/feedback'
import { chooseImage, chooseVideo, compressionFor, uploadFile } from './common'

vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
}))

// Pictures cannot be decoded here: picture info and compression are scripted, the picker is the real
// stand-in.
vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>()
  return {
    ...real,
    getImageInfo: vi.fn(async (src: string) => ({ width: 800, height: 600, path: src, type: 'jpg', orientation: 'up' })),
    compressImage: vi.fn(async (o: { src: string; name?: string }) => ({ tempFilePath: saveLocalFile(await readFile(o.src), o.name) })),
    chooseVideo: vi.fn(),
  }
})

const tokenCalls = () => mockControl.calls(api.qiniuToken)
const uploads = () => mockControl.calls(api.qiniuUpload)
const settle = () => new Promise((r) => setTimeout(r, 20))

function pick(...names: string[]) {
  standins.script('media.pick', names.map((name) => ({ name, content: name })))
}

beforeEach(() => vi.clearAllMocks())

describe('compression per system', () => {
  it.each([
    ['ios', 'up', 25, 0],
    ['ios', 'left', 25, 0],
    ['ios', 'right', 25, 0],
    ['android', 'up', 80, 0],
    ['android', 'down', 80, 180],
    ['android', 'right', 80, 90],
    ['android', 'left', 80, 270],
    ['android', 'up-mirrored', 80, 0],
    ['android', 'left-mirrored', 80, 0],
    ['android', undefined, 80, 0],
  ])('%s, orientation %s: quality %i, rotation %i', async (platform, orientation, quality, rotate) => {
    expect(compressionFor(platform, orientation)).toEqual({ quality, rotate })

    standins.script('device.platform', platform)
    vi.mocked(media.getImageInfo).mockResolvedValueOnce({ width: 640, height: 480, path: '', type: 'jpg', orientation: orientation as never })
    pick('a.png')
    await chooseImage()
    const options = vi.mocked(media.compressImage).mock.calls[0][0]
    expect(options).toMatchObject({ quality, rotate, width: 640, height: 480 })
    // Six characters of 0-9, a-z, A-Z, then the picture's own extension.
    expect(options.name).toMatch(/^[0-9a-zA-Z]{6}\.png$/)
  })
})

describe('chooseImage', () => {
  it.each([
    [{}, 1, ['album', 'camera']],
    [{ count: 0 }, 1, ['album', 'camera']],
    [{ count: 10, sourceType: ['camera'] as Array<'camera'> }, 10, ['camera']],
    [{ count: 3, sourceType: ['album'] as Array<'album'> }, 3, ['album']],
  ])('opens the picker for %j with count %i and sources %j', async (options, count, sources) => {
    const spy = vi.spyOn(media, 'chooseImage')
    pick('a.jpg')
    await chooseImage(options)
    expect(spy).toHaveBeenCalledWith({ count, sourceType: sources })
  })

  it('stores every picture at once and delivers them in picking order', async () => {
    // The first picture's transfer is the slowest.
    server.use(
      http.post(api.qiniuUpload, async ({ request }) => {
        const text = await (((await request.formData()).get('file')) as Blob).text()
        await delay({ 'one.jpg': 60, 'two.jpg': 30, 'three.jpg': 0 }[text] ?? 0)
        return HttpResponse.json({ key: `k/${text}` })
      }),
    )
    pick('one.jpg', 'two.jpg', 'three.jpg')
    const addresses = await chooseImage({ count: 3 })
    expect(addresses).toEqual(['one.jpg', 'two.jpg', 'three.jpg'].map((n) => `${settings.staticHost}/k/${n}`))
    expect(tokenCalls().map((c) => c.body.type)).toEqual(['.jpg', '.jpg', '.jpg'])
    expect(feedback.showLoading).toHaveBeenCalledWith('上传中', false)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('refuses more pictures than allowed with a toast and stores nothing', async () => {
    pick('a.jpg', 'b.jpg', 'c.jpg')
    const done = vi.fn()
    chooseImage({ count: 2 }).then(done, done)
    await settle()
    expect(feedback.showToast).toHaveBeenCalledWith('上传图片最多可选2张')
    expect(done).not.toHaveBeenCalled()
    expect(tokenCalls()).toHaveLength(0)
  })

  it('rejects a cancelled picker without a word or a request', async () => {
    standins.script('media.pick', 'cancel')
    await expect(chooseImage()).rejects.toMatchObject({ errMsg: expect.stringContaining('cancel') })
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(tokenCalls()).toHaveLength(0)
  })

  it('rejects when one picture fails though the others are stored, and hides its indicator', async () => {
    vi.mocked(media.compressImage).mockRejectedValueOnce({ errMsg: 'compressImage:fail' })
    pick('a.jpg', 'b.jpg')
    await expect(chooseImage({ count: 2 })).rejects.toMatchObject({ errMsg: 'compressImage:fail' })
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})

describe('uploadFile', () => {
  it('asks a token for the path extension and stores the file under the key the storage returned', async () => {
    const url = saveLocalFile(new Blob(['pixels'], { type: 'image/jpeg' }), 'photo.jpg')
    const address = await uploadFile({ url })

    expect(tokenCalls()[0].body).toEqual({ type: '.jpg' })
    const [sent] = uploads()
    // Only the token the server issued lets the storage accept the file, so a stored key proves it.
    expect(Object.keys(sent.body).sort()).toEqual(['file', 'token'])
    expect(sent.body.file).toBeInstanceOf(Blob)
    for (const header of ['auth', 'client-type', 'token']) expect(sent.headers[header]).toBeUndefined()

    const key = address.slice(settings.staticHost.length + 1)
    expect(address).toBe(`${settings.staticHost}/${key}`)
    // The stored address serves what was uploaded.
    expect(await (await fetch(address)).text()).toBe('pixels')
  })

  it('prefers the record extension and keeps an odd key exactly', async () => {
    server.use(http.post(api.qiniuUpload, () => HttpResponse.json({ key: 'Fo-Xy_z/2024 a.mp3' })))
    const url = saveLocalFile(new Blob(['v']), 'voice')
    expect(await uploadFile({ url, ext: 'mp3' })).toBe(`${settings.staticHost}/Fo-Xy_z/2024 a.mp3`)
    expect(tokenCalls()[0].body).toEqual({ type: '.mp3' })
  })

  it.each([
    ['the token request fails', () => mockControl.fail(api.qiniuToken, '上传凭证获取失败')],
    ['the storage answers 401', () => server.use(http.post(api.qiniuUpload, () => HttpResponse.json({ error: 'bad token' }, { status: 401 })))],
    ['the storage answers 500 with a key', () => server.use(http.post(api.qiniuUpload, () => HttpResponse.json({ key: 'k' }, { status: 500 })))],
    ['the reply has no key', () => server.use(http.post(api.qiniuUpload, () => HttpResponse.json({ hash: 'h' })))],
    ['the reply key is empty', () => server.use(http.post(api.qiniuUpload, () => HttpResponse.json({ key: '' })))],
    ['the reply is not JSON', () => mockControl.nonJson(api.qiniuUpload)],
    ['no reply comes', () => mockControl.noReply(api.qiniuUpload)],
  ])('rejects when %s, and chooseImage hides its indicator', async (_name, arrange) => {
    arrange()
    const url = saveLocalFile(new Blob(['x']), 'a.png')
    await expect(uploadFile({ url })).rejects.toBeDefined()

    vi.mocked(feedback.hideLoading).mockClear()
    pick('b.png')
    await expect(chooseImage()).rejects.toBeDefined()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})

describe('chooseVideo', () => {
  function video(size: number) {
    vi.mocked(media.chooseVideo).mockResolvedValueOnce({
      tempFilePath: saveLocalFile(new Blob(['mp4']), 'clip.mp4'),
      size,
      duration: 12,
      width: 720,
      height: 1280,
    })
  }

  it('records at most 30 seconds from camera or album and uploads a video of exactly 50 MB', async () => {
    video(52_428_800)
    const addresses = await chooseVideo({ count: 1 })
    expect(media.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera', 'album'], maxDuration: 30, count: 1 })
    expect(addresses).toHaveLength(1)
    expect(addresses[0].startsWith(settings.staticHost + '/')).toBe(true)
    expect(tokenCalls()[0].body).toEqual({ type: '.mp4' })
    expect(feedback.showLoading).toHaveBeenCalledWith('上传中', true)
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('refuses one byte over 50 MB with a toast 500 ms later and uploads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    video(52_428_801)
    const done = vi.fn()
    chooseVideo().then(done, done)
    await vi.advanceTimersByTimeAsync(499)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(feedback.showToast).toHaveBeenCalledWith('上传失败,上传的文件不能大于50MB', { duration: 2000 })
    expect(done).not.toHaveBeenCalled()
    expect(tokenCalls()).toHaveLength(0)
  })

  it('rejects a failed transfer and says "上传失败" 500 ms later', async () => {
    mockControl.noReply(api.qiniuUpload)
    video(1000)
    const result = chooseVideo()
    await expect(result).rejects.toBeDefined()
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).not.toHaveBeenCalledWith('上传失败', { duration: 2000 })
    await new Promise((r) => setTimeout(r, 520))
    expect(feedback.showToast).toHaveBeenCalledWith('上传失败', { duration: 2000 })
  })

  it('rejects a cancelled picker and sends nothing', async () => {
    vi.mocked(media.chooseVideo).mockRejectedValueOnce({ errMsg: 'chooseVideo:fail cancel' })
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(tokenCalls()).toHaveLength(0)
  })
})
