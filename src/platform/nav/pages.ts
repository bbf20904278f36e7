// Where each route's screen comes from. Every screen is its own lazily loaded chunk. The screens a start
// opens first (the entry screen, the home tab, the first-run guide) are named here; the table of all the
// others, with their addresses and preload lists, is a chunk of its own (screenFiles.ts), fetched when
// the first of them opens or once the app is idle, so the entry carries none of it.
import type { Component } from 'vue'
import { AVATAR_CROPPER, routeByName, type RouteRow } from './routes'
import type { Loader } from './screenFiles'
import { preloadTabIcons } from './tabIcons'

export type { Loader }

// A glob of the three files rather than three imports: the screens import the stack, and a plain import
// here would close a circle.
const launchFiles = import.meta.glob<{ default: Component }>(['/src/pages/FlashTest/index.vue', '/src/pages/BarHome/index.vue', '/src/pages/BarInit/index.vue'])
const launchScreens: Readonly<Record<string, Loader>> = Object.fromEntries(
  Object.entries(launchFiles).map(([file, load]) => [file.split('/')[3], load as Loader]),
)

let table: Promise<typeof import('./screenFiles')> | null = null

/** The table of the other screens' files; fetched once. */
export function screenTable(): Promise<typeof import('./screenFiles')> {
  if (!table) {
    table = import('./screenFiles')
    // A failed fetch is tried again by the next screen that needs it.
    table.catch(() => (table = null))
  }
  return table
}

// A screen may start its first load before its view is up: its folder's firstLoad.ts exports
// `startFirstLoad`, which the launch runs through prepareScreen (the home tab of a signed-in start).
const firstLoads = import.meta.glob<{ startFirstLoad: () => Promise<void> | void }>('/src/pages/*/firstLoad.ts')

/**
 * Loads a screen's first-load module and starts it; a screen without one has nothing to start. Settles
 * when the first load does (the home tab's: once its first list page has come, or nothing more comes).
 * `loaded` runs once the module is in (or could not be loaded), before the load starts.
 */
export async function prepareScreen(name: string, loaded?: () => void): Promise<void> {
  const load = firstLoads[`/src/pages/${name}/firstLoad.ts`]
  if (!load) return loaded?.()
  let module: Awaited<ReturnType<typeof load>>
  try {
    module = await load()
  } finally {
    loaded?.()
  }
  await module.startFirstLoad()
}

let override: ((row: RouteRow) => Loader | undefined) | null = null
// The views preloadLaunchScreen has brought, by route name.
const launchViews = new Map<string, Component>()

/** Test seam: supplies screens for some routes; return undefined to fall back to the page files. */
export function setPageSource(source: ((row: RouteRow) => Loader | undefined) | null): void {
  override = source
  launchViews.clear()
}

/**
 * The screen of a route: its page file, or undefined for a route without one (it shows the placeholder
 * screen).
 */
export async function loadScreen(row: RouteRow): Promise<Component | undefined> {
  const loader = override?.(row) ?? launchScreens[row.name] ?? (await screenTable()).screenFile(row)
  return loader ? (await loader()).default : undefined
}

/**
 * The screen of a route when its view is already here (a launch screen preloaded ahead of the frame):
 * the frame then mounts it in the same pass as itself, not a turn later with a paint of the empty
 * frame in between.
 */
export function loadedScreen(row: RouteRow): Component | undefined {
  return launchViews.get(row.name)
}

/** Routes whose screen is not built yet and that open the placeholder screen (PlaceholderPage.spec.ts checks the list). */
export const placeholderRoutes: readonly string[] = Object.freeze([AVATAR_CROPPER])

/**
 * Fetches a launch screen's view ahead of its mount; a failure is left to the screen's own load. A tab
 * screen's bar pictures are asked once the view is in: asked with it, they arrive first and hold up the
 * screen's code (and the first load waiting on it), while the bar draws only after that load anyway.
 */
export function preloadLaunchScreen(name: string): Promise<void> {
  const row = routeByName(name)
  const icons = () => void (row?.tab && preloadTabIcons(name))
  const load = (row && override?.(row)) ?? launchScreens[name]
  if (!load) {
    icons()
    return Promise.resolve()
  }
  return load().then(
    (module) => {
      launchViews.set(name, module.default)
      icons()
    },
    icons,
  )
}
