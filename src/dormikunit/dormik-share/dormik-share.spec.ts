/*
 * Mounts the share poster component and the share layer with the media and feedback calls mocked,
 * so a poster run can be followed without real pictures or canvases. A run starts when `is_share`
 * turns true; it looks up its pictures, draws them, waits 600 ms, exports a file and emits its
 * path with `success`. Tests that need a complete run first let the QR picture appear. The mocks,
 * the store and the `drawn` log are shared between tests, so `beforeEach` prepares them before a
 * component is mounted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { config } from '@/common/api/config'
import imgs from '@/common/utils/imgs'
import store from '@/store'
import * as media from '@/platform/media'
import * as feedback from '@/platform/feedback'
import * as share from '@/platform/share'
import { getSystemInfo } from '@/platform/device'
import DormikShare from './dormik-share.vue'
import ShareLayer from './dormik-share-layer.vue'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Shared by the contexts of the fake canvases: one entry per method call, in call order, such as
 * "fillText:3" for a call with three arguments. It is emptied in place, because the contexts keep
 * writing to this same array.
 */
const drawn: string[] = []
function fakeCanvas(width: number, height: number) {
  // The canvas holds whole pixels, so 1119.6 becomes 1120 here, while the assertions on
  // `createCanvas` still see the unrounded argument.
  const canvas = { width: Math.round(width), height: Math.round(height), id: '' } as unknown as HTMLCanvasElement
  const ctx = new Proxy({} as CanvasRenderingContext2D, {
    get: (_t, key) => (...args: unknown[]) => drawn.push(`${String(key)}:${args.length}`),
    // Assignments such as a fill style are accepted and not logged. A set trap that did not return
    // true would make them throw in strict mode.
    set: () => true,
  })
  return { canvas, ctx }
}

// Vitest lifts this call above the imports. That works because `fakeCanvas` is reached inside a
// callback, which runs once a test draws.
vi.mock('@/platform/media', () => ({
  getImageInfo: vi.fn(async (src: string) => {
    if (!src) throw { errMsg: 'getImageInfo:fail' }
    // A path containing "share" is reported as 1000×500. On a 622 wide poster that picture is 311
    // high, and with the 340 high strip the poster is 651 high, the figure used in the size
    // checks.
    return { width: src.includes('share') ? 1000 : 200, height: src.includes('share') ? 500 : 200, path: 'local:' + src, type: 'jpg', orientation: 'up' }
  }),
  loadImage: vi.fn(async (src: string) => ({ src })),
  createCanvas: vi.fn((w: number, h: number) => fakeCanvas(w, h)),
  canvasToTempFilePath: vi.fn(async () => ({ tempFilePath: 'local://poster.jpg' })),
  saveImageToPhotosAlbum: vi.fn(async () => {}),
}))

const USER = { id: 5, nick_name: '', unid: '100005', mobile: '13900000005', avatar: imgs.avatar }

/**
 * Polls in steps of 10 ms, 20 at the most, and returns without an error when the path stays empty.
 * It waits on the real `setTimeout`, so it has to finish before a test fakes that timer.
 */
async function qrReady(wrapper: ReturnType<typeof mount>) {
  // The QR code is made when the poster mounts; wait for its picture.
  for (let i = 0; i < 20 && !(wrapper.vm as unknown as { state: { erweimapath: string } }).state.erweimapath; i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}

beforeEach(async () => {
  // Clears the recorded calls and leaves the mock implementations in place, so checks for "not
  // called" see the current test alone.
  vi.clearAllMocks()
  drawn.length = 0
  await store.dispatch('changeUserInfo', USER)
  await store.dispatch('changeSystemInfo', { share_img: config.imageHost.images + '/share.jpg' })
})

describe('dormik-share', () => {
  it('encodes the invitation link with the mobile as it stands', async () => {
    const wrapper = mount(DormikShare)
    await qrReady(wrapper)
    const state = (wrapper.vm as unknown as { state: { qrval: string } }).state
    expect(state.qrval).toBe(`${config.host}/H5/#/pages/H5Register/index?parent_mobile=13900000005`)
  })

  it('fails with "生成海报失败" when asked before the QR picture exists', async () => {
    const wrapper = mount(DormikShare)
    // There is no `qrReady` before this, so the run is asked for while the QR picture is still
    // missing.
    await wrapper.setProps({ is_share: true })
    await flushPromises()
    expect(feedback.showLoading).toHaveBeenCalledWith('正在生成海报...')
    expect(feedback.showToast).toHaveBeenCalledWith('生成海报失败')
    // The loading notice has to go away after a failure too, or it would stay over the screen.
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(wrapper.find('[data-test=poster]').exists()).toBe(false)
  })

  it('fetches avatar, share picture and QR one after another, draws, and exports 600 ms later', async () => {
    // A phone with pixel ratio 3: the surface has 3 pixels per unit, the export 0.6 × 3.
    const ownRatio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio')
    // Configurable, so that the end of the test can put back or delete the property.
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true })
    const wrapper = mount(DormikShare)
    await qrReady(wrapper)
    // Faked after `qrReady`, whose own wait would otherwise never end. Nothing but `setTimeout` is
    // faked, which is enough to step through the delay before the export.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.setProps({ is_share: true })
    await flushPromises()

    const asked = vi.mocked(media.getImageInfo).mock.calls.map(([src]) => src)
    expect(asked[0]).toBe(USER.avatar)
    expect(asked[1]).toBe(config.imageHost.images + '/share.jpg')
    expect(asked[2]).toMatch(/#file\.svg$/)
    // 1866 by 1953 pixels.
    expect(media.createCanvas).toHaveBeenCalledWith(622 * 3, 651 * 3)
    // Scaling is the first call on the context, so what follows can be drawn in poster units
    // whatever the pixel ratio is.
    expect(drawn[0]).toBe('scale:2')
    expect(drawn).toContain('fillText:3')

    // 599 ms and then 1 ms more pin the delay from both sides: no export just before 600 ms, one
    // at 600 ms.
    await vi.advanceTimersByTimeAsync(599)
    expect(media.canvasToTempFilePath).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(getSystemInfo().pixelRatio).toBe(3)
    // Call arguments are compared exactly, so the expected sizes are written as products; the
    // check after it allows for floating-point rounding.
    expect(media.createCanvas).toHaveBeenLastCalledWith(622 * 0.6 * 3, 651 * 0.6 * 3)
    expect(vi.mocked(media.createCanvas).mock.lastCall![0]).toBeCloseTo(1119.6)
    expect(media.canvasToTempFilePath).toHaveBeenCalledWith(expect.anything(), { fileType: 'jpg', quality: 1 })
    expect(wrapper.emitted('success')).toEqual([['local://poster.jpg']])
    expect(feedback.hideLoading).toHaveBeenCalled()
    await nextTick()
    expect(wrapper.get('[data-test=poster]').attributes('src')).toBe('local://poster.jpg')
    vi.useRealTimers()
    // If the window had no such property of its own, deleting the override uncovers whatever it
    // inherits.
    if (ownRatio) Object.defineProperty(window, 'devicePixelRatio', ownRatio)
    else delete (window as { devicePixelRatio?: number }).devicePixelRatio
  })

  it.each([
    ['the share picture', () => vi.mocked(media.getImageInfo).mockImplementation(async (src) => {
      if (src.includes('share')) throw { errMsg: 'getImageInfo:fail 404' }
      return { width: 1, height: 1, path: src, type: 'jpg', orientation: 'up' }
    })],
    ['the export', () => vi.mocked(media.canvasToTempFilePath).mockRejectedValueOnce({ errMsg: 'canvasToTempFilePath:fail' })],
  ])('fails with "生成海报失败" when %s cannot be had', async (_name, arrange) => {
    const wrapper = mount(DormikShare)
    await qrReady(wrapper)
    arrange()
    await wrapper.setProps({ is_share: true })
    await flushPromises()
    // Real time, a little longer than the 600 ms before the export, so a run that gets that far
    // has also ended.
    await new Promise((r) => setTimeout(r, 650))
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith('生成海报失败')
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('makes no QR code and draws nothing for a user record without id', async () => {
    await store.dispatch('changeUserInfo', { nick_name: 'x' })
    const wrapper = mount(DormikShare)
    await wrapper.setProps({ is_share: true })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'dormik-qrcode' }).exists()).toBe(false)
    expect(media.getImageInfo).not.toHaveBeenCalled()
    // The run stops before the loading notice, not just before the first picture.
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('saves with the success toast "海报已保存相册"', async () => {
    const wrapper = mount(DormikShare)
    // Called on the instance with a ready path, so saving is checked without a poster run.
    await (wrapper.vm as unknown as { toSave: (p: string) => Promise<void> }).toSave('local://poster.jpg')
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'local://poster.jpg' })
    expect(feedback.showToast).toHaveBeenCalledWith('海报已保存相册', { icon: 'success', duration: 2000 })
  })
})

describe('share layer', () => {
  function mountLayer() {
    // The tests look the buttons up through `document`, so the layer must be attached to it. Each
    // test unmounts at its end, or the next lookup could find the older layer's button.
    return mount(ShareLayer, { props: { show: true, 'onUpdate:show': vi.fn() }, attachTo: document.body })
  }

  it('says "保存失败，请稍后重试" when saving before a poster exists', async () => {
    const wrapper = mountLayer()
    const vm = wrapper.vm as unknown as { sharePopup: boolean }
    vm.sharePopup = true
    await nextTick()
    ;(document.querySelector('[data-test=save-picture]') as HTMLElement).click()
    await flushPromises()
    expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith('保存失败，请稍后重试')
    wrapper.unmount()
  })

  it.each([
    ['success', true],
    ['fail', false],
  ])('closes the layer after a share that ends in %s, the popup staying open', async (_outcome, succeeds) => {
    const spy = vi.spyOn(share, 'shareImageToWechat')
    // The rejected promise is created when the component calls the function, so it does not sit
    // unhandled before that.
    spy.mockImplementationOnce(() => (succeeds ? Promise.resolve({ errMsg: 'share:ok' }) : Promise.reject({ errMsg: 'share:fail' })))
    const wrapper = mountLayer()
    const vm = wrapper.vm as unknown as { sharePopup: boolean; posterPath: string }
    // Setting the path by hand takes the place of a finished poster run.
    vm.posterPath = 'local://poster.jpg'
    vm.sharePopup = true
    await nextTick()
    ;(document.querySelector('[data-test=share-wechat]') as HTMLElement).click()
    await flushPromises()
    expect(spy).toHaveBeenCalledWith('local://poster.jpg')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(vm.sharePopup).toBe(true)
    wrapper.unmount()
  })
})
