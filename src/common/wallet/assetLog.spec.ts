// The three log screens over the one log list: what each request carries through tabs, filters, months
// and pull-downs, the totals from the top level of the reply, and the pages after the end.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl, post } from '@mock/core'
import { server } from '@mock/node'
import { api } from '@/common/api/api'
import { getCurrentPages, reachBottom, startPullDown, type StackEntry } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import { openScreen, settle, topElement, waitFor } from '@/test/screens'
import { dottedTime, monthLabel, monthText } from './assetLog'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen before the first case starts its clock.
beforeAll(() => import('@/pages/UserIncomeDetail/index.vue').then(() => undefined), 60_000)

/**
 * The screen on top of the stack, looked up anew on each use, as a case has no entry before it
 * opens its screen.
 */
const top = () => getCurrentPages().at(-1) as unknown as StackEntry
/**
 * Searches inside the top screen only; a control that is not drawn makes the click throw and fails
 * the case.
 */
const click = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
/**
 * Bodies in the order the requests went out. Cases compare the whole list, so one request too many
 * or too few fails them.
 */
const bodies = (path: string) => mockControl.calls(path).map((c) => c.body)
const text = () => topElement().textContent ?? ''
const logRows = () => Array.from(topElement().querySelectorAll('[data-test="log-row"]'))

/**
 * Puts both user and token in storage. It has to run before a screen opens, because opening
 * already sends the first log request.
 */
function logIn(id: number) {
  const login = db.login(id)
  setStorage('user', login.user)
  setStorage('token', login.token)
}

beforeEach(() => logIn(2))

describe('log requests', () => {
  it('income details: the filter survives tab changes and the promotion tab sends only the month', async () => {
    await openScreen('/pages/UserIncomeDetail/index')
    click('filter-2')
    await settle()
    click('tab-1')
    await settle()
    click('tab-0')
    await settle()
    // Three requests: the opening, the filter, and the return to the first tab. The third still
    // carries symbol "-", which shows that the filter was kept while the other tab was open.
    expect(bodies(api.assetLogs)).toEqual([
      { asset_type: 'commission' },
      { asset_type: 'commission', symbol: '-' },
      { asset_type: 'commission', symbol: '-' },
    ])
    // The promotion tab has its own path and sends neither asset_type nor symbol, even with a
    // filter set.
    expect(bodies(api.comLogsLists)).toEqual([{}])
    expect(topElement().querySelector('[data-test="filter-2"]')!.classList.contains('is-on')).toBe(true)
  })

  // The screens differ in how they send a cleared month: income details leave create_time out, the
  // coin bill sends it as an empty string.
  it.each([
    // screen, body after a month is chosen, body after the pull-down
    { screen: 'UserIncomeDetail', path: api.assetLogs, chosen: { asset_type: 'commission', create_time: '2024-03' }, after: { asset_type: 'commission' } },
    { screen: 'UserIncomeDetail?current=1', path: api.comLogsLists, chosen: { create_time: '2024-03' }, after: {} },
    { screen: 'Currency?type=1', path: api.assetLogs, chosen: { asset_type: 'money', create_time: '2024-03' }, after: { asset_type: 'money', create_time: '' } },
  ])('$screen: a month sends "2024-03" and reads "2024.03"; a pull-down clears it', async ({ screen, path, chosen, after }) => {
    // The query is cut off and put back behind "/index": "Currency?type=1" opens
    // "/pages/Currency/index?type=1".
    const [name, query] = screen.split('?')
    await openScreen(`/pages/${name}/index${query ? '?' + query : ''}`)
    click('month')
    await settle()
    const picker = document.querySelector<HTMLElement>('.van-picker')!
    expect(picker).toBeTruthy()
    // Choose 2024 and 03 in the two columns by their texts, then confirm.
    for (const [index, wanted] of [[0, '2024'], [1, '03']] as const) {
      const column = document.querySelectorAll('.van-picker-column')[index]
      const item = Array.from(column.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((el) => el.textContent?.trim() === wanted)!
      item.click()
      await settle(3)
    }
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // The last call is the one that counts, since opening the screen has already sent a request
    // without a month.
    expect(mockControl.lastCall(path)!.body).toEqual(chosen)
    expect(topElement().querySelector('[data-test="month"]')!.textContent!.trim()).toBe('2024.03')

    expect(startPullDown(top())).toBe(true)
    // The indicator closes at once, not with the reply.
    expect(top().ui.refreshing).toBe(false)
    await settle()
    // The pull-down handler blanks the month before it resets the pager, so the new page 1 is
    // asked without it.
    expect(mockControl.lastCall(path)!.body).toEqual(after)
    expect(topElement().querySelector('[data-test="month"]')!.textContent!.trim()).toBe('选择')
  })

  it('deposit details send "deposti" only and show the order number and date of each row', async () => {
    await openScreen('/pages/UserBond/index')
    // The value must match letter for letter, as the screen sends it in this spelling.
    expect(bodies(api.assetLogs)).toEqual([{ asset_type: 'deposti' }])
    const row = topElement().querySelector('[data-test="log-row"]')!.textContent!
    expect(row).toMatch(/交易单号：AL\d+/)
    // The end anchor matters: the row's text stops at the date, with no time of day behind it.
    expect(row).toMatch(/\d{4}-\d{2}-\d{2}$/)
  })
})

describe('log pages', () => {
  it('reads the totals from the top level of the reply and keeps asking after the end', async () => {
    // Read by the handler at each request, so a case can grow the log midway. With 12 rows page 1
    // holds 10 and page 2 the last 2; at 22 rows page 3 holds rows 21 and 22.
    let rows = 12
    server.use(
      post(api.assetLogs, ({ headers }) => {
        const page = Number(headers['page-num'])
        const all = Array.from({ length: rows }, (_, i) => ({ intro: `第${i + 1}条`, symbol: '+', change_money: i + 1, create_time: '2024-03-05 10:00:00' }))
        // One total is a number and the other a string, as the list state allows both and shows
        // either unchanged.
        return { code: 1, msg: '', data: all.slice((page - 1) * 10, page * 10), page: { data_count: rows }, total_income: 78, total_expend: '12.5' }
      }),
    )
    await openScreen('/pages/Currency/index?type=1')
    expect(text()).toContain('总收入：78')
    expect(text()).toContain('总支出：12.5')
    expect(text()).toContain('香蕉账单')
    expect(text()).toContain('加载更多')
    reachBottom(top())
    await settle()
    expect(text()).toContain('没有更多了')
    expect(logRows()).toHaveLength(12)
    // Rows 21 and 22 arrive on the server; a bottom reach after the end still asks page 3 and appends them.
    rows = 22
    reachBottom(top())
    // 12 rows on screen plus the 2 of page 3 make 14. Rows 13 to 20 stay out, because page 2 was
    // read before they existed and is not asked again.
    await waitFor(() => logRows().length === 14, 'the page after the end')
    expect(logRows().slice(-2).map((r) => r.querySelector('.asset-log__intro')!.textContent)).toEqual(['第21条', '第22条'])
    expect(mockControl.calls(api.assetLogs).map((c) => c.headers['page-num'])).toEqual(['1', '2', '3'])
    expect(topElement().querySelector('[data-test="log-row"] .asset-log__sub')!.textContent).toBe('2024.03.05 10:00:00')
  })

  it('shows the empty picture without footer for an empty log, and keeps the page after a failure', async () => {
    // Replaces user 2 from the shared setup with one whose deposit log is empty, before the screen
    // opens.
    logIn(3)
    await openScreen('/pages/UserBond/index')
    expect(topElement().querySelector('[data-test="empty"] img')).toBeTruthy()
    expect(topElement().querySelector('[data-test="loadmore"]')).toBeNull()
    mockControl.fail(api.assetLogs, '网络繁忙')
    reachBottom(top())
    await settle()
    // An empty page 1 still counts as loaded, so the next reach asks page 2, which fails here.
    expect(mockControl.calls(api.assetLogs).map((c) => c.headers['page-num'])).toEqual(['1', '2'])
    mockControl.clear(api.assetLogs)
    reachBottom(top())
    await settle()
    // The failed page is asked again: the page number moves on only after a successful reply, so
    // no rows are skipped.
    expect(mockControl.calls(api.assetLogs).map((c) => c.headers['page-num'])).toEqual(['1', '2', '2'])
  })
})

describe('month texts', () => {
  // Months are padded to two digits whether given as number or string: 3 becomes "03", "1" becomes
  // "01", 12 stays.
  it.each([
    [2024, 3, '2024-03', '2024.03'],
    [2024, 12, '2024-12', '2024.12'],
    ['2025', '1', '2025-01', '2025.01'],
  ])('%s / %s is sent as %s and read as %s', (y, m, sent, label) => {
    expect(monthText(y, m)).toBe(sent)
    expect(monthLabel(sent)).toBe(label)
  })
  it('reads "选择" without a month and writes times with dots', () => {
    expect(monthLabel('')).toBe('选择')
    // Only the dashes change; the blank and the colons of the time stay.
    expect(dottedTime('2024-03-05 10:00:00')).toBe('2024.03.05 10:00:00')
  })
})
