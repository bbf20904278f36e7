// Test support for the account screens: the real app frame and navigation stack, opened at an address.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import AppFrame from '@/platform/nav/AppFrame.vue'
import { getCurrentPages, navigateTo, reLaunch, type ScreenState } from '@/platform/nav'

let frame: VueWrapper | null = null

/** Lets lazy screen chunks load, hooks run and replies arrive, with real or fake timers. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1)
    else await new Promise((resolve) => setTimeout(resolve, 1))
  }
}

/** Relaunches the stack on one screen (or pushes it on top of what is there) and waits until it shows. */
export async function openScreen(url: string, how: 'relaunch' | 'push' = 'relaunch'): Promise<VueWrapper> {
  if (!frame) {
    window.history.replaceState(null, '', '#' + url)
    frame = mount(AppFrame, { attachTo: document.body })
  } else if (how === 'push') {
    await navigateTo(url)
  } else {
    await reLaunch(url)
  }
  await settle()
  return frame
}

/** The state record of the screen on top. */
export function topScreen(): ScreenState {
  const pages = getCurrentPages()
  return pages[pages.length - 1].$vm
}

export function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** The element of the screen on top (covered screens stay in the DOM, hidden). */
export function topElement(): HTMLElement {
  const visible = Array.from(document.querySelectorAll<HTMLElement>('.nav-page')).filter((el) => el.style.display !== 'none')
  return visible[visible.length - 1] ?? document.body
}
