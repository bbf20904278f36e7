/*
 * Runs the first-run guide against the mocked banner table and checks its slides, its stored flags
 * and its way out to the home tab. Cases shape the table or the reply first and open the screen
 * afterwards, since the guide asks for its banners when it opens. Stored values and the names on
 * the navigation stack show where each path ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { banners } from '@mock/api/banners'
import { getStorage } from '@/platform/storage'
import { ACCOUNT_FAMILY, closeScreens, openScreen, screenDrawn, stackNames, tick, topElement } from '@/test/screens'

const BANNERS = '/api_articles/banners/lists'

/**
 * Removes the guide rows after the first `count`, so 1 leaves a single slide and 0 leaves none. It
 * must run before the guide opens.
 */
function keepGuideSlides(count: number) {
  for (const row of banners.where((b) => b.type_id === 10).slice(count)) banners.remove(row.id)
}

async function openGuide() {
  const wrapper = await openScreen('/pages/BarInit/index', ACCOUNT_FAMILY)
  await tick()
  return wrapper
}

const dotsShown = () => !!topElement().querySelector('[data-test="guide-dots"]')
const startButtons = () => topElement().querySelectorAll('[data-test="guide-start"]')

afterEach(() => closeScreens())

describe('first-run guide', () => {
  it('asks for the guide banners and sets "launchFlag" before they arrive', async () => {
    mockControl.delay(BANNERS, 1000)
    // Not awaited, so the case can look at the screen while the banner reply is still held back
    // for 1000 ms.
    void openScreen('/pages/BarInit/index', ACCOUNT_FAMILY)
    await vi.waitFor(() => expect(mockControl.calls(BANNERS)).toHaveLength(1), { timeout: 5000 })
    expect(mockControl.lastCall(BANNERS)!.body).toEqual({ type_id: 10 })
    expect(getStorage('launchFlag')).toBe(true)
    // No slide is drawn yet, which proves the flag was read before the banners came in.
    expect(document.querySelectorAll('.guide-img')).toHaveLength(0)
  })

  it('shows the dots on all slides but the last, which alone carries "立即启动"', async () => {
    const wrapper = await openGuide()
    expect(topElement().querySelectorAll('.guide-img')).toHaveLength(3)
    expect(startButtons()).toHaveLength(1)
    expect(topElement().querySelectorAll('.guide-slide')[2].contains(startButtons()[0])).toBe(true)
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    for (const [index, dots] of [
      [0, true],
      [1, true],
      [2, false],
    ] as const) {
      // Emits the swipe's own change event in place of a drag. Indexes start at 0, so of three
      // slides index 2 is the last and hides the dots.
      swipe.vm.$emit('change', index)
      await tick()
      expect(dotsShown()).toBe(dots)
    }
  })

  it('never shows the dots for a single slide, which carries both buttons', async () => {
    // A lone slide is first and last at once, so index 0 already counts as the last one.
    keepGuideSlides(1)
    await openGuide()
    expect(dotsShown()).toBe(false)
    const slide = topElement().querySelector('.guide-slide')!
    expect(slide.querySelector('.guide-skip')).not.toBeNull()
    expect(slide.querySelector('[data-test="guide-start"]')).not.toBeNull()
  })

  it.each([
    ['"跳过"', '.guide-skip'],
    ['the "立即启动" strip', '[data-test="guide-start"]'],
  ])('%s stores "termsOfService" and switches to the home tab', async (_name, selector) => {
    await openGuide()
    topElement().querySelector<HTMLElement>(selector)!.click()
    await screenDrawn()
    expect(getStorage('termsOfService')).toBe(true)
    // The home tab is the whole stack, so going back cannot return to the guide.
    expect(stackNames()).toEqual(['BarHome'])
  })

  it.each([
    ['no guide banner', () => keepGuideSlides(0)],
    ['a failed banner request', () => mockControl.fail(BANNERS, '服务繁忙')],
  ])('goes on to the home tab at once with %s', async (_name, arrange) => {
    // Empties the table or makes the request fail before opening; both must end on the home tab
    // without a click.
    arrange()
    await openGuide()
    await screenDrawn()
    expect(stackNames()).toEqual(['BarHome'])
  })
})
