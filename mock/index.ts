// Every handler file under mock/api/ is picked up here: adding a server area never edits a shared list.
import type { HttpHandler } from 'msw'

const modules = import.meta.glob<HttpHandler[]>(['./api/*.ts', '!./api/*.spec.ts'], { eager: true, import: 'default' })

export const handlers: HttpHandler[] = Object.keys(modules)
  .sort()
  .flatMap((file) => {
    const list = modules[file]
    if (!Array.isArray(list)) {
      console.warn('[mock] handler file without a default list:', file)
      return []
    }
    return list
  })

export { db, resetDb, defineTable } from './db'
export { mockControl, ok, fail, expired, paged, post, postAuth, get, checkToken } from './core'
