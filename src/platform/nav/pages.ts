// Where each route's screen comes from. Every screen is its own lazily loaded chunk; a route without a
// page file (and the kit's cropper, for now) shows the placeholder screen.
import type { Component } from 'vue'
import { routes, type RouteRow } from './routes'

type Loader = () => Promise<{ default: Component }>

const pageFiles = import.meta.glob<{ default: Component }>('/src/pages/*/index.vue')

function fileOf(row: RouteRow): string {
  return `/src/pages/${row.name}/index.vue`
}

let override: ((row: RouteRow) => Loader | undefined) | null = null

/** Test seam: supplies screens for some routes; return undefined to fall back to the page files. */
export function setPageSource(source: ((row: RouteRow) => Loader | undefined) | null): void {
  override = source
}

export function pageLoader(row: RouteRow): Loader | undefined {
  return override?.(row) ?? (pageFiles[fileOf(row)] as Loader | undefined)
}

/** Routes whose screen is not built yet and that open the placeholder screen. */
export const placeholderRoutes: readonly string[] = Object.freeze(
  routes.filter((row) => !pageFiles[fileOf(row)]).map((row) => row.name),
)
