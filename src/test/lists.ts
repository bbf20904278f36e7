// A list engine's state without a server behind it, for tests of the parts that draw a list's rows.
import { reactive } from 'vue'
import type { LoadStatus, PagedList } from '@/common/usePagedList'

export interface HeldState {
  /** A page has landed (default true); false: the first page is still out. */
  landed?: boolean
  loadStatus?: LoadStatus
}

/** A list holding `rows` as if its pages had landed; its loads ask nothing. */
export function heldList<Row>(rows: Row[], { landed = true, loadStatus = 'nomore' }: HeldState = {}): PagedList<Row> {
  const held = reactive(rows) as Row[]
  const idle = () => Promise.resolve()
  return {
    rows: held,
    loadStatus: landed ? loadStatus : 'loading',
    page: landed ? 2 : 1,
    firstLoading: !landed,
    slow: false,
    landed,
    get empty() {
      return landed && held.length === 0
    },
    failedFirst: false,
    failure: null,
    busy: false,
    load: idle,
    reset: idle,
    refresh: idle,
    clear: () => held.splice(0, held.length),
    remove: (match) => {
      for (let i = held.length - 1; i >= 0; i--) if (match(held[i]!)) held.splice(i, 1)
    },
  }
}
