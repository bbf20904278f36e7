// The page file of every route that a start does not open first: a chunk of its own (see pages.ts).
import type { Component } from 'vue'
import type { RouteRow } from './routes'

export type Loader = () => Promise<{ default: Component }>

const pageFiles = import.meta.glob<{ default: Component }>('/src/pages/*/index.vue')

export function screenFile(row: RouteRow): Loader | undefined {
  return pageFiles[`/src/pages/${row.name}/index.vue`] as Loader | undefined
}

/** The routes without a page file. */
export function routesWithoutFile(rows: readonly RouteRow[]): string[] {
  return rows.filter((row) => !screenFile(row)).map((row) => row.name)
}
