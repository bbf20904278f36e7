// Publishing a post: the order of the checks, the pictures through the face comparison, the video cover,
// the place and the topics, and what "提交" sends.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { storage as uploads } from '@mock/api/upload'
import { api } from '@/common/api/api'
import store from '@/store'
import { standins } from '@/platform/standins'
import { setStorage } from '@/platform/storage'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

const picker = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/common/utils/common', async (orig) => ({ ...(await orig<typeof import('@/common/utils/common')>()), ...picker }))

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const one = (selector: string) => topElement().querySelector<HTMLElement>(selector)!
const all = (selector: string) => Array.from(topElement().querySelectorAll<HTMLElement>(selector))
const saves = () => mockControl.calls(api.postsSave).map((c) => c.body)
const pic = (n: number) => `https://static.corvane.test/upload/p${n}.jpg`

async function openPublish(type: number) {
  await openScreen(`/pages/DynamicPublish/index?type=${type}`)
  await waitFor(() => all('[data-test=hot-topic]').length > 0, 'the topics')
}

async function submit() {
  // Past the throttle of an earlier tap.
  await new Promise((r) => setTimeout(r, 510))
  one('[data-test=submit]').click()
  await settle()
}

function hot(name: string) {
  all('[data-test=hot-topic]').find((t) => t.textContent === '#' + name)!.click()
}

beforeEach(() => {
  logIn(1)
  picker.chooseImage.mockReset()
  picker.chooseVideo.mockReset()
})

describe('publishing checks', () => {
  it.each<[number, string, boolean, string]>([
    [1, '', true, '请填写动态内容'],
    [1, '有字', false, '请选择话题'],
    [2, '', false, '请上传图片'],
    [3, '有字', true, '请上传视频'],
  ])('type %s, text "%s", topic %s: %s, and nothing is saved', async (type, text, withTopic, toast) => {
    await openPublish(type)
    topScreen().mome = text
    if (withTopic) hot('日常')
    await submit()
    expect(lastToast()).toBe(toast)
    expect(saves()).toHaveLength(0)
  })

  it('saves a text post without a place as only city "", then switches to the feed', async () => {
    await openPublish(1)
    topScreen().mome = '只有文字'
    hot('日常')
    one('[data-test=is-open]').click()
    await settle(1)
    await submit()
    await waitFor(() => topRoute() === 'pages/BarDynamic/index', 'the feed')
    expect(saves()).toEqual([{ city: '', topic: ['日常'], is_open: 0, content: '只有文字', type: 1 }])
  })
})

describe('pictures', () => {
  it('marks scores above 90 only, drops a failed comparison silently and counts the grid', async () => {
    uploads.setScore(pic(1), 90)
    uploads.setScore(pic(2), 91)
    picker.chooseImage.mockResolvedValueOnce([pic(1), pic(2), pic(3)])
    await openPublish(2)
    // The comparison of the third picture fails.
    const { server } = await import('@mock/node')
    const { http, HttpResponse } = await import('msw')
    const { config } = await import('@/common/api/config')
    server.use(
      http.post(config.defaultHost + api.comparePhone, async ({ request }) => {
        const body = (await request.json()) as { url_a: string }
        if (body.url_a === pic(3)) return HttpResponse.json({ code: 0, msg: '比对失败', data: [] })
        return HttpResponse.json({ code: 1, msg: '', data: { Score: body.url_a === pic(1) ? 90 : 91 } })
      }),
    )
    one('[data-test=add-picture]').click()
    await waitFor(() => topScreen().pending === 0 && topScreen().imgs.length === 2, 'the comparisons')
    expect(picker.chooseImage).toHaveBeenCalledWith({ count: 9 })
    expect(topScreen().imgs.map((i: { url: string; is_self: number; similarity: number }) => [i.url, i.is_self, i.similarity]).sort()).toEqual([
      [pic(1), 0, 90],
      [pic(2), 1, 91],
    ])
    expect(all('[data-test=self-badge]')).toHaveLength(1)
    expect(one('[data-test=add-picture]').textContent).toContain('2/9')
  })

  it('asks for the free places with pending comparisons counted, and refuses a tenth', async () => {
    await openPublish(2)
    for (let i = 0; i < 7; i++) topScreen().imgs.push({ url: pic(10 + i), is_self: 0, similarity: 1 })
    mockControl.delay(api.comparePhone, 100)
    picker.chooseImage.mockResolvedValueOnce([pic(1)])
    one('[data-test=add-picture]').click()
    await settle(2)
    expect(picker.chooseImage).toHaveBeenLastCalledWith({ count: 2 })
    // One comparison is still on its way: one place is free, not two.
    picker.chooseImage.mockResolvedValueOnce([pic(2)])
    one('[data-test=add-picture]').click()
    await settle(2)
    expect(picker.chooseImage).toHaveBeenLastCalledWith({ count: 1 })
    one('[data-test=add-picture]').click()
    await settle(1)
    expect(lastToast()).toBe('最多仅上传9张图片')
    expect(picker.chooseImage).toHaveBeenCalledTimes(2)
    await waitFor(() => topScreen().imgs.length === 9, 'nine pictures')
  })

  it('sends the pictures of type 2 with an empty text, and removes one with its X', async () => {
    picker.chooseImage.mockResolvedValueOnce([pic(1), pic(2)])
    await openPublish(2)
    one('[data-test=add-picture]').click()
    await waitFor(() => topScreen().imgs.length === 2, 'two pictures')
    one('[data-test=remove-picture]').click()
    await settle(1)
    hot('王者荣耀')
    const kept = JSON.parse(JSON.stringify(topScreen().imgs))
    expect(kept).toHaveLength(1)
    await submit()
    await waitFor(() => saves().length === 1, 'the save')
    const body = saves()[0]
    expect(body.content).toBe('')
    expect(body.imgs).toEqual(kept)
    expect(body).not.toHaveProperty('video_url')
  })
})

describe('video, place and topics', () => {
  it('a video at A gets the cover A + the frame capture, sent as thum without imgs', async () => {
    const address = 'https://static.corvane.test/upload/000009.mp4'
    picker.chooseVideo.mockResolvedValueOnce([address])
    await openPublish(3)
    one('[data-test=add-video]').click()
    await waitFor(() => !!topElement().querySelector('[data-test=video]'), 'the video')
    expect(topElement().querySelector('[data-test=video] img')!.getAttribute('src')).toBe(address + '?vframe/jpg/offset/1')
    hot('才艺')
    await submit()
    await waitFor(() => saves().length === 1, 'the save')
    expect(saves()[0]).toMatchObject({ type: 3, content: '', thum: address + '?vframe/jpg/offset/1', video_url: address })
    expect(saves()[0]).not.toHaveProperty('imgs')
  })

  it('a chosen place gives the nine fields with the codes from the area code', async () => {
    standins.script('location.current', { latitude: 22.54, longitude: 113.943 })
    standins.script('location.choose', { name: '科技园', address: '广东省深圳市南山区科苑路15号', latitude: 22.54, longitude: 113.943 })
    await openPublish(1)
    one('[data-test=place]').click()
    await waitFor(() => !!topScreen().position.area_code, 'the place')
    expect(one('[data-test=place]').textContent).toContain('科苑路15号')
    topScreen().mome = '在这里'
    hot('日常')
    await submit()
    await waitFor(() => saves().length === 1, 'the save')
    expect(saves()[0]).toEqual({
      longitude: 113.943,
      latitude: 22.54,
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      province_code: '440000',
      city_code: '440300',
      area_code: '440305',
      address: '科苑路15号',
      topic: ['日常'],
      is_open: 1,
      content: '在这里',
      type: 1,
    })
  })

  it('a closed chooser leaves the place as it was', async () => {
    standins.script('location.current', { latitude: 22.54, longitude: 113.943 })
    standins.script('location.choose', 'cancel')
    await openPublish(1)
    one('[data-test=place]').click()
    await settle()
    expect(topScreen().position).toEqual({ city: '' })
  })

  it('does not add "王者" while "王者荣耀" is chosen, and does once it is removed', async () => {
    await openPublish(1)
    hot('王者荣耀')
    hot('王者')
    await settle(1)
    expect(topScreen().topic).toEqual(['王者荣耀'])
    one('[data-test=chosen-topic]').click()
    hot('王者')
    await settle(1)
    expect(topScreen().topic).toEqual(['王者'])
  })

  it('keeps everything entered when the save fails', async () => {
    mockControl.fail(api.postsSave, '发布失败')
    await openPublish(1)
    topScreen().mome = '留着'
    hot('日常')
    await submit()
    expect(topRoute()).toBe('pages/DynamicPublish/index')
    expect(topScreen().mome).toBe('留着')
    expect(topScreen().topic).toEqual(['日常'])
  })
})

vi.setConfig({ testTimeout: 15000 })
