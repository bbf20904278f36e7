import { describe, expect, it } from 'vitest'
import { api } from '@/common/api/api'
import { UNPAGED } from '@/common/api/paging'
import { mockControl } from '@mock/core'
import type { Endpoint } from './endpoint'
import { readRule } from './content'
import { listTopics } from './feed'

// Every domain module, whatever it exports: the typed calls are the functions that carry a path.
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.spec.ts', '!./endpoint.ts'], { eager: true })

const calls = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, Endpoint<object, unknown>] => typeof entry[1] === 'function' && 'path' in entry[1])
    .map(([name, call]) => ({ name: `${file.slice(2, -3)}.${name}`, path: call.path, call })),
)

const byPath = (path: string | undefined) => calls.filter((c) => c.path === path).map((c) => c.name)

// The upload address is a whole web address of the storage provider, posted as a file, not a server path.
const mapped = Object.entries(api).filter(([key]) => key !== 'qiniuUpload')

describe('the typed server calls', () => {
  it.each(mapped)('%s is reached by exactly one typed call', (_key, path) => {
    expect(byPath(path)).toHaveLength(1)
  })

  it('reach no path twice, and each path beyond the map has the server form', () => {
    const paths = new Set(mapped.map(([, path]) => path))
    for (const { name, path } of calls) {
      expect(byPath(path), name).toHaveLength(1)
      if (path !== undefined && !paths.has(path)) expect(path, name).toMatch(/^\/api_[a-z]+\/[A-Za-z_]+\/[A-Za-z0-9_]+$/)
    }
    // Only the binding record's read has no path: the map lacks its key and the routine refuses it.
    expect(calls.filter((c) => c.path === undefined).map((c) => c.name)).toEqual(['account.readBindings'])
  })

  it('send the body and the headers they are given to their own path', async () => {
    await readRule({ id: 11 })
    await listTopics({ status: 1 }, UNPAGED)
    expect(mockControl.lastCall(api.ruleRead)?.body).toEqual({ id: 11 })
    expect(mockControl.lastCall(api.topicsLists)).toMatchObject({ body: { status: 1 }, headers: { 'page-num': '', 'page-limit': '' } })
  })
})
