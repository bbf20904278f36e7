// Test support for the account screens: the real frame and navigation stack, the real screens of this
// family, and a named stand-in screen for every other route.
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppFrame from '@/platform/nav/AppFrame.vue'
import { setPageSource } from '@/platform/nav/pages'
import { getCurrentPages, resetNav, type StackEntry } from '@/platform/nav'
import { resetApp } from '@/platform/app'

const OWN = new Set([
  'FlashTest',
  'BarLogin',
  'BarCodeLogin',
  'ComRegister',
  'UserSettingPass',
  'ComBindMobile',
  'ComModifyMobile',
  'BarInit',
])

const Other = defineComponent({ setup: () => () => h('div', { class: 'other-screen' }) })

let wrapper: VueWrapper | null = null

export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Starts the frame on an address such as "/pages/BarLogin/index". */
export async function openScreen(address: string): Promise<VueWrapper> {
  setPageSource((row) => (OWN.has(row.name) ? undefined : () => Promise.resolve({ default: Other })))
  window.history.replaceState(null, '', '/#' + address)
  wrapper = mount(AppFrame, { attachTo: document.body })
  await screenDrawn()
  return wrapper
}

/** Waits until the screen on top has been loaded and drawn (the first load of a screen file is slow). */
export async function screenDrawn(timeout = 10000): Promise<void> {
  const start = Date.now()
  for (;;) {
    await settle()
    const scroll = topScreen()?.querySelector('.nav-page__scroll')
    if (scroll?.firstElementChild) return
    if (Date.now() - start > timeout) throw new Error('the screen was not drawn')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

export function closeScreens(): void {
  wrapper?.unmount()
  wrapper = null
  resetNav()
  resetApp()
  setPageSource(null)
  window.history.replaceState(null, '', '/')
}

/** Route names on the stack, bottom first. */
export const stackNames = (): string[] => getCurrentPages().map((p) => p.route.split('/')[1])

export const topEntry = (): StackEntry => getCurrentPages().at(-1) as StackEntry

/** The element tree of the screen on top. */
export function topScreen(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter((p) => p.style.display !== 'none')
  return pages[pages.length - 1]
}

export function byText(text: string, selector = 'button, a'): HTMLElement {
  const found = [...topScreen().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no "${text}" on the screen`)
  return found
}

export function input(placeholder: string): HTMLInputElement {
  const el = topScreen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no input "${placeholder}"`)
  return el
}

export async function type(placeholder: string, value: string): Promise<void> {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await nextTick()
}

export async function press(text: string, selector?: string): Promise<void> {
  byText(text, selector).click()
  await settle()
}

export async function tick(): Promise<void> {
  await settle()
}

export function tickBox(): void {
  topScreen().querySelector<HTMLElement>('[role="checkbox"]')!.click()
}
