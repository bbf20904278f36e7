import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { standins } from '@/platform/standins'
import { videoControl } from '@/platform/video'
import CuVideo from './cu-video.vue'

const props = { url: 'https://static.test/v.mp4', poster: 'https://static.test/v.jpg', width: '100%', height: '448rpx' }

// The spies sit on a prototype shared by all video elements, so one left in place would decide the
// outcome of later tests.
afterEach(() => vi.restoreAllMocks())

describe('video box', () => {
  it('shows the cover in its box until played, then the video', async () => {
    standins.script('video.playback', 'play')
    const w = mount(CuVideo, { props })
    // An rpx length is turned into a calc on the --rpx variable, while a percentage passes through
    // as it is.
    expect(w.attributes('style')).toContain('height: calc(448 * var(--rpx))')
    expect(w.attributes('style')).toContain('width: 100%')
    expect(w.find('img').attributes('src')).toBe(props.poster)
    // The video element exists before the first tap but is hidden, so the cover is the only thing
    // on view.
    expect(w.find('video').attributes('style')).toContain('display: none')
    await w.find('[data-test=video-play]').trigger('click')
    await flushPromises()
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('video').attributes('src')).toBe(props.url)
    expect(w.attributes('data-state')).toBe('playing')
    videoControl.end()
    await flushPromises()
    expect(w.attributes('data-state')).toBe('ended')
    w.unmount()
    // Unmounting must also take the video off videoControl's count, or players would pile up from
    // page to page.
    expect(videoControl.count()).toBe(0)
  })

  it.each([
    ['a scripted failure', () => standins.script('video.playback', 'fail')],
    [
      'the element refusing to play',
      () => vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotSupportedError')),
    ],
  ])('reports %s in the box', async (_what, arrange) => {
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(CuVideo, { props })
    await w.find('[data-test=video-play]').trigger('click')
    await flushPromises()
    expect(w.attributes('data-state')).toBe('error')
    expect(w.text()).toContain('视频加载失败')
    w.unmount()
  })

  it('pauses and resumes through the element', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = mount(CuVideo, { props })
    await w.find('[data-test=video-play]').trigger('click')
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.attributes('data-state')).toBe('playing')
    // The mocked play and pause fire no events, so these are sent by hand. They show that the
    // state follows the element itself, even when it was not the box's button that stopped it.
    w.find('video').element.dispatchEvent(new Event('pause'))
    await flushPromises()
    expect(w.attributes('data-state')).toBe('paused')
    w.find('video').element.dispatchEvent(new Event('playing'))
    await flushPromises()
    expect(w.attributes('data-state')).toBe('playing')
    w.unmount()
    expect(pause).toHaveBeenCalled()
  })
})
