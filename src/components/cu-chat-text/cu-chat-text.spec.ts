// The chat text renderer over hostile texts: nothing runs, no element but our emoji pictures appears.
import { describe, expect, it, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/common/api/config'
import { hostile, CANARY } from '@/components/cu-rich-text/hostile.fixture'
import CuChatText from './cu-chat-text.vue'

/**
 * Built from the configured host, so the emoji tags below match the app's own pictures and differ
 * from an accepted tag only where a case means them to.
 */
const folder = config.host + '/public/static/images/emoji/'

/**
 * Besides the shared fixture, the emoji cases are near misses of the accepted tag, each changing
 * one thing: the file number, the host, or an extra attribute.
 */
const chatHostile: [string, string][] = [
  ...hostile,
  ['javascript link', `<a href="javascript:${CANARY}">点我</a>`],
  ['a style attribute', '<span style="position:fixed;inset:0">x</span>'],
  ['emoji tag of another file', `<img style="width:24px;height:24px" src="${folder}17.png">`],
  ['emoji tag of another host', '<img style="width:24px;height:24px" src="https://evil.test/9.png">'],
  ['emoji tag with another attribute', `<img style="width:24px;height:24px" src="${folder}9.png" onload="${CANARY}">`],
  ['character references', `&#60;img src=x onerror=${CANARY}&#62;`],
]

// The canary lives on window, which the cases share; left set by one, it would fail the ones after
// it.
afterEach(() => {
  delete (window as unknown as { __canary?: number }).__canary
})

describe('cu-chat-text', () => {
  it.each(chatHostile)('%s: nothing runs and it shows as its own text', async (_what, received) => {
    const wrapper = mount(CuChatText, { props: { text: received }, attachTo: document.body })
    // Handlers such as onerror fire asynchronously, so a check straight after mounting could pass
    // before they had a chance to run.
    await new Promise((r) => setTimeout(r, 5))
    expect((window as unknown as { __canary?: number }).__canary).toBeUndefined()
    expect(wrapper.element.querySelectorAll('*')).toHaveLength(0)
    // Only these five references are decoded, in a single pass, so "&#60;" must stay as typed. The
    // trim matches wrapper.text(), which trims too.
    expect(wrapper.text()).toBe(received.replace(/&(amp|lt|gt|quot|#39);/g, (r) => ({ '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" })[r]!).trim())
    wrapper.unmount()
  })

  it('shows &lt;b&gt; as <b> and the known emoji as our pictures', () => {
    const wrapper = mount(CuChatText, { props: { text: `&lt;b&gt;hi<img style="width:24px;height:24px" src="${folder}9.png">` } })
    expect(wrapper.text()).toBe('<b>hi')
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].attributes('src')).toBe(folder + '9.png')
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
