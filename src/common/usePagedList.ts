// The one paged-list engine. Every list screen and list component pages through it: it sends the paging
// headers, appends a page, keeps the footer state ("loading" / "loadmore" / "nomore") and the empty flag
// on the host's own record, asks one page at a time, and drops a reply that belongs to a list that was
// reset (tab, filter, keyword, pull-down, ...) while the page was on its way.
import { ajax } from '@/common/api/ajax'
import type { LoadStatus, ResponseInfo } from '@/common/types/core'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/nav'

export type { LoadStatus }

/** The record fields a list writes, by their usual names. */
export interface PagedFields {
  list: string
  page: string
  loadStatus: string
  haveNoData: string
}

export interface PagedListOptions<Row> {
  /** Server path (an API map value); a function when it depends on the host's state (a tab, a role). */
  url: string | (() => string)
  /** Request body, read afresh for every page. */
  data?: () => Record<string, unknown>
  /** page-limit header; 10 unless the list says otherwise. */
  limit?: number
  /** The host's own names for the four fields, where they differ from list / page / loadStatus / haveNoData. */
  fields?: Partial<PagedFields>
  /** Turns a reply into the rows to append (default: `data` when it is a list, else none). */
  rows?: (reply: ResponseInfo) => Row[]
  /**
   * Whether the list is complete after this page (default: the list's length equals `page.data_count`;
   * without a count, a page shorter than the limit ends it).
   */
  done?: (list: Row[], reply: ResponseInfo, rows: Row[]) => boolean
  /** Runs after a page has been appended, with the reply and whether it was the first page. */
  onPage?: (reply: ResponseInfo, firstPage: boolean) => void
  /** Runs when a page failed (the request routine has already shown the server's message). */
  onError?: (failure: unknown) => void
  /** Footer state after a failed page; the lists' convention keeps "loading". */
  failedStatus?: LoadStatus
  /** Extra request headers. */
  header?: Record<string, string | number>
  /** Registers the screen hooks: reach bottom loads the next page, pull-down restarts the list. */
  hooks?: boolean
}

export interface PagedList {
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
  /** True while a page is on its way. */
  readonly busy: boolean
}

const DEFAULT_FIELDS: PagedFields = { list: 'list', page: 'page', loadStatus: 'loadStatus', haveNoData: 'haveNoData' }

function defaultRows<Row>(reply: ResponseInfo): Row[] {
  return Array.isArray(reply.data) ? (reply.data as Row[]) : []
}

function countOf(reply: ResponseInfo): number | undefined {
  const count = Number(reply.page?.data_count)
  return reply.page && Number.isFinite(count) ? count : undefined
}

export function usePagedList<Row = Record<string, unknown>>(host: object, options: PagedListOptions<Row>): PagedList {
  const names = { ...DEFAULT_FIELDS, ...options.fields }
  const record = host as Record<string, unknown>
  const limit = options.limit ?? 10
  const readRows = options.rows ?? defaultRows<Row>
  const isDone =
    options.done ??
    ((list: Row[], reply: ResponseInfo, rows: Row[]) => {
      const count = countOf(reply)
      return count === undefined ? rows.length < limit : list.length === count
    })

  // Each reset starts a new generation; a reply of an older one is dropped.
  let generation = 0
  let inFlight: Promise<void> | null = null

  const pageNumber = () => {
    const page = Number(record[names.page])
    return Number.isFinite(page) && page > 0 ? page : 1
  }
  const currentList = (): Row[] => (Array.isArray(record[names.list]) ? (record[names.list] as Row[]) : [])

  function load(): Promise<void> {
    if (inFlight) return inFlight
    const mine = generation
    const page = pageNumber()
    const url = typeof options.url === 'function' ? options.url() : options.url
    record[names.loadStatus] = 'loading'
    const request = ajax({
      url,
      data: options.data?.() ?? {},
      header: { ...options.header, 'page-num': page, 'page-limit': limit },
    }).then(
      (reply) => {
        if (mine !== generation) return
        const rows = readRows(reply)
        const list = [...currentList(), ...rows]
        record[names.list] = list
        record[names.page] = page + 1
        record[names.haveNoData] = list.length === 0
        record[names.loadStatus] = isDone(list, reply, rows) ? 'nomore' : 'loadmore'
        options.onPage?.(reply, page === 1)
      },
      (failure: unknown) => {
        if (mine !== generation) return
        if (options.failedStatus) record[names.loadStatus] = options.failedStatus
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
    record[names.list] = []
    record[names.page] = 1
    record[names.haveNoData] = false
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
    load,
    reset,
    refresh,
    clear,
    get busy() {
      return inFlight !== null
    },
  }
}
