// Test support for screens: the real app frame and navigation stack, opened at an address. A test file
// may keep the real screens of a few routes only (`only`), every other route then showing a blank
// stand-in screen, so a flow that leaves its family lands somewhere without loading unrelated screens.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import AppFrame from '@/platform/nav/AppFrame.vue'
import { setPageSource } from '@/platform/nav/pages'
import { getCurrentPages, navigateTo, reLaunch, resetNav, type ScreenState, type StackEntry } from '@/platform/nav'
import { resetApp } from '@/platform/app'
import type { PagedList } from '@/common/usePagedList'

let frame: VueWrapper | null = null

/** The stand-in of routes outside `only`: an empty screen of class "other-screen". */
const OtherScreen = defineComponent({ setup: () => () => h('div', { class: 'other-screen' }) })

/** Lets lazy screen chunks load, hooks run and replies arrive, with real or fake timers. */
export async function settle(rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1)
    else await new Promise((resolve) => setTimeout(resolve, 1))
  }
}

/** Lets promises settle and the screen re-render, without letting any time pass. */
export async function tick(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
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

export interface OpenOptions {
  /** Relaunch the stack on the screen (default) or push it on top of what is there. */
  how?: 'relaunch' | 'push'
  /** Route names that keep their real screens; every other route shows the stand-in screen. */
  only?: Iterable<string>
  /**
   * What to wait for: the addressed screen loaded (default), or whichever screen is on top drawn, for
   * screens that hand over to another one as they load.
   */
  wait?: 'screen' | 'drawn'
}

/** The account screens hand over to one another; their tests keep them real and stand in for the rest. */
export const ACCOUNT_FAMILY: OpenOptions = Object.freeze({
  only: ['FlashTest', 'BarLogin', 'BarCodeLogin', 'ComRegister', 'UserSettingPass', 'ComBindMobile', 'ComModifyMobile', 'BarInit'],
  wait: 'drawn',
})

/** Relaunches the stack on one screen (or pushes it on top of what is there) and waits until it shows. */
export async function openScreen(url: string, how: 'relaunch' | 'push' | OpenOptions = 'relaunch'): Promise<VueWrapper> {
  const options = typeof how === 'string' ? { how } : how
  if (options.only) {
    const own = new Set(options.only)
    setPageSource((row) => (own.has(row.name) ? undefined : () => Promise.resolve({ default: OtherScreen })))
  }
  if (!frame) {
    window.history.replaceState(null, '', '#' + url)
    frame = mount(AppFrame, { attachTo: document.body })
  } else if (options.how === 'push') {
    await navigateTo(url)
  } else {
    await reLaunch(url)
  }
  if (options.wait === 'drawn') {
    await screenDrawn()
    return frame
  }
  const route = url.replace(/^\//, '').split('?')[0]
  await waitFor(() => {
    const top = topEntry() as StackEntry | undefined
    return top?.route === route && top.phase === 'loaded'
  }, route)
  await settle()
  return frame
}

/** Waits until the screen on top has been loaded and drawn (the first load of a screen file is slow). */
export async function screenDrawn(timeout = 10000): Promise<void> {
  const start = Date.now()
  for (;;) {
    await tick()
    const scroll = topElement().querySelector('.nav-page__scroll')
    if (scroll?.firstElementChild) return
    if (Date.now() - start > timeout) throw new Error('the screen was not drawn')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** Takes the frame down and forgets the stack, the app launch and the stand-in screens. */
export function closeScreens(): void {
  frame?.unmount()
  frame = null
  resetNav()
  resetApp()
  setPageSource(null)
  window.history.replaceState(null, '', '/')
}

/** The text of the newest toast on screen, or "". */
export function lastToast(): string {
  const all = Array.from(document.querySelectorAll('.van-toast'))
  return all.length ? (all[all.length - 1].textContent ?? '').trim() : ''
}

/** The stack entry on top (undefined only before the frame has opened one). */
export function topEntry(): StackEntry {
  return getCurrentPages().at(-1) as StackEntry
}

/** The state record of the screen on top. */
export function topScreen(): ScreenState {
  const pages = getCurrentPages()
  return pages[pages.length - 1].$vm
}

export function topRoute(): string {
  return (topEntry() as StackEntry | undefined)?.route ?? ''
}

/** Route names on the stack, bottom first. */
export function stackNames(): string[] {
  return getCurrentPages().map((p) => p.route.split('/')[1])
}

/** The element of the screen on top (covered screens stay in the DOM, hidden). */
export function topElement(): HTMLElement {
  const top = topEntry() as StackEntry | undefined
  return (top && document.querySelector<HTMLElement>(`.nav-page[data-page-id="${top.id}"]`)) || document.body
}

/**
 * The list engine behind the `nth` list shell drawn on the top screen. Read from the shell's component
 * (Vue's development build links each element to it), so a state changed by a tap reads at once, before
 * the next render.
 */
export function listOn(nth = 0, root: ParentNode = topElement()): PagedList<unknown> | undefined {
  const shell = root.querySelectorAll('[data-list-shell]')[nth] as (Element & { __vueParentComponent?: { props: { list?: PagedList<unknown> } } }) | undefined
  return shell?.__vueParentComponent?.props.list
}

/** The footer state of that list: "loading", "loadmore", "nomore" or "error"; "" when none is drawn. */
export function listStatus(nth = 0, root: ParentNode = topElement()): string {
  return listOn(nth, root)?.loadStatus ?? ''
}

/** The control on the top screen whose text is exactly `text`. */
export function byText(text: string, selector = 'button, a'): HTMLElement {
  const found = [...topElement().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no "${text}" on the screen`)
  return found
}

export function input(placeholder: string): HTMLInputElement {
  const el = topElement().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input "${placeholder}"`)
  return el
}

/** Types into the input with this placeholder on the top screen. */
export async function type(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

export async function press(text: string, selector?: string): Promise<void> {
  byText(text, selector).click()
  await tick()
}

/** Ticks the (first) checkbox of the top screen. */
export function tickBox(): void {
  topElement().querySelector<HTMLElement>('[role="checkbox"]')!.click()
}
