import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CuVideo from './cu-video.vue'

describe('cu-video', () => {
  it('shows the poster until tapped, then plays the address on a video element', async () => {
    const wrapper = mount(CuVideo, { props: { url: 'https://v.test/a.mp4', poster: 'https://v.test/a.jpg', width: '100%', height: '448rpx' } })
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('img').attributes('src')).toBe('https://v.test/a.jpg')
    expect(wrapper.attributes('style')).toContain('calc(448 * var(--rpx))')
    await wrapper.find('[data-action="play"]').trigger('click')
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('https://v.test/a.mp4')
    expect(video.attributes()).toHaveProperty('autoplay')
  })
})
