// The card form and both posters on the real frame, with the canvas, pictures, QR code and upload
// played by stand-ins of the test.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { db, mockControl } from '@mock/core'
import { cards } from '@mock/api/business-card'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/nav'
import * as feedback from '@/platform/feedback'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

const fake = vi.hoisted(() => ({
  failing: new Set<string>(),
  exportFails: false,
  ops: [] as string[],
  sizes: [] as string[],
  upload: vi.fn(),
  save: vi.fn(),
  qrProps: [] as Record<string, unknown>[],
}))

vi.mock('@/platform/media', async (orig) => {
  const real = await orig<typeof import('@/platform/media')>()
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_t, key) => (...args: unknown[]) => fake.ops.push(`${String(key)}(${args.map((a) => (typeof a === 'object' ? (a as { id: string }).id : a)).join(',')})`),
    set: (_t, key, value) => (fake.ops.push(`${String(key)}=${value}`), true),
  })
  return {
    ...real,
    getImageInfo: vi.fn(async (src: string) => {
      if ([...fake.failing].some((f) => String(src).includes(f))) throw { errMsg: 'getImageInfo:fail' }
      return { width: 10, height: 10, path: 'local:' + src, type: 'png', orientation: 'up' }
    }),
    loadImage: vi.fn(async (path: string) => ({ id: String(path).split('/').pop() })),
    createCanvas: vi.fn((w: number, hgt: number) => {
      fake.sizes.push(`canvas ${w}x${hgt}`)
      return { canvas: { width: w, height: hgt }, ctx }
    }),
    canvasToTempFilePath: vi.fn(async (canvas: { width: number; height: number }) => {
      fake.sizes.push(`export ${canvas.width}x${canvas.height}`)
      if (fake.exportFails) throw { errMsg: 'canvasToTempFilePath:fail' }
      return { tempFilePath: 'blob:poster.png' }
    }),
    saveImageToPhotosAlbum: fake.save,
  }
})
vi.mock('@/common/utils/common', async (orig) => ({ ...(await orig<typeof import('@/common/utils/common')>()), uploadFile: fake.upload }))
vi.mock('@/dormikunit/dormik-qrcode/dormik-qrcode.vue', () => ({
  default: defineComponent({
    props: ['val', 'size', 'icon', 'background', 'foreground', 'pdground', 'showLoading', 'loadingText', 'loadMake', 'onval', 'show'],
    emits: ['result'],
    setup(props, { emit }) {
      onMounted(() => {
        fake.qrProps.push({ ...props })
        emit('result', 'qr.png')
      })
      return () => h('i')
    },
  }),
}))

function logIn(id: number, extra: Record<string, unknown> = {}) {
  const reply = db.login(id)
  const user = { ...reply.user, user_sig: 'sig-' + id, ...extra }
  setStorage('user', user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', reply.token)
  store.commit('SYSTEM_INFO', { card_back_img: 'https://img.test/card_back.png', game_back_img: 'https://img.test/game_back.png' })
}

const poster = () => topElement().querySelector('[data-test=poster]')

beforeEach(() => {
  fake.failing.clear()
  fake.exportFails = false
  fake.ops.length = 0
  fake.sizes.length = 0
  fake.qrProps.length = 0
  fake.upload.mockReset().mockResolvedValue('https://static.corvane.test/upload/poster.png')
  fake.save.mockReset().mockResolvedValue(undefined)
})

describe('card form', () => {
  it.each<[string, Record<string, string>, string]>([
    ['all empty', {}, '请输入姓名'],
    ['all but the hero', { name: 'a', mobile: '1', address: 'b', game_id: 'c', dan_grading: 'd' }, '请输入常用英雄'],
    ['all but the tier', { name: 'a', mobile: '1', address: 'b', game_id: 'c', hero: 'e' }, '请输入段位'],
  ])('%s: %s and nothing is saved', async (_what, fields, toast) => {
    logIn(1)
    await openScreen('/pages/MyBusinessCard/index')
    Object.assign(topScreen().card, fields)
    topElement().querySelector<HTMLElement>('[data-test=ok]')!.click()
    await settle()
    expect(lastToast()).toBe(toast)
    expect(mockControl.calls(api.userInfoSave)).toHaveLength(0)
  })

  it('takes the stored card, stops the name at 10, saves once for a double tap and opens one poster 800 ms later', async () => {
    logIn(2)
    await openScreen('/pages/MyBusinessCard/index')
    await waitFor(() => topScreen().card.name === '星河', 'the stored card')
    expect(topElement().querySelector('[data-test=field-name]')!.getAttribute('maxlength')).toBe('10')
    mockControl.delay(api.userInfoSave, 100)
    topScreen().card.hero = '貂蝉'
    topElement().querySelector<HTMLElement>('[data-test=ok]')!.click()
    await new Promise((r) => setTimeout(r, 550))
    topElement().querySelector<HTMLElement>('[data-test=ok]')!.click()
    await waitFor(() => lastToast() === '保存成功', 'the save')
    expect(topRoute()).toBe('pages/MyBusinessCard/index')
    await waitFor(() => topRoute() === 'pages/MyBusinessCardPoster/index', 'the poster', )
    await settle()
    expect(mockControl.calls(api.userInfoSave).map((c) => c.body)).toEqual([
      { name: '星河', mobile: '13800000002', address: '深圳市南山区', game_id: 'XH2000', hero: '貂蝉', dan_grading: '星耀' },
    ])
    expect(getCurrentPages().filter((p) => p.route === 'pages/MyBusinessCardPoster/index')).toHaveLength(1)
  })
})

describe('card poster', () => {
  it('draws the card with the QR of the invitation address, shows it and stores it with the user_sig kept', async () => {
    logIn(2)
    await openScreen('/pages/MyBusinessCardPoster/index')
    await waitFor(() => !!poster(), 'the poster')
    expect(fake.qrProps[0]).toMatchObject({ size: 200, background: '#fff', foreground: '#000', pdground: '#000', loadingText: '正在生成二维码', show: false })
    expect(String(fake.qrProps[0].val)).toMatch(/\/h5\/#\/pages\/H5Register\/index\?parent_mobile=13800000002$/)
    expect(String(fake.qrProps[0].icon)).toContain('local:')
    expect(fake.sizes).toEqual(['canvas 684x684', 'export 684x684'])
    expect(fake.ops).toContain('fillText(星河,86,108)')
    expect(fake.ops.at(-1)).toBe('drawImage(local:qr.png,207,314,270,270)')
    await waitFor(() => mockControl.calls(api.userUpdate).length === 1, 'the update')
    await settle()
    expect(mockControl.calls(api.userUpdate)[0].body).toEqual({ poster: 'https://static.corvane.test/upload/poster.png' })
    expect(store.getters.userInfo).toMatchObject({ id: 2, poster: 'https://static.corvane.test/upload/poster.png', user_sig: 'sig-2' })
    expect(store.getters.userInfo.avatar).toBeTruthy()

    topElement().querySelector<HTMLElement>('[data-test=save]')!.click()
    await settle()
    expect(fake.save).toHaveBeenCalledWith({ filePath: 'blob:poster.png' })
    expect(lastToast()).toBe('保存成功')
  })

  it.each<[string, () => void, { drawn: boolean; toast: string; updates: number; cardRead: boolean }]>([
    ['the avatar fails to load', () => fake.failing.add('avatar'), { drawn: false, toast: '', updates: 0, cardRead: false }],
    ['the background fails to load', () => fake.failing.add('card_back'), { drawn: false, toast: '', updates: 0, cardRead: true }],
    ['the export fails', () => (fake.exportFails = true), { drawn: true, toast: '生成名片失败', updates: 0, cardRead: true }],
    ['the upload fails', () => fake.upload.mockRejectedValue({ errMsg: 'upload fail' }), { drawn: true, toast: '', updates: 0, cardRead: true }],
  ])('%s', async (_what, arrange, want) => {
    logIn(2, { avatar: 'https://img.test/avatar.png' })
    arrange()
    const hide = vi.spyOn(feedback, 'hideLoading')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openScreen('/pages/MyBusinessCardPoster/index')
    await settle()
    expect(mockControl.calls(api.userInfoRead).length > 0).toBe(want.cardRead)
    expect(!!poster()).toBe(want.drawn && !fake.exportFails)
    expect(fake.sizes.includes('canvas 684x684')).toBe(want.drawn)
    if (want.toast) expect(lastToast()).toBe(want.toast)
    if (want.cardRead) expect(hide).toHaveBeenCalled()
    expect(mockControl.calls(api.userUpdate)).toHaveLength(want.updates)
    expect(store.getters.userInfo.poster).toBe('')
  })

  it('a user without a card sees only the bar', async () => {
    logIn(1)
    await openScreen('/pages/MyBusinessCardPoster/index')
    await settle()
    expect(fake.qrProps).toHaveLength(0)
    expect(fake.sizes).toHaveLength(0)
    expect(topElement().textContent).toContain('编辑')
  })

  it('stores nothing when the user logged out before the update replied', async () => {
    logIn(2)
    mockControl.delay(api.userUpdate, 80)
    await openScreen('/pages/MyBusinessCardPoster/index')
    await waitFor(() => mockControl.calls(api.userUpdate).length === 1, 'the update')
    store.commit('USER_INFO', '')
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(store.getters.userInfo).toBe('')
  })
})

describe('game-card poster', () => {
  it('draws the 684 × 374 card with the account number, stores game_card and leads to the card poster', async () => {
    logIn(2)
    await openScreen('/pages/MyGameCardPoster/index')
    await waitFor(() => !!poster(), 'the poster')
    expect(fake.sizes).toEqual(['canvas 684x374', 'export 684x374'])
    expect(fake.ops).toContain('fillText(ID：100002,292,140)')
    expect(fake.ops).toContain('fillText(常用英雄：王昭君,62,268)')
    await waitFor(() => mockControl.calls(api.userUpdate).length === 1, 'the update')
    expect(mockControl.calls(api.userUpdate)[0].body).toEqual({ game_card: 'https://static.corvane.test/upload/poster.png' })
    topElement().querySelector<HTMLElement>('[data-test=swap]')!.click()
    await waitFor(() => topRoute() === 'pages/MyBusinessCardPoster/index', 'the card poster')
  })

  it('closes the indicator and stops when the card read fails', async () => {
    logIn(2)
    mockControl.fail(api.userInfoRead, '读取失败')
    const hide = vi.spyOn(feedback, 'hideLoading')
    await openScreen('/pages/MyGameCardPoster/index')
    await settle()
    expect(hide).toHaveBeenCalled()
    expect(fake.sizes).toHaveLength(0)
    expect(cards.all()).toHaveLength(1)
  })
})
