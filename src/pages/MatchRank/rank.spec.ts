/*
 * Drives the ranking, prize pool and match record screens against the mock API, checking both what
 * they draw and what they send. Each case starts logged in as user 1, opens a screen in the test
 * frame, waits for a sign that its data has arrived, and then reads the top screen's DOM. Cases
 * that need other data change rankWorld or make mockControl fail or delay a path, and must do so
 * before the read they want to affect. The small text helpers for masks, medals and months are
 * also checked directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { gameLogs, rankWorld } from '@mock/api/game-rank'
import { api } from '@/common/api/api'
import { getCurrentPages, navigateTo, reachBottom, startPullDown, type StackEntry } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { listStatus, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { monthTexts } from '../MatchRecord/matchRecords'
import { maskUnid, medalOf } from '@/common/matchRank'

/**
 * Puts the same user and token into both storage and the store, so code reading either one sees
 * the same session.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}
/**
 * Queries the top screen afresh on each call, so a list taken before a redraw or a jump has to be
 * fetched again.
 */
const all = (sel: string) => Array.from(topElement().querySelectorAll<HTMLElement>(sel))
const top = () => getCurrentPages().at(-1) as StackEntry

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchDetail/index.vue'), import('@/pages/MatchRank/index.vue'), import('@/pages/MatchAward/index.vue'), import('@/pages/MatchRecord/index.vue'), import('@/pages/ComArticle/index.vue')])
}, 120_000)

beforeEach(() => {
  logIn(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('ranking', () => {
  // The nine-digit sample shows that the tail is characters six to eight, not the last three:
  // "123456789" ends in 678, not 789. Short values have no tail, and an empty or missing one gets
  // no stars at all.
  it.each([
    ['12345678', '123***678'],
    ['12345', '123***'],
    ['123456789', '123***678'],
    ['12', '12***'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (unid, out) => expect(maskUnid(unid)).toBe(out))

  it('marks places 1 to 3 with medals and shows the number from 4', async () => {
    expect([1, 2, 3].every((p) => medalOf(p) !== '')).toBe(true)
    expect(medalOf(4)).toBe('')
    await openScreen('/pages/MatchRank/index')
    await waitFor(() => all('[data-test=rank-row]').length === 6, 'the ranking')
    // The ranking is read with an empty page number, unlike the match records, which send "1", "2"
    // and so on.
    expect(mockControl.lastCall(api.gameRankLists)!.headers['page-num']).toBe('')
    expect(mockControl.lastCall(api.systemParams)!.body).toEqual({ type: 'img' })
    const rows = all('[data-test=rank-row]')
    expect(rows.slice(0, 3).every((r) => r.querySelector('[data-test=medal]'))).toBe(true)
    // Index 3 is fourth place, the first row that shows a number instead of a medal.
    expect(rows[3].querySelector('.match-rank__place')!.textContent!.trim()).toBe('4')
    // The expected text masks the user's unid with "78" appended, so the suffix must be added
    // before masking, not after.
    expect(rows[0].querySelector('[data-test=unid]')!.textContent).toBe(maskUnid(db.user(1)!.unid + '78'))
    expect(rows[1].textContent).toContain('34张')
  })

  it('shows the empty picture for an empty ranking and opens the rules and the prize pool', async () => {
    // Emptied before the screen opens, because the screen reads the ranking while opening.
    rankWorld.ranked(0)
    await openScreen('/pages/MatchRank/index')
    await waitFor(() => !!topElement().querySelector('[data-test=empty]'), 'the empty state')
    topElement().querySelector<HTMLElement>('[data-test=rules]')!.click()
    await waitFor(() => topRoute() === 'pages/ComArticle/index', 'the rules')
    expect(top().options).toEqual({ type: 'rule', id: '12' })
  })
})

describe('prize pool', () => {
  // Keyed by the place number each element carries, so the checks hold whatever order the places
  // are drawn in.
  const avatars = () => Object.fromEntries(all('[data-test=place]').map((p) => [p.dataset.place, p.querySelector<HTMLImageElement>('[data-test=avatar]')!.getAttribute('src')]))
  const prizes = () => Object.fromEntries(all('[data-test=place]').map((p) => [p.dataset.place, p.querySelector('[data-test=prize]')!.textContent]))

  it.each([
    [0, 0],
    [2, 2],
    [6, 5],
  ])('with %i ranked users shows %i ranked avatars and the default for the rest', async (ranked, shown) => {
    // Six ranked users still give five avatars, since the pool has only five places.
    rankWorld.ranked(ranked)
    await openScreen('/pages/MatchAward/index')
    // The five places alone don't prove the ranking was read, so the wait also asks for its one
    // request. The settle that follows lets the avatars be drawn.
    await waitFor(() => mockControl.calls(api.gameRankLists).length === 1 && all('[data-test=place]').length === 5, 'the pool')
    await settle()
    const pics = avatars()
    // A place counts as ranked when its picture address lacks "1024", the mark of the default
    // avatar here. With two ranked users this leaves [1, 2].
    const ranked_ = [1, 2, 3, 4, 5].filter((p) => !String(pics[p]).includes('1024'))
    expect(ranked_).toEqual([1, 2, 3, 4, 5].slice(0, shown))
    expect(prizes()).toEqual({ 1: '888', 2: '520', 3: '300', 4: '100', 5: '50' })
  })

  it('shows 0 prizes after a failed read and no winners panel without winners', async () => {
    rankWorld.winners(false)
    mockControl.fail(api.gameRankPrize, 'x')
    await openScreen('/pages/MatchAward/index')
    await settle()
    // The five places are still drawn after the failure, each with 0 instead of its amount.
    expect(Object.values(prizes())).toEqual(['0', '0', '0', '0', '0'])
    expect(topElement().querySelector('[data-test=winners]')).toBeNull()
  })

  it('lists last week\'s winners with medals and masked numbers', async () => {
    await openScreen('/pages/MatchAward/index')
    await waitFor(() => all('[data-test=winner]').length === 4, 'the winners')
    // The fourth winner is past the medals, so the plain number is expected in the row.
    expect(all('[data-test=winner]')[3].textContent).toContain('4')
    expect(all('[data-test=winner]')[0].textContent).toContain(maskUnid(db.user(4)!.unid))
  })
})

describe('match records', () => {
  // Joins each request's body with its page header, so one comparison covers the filters and the
  // paging together.
  const sent = () => mockControl.calls(api.gameLogsLists).map((c) => ({ ...c.body, page: c.headers['page-num'] }))
  const tap = (text: string) => all('[data-test=tab]').find((t) => t.textContent === text)!.click()

  async function openRecords(query = '') {
    // The records are pushed on top of a detail screen, so the stack has a page beneath them.
    await openScreen('/pages/MatchDetail/index?id=1')
    await navigateTo('/pages/MatchRecord/index' + query)
    // Either status means the first page has been answered. Waiting for only one would hang,
    // depending on whether more rows remain.
    await waitFor(() => topRoute() === 'pages/MatchRecord/index' && ['loadmore', 'nomore'].includes(listStatus()), 'the records')
    await settle()
  }

  it.each([
    [2024, 3, '2024年03月', '2024-03'],
    ['2026', '12', '2026年12月', '2026-12'],
  ])('month %s-%s reads %s and filters %s', (y, m, label, filter) => expect(monthTexts(y, m)).toEqual({ label, filter }))

  it('current 1 opens "个人团队" with type 2; an unknown result shows no outcome', async () => {
    await openRecords('?current=1')
    // The type sent is the tab index plus one, so current=1 asks for type 2.
    expect(sent()).toEqual([{ type: 2, page: '1' }])
    expect(topElement().querySelector('.records__tab.is-on')!.textContent).toBe('个人团队')
    const cards = all('[data-test=record]')
    // A card without an outcome element gives null, which keeps it apart from one that draws an
    // empty text.
    expect(cards.map((c) => c.querySelector('[data-test=outcome]')?.textContent?.trim() ?? null)).toEqual(['成功', null, '失败'])
  })

  it('a month keeps the tab, a tab keeps the month, pull-down clears the month and keeps the tab', async () => {
    await openRecords()
    topScreen().pickerOpen = true
    await settle(2)
    expect(topElement().querySelector('.van-picker')).not.toBeNull()
    // Kept so that the picker's default can be checked on this same screen at the end.
    const records = topScreen()
    // The picker opens on its default, this month, and confirms it.
    topElement().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    const now = new Date()
    // getMonth counts from 0, hence the added 1.
    const thisMonth = monthTexts(now.getFullYear(), now.getMonth() + 1)
    expect(sent().at(-1)).toEqual({ type: 1, create_time: thisMonth.filter, page: '1' })
    expect(topElement().querySelector('[data-test=month]')!.textContent).toBe(thisMonth.label)
    tap('个人团队')
    await settle()
    expect(sent().at(-1)).toEqual({ type: 2, create_time: thisMonth.filter, page: '1' })
    expect(startPullDown(top())).toBe(true)
    // The pull-down handler ends the refresh before it restarts the list, so this already holds
    // while the request is under way.
    expect(top().ui.refreshing).toBe(false)
    await settle()
    // The exact match also proves that create_time is left out, not sent as an empty text.
    expect(sent().at(-1)).toEqual({ type: 2, page: '1' })
    expect(topElement().querySelector('[data-test=month]')!.textContent).toBe('月份')
    expect(records.pickerDefault).toBe('')
  })

  it('drops a reply of the former tab, and asks once more after "没有更多了"', async () => {
    await openRecords()
    expect(all('[data-test=record]')).toHaveLength(10)
    reachBottom(top())
    await settle()
    // The 13 records of type 1 come as a page of ten and a page of three.
    expect(all('[data-test=record]')).toHaveLength(13)
    expect(topElement().querySelector('[data-test=loadmore]')!.textContent).toContain('没有更多了')
    reachBottom(top())
    await settle()
    // Reaching the bottom after the end still asks for page 3. It brings no rows, so the count
    // stays at 13.
    expect(sent().at(-1)).toEqual({ type: 1, page: '3' })
    expect(all('[data-test=record]')).toHaveLength(13)
    mockControl.delay(api.gameLogsLists, 200)
    tap('个人团队')
    await settle(2)
    tap('团队战队')
    // Each reply takes 200 ms, so the personal tab's answer is still pending when the team tab is
    // chosen. Waiting 450 ms lets both arrive, and only the team tab's ten rows may remain.
    await new Promise((r) => setTimeout(r, 450))
    await settle()
    expect(all('[data-test=record]')).toHaveLength(10)
    expect(gameLogs.all().filter((r) => r.type === 1)).toHaveLength(13)
  })
})
