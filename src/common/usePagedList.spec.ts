// The paged-list engine against the mock backend's paging: reply orders and what the record holds after.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { server } from '@mock/node'
import { mockControl, paged, post } from '@mock/core'
import { usePagedList, type LoadStatus } from './usePagedList'

const PATH = '/api_test/rows/lists'
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function serve(total: number, byFilter?: Record<string, number>) {
  server.use(
    post(PATH, ({ headers, body }) => {
      const count = byFilter && typeof body.filter === 'string' ? byFilter[body.filter] : total
      return paged(rowsOf(count).map((r) => ({ ...r, filter: body.filter ?? '' })), headers)
    }),
  )
}

function host() {
  return reactive({ list: [] as { id: number; filter?: string }[], page: 1, loadStatus: 'loading' as LoadStatus, haveNoData: false, filter: 'a' })
}

const ids = (rec: ReturnType<typeof host>) => rec.list.map((r) => r.id)

describe('usePagedList', () => {
  it('sends the paging headers and the body read at request time', async () => {
    serve(25)
    const rec = host()
    const pager = usePagedList(rec, { url: PATH, data: () => ({ filter: rec.filter }), limit: 10 })
    await pager.load()
    rec.filter = 'b'
    await pager.load()
    const calls = mockControl.calls(PATH)
    expect(calls.map((c) => [c.headers['page-num'], c.headers['page-limit'], c.body.filter])).toEqual([
      ['1', '10', 'a'],
      ['2', '10', 'b'],
    ])
  })

  it.each([
    // total rows on the server, pages asked, expected ids length, page, footer, empty flag
    { what: 'an empty first page', total: 0, loads: 1, length: 0, page: 2, status: 'nomore', empty: true },
    { what: 'a first page with more to come', total: 25, loads: 1, length: 10, page: 2, status: 'loadmore', empty: false },
    { what: 'the last page', total: 25, loads: 3, length: 25, page: 4, status: 'nomore', empty: false },
    { what: 'a bottom reach after the end still asks', total: 10, loads: 2, length: 10, page: 3, status: 'nomore', empty: false },
  ])('$what', async ({ total, loads, length, page, status, empty }) => {
    serve(total)
    const rec = host()
    const pager = usePagedList(rec, { url: PATH })
    for (let i = 0; i < loads; i++) await pager.load()
    expect(rec.list).toHaveLength(length)
    expect(rec.page).toBe(page)
    expect(rec.loadStatus).toBe(status)
    expect(rec.haveNoData).toBe(empty)
    expect(mockControl.calls(PATH)).toHaveLength(loads)
  })

  it('asks one page at a time: two bottom reaches during one request send one', async () => {
    serve(30)
    mockControl.delay(PATH, 30)
    const rec = host()
    const pager = usePagedList(rec, { url: PATH })
    const first = pager.load()
    const second = pager.load()
    expect(pager.busy).toBe(true)
    await Promise.all([first, second])
    expect(mockControl.calls(PATH)).toHaveLength(1)
    expect(ids(rec)).toEqual(rowsOf(10).map((r) => r.id))
    expect(rec.page).toBe(2)
  })

  it('drops a late reply that belongs to a list reset since it was asked', async () => {
    serve(0, { a: 12, b: 3 })
    mockControl.delay(PATH, 40)
    const rec = host()
    const pager = usePagedList(rec, { url: PATH, data: () => ({ filter: rec.filter }) })
    const stale = pager.load()
    rec.filter = 'b'
    const fresh = pager.reset()
    await Promise.all([stale, fresh])
    expect(rec.list.every((r) => r.filter === 'b')).toBe(true)
    expect(rec.list).toHaveLength(3)
    expect(rec.page).toBe(2)
    expect(rec.loadStatus).toBe('nomore')
  })

  it('clears without asking: a page in flight is dropped and the next load asks page 1', async () => {
    serve(25)
    mockControl.delay(PATH, 40)
    const rec = host()
    const pager = usePagedList(rec, { url: PATH })
    await pager.load()
    const stale = pager.load()
    pager.clear()
    expect([rec.list.length, rec.page, pager.busy]).toEqual([0, 1, false])
    await stale
    expect(rec.list).toEqual([])
    await pager.load()
    expect(mockControl.calls(PATH).map((c) => c.headers['page-num'])).toEqual(['1', '2', '1'])
    expect(ids(rec)).toEqual(rowsOf(10).map((r) => r.id))
  })

  it('a failed page changes nothing but the footer; a retry asks the same page', async () => {
    serve(25)
    const rec = host()
    const pager = usePagedList(rec, { url: PATH })
    await pager.load()
    mockControl.fail(PATH, '服务器繁忙')
    await pager.load()
    expect(rec.list).toHaveLength(10)
    expect(rec.page).toBe(2)
    expect(rec.loadStatus).toBe('loading')
    mockControl.clear(PATH)
    await pager.load()
    expect(mockControl.calls(PATH).map((c) => c.headers['page-num'])).toEqual(['1', '2', '2'])
    expect(rec.list).toHaveLength(20)
    expect(rec.loadStatus).toBe('loadmore')
  })

  it('writes the host\'s own field names and honours a row mapping', async () => {
    serve(4)
    const rec = reactive({ rows: [] as { id: number }[], pageNo: 1, footer: '', none: false })
    const pager = usePagedList(rec, {
      url: PATH,
      fields: { list: 'rows', page: 'pageNo', loadStatus: 'footer', haveNoData: 'none' },
      rows: (reply) => (reply.data as { id: number }[]).filter((r) => r.id % 2 === 0),
      done: (_list, _reply, rows) => rows.length < 5,
    })
    await pager.load()
    expect(rec).toMatchObject({ rows: [{ id: 2 }, { id: 4 }], pageNo: 2, footer: 'nomore', none: false })
  })
})
