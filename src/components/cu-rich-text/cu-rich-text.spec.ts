/*
 * Mounts the rich text component in the test document and checks what it renders and what a tap on
 * a link does. Hostile samples are rendered and then sent events by hand, and window.__canary must
 * still be undefined afterwards. The cleanup hook resets that flag, the body and the spies, so the
 * cases stay independent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as device from '@/platform/device'
import CuRichText from './cu-rich-text.vue'
import { hostile } from './hostile.fixture'

declare global {
  interface Window {
    __canary?: unknown
  }
}

afterEach(() => {
  // A flag left set would make the following cases fail as well.
  delete window.__canary
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

async function render(nodes: string) {
  const wrapper = mount(CuRichText, { props: { nodes }, attachTo: document.body })
  await flushPromises()
  // Give picture errors, focus and toggle events their turn.
  await new Promise((resolve) => setTimeout(resolve, 20))
  return wrapper
}

describe('cu-rich-text', () => {
  it.each(hostile)('%s: renders without running anything', async (_name, nodes) => {
    const wrapper = await render(nodes)
    const root = wrapper.element as HTMLElement
    // An inline handler that survived would run on these events, without waiting for a real
    // picture error or a pointer.
    for (const el of Array.from(root.querySelectorAll('*'))) {
      el.dispatchEvent(new Event('error'))
      el.dispatchEvent(new Event('load'))
      el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
      for (const attr of Array.from(el.attributes)) expect(attr.name).not.toMatch(/^on/i)
      // Upper-casing matters for SVG and MATH, whose tagName stays in lower case in an HTML
      // document.
      expect(['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON', 'STYLE', 'LINK', 'META', 'BASE', 'SVG', 'MATH']).not.toContain(el.tagName.toUpperCase())
    }
    expect(window.__canary).toBeUndefined()
    expect(root.innerHTML).not.toMatch(/javascript:|data:/i)
  })

  it('shows the sanitised prose and follows changes of its input', async () => {
    const wrapper = await render('<p>第一段<img src="x" onerror="window.__canary=1"></p>')
    expect(wrapper.text()).toBe('第一段')
    await wrapper.setProps({ nodes: '<p><strong>第二段</strong></p>' })
    expect(wrapper.html()).toContain('<strong>第二段</strong>')
    await wrapper.setProps({ nodes: null })
    expect(wrapper.text()).toBe('')
  })

  it.each([
    ['https://example.test/a?b=1', 'https://example.test/a?b=1'],
    ['http://example.test/', 'http://example.test/'],
    ['/pages/BarHome/index', null],
    ['#top', null],
    ['javascript:window.__canary=1', null],
  ])('a tap on a link to %j opens %j with the system and never moves the app', async (href, opened) => {
    const open = vi.spyOn(device, 'openURL').mockResolvedValue()
    const wrapper = await render(`<p><a href="${href}"><span>链接</span></a></p>`)
    // The event starts on the span inside the link, so it has to bubble to be handled, and
    // defaultPrevented can only become true on a cancelable event. It must be prevented even where
    // nothing is opened.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    if (opened) expect(open).toHaveBeenCalledWith(opened)
    else expect(open).not.toHaveBeenCalled()
    expect(window.__canary).toBeUndefined()
  })
})
