// The referral team: the level head by the user's level, the members sorted across pages, the filters.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { getCurrentPages, reachBottom, type StackEntry } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'
import { ladderOf, maskMobile, sortMembers } from './team'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen before the first case starts its clock.
beforeAll(() => import('./index.vue').then(() => undefined), 60_000)

const top = () => getCurrentPages().at(-1) as unknown as StackEntry
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Reads the amount after "¥" in each member row, in the order shown, as numbers so that sorting
 * compares by value.
 */
const monies = () => Array.from(topElement().querySelectorAll('[data-test=month-money]'), (m) => Number(m.textContent!.split('¥')[1]))

/**
 * Signs a user in both in storage and in the store. Fields in extra override the record, which
 * lets a test take the level away.
 */
function logIn(id: number, extra: Record<string, unknown> = {}) {
  const login = db.login(id)
  const user = { ...login.user, ...extra }
  setStorage('user', user)
  setStorage('token', login.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', login.token)
}

const LEVELS = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: 3, name: 'C' },
]

describe('team rules', () => {
  // The first three characters and the seventh to eleventh stay, so "123" in the middle is hidden.
  // An empty or missing number gives no stars.
  it.each([
    ['13812345678', '138***45678'],
    ['', ''],
    [undefined, ''],
  ])('mobile %o reads %o', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  // "2" finds the row with the number 2, as ids are compared as text. The last level has itself as
  // the next one, and an empty or unknown id gives null throughout.
  it.each([
    ['2', 'B', 'C'],
    [3, 'C', 'C'],
    ['', null, null],
    [9, null, null],
  ])('level id %o stands on %o with %o next', (id, current, next) => {
    const ladder = ladderOf(LEVELS, id)
    expect(ladder.current?.name ?? null).toBe(current)
    expect(ladder.next?.name ?? null).toBe(next)
    expect(ladder.comLevel?.name ?? null).toBe(current)
  })

  it('sorts every loaded member by this month, both ways', () => {
    const rows = [5, 1, 9].map((m) => ({ month_distributor_money: m }))
    // sortMembers sorts a copy, so the second call starts again from 5, 1, 9.
    expect(sortMembers(rows, 1).map((r) => r.month_distributor_money)).toEqual([9, 5, 1])
    expect(sortMembers(rows, 2).map((r) => r.month_distributor_money)).toEqual([1, 5, 9])
  })
})

describe('team screen', () => {
  beforeEach(() => logIn(2))

  it('names the level and the next one, and shows its description', async () => {
    await openScreen('/pages/UserTeamInfo/index')
    await settle()
    expect(el('now')!.textContent).toBe('您处于推广达人')
    expect(el('need')!.textContent!.trim()).toBe('距离下个等级推广合伙人还需个人业绩10000元且评分90分')
    expect(topElement().querySelector('.team__content')!.textContent).toContain('2000')
    const tiles = topElement().querySelectorAll<HTMLElement>('[data-test="level"]')
    // Tapping the third level swaps the description shown below for that level's own.
    tiles[2].click()
    await settle(2)
    expect(topElement().querySelector('.team__content')!.textContent).toContain('团队收益')
  })

  it('without a level shows "您处于" alone and no requirement', async () => {
    // Replaces the user signed in by beforeEach; the empty level id matches no row, so there is no
    // next level to name.
    logIn(1, { distributor_level_id: '' })
    await openScreen('/pages/UserTeamInfo/index')
    await settle()
    expect(el('now')!.textContent).toBe('您处于')
    expect(el('need')).toBeNull()
    expect(el('empty')).toBeTruthy()
  })

  // Sorting happens on the phone, so rows of a later page must be merged into the order already
  // shown; appending them as they come would break it.
  it('keeps three pages in one order low to high, and a month restarts from page 1', async () => {
    await openScreen('/pages/UserTeamInfo/index')
    expect(el('count')!.textContent).toBe('我的团队（25人）')
    el('sort')!.click()
    await settle()
    const low = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((i) => i.textContent!.trim() === '收益从低到高')!
    low.click()
    // The picker needs to take in the tapped item before confirm is pressed.
    await settle(3)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    reachBottom(top())
    await settle()
    // The first page and one more give 20 rows; the next brings the remaining 5 of the 25 members.
    expect(monies()).toHaveLength(20)
    expect(monies()).toEqual([...monies()].sort((a: number, b: number) => a - b))
    reachBottom(top())
    await settle()
    expect(monies()).toHaveLength(25)
    expect(monies()).toEqual([...monies()].sort((a: number, b: number) => a - b))
    expect(el('loadmore')!.textContent).toContain('没有更多了')
    expect(topElement().querySelector('[data-test="member"]')!.textContent).toMatch(/Ta本月收益：¥\d+/)

    // The month picker: confirm its opening month.
    el('month')!.click()
    await settle()
    document.querySelector<HTMLElement>('.van-date-picker .van-picker__confirm, .van-picker__confirm')!.click()
    await settle()
    const body = mockControl.lastCall(api.usersTeam)!
    // Three pages were loaded by now, so "1" shows that the month filter starts the list over.
    expect(body.headers['page-num']).toBe('1')
    expect(String(body.body.create_time)).toMatch(/^\d{4}-\d{2}$/)
    // The button shows the same year and month text that was sent as create_time.
    expect(el('month')!.textContent).toContain(String(body.body.create_time))
  })

  it('"收益说明" opens the promotion income log', async () => {
    await openScreen('/pages/UserTeamInfo/index')
    el('explain')!.click()
    await waitFor(() => topRoute() === 'pages/UserIncomeDetail/index', 'the log')
    // Options come from the address and are therefore texts: "1", not 1.
    expect(getCurrentPages().at(-1)!.options).toEqual({ current: '1' })
    await waitFor(() => mockControl.calls(api.comLogsLists).length === 1, 'the promotion log')
    await settle()
  })
})
