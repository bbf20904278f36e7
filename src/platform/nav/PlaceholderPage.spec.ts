/*
 * Checks the screen shown for a route that has no page of its own: its bar, its text, the query
 * and events it records, and its back button. Cases pick the routes that show the placeholder,
 * open them by path through the screen helpers, and then read the topmost element or the stack of
 * names. The page source must be set before a screen is opened, as it decides which component the
 * route gets.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeScreens, openScreen, settle, stackNames, topElement } from '@/test/screens'
import { placeholderRoutes, routeByName } from '@/platform/nav'
import { AVATAR_CROPPER, routes } from './routes'
import { setPageSource } from './pages'
import PlaceholderPage from './PlaceholderPage.vue'

// The kit's cropper is the one route that really shows the placeholder. Every app route has its screen,
// so the cases about other kinds of route (a custom bar, no title) show the placeholder on chosen routes
// as an unbuilt screen would, every other route showing a blank stand-in.
const cropper = routeByName(AVATAR_CROPPER)!
const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank-screen' }) })

/**
 * Gives the named routes the placeholder and the others a blank screen. Rows in
 * `placeholderRoutes` get undefined, meaning no component is supplied for them here.
 */
function placeholderOn(...names: string[]): void {
  const chosen = new Set(names)
  setPageSource((row) =>
    placeholderRoutes.includes(row.name) ? undefined : () => Promise.resolve({ default: chosen.has(row.name) ? PlaceholderPage : Blank }),
  )
}

afterEach(() => closeScreens())

/**
 * Waits for navigation to settle, so the stack can be read straight afterwards.
 */
async function pressBack(): Promise<void> {
  topElement().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
  await settle()
}

describe('placeholder screen', () => {
  it('is what the kit cropper shows, and only it: the one route without a page file', async () => {
    expect(placeholderRoutes).toEqual([AVATAR_CROPPER])
    const { routesWithoutFile } = await import('./screenFiles')
    expect(routesWithoutFile(routes)).toEqual(placeholderRoutes)
  })

  it.each([
    ['the kit cropper (a standard-bar route)', AVATAR_CROPPER, false],
    ['a custom-bar route', 'UserOrder', true],
  ])('of %s draws a bar with the title and says what is coming, without debugging text', async (_label, name, seam) => {
    const row = routeByName(name)!
    // Guards the table above: a route whose bar kind changed would no longer test what its label
    // says.
    expect(row.customBar).toBe(seam)
    if (seam) placeholderOn(name)
    await openScreen(`${row.path}?id=5&note=a%26b`)
    const el = topElement()
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe(row.title)
    expect(el.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    // An exact match once whitespace is removed, so any extra text in the body fails the case.
    expect(el.querySelector('.nav-page__scroll')!.textContent!.replace(/\s+/g, '')).toBe(`敬请期待${row.title}`)
    const placeholder = el.querySelector<HTMLElement>('[data-placeholder]')!
    expect(placeholder.dataset.placeholder).toBe(row.name)
    // `%26` must be decoded after the query is split, or "a&b" would break into two parameters.
    // The id stays a string.
    expect(JSON.parse(placeholder.dataset.query!)).toEqual({ id: '5', note: 'a&b' })
    // Each event is recorded once, with load before show.
    expect(placeholder.dataset.events).toBe('load show')
  })

  it('goes back to the screen below, and to the home tab when it was opened alone', async () => {
    // The home tab is a stand-in here: only the placeholders are of interest.
    placeholderOn('UserVip')
    await openScreen(cropper.path)
    await openScreen(routeByName('UserVip')!.path, { how: 'push' })
    expect(stackNames()).toEqual([AVATAR_CROPPER, 'UserVip'])
    await pressBack()
    expect(stackNames()).toEqual([AVATAR_CROPPER])
    // Nothing lies below the cropper now, so going back lands on the home tab instead of emptying
    // the stack.
    await pressBack()
    expect(stackNames()).toEqual(['BarHome'])
    expect(topElement().querySelector('.blank-screen')).not.toBeNull()
  })

  it('keeps a bar on a route without a title', async () => {
    const untitled = routeByName('PlatformLevel')!
    // States the precondition: if this route gained a title, the case would need another one.
    expect(untitled.title).toBe('')
    placeholderOn(untitled.name)
    await openScreen(untitled.path)
    expect(topElement().querySelector('.van-nav-bar__arrow')).not.toBeNull()
    expect(topElement().querySelector('.nav-page__scroll')!.textContent!.trim()).toBe('敬请期待')
  })
})
