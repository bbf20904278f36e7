// Short announcements: publishing with its guards, and the own list by month with the pull-down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { mockControl } from '@mock/core'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { getCurrentPages, reachBottom, startPullDown, type StackEntry } from '@/platform/nav'
import { lastToast, listStatus, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { counterText } from './publish'

// The cases wait on real timers, among them a reply held for 1200 ms, so the limit is raised above
// the runner's default.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Puts the same user and token into both storage and the store, so code reading either one sees
 * the same login.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const SAVE = '/api_game/trumpets/save'
const LISTS = '/api_game/trumpets/lists'
const submit = () => topElement().querySelector<HTMLElement>('[data-submit]')!.click()
/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand; without
 * it the screen would not learn of the text.
 */
function type(text: string) {
  const field = topElement().querySelector<HTMLTextAreaElement>('[data-content]')!
  field.value = text
  field.dispatchEvent(new Event('input'))
}

beforeEach(() => logIn(1))
afterEach(() => vi.restoreAllMocks())

describe('publishing', () => {
  it('an empty "提交" shows the prompt and sends nothing', async () => {
    await openScreen('/pages/UserPubishNotice/index')
    submit()
    await settle(2)
    expect(lastToast()).toBe('请输入这一刻的想法')
    expect(mockControl.calls(SAVE)).toHaveLength(0)
  })

  it('two taps within 1000 ms and a tap while saving post once; success toasts and switches to the matches tab', async () => {
    await openScreen('/pages/UserPubishNotice/index')
    type(' 今晚 开黑 ')
    // The reply is held for 1200 ms so that the third tap, at about 1050 ms, falls after the 1000
    // ms window but before the save ends. The second tap tests the time window, the third the
    // block while saving; a shorter delay would let the third tap arrive too late to prove
    // anything.
    mockControl.delay(SAVE, 1200)
    submit()
    submit()
    await new Promise((r) => setTimeout(r, 1050))
    submit()
    await waitFor(() => topRoute() === 'pages/BarMatch/index', 'matches tab')
    // One call in total, and its text keeps the outer spaces: the content is sent as typed.
    expect(mockControl.calls(SAVE).map((c) => c.body)).toEqual([{ content: ' 今晚 开黑 ' }])
    expect(lastToast()).toBe('发布成功')
  })

  it('a failure keeps the text and the screen', async () => {
    mockControl.fail(SAVE, '发布失败')
    await openScreen('/pages/UserPubishNotice/index')
    type('留着')
    submit()
    await settle()
    // Both the route and the text are checked, so the user can retry without typing again.
    expect(topRoute()).toBe('pages/UserPubishNotice/index')
    expect(topScreen().content).toBe('留着')
  })

  // The count is capped at the limit: 25 characters still show 20/20, not 25/20.
  it.each([['', '0/20'], ['一二三', '3/20'], ['一'.repeat(20), '20/20'], ['一'.repeat(25), '20/20']])('counter of %j is %s', (text, shown) => {
    expect(counterText(text)).toBe(shown)
  })

  it('the field stops at 20 characters', async () => {
    await openScreen('/pages/UserPubishNotice/index')
    // Reads the limit from the element, because a value set by a script is not cut by `maxLength`.
    expect(topElement().querySelector<HTMLTextAreaElement>('[data-content]')!.maxLength).toBe(20)
  })
})

describe('the own list', () => {
  const entry = () => getCurrentPages().at(-1) as unknown as StackEntry
  const trumpets = () => Array.from(topElement().querySelectorAll('[data-trumpet]'))

  it('a month gives "YYYY年MM月" and {create_time} from page 1; an empty month the picture; a pull-down "月份" and {}', async () => {
    // The seed has twelve of this month.
    const now = new Date()
    // `getMonth()` counts from 0, hence the + 1; the padding turns March into '03', the form the
    // request body and the row dates are compared with.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    await openScreen('/pages/UserNoticeList/index')
    const s = topScreen()
    expect(trumpets()).toHaveLength(10)
    expect(topElement().querySelector('[data-trumpet]')!.textContent).toContain('内容：')
    expect(topElement().querySelector('[data-month]')!.textContent).toContain('月份')

    // A page asked before the month choice is dropped.
    mockControl.delay(LISTS, 150)
    // Starts page 2 and, while the delay holds its reply, picks the month. The three calls awaited
    // below are the first page, this page 2 and the month's own page 1.
    reachBottom(entry())
    s.onConfirm(month)
    await waitFor(() => mockControl.calls(LISTS).length === 3 && listStatus() !== 'loading', 'month page')
    // Leaves time for the overtaken page 2 to arrive, so the checks below would notice its rows.
    await settle(20)
    expect(topElement().querySelector('[data-month]')!.textContent).toContain(month.replace('-', '年') + '月')
    expect(mockControl.lastCall(LISTS)?.body).toEqual({ create_time: month })
    expect(mockControl.lastCall(LISTS)?.headers['page-num']).toBe('1')
    // Rows from the dropped page would push the count past ten. The exact count also guards the
    // next check, as `every` is true for an empty list.
    expect(trumpets()).toHaveLength(10)
    expect(trumpets().every((t) => t.querySelector('.trumpets__date')!.textContent!.startsWith(month))).toBe(true)

    s.onConfirm('2020-01')
    await waitFor(() => listStatus() !== 'loading' && !!topElement().querySelector('[data-test="empty"]'), 'empty month')

    mockControl.clear(LISTS)
    startPullDown(entry())
    // The list is empty after the month without entries, so waiting for a row proves that the
    // pull-down has loaded something.
    await waitFor(() => listStatus() !== 'loading' && trumpets().length > 0, 'all months')
    expect(topElement().querySelector('[data-month]')!.textContent).toContain('月份')
    expect(mockControl.lastCall(LISTS)?.body).toEqual({})
    // The pull-down clears the filter and the label but keeps the last picked month as the
    // picker's default.
    expect(s.defaultTime).toBe('2020-01')
  })
})
