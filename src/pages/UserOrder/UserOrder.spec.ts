/*
 * Runs the two order lists, the talent's and the buyer's, through tabs, type filter, paging and
 * row taps. Most cases act on the DOM and then check either the last request body or the rows. Two
 * views of the data matter here: the loaded orders in the screen's state and the cards on display,
 * which can be fewer. Several cases also depend on timing, so they wait for the list to settle
 * before the next step.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { getCurrentPages, reachBottom, type StackEntry } from '@/platform/nav'
import { listStatus, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../UserOrder1/index.vue')])
}, 60_000)

/**
 * Fills storage with the user and token; the store is not touched here.
 */
function login(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
}

const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(topElement().querySelectorAll<HTMLElement>(sel))
/**
 * The order ids on display, in screen order. Compare orders(), which gives the loaded rows,
 * including one that no longer fits the current tab.
 */
const rows = () => $$('[data-test=order-row]').map((r) => Number(r.querySelector('[data-test=order-card]')!.getAttribute('data-order')))
const tab = (i: number) => $$('.van-tab')[i]!
const loaded = () => ['loadmore', 'nomore'].includes(listStatus())
const orders = () => topScreen().orders.rows
const lastBody = (path: string) => mockControl.lastCall(path)!.body

/**
 * The sheet is searched in the whole document, not inside the top screen. Its three choices are
 * counted from the end, so index 0 is at(-3), 1 is at(-2) and 2 is at(-1); the index must stay
 * within 0 to 2. Index 0 removes the filter.
 */
async function chooseType(index: number) {
  $('[data-test=type-filter]')!.click()
  await settle(4)
  Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).at(-3 + index)!.click()
  await settle(4)
}

describe('order lists', { timeout: 20_000 }, () => {
  it.each([
    ['UserOrder', 2, api.ordersMyJoin, 'service'],
    ['UserOrder1', 1, api.ordersMyPublish, 'is_refund'],
  ])('%s sends the fields of each status tab and of the type filter', async (route, user, path, afterSales) => {
    login(user)
    await openScreen(`/pages/${route}/index`)
    await waitFor(loaded, 'the first page')
    expect(mockControl.calls(api.systemParams).map((c) => c.body)).toContainEqual({ type: 'order' })
    // The position in this list is the tab index. Tabs 4 and 5 share status 5 and differ by
    // is_comment; the field of the last tab depends on the side.
    const expected: Record<string, unknown>[] = [{}, { status: 2 }, { status: 3 }, { status: 4 }, { status: 5, is_comment: 0 }, { status: 5, is_comment: 1 }, { [afterSales]: 1 }]
    for (let i = 1; i < 7; i++) {
      tab(i).click()
      // Opening the screen already sent one request, so tab 1 brings the count to 2 and tab 6 to
      // 7.
      await waitFor(() => mockControl.calls(path).length === i + 1 && loaded(), `tab ${i}`)
    }
    expect(mockControl.calls(path).map((c) => [c.body, c.headers['page-num'], c.headers['page-limit']])).toEqual(expected.map((b) => [b, '1', '10']))
    await chooseType(1)
    await waitFor(() => loaded() && lastBody(path).type === 1, 'the online filter')
    // The type is added to the field of the current tab and does not replace it.
    expect(lastBody(path)).toEqual({ [afterSales]: 1, type: 1 })
    expect($('[data-test=type-filter]')!.textContent).toContain('线上')
    await chooseType(0)
    // Without a filter the key must be absent from the body altogether.
    await waitFor(() => loaded() && !('type' in lastBody(path)), 'no filter')
    expect($('[data-test=type-filter]')!.textContent).toContain('根据类型进行筛选')
  })

  it('switching side returns to "全部" with no filter, and each side asks its own list', async () => {
    login(2)
    await openScreen('/pages/UserOrder/index')
    await waitFor(loaded, 'the first page')
    tab(2).click()
    await waitFor(() => loaded() && lastBody(api.ordersMyJoin).status === 3, 'tab 2')
    // A tab and a filter are both set first, so that the return to the defaults can be seen when
    // the side changes.
    await chooseType(2)
    await waitFor(() => loaded() && lastBody(api.ordersMyJoin).type === 2, 'the offline filter')
    $$('[data-test=side]')[1]!.click()
    await waitFor(() => mockControl.calls(api.ordersMyPublish).length === 1 && loaded(), 'the placed orders')
    // An empty body shows that neither the status nor the type was carried over to the other side.
    expect(lastBody(api.ordersMyPublish)).toEqual({})
    expect([topScreen().current, topScreen().actionSheet]).toEqual([0, ''])
    // Talent 2 placed no order.
    expect(topScreen().orders.empty).toBe(true)
    expect($('[data-test=empty]')).not.toBeNull()
    expect($('[data-test=loadmore]')).toBeNull()
  })

  it('an accepted order leaves "待接单" at once while "全部" still shows it', async () => {
    login(2)
    await openScreen('/pages/UserOrder/index')
    await waitFor(loaded, 'the first page')
    tab(1).click()
    await waitFor(() => loaded() && rows().length === 3, 'the paid orders')
    expect(rows()).toEqual([17, 4, 3])
    // The third card, order 3 in the list just checked.
    const card = $$('[data-test=order-row]')[2]!
    card.querySelector<HTMLElement>('[data-action=confirmOrder]')!.click()
    await settle(4)
    Array.from(document.querySelectorAll<HTMLElement>('[data-test=mask-ok]')).at(-1)!.click()
    await waitFor(() => rows().length === 2, 'the accepted row gone')
    expect(rows()).toEqual([17, 4])
    // Order 3 stays among the loaded rows with its new status 3; it is missing only from the cards
    // on display, as it no longer matches this tab.
    expect(orders().map((o: { id: number; status: number }) => [o.id, o.status])).toEqual([
      [17, 2],
      [4, 2],
      [3, 3],
    ])
    tab(0).click()
    await waitFor(() => loaded() && rows().length === 10, 'all orders')
    // The first page of all orders holds 10 rows without order 3, so the second page has to be
    // fetched to find it.
    reachBottom(getCurrentPages().at(-1) as StackEntry)
    await waitFor(() => loaded() && rows().includes(3), 'the accepted order among all')
  })

  it.each([
    ['UserOrder1 brings the first page up to date', 'UserOrder1', 1, true],
    ['UserOrder leaves it', 'UserOrder', 2, false],
  ])('%s when the second page arrives', async (_what, route, user, recomputed) => {
    login(user)
    await openScreen(`/pages/${route}/index`)
    await waitFor(() => loaded() && orders().length === 10, 'the first page')
    // Picks a loaded order of type 2 with status 3 or 4. One must exist on the first page, since
    // an index of -1 would make the next line throw.
    const late = orders().findIndex((o: { type: number; status: number }) => o.type === 2 && (o.status === 3 || o.status === 4))
    // A marker: it disappears if the time is worked out again and survives if the first page is
    // left alone.
    orders()[late].time = 'stale'
    reachBottom(getCurrentPages().at(-1) as StackEntry)
    await waitFor(() => orders().length === 16, 'the second page')
    expect(orders()[late].time === 'stale').toBe(!recomputed)
    // Orders of type 1 must not gain a time key at all, not even an undefined one.
    expect(orders().filter((o: { type: number; time?: unknown }) => o.type === 1 && 'time' in o)).toEqual([])
  })

  it('drops a late page of the tab left behind', async () => {
    login(2)
    await openScreen('/pages/UserOrder/index')
    await waitFor(loaded, 'the first page')
    // The request of tab 3 gets a 100 ms delay, which is lifted before tab 1 is tapped, so the
    // older reply comes in last.
    mockControl.delay(api.ordersMyJoin, 100)
    tab(3).click()
    await settle(2)
    mockControl.delay(api.ordersMyJoin, 0)
    tab(1).click()
    await waitFor(() => loaded() && rows().length === 3, 'the paid orders')
    // 150 ms outlasts the 100 ms delay, so the late reply has arrived before the rows are checked.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(orders().map((o: { status: number }) => o.status)).toEqual([2, 2, 2])
  })

  it('a row opens the detail with the side; a card button does not', async () => {
    login(1)
    await openScreen('/pages/UserOrder1/index')
    await waitFor(loaded, 'the first page')
    const [first] = rows()
    const row = $$('[data-test=order-row]')[0]!
    // A row without a button skips this tap; the route check after it holds either way.
    row.querySelector<HTMLElement>('button')?.click()
    await settle(4)
    expect(topRoute()).toBe('pages/UserOrder1/index')
    row.querySelector<HTMLElement>('[data-test=order-label]')!.click()
    await waitFor(() => topRoute() === 'pages/UserOrderDetail/index', 'the detail')
    // Page options are strings, so the numeric id is converted before comparing.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: String(first), currentTitle: '1' })
  })
})
