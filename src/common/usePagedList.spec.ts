// The paged-list engine against the mock backend's paging: reply orders, failures, and what its state
// holds after each.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { mockControl, paged, post } from '@mock/core'
import { usePagedList, SLOW_FIRST_PAGE_MS, type PagedList } from './usePagedList'

const PATH = '/api_test/rows/lists'
type TestRow = { id: number; filter?: string }
/**
 * Ids run from 1 to n, so rowsOf(3) gives 1, 2, 3 and a test can read the expected order and any
 * gap or repeat straight from the ids.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/**
 * Each row is stamped with the filter its request carried, so a test can tell which request a row
 * came from. With `byFilter` the count follows the filter sent; without it, or when no text filter
 * is sent, it is `total`.
 */
function serve(total: number, byFilter?: Record<string, number>) {
  server.use(
    post(PATH, ({ headers, body }) => {
      // A filter missing from the map gives undefined, which rowsOf turns into an empty list and
      // not into an error.
      const count = byFilter && typeof body.filter === 'string' ? byFilter[body.filter] : total
      return paged(rowsOf(count).map((r) => ({ ...r, filter: body.filter ?? '' })), headers)
    }),
  )
}

const ids = (list: PagedList<TestRow>) => list.rows.map((r) => r.id)
/**
 * Header values are text, so expected pages are written as '1' and '2'. Repeats stay in, which is
 * how the retry tests see a page asked twice.
 */
const pagesAsked = () => mockControl.calls(PATH).map((c) => c.headers['page-num'])
const view = (list: PagedList<TestRow>) => ({
  rows: list.rows.length,
  page: list.page,
  status: list.loadStatus,
  empty: list.empty,
  failedFirst: list.failedFirst,
  firstLoading: list.firstLoading,
})

// Runs after failed tests too, so fake timers cannot leak into a later test and leave its delayed
// replies hanging.
afterEach(() => vi.useRealTimers())

describe('usePagedList', () => {
  it('sends the paging headers and the body read at request time', async () => {
    serve(25)
    const filter = { value: 'a' }
    const list = usePagedList<TestRow>({ url: PATH, data: () => ({ filter: filter.value }), limit: 10 })
    await list.load()
    // Changed with no reset in between: page 2 goes out with 'b', which shows that `data` is
    // called for each request and not once at creation.
    filter.value = 'b'
    await list.load()
    const calls = mockControl.calls(PATH)
    expect(calls.map((c) => [c.headers['page-num'], c.headers['page-limit'], c.body.filter])).toEqual([
      ['1', '10', 'a'],
      ['2', '10', 'b'],
    ])
  })

  it.each([
    { what: 'an empty first page', total: 0, loads: 1, rows: 0, page: 2, status: 'nomore', empty: true },
    { what: 'a first page with more to come', total: 25, loads: 1, rows: 10, page: 2, status: 'loadmore', empty: false },
    { what: 'the last page', total: 25, loads: 3, rows: 25, page: 4, status: 'nomore', empty: false },
    { what: 'a bottom reach after the end still asks', total: 10, loads: 2, rows: 10, page: 3, status: 'nomore', empty: false },
  ])('$what', async ({ total, loads, rows, page, status, empty }) => {
    serve(total)
    const list = usePagedList<TestRow>({ url: PATH })
    // `page` names the next page to ask, so it moves on even after an empty reply. With 25 rows,
    // three loads bring 10, 10 and 5 and leave it at 4.
    for (let i = 0; i < loads; i++) await list.load()
    expect(view(list)).toEqual({ rows, page, status, empty, failedFirst: false, firstLoading: false })
    expect(mockControl.calls(PATH)).toHaveLength(loads)
  })

  it('asks one page at a time: two bottom reaches during one request send one', async () => {
    serve(30)
    // The delay keeps the first request open while the second load is called; without it the
    // overlap would depend on timing.
    mockControl.delay(PATH, 30)
    const list = usePagedList<TestRow>({ url: PATH })
    const first = list.load()
    const second = list.load()
    expect(list.busy).toBe(true)
    await Promise.all([first, second])
    expect(mockControl.calls(PATH)).toHaveLength(1)
    expect(ids(list)).toEqual(rowsOf(10).map((r) => r.id))
    expect(list.page).toBe(2)
  })

  it('drops a late reply (or failure) that belongs to a list reset since it was asked', async () => {
    // The two counts differ so that a mix-up shows: a late page of 'a' would add 10 rows to the 3
    // of 'b' and move `page` beyond 2.
    serve(0, { a: 12, b: 3 })
    mockControl.delay(PATH, 40)
    const filter = { value: 'a' }
    const list = usePagedList<TestRow>({ url: PATH, data: () => ({ filter: filter.value }) })
    const stale = list.load()
    filter.value = 'b'
    const fresh = list.reset()
    await Promise.all([stale, fresh])
    expect(list.rows.every((r) => r.filter === 'b')).toBe(true)
    expect(view(list)).toMatchObject({ rows: 3, page: 2, status: 'nomore' })

    // A page that fails after its list was reset leaves the new list alone.
    mockControl.noReply(PATH)
    mockControl.delay(PATH, 40)
    // The two requests above are already recorded, so the wait below counts from here.
    const asked = mockControl.calls(PATH).length
    const failing = list.load()
    // The switch is read as the request arrives.
    await vi.waitFor(() => expect(mockControl.calls(PATH)).toHaveLength(asked + 1))
    // Lifted only once the failing request has arrived; any earlier and that request would
    // succeed, leaving no late failure to drop.
    mockControl.clear(PATH)
    const again = list.reset()
    await Promise.all([failing, again])
    expect(view(list)).toMatchObject({ rows: 3, status: 'nomore', failedFirst: false })
    expect(list.failure).toBeNull()
  })

  it('clears without asking: a page in flight is dropped and the next load asks page 1', async () => {
    serve(25)
    mockControl.delay(PATH, 40)
    const list = usePagedList<TestRow>({ url: PATH })
    await list.load()
    const stale = list.load()
    list.clear()
    // The state is back at the start at once, although page 2 is still under way. `empty` stays
    // false because no reply has yet said that the list has no rows.
    expect([list.rows.length, list.page, list.busy, list.empty]).toEqual([0, 1, false, false])
    await stale
    expect(list.rows).toEqual([])
    await list.load()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(ids(list)).toEqual(rowsOf(10).map((r) => r.id))
  })

  // Failures: a failed page changes no rows and says "error"; the next load asks that same page again.
  it.each([
    { what: 'a failed first page (no reply)', before: 0, fail: 'noReply', rows: 0, failedFirst: true, after: ['1', '1'], rowsAfter: 10 },
    { what: 'a refused first page', before: 0, fail: 'fail', rows: 0, failedFirst: true, after: ['1', '1'], rowsAfter: 10 },
    { what: 'a failed later page', before: 1, fail: 'noReply', rows: 10, failedFirst: false, after: ['1', '2', '2'], rowsAfter: 20 },
    { what: 'a failed third page', before: 2, fail: 'fail', rows: 20, failedFirst: false, after: ['1', '2', '3', '3'], rowsAfter: 25 },
  ] as const)('$what: rows unchanged, "error", a retry asks the page again', async ({ before, fail, rows, failedFirst, after, rowsAfter }) => {
    serve(25)
    const errors: unknown[] = []
    const list = usePagedList<TestRow>({ url: PATH, onError: (e) => errors.push(e) })
    for (let i = 0; i < before; i++) await list.load()
    // A copy is needed because the list appends to its own array; comparing that array with itself
    // would prove nothing.
    const kept = [...list.rows]
    if (fail === 'fail') mockControl.fail(PATH, '服务器繁忙')
    else mockControl.noReply(PATH)
    await list.load()
    // `page` stays on the page that failed: after two good pages it is 3, and the retry asks 3
    // again, bringing 20 rows to 25.
    expect(view(list)).toEqual({ rows, page: before + 1, status: 'error', empty: false, failedFirst, firstLoading: false })
    expect(list.rows.every((row, i) => row === kept[i])).toBe(true)
    expect(list.failure).not.toBeNull()
    expect(errors).toHaveLength(1)

    mockControl.clear(PATH)
    await list.load()
    expect(pagesAsked()).toEqual(after)
    expect(list.rows).toHaveLength(rowsAfter)
    expect(list.loadStatus).not.toBe('error')
    expect([list.failedFirst, list.failure]).toEqual([false, null])
  })

  it('a slow first page raises the indicator flag only after the threshold; a fast one never does', async () => {
    // Only these two are faked, so the other timing functions the request may rely on keep running
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve(25)
    mockControl.delay(PATH, 1000)
    const list = usePagedList<TestRow>({ url: PATH })
    const slowPage = list.load()
    expect([list.firstLoading, list.slow]).toEqual([true, false])
    // Stops 20 ms short of the threshold; the next step ends 20 ms past it. The reply comes at
    // 1000 ms, so the threshold must stay below about 980 for the page to be still loading then.
    await vi.advanceTimersByTimeAsync(SLOW_FIRST_PAGE_MS - 20)
    expect(list.slow).toBe(false)
    await vi.advanceTimersByTimeAsync(40)
    expect([list.firstLoading, list.slow]).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1000)
    await slowPage
    expect([list.firstLoading, list.slow, list.rows.length]).toEqual([false, false, 10])

    // A later page is not a first page, however slow.
    const second = list.load()
    await vi.advanceTimersByTimeAsync(SLOW_FIRST_PAGE_MS + 50)
    expect([list.firstLoading, list.slow]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1000)
    await second

    // A fast first page after a reset lands before the threshold and leaves no flag behind.
    mockControl.delay(PATH, 50)
    const fast = list.reset()
    await vi.advanceTimersByTimeAsync(60)
    await fast
    // Waits a full threshold more, so a timer left running by the finished request would fire here
    // and raise `slow`.
    await vi.advanceTimersByTimeAsync(SLOW_FIRST_PAGE_MS)
    expect([list.firstLoading, list.slow, list.rows.length]).toEqual([false, false, 10])
  })

  it('appends in place: earlier rows keep their objects, and only arriving rows are converted', async () => {
    serve(25)
    const converted: number[] = []
    const list = usePagedList<TestRow & { label: string }, TestRow>({
      url: PATH,
      row: (raw) => {
        converted.push(raw.id)
        return { ...raw, label: `#${raw.id}` }
      },
    })
    await list.load()
    const array = list.rows
    const first = list.rows[0]
    first!.label = 'edited'
    await list.load()
    expect(list.rows).toBe(array)
    expect(list.rows[0]).toBe(first)
    expect(list.rows[0]!.label).toBe('edited')
    // Converting the first page again on the second load would make this list 30 long instead of
    // 20.
    expect(converted).toEqual(rowsOf(20).map((r) => r.id))
  })

  it('the empty flag follows rows the host removes; a row mapping and a done rule of its own', async () => {
    serve(4)
    const list = usePagedList<TestRow>({
      url: PATH,
      rows: (reply) => (reply.data as TestRow[]).filter((r) => r.id % 2 === 0),
      // Two of the four rows pass the mapping, and `added` holds those two, so 2 < 5 ends the
      // list.
      done: (_rows, _reply, added) => added.length < 5,
    })
    await list.load()
    expect(list.rows.map((r) => r.id)).toEqual([2, 4])
    expect([list.loadStatus, list.empty]).toEqual(['nomore', false])
    // No request follows the removal, so `empty` has to be worked out from the current rows and
    // not stored when a reply lands.
    list.rows.splice(0, 2)
    expect(list.empty).toBe(true)
  })
})
