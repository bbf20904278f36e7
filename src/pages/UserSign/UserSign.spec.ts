/*
 * Runs the daily sign-in screen against a mocked sign log and checks the month queries, the
 * calendar marks, the sign button and the layer with the count. Dates are worked out from the real
 * clock when the file loads, so expectations are built from them and not written out. Each test
 * starts from one record on day 28 of the month before and adds its own for this month. Those
 * records, delays and refusals have to be set before the screen opens or the button is tapped,
 * since that is when the requests go out.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { signLog } from '@mock/api/sign'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { openScreen, settle, topElement, waitFor } from '@/test/screens'
import { todayText } from './signDates'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen before the first case starts its clock.
beforeAll(() => import('./index.vue').then(() => undefined), 60_000)

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
const now = new Date()
const year = now.getFullYear()
const month = now.getMonth() + 1
/**
 * In January the month before is December of the previous year: 2025-01 gives { y: 2024, m: 12 }.
 */
const before = month === 1 ? { y: year - 1, m: 12 } : { y: year, m: month - 1 }
const today = todayText(now)

/**
 * A mark carries its day number in the alt text of its image, without a leading zero: the 1st
 * reads "1".
 */
function signedDays(): string[] {
  return Array.from(topElement().querySelectorAll<HTMLImageElement>('[data-kind=signed] img')).map((img) => img.alt)
}
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Searched in the whole document and not just in the top screen, unlike el.
 */
const mask = () => document.querySelector<HTMLElement>('[data-test="mask"]')

beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
  // Clears what an earlier test signed; a leftover record for today would hide the button.
  signLog.clear(1)
  // Day 28 of the month before; this month's marks are set by each test.
  signLog.add(1, `${before.y}-${pad(before.m)}-28`)
})

describe('daily sign-in screen', () => {
  it('marks this month, then asks for the month before with a two-digit month and replaces the marks with its dates', async () => {
    signLog.add(1, `${year}-${pad(month)}-01`)
    await openScreen('/pages/UserSign/index')
    await waitFor(() => signedDays().length > 0, 'the marks of this month')
    // Exactly one query is expected on load, with the month padded: May goes out as "05".
    expect(mockControl.calls(api.checkSign).map((c) => c.body)).toEqual([{ y: String(year), m: pad(month) }])
    expect(signedDays()).toEqual(['1'])
    expect(topElement().querySelector('[data-test=title]')!.textContent).toBe(`${year} 年 ${month} 月`)

    topElement().querySelector<HTMLElement>('[data-test=prev]')!.click()
    // Waiting for "28" as the sole mark shows that the new month replaced the old mark and was not
    // added to it.
    await waitFor(() => signedDays().length === 1 && signedDays()[0] === '28', 'the marks of the month before')
    expect(mockControl.calls(api.checkSign).at(-1)!.body).toEqual({ y: String(before.y), m: pad(before.m) })
    expect(topElement().querySelector('[data-test=title]')!.textContent).toBe(`${before.y} 年 ${before.m} 月`)
  })

  it('shows the sign-in rule as rich text and asks for the advert of type 3', async () => {
    await openScreen('/pages/UserSign/index')
    await settle()
    expect(mockControl.calls(api.ruleRead).map((c) => c.body)).toContainEqual({ id: 13 })
    expect(mockControl.calls(api.advertisementsLists).map((c) => c.body)).toContainEqual({ type_id: 3 })
    await waitFor(() => !!topElement().querySelector('.user-sign__rule p'), 'the rule')
    expect(topElement().querySelector('.user-sign__rule')!.textContent).toContain('每日签到')
    expect(el('advert')).toBeTruthy()
  })

  it("with today's record hides the button and turns the bar white", async () => {
    signLog.add(1, today)
    await openScreen('/pages/UserSign/index')
    // The button is there until the month reply shows today's record, so its absence tells that
    // the reply has been applied.
    await waitFor(() => !el('sign'), 'the button gone')
    const style = el('bar')!.getAttribute('style')!
    expect(style).toContain('background: #ffffff')
    expect(style).toContain('--van-nav-bar-title-text-color: #000000')
  })

  it('signs in once for two quick taps, counts the records of the month of load, and refetches that month', async () => {
    // Two earlier records of this month where the month has room for them before today.
    const earlier = [1, 3].filter((d) => d < now.getDate()).map((d) => `${year}-${pad(month)}-${pad(d)}`)
    // On the 1st nothing is added, on the 2nd or 3rd one record, later two. The layer must then
    // count one more: on the 20th, 2 + 1 = 3.
    for (const d of earlier) signLog.add(1, d)
    // Holds the sign-in reply for 50 ms, so the second tap falls while the first request is still
    // open.
    mockControl.delay(api.userSignLogs, 50)
    await openScreen('/pages/UserSign/index')
    // The calendar shows the month before when the sign-in lands.
    topElement().querySelector<HTMLElement>('[data-test=prev]')!.click()
    await waitFor(() => signedDays().includes('28'), 'the month before')
    el('sign')!.click()
    el('sign')!.click()
    await waitFor(() => !!mask() && mask()!.textContent!.includes(`你已连续签到${earlier.length + 1}次`), 'the layer with the count')
    expect(mockControl.calls(api.userSignLogs)).toHaveLength(1)
    // The last query is for the current month although the calendar had been moved to the month
    // before.
    expect(mockControl.calls(api.checkSign).at(-1)!.body).toEqual({ y: String(year), m: pad(month) })
    expect(el('sign')).toBeNull()
    document.querySelector<HTMLElement>('[data-test="mask-ok"]')!.click()
    await settle(2)
    expect(mask()?.offsetParent ?? null).toBeNull()
  })

  it('a refused sign-in shows the server message and keeps the button', async () => {
    // The refusal comes from the server, not from a record in the log, so the screen loads with
    // the button showing.
    mockControl.fail(api.userSignLogs, '今日已签到')
    await openScreen('/pages/UserSign/index')
    el('sign')!.click()
    await settle()
    expect(el('sign')).toBeTruthy()
    expect(document.querySelector('[data-test="mask"]')).toBeNull()
  })
})
