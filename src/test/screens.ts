// Test support for screens: the real app frame and navigation stack, opened at an address.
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

/** Waits until the condition holds: up to 8 s of real time (the first screen compiles its chunks). */
export async function waitFor(condition: () => boolean, what = 'condition'): Promise<void> {
  const started = Date.now()
  for (let i = 0; i < 400 || Date.now() - started < 8000; i++) {
    if (condition()) return
    await settle(1)
  }
  throw new Error(`timed out waiting for ${what}`)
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
  const route = url.replace(/^\//, '').split('?')[0]
  await waitFor(() => {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1] as { route: string; phase?: string } | undefined
    return top?.route === route && top.phase === 'loaded'
  }, route)
  await settle()
  return frame
}

/** The text of the newest toast on screen, or "". */
export function lastToast(): string {
  const all = Array.from(document.querySelectorAll('.van-toast'))
  return all.length ? (all[all.length - 1].textContent ?? '').trim() : ''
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
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return (top && document.querySelector<HTMLElement>(`.nav-page[data-page-id="${top.id}"]`)) || document.body
}
