import { afterEach, describe, expect, it } from 'vitest'
import { closeScreens, openScreen, settle, stackNames, topElement } from '@/test/screens'
import { placeholderRoutes, routes, type RouteRow } from '@/platform/nav'

// Routes of later issues turn into real screens one by one: pick the ones that are still placeholders.
const waiting = routes.filter((r) => placeholderRoutes.includes(r.name) && !r.tab && r.path.startsWith('/pages/'))
const customBar = waiting.find((r) => r.customBar && r.title)
const standardBar = waiting.find((r) => !r.customBar && !r.native && r.title)
const untitled = waiting.find((r) => !r.title)
const two = waiting.filter((r) => r.title).slice(0, 2)

afterEach(() => closeScreens())

async function pressBack(): Promise<void> {
  topElement().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
  await settle()
}

describe('placeholder screen', () => {
  it.each(
    [
      ['a custom-bar route', customBar],
      ['a standard-bar route', standardBar],
    ].filter((c): c is [string, RouteRow] => !!c[1]),
  )('of %s draws a bar with the title and says what is coming, without debugging text', async (_label, row) => {
    await openScreen(`${row.path}?id=5&note=a%26b`)
    const el = topElement()
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe(row.title)
    expect(el.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    expect(el.querySelector('.nav-page__scroll')!.textContent!.replace(/\s+/g, '')).toBe(`敬请期待${row.title}`)
    const placeholder = el.querySelector<HTMLElement>('[data-placeholder]')!
    expect(placeholder.dataset.placeholder).toBe(row.name)
    expect(JSON.parse(placeholder.dataset.query!)).toEqual({ id: '5', note: 'a&b' })
    expect(placeholder.dataset.events).toBe('load show')
  })

  it.runIf(two.length === 2)('goes back to the screen below, and to the home tab when it was opened alone', async () => {
    // The home tab is a stand-in here: only the placeholders are of interest.
    await openScreen(two[0].path, { only: waiting.map((r) => r.name) })
    await openScreen(two[1].path, { how: 'push' })
    expect(stackNames()).toEqual([two[0].name, two[1].name])
    await pressBack()
    expect(stackNames()).toEqual([two[0].name])
    await pressBack()
    expect(stackNames()).toEqual(['BarHome'])
  })

  it.runIf(!!untitled)('keeps a bar on a route without a title', async () => {
    await openScreen(untitled!.path)
    expect(topElement().querySelector('.van-nav-bar__arrow')).not.toBeNull()
    expect(topElement().querySelector('.nav-page__scroll')!.textContent!.trim()).toBe('敬请期待')
  })
})
