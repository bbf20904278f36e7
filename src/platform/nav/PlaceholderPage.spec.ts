import { afterEach, describe, expect, it } from 'vitest'
import { closeScreens, openScreen, settle, stackNames, topElement } from '@/test/screens'
import { placeholderRoutes, setPageSource } from './pages'
import { routes, type RouteRow } from './routes'

// Routes whose screens are still to come, as the app lists them: they turn into real screens one by one,
// so the cases pick whichever are left. Every other route shows a blank stand-in.
const waiting = routes.filter((r) => placeholderRoutes.includes(r.name) && r.path.startsWith('/pages/') && !r.tab && !r.native && r.title)
const PLACEHOLDERS = waiting.map((r) => r.name)
const customBar = waiting.find((r) => r.customBar)
const [standard, standard2] = waiting.filter((r) => !r.customBar)
const bars = ([['a custom-bar route', customBar], ['a standard-bar route', standard]] as [string, RouteRow | undefined][]).filter(
  (c): c is [string, RouteRow] => !!c[1],
)

afterEach(() => closeScreens())

async function pressBack(): Promise<void> {
  topElement().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
  await settle()
}

describe('placeholder screen', () => {
  it.skipIf(!bars.length).each(bars)('of %s draws a bar with the title and says what is coming, without debugging text', async (_label, row) => {
    const { name, title } = row
    await openScreen(`/pages/${name}/index?id=5&note=a%26b`, { only: PLACEHOLDERS })
    const el = topElement()
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    expect(el.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    expect(el.querySelector('.nav-page__scroll')!.textContent!.replace(/\s+/g, '')).toBe(`敬请期待${title}`)
    const placeholder = el.querySelector<HTMLElement>('[data-placeholder]')!
    expect(placeholder.dataset.placeholder).toBe(name)
    expect(JSON.parse(placeholder.dataset.query!)).toEqual({ id: '5', note: 'a&b' })
    expect(placeholder.dataset.events).toBe('load show')
  })

  it.skipIf(!standard2)('goes back to the screen below, and to the home tab when it was opened alone', async () => {
    await openScreen(standard.path, { only: PLACEHOLDERS })
    await openScreen(standard2.path, { how: 'push' })
    expect(stackNames()).toEqual([standard.name, standard2.name])
    await pressBack()
    expect(stackNames()).toEqual([standard.name])
    await pressBack()
    expect(stackNames()).toEqual(['BarHome'])
  })

  it('keeps a bar on a route without a title', async () => {
    // Every untitled route has its screen by now: withhold one, as if it were still to come.
    const untitled = routes.find((r) => !r.title && !r.tab && !r.native && !r.quit && r.path.startsWith('/pages/'))!
    setPageSource((row) => (row.name === untitled.name ? () => import('./PlaceholderPage.vue') : undefined))
    await openScreen(untitled.path)
    expect(topElement().querySelector('.van-nav-bar__arrow')).not.toBeNull()
    expect(topElement().querySelector('.nav-page__scroll')!.textContent!.trim()).toBe('敬请期待')
  })
})
