// The one paged-list engine. Every list screen and list component pages through it: it sends the paging
// headers, appends each page to its own reactive rows, keeps the footer state ("loading" / "loadmore" /
// "nomore" / "error"), the empty flag and the last failure, asks one page at a time, and drops a reply that
// belongs to a list that was reset (tab, filter, keyword, pull-down, ...) while the page was on its way.
// The list shell (`cu-list-shell`) draws what it holds.
import { reactive, shallowReactive } from 'vue'
import { ajax } from '@/common/api/ajax'
import type { LoadStatus, ResponseInfo } from '@/common/types/core'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/nav'

export type { LoadStatus }

/** How long a first page may be out before the shell shows its loading indicator. */
export const SLOW_FIRST_PAGE_MS = 300

export interface PagedListOptions<Row, Raw = Row> {
  /** Server path (an API map value); a function when it depends on the host's state (a tab, a role). */
  url: string | (() => string)
  /** Request body, read afresh for every page. */
  data?: () => Record<string, unknown>
  /** page-limit header; 10 unless the list says otherwise. */
  limit?: number
  /** The rows a reply brings (default: `data` when it is a list, else none); `rows` holds what is loaded so far. */
  rows?: (reply: ResponseInfo, rows: readonly Row[]) => Raw[]
  /** Turns one arriving row into the row kept; rows already loaded are never converted again. */
  row?: (raw: Raw) => Row
  /**
   * Whether the list is complete after this page (default: the number of rows equals `page.data_count`;
   * without a count, a page shorter than the limit ends it).
   */
  done?: (rows: readonly Row[], reply: ResponseInfo, added: readonly Row[]) => boolean
  /** Runs after a page has been appended, with the reply and whether it was the first page. */
  onPage?: (reply: ResponseInfo, firstPage: boolean) => void
  /** Runs when a page failed (the request routine has already shown a server refusal's message). */
  onError?: (failure: unknown) => void
  /** Extra request headers. */
  header?: Record<string, string | number>
  /** Registers the screen hooks: reach bottom loads the next page, pull-down restarts the list. */
  hooks?: boolean
}

export interface PagedList<Row = Record<string, unknown>> {
  /** The rows loaded so far, appended in place; a host may edit, replace or remove rows in it. */
  readonly rows: Row[]
  /** Footer state: "loading" while a page is out (and before the first), then "loadmore", "nomore" or "error". */
  readonly loadStatus: LoadStatus
  /** The page the next load asks (from 1). */
  readonly page: number
  /** True while the first page (after a reset or clear) is on its way. */
  readonly firstLoading: boolean
  /** True once that first page has been out for `SLOW_FIRST_PAGE_MS`: the shell's indicator. */
  readonly slow: boolean
  /** True once a page has landed since the last reset. */
  readonly landed: boolean
  /** A page has landed and the list holds no row. */
  readonly empty: boolean
  /** The first page failed: nothing has landed and "error" stands (the shell's "加载失败"). */
  readonly failedFirst: boolean
  /** What the last failed page rejected with; null once a page lands or the list restarts. */
  readonly failure: unknown
  /** True while a page is on its way. */
  readonly busy: boolean
  /** Asks the next page; while a page is in flight it asks nothing and returns that page's promise. */
  load(): Promise<void>
  /** Empties the list, goes back to page 1 and asks it; a page still in flight is dropped when it lands. */
  reset(): Promise<void>
  /** The pull-down: reset, and end the pull-down once the first page has settled. */
  refresh(): Promise<void>
  /**
   * Empties the list and goes back to page 1 without asking (the host asks once what the list depends
   * on has arrived); a page still in flight is dropped when it lands.
   */
  clear(): void
  /** Takes every row that `match` picks out of the list, in place (a row deleted or unblocked on the screen). */
  remove(match: (row: Row) => boolean): void
}

function defaultRows<Raw>(reply: ResponseInfo): Raw[] {
  return Array.isArray(reply.data) ? (reply.data as Raw[]) : []
}

function countOf(reply: ResponseInfo): number | undefined {
  const count = Number(reply.page?.data_count)
  return reply.page && Number.isFinite(count) ? count : undefined
}

export function usePagedList<Row = Record<string, unknown>, Raw = Row>(options: PagedListOptions<Row, Raw>): PagedList<Row> {
  const limit = options.limit ?? 10
  const readRows = options.rows ?? defaultRows<Raw>
  const convert = options.row ?? ((raw: Raw) => raw as unknown as Row)
  const isDone =
    options.done ??
    ((rows: readonly Row[], reply: ResponseInfo, added: readonly Row[]) => {
      const count = countOf(reply)
      return count === undefined ? added.length < limit : rows.length === count
    })

  const rows = reactive([]) as Row[]
  const state = shallowReactive({
    loadStatus: 'loading' as LoadStatus,
    page: 1,
    firstLoading: false,
    slow: false,
    landed: false,
    failure: null as unknown,
  })

  // Each reset starts a new generation; a reply of an older one is dropped.
  let generation = 0
  let inFlight: Promise<void> | null = null
  let slowTimer: ReturnType<typeof setTimeout> | undefined

  function stopWaiting(): void {
    clearTimeout(slowTimer)
    slowTimer = undefined
    state.firstLoading = false
    state.slow = false
  }

  function load(): Promise<void> {
    if (inFlight) return inFlight
    const mine = generation
    const page = state.page
    const url = typeof options.url === 'function' ? options.url() : options.url
    state.loadStatus = 'loading'
    if (!state.landed) {
      state.firstLoading = true
      clearTimeout(slowTimer)
      slowTimer = setTimeout(() => {
        if (mine === generation && state.firstLoading) state.slow = true
      }, SLOW_FIRST_PAGE_MS)
    }
    const request = ajax({
      url,
      data: options.data?.() ?? {},
      header: { ...options.header, 'page-num': page, 'page-limit': limit },
    }).then(
      (reply) => {
        if (mine !== generation) return
        const added = readRows(reply, rows).map(convert)
        // In place: rows already drawn keep their objects and are not converted again.
        rows.push(...added)
        stopWaiting()
        state.page = page + 1
        state.landed = true
        state.failure = null
        state.loadStatus = isDone(rows, reply, added) ? 'nomore' : 'loadmore'
        options.onPage?.(reply, page === 1)
      },
      (failure: unknown) => {
        if (mine !== generation) return
        stopWaiting()
        state.failure = failure ?? new Error('page failed')
        state.loadStatus = 'error'
        options.onError?.(failure)
      },
    )
    const settled = request.finally(() => {
      if (inFlight === settled) inFlight = null
    })
    inFlight = settled
    return settled
  }

  function clear(): void {
    generation += 1
    inFlight = null
    stopWaiting()
    rows.splice(0, rows.length)
    state.page = 1
    state.landed = false
    state.failure = null
    state.loadStatus = 'loading'
  }

  function remove(match: (row: Row) => boolean): void {
    for (let i = rows.length - 1; i >= 0; i--) if (match(rows[i]!)) rows.splice(i, 1)
  }

  function reset(): Promise<void> {
    clear()
    return load()
  }

  function refresh(): Promise<void> {
    return reset().finally(() => stopPullDownRefresh())
  }

  if (options.hooks) {
    onReachBottom(() => void load())
    onPullDownRefresh(() => void refresh())
  }

  return {
    rows,
    get loadStatus() {
      return state.loadStatus
    },
    get page() {
      return state.page
    },
    get firstLoading() {
      return state.firstLoading
    },
    get slow() {
      return state.slow
    },
    get landed() {
      return state.landed
    },
    get empty() {
      return state.landed && rows.length === 0
    },
    get failedFirst() {
      return state.loadStatus === 'error' && !state.landed
    },
    get failure() {
      return state.failure
    },
    get busy() {
      return inFlight !== null
    },
    load,
    reset,
    refresh,
    clear,
    remove,
  }
}
