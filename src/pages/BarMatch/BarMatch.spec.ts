/*
 * Exercises the matches tab: its paged list with type and category filters, and the banners,
 * announcements and city label above it. Taps go to the rendered elements, while most checks
 * compare the recorded list requests, with their paging headers, to the cards on screen. The mock
 * record is reset before each case, so request counts start with the tab's own first load.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mockControl } from '@mock/core'
import { games, trumpets } from '@mock/api/game-games'
import { api } from '@/common/api/api'
import { getCurrentPages, navigateBack, reachBottom, startPullDown, type StackEntry } from '@/platform/nav'
import { listStatus, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

/**
 * Copies the rows before sorting, because sort reorders an array in place. The highest id counts
 * as the newest.
 */
const newest = () => trumpets.all().slice().sort((a, b) => b.id - a.id)[0]
const listCalls = () => mockControl.calls(api.gamesLists)
/**
 * Folds the paging headers into the body so one comparison covers filter and page. Header values
 * are strings, hence '1' and '10'.
 */
const sent = () => listCalls().map((c) => ({ ...c.body, page: c.headers['page-num'], limit: c.headers['page-limit'] }))
const top = () => getCurrentPages().at(-1) as StackEntry
const cards = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=match]'))
const tap = (test: string, text: string) =>
  Array.from(topElement().querySelectorAll<HTMLElement>(`[data-test=${test}]`))
    .find((el) => el.textContent?.trim() === text)!
    .click()

/**
 * Categories and list come from separate requests, so both are awaited before the last settling
 * draws the cards. Tapping a category earlier could find no element.
 */
async function openTab() {
  await openScreen('/pages/BarMatch/index')
  await waitFor(() => topScreen().cates.length > 0 && listCalls().length > 0, 'the categories and the first page')
  await settle()
}

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/BarMatch/index.vue'), import('@/pages/MatchDetail/index.vue'), import('@/pages/TalentHome/index.vue')])
}, 120_000)

beforeEach(() => {
  mockControl.reset()
})

describe('matches tab list', () => {
  // Each row gives the taps and the exact last request. The "全部" row settles between its two taps
  // so that the category is applied first; its expected request then has no `cate_1_id` key at
  // all.
  it.each([
    ['"solo赛"', async () => tap('type', 'solo赛'), { type: 2, page: '1', limit: '10' }],
    ['a category', async () => tap('cate', '和平精英'), { type: 1, cate_1_id: 2, page: '1', limit: '10' }],
    ['"全部" after a category', async () => (tap('cate', '和平精英'), await settle(), tap('cate', '全部')), { type: 1, page: '1', limit: '10' }],
    ['a re-tap of the chosen type', async () => tap('type', '战队赛'), { type: 1, page: '1', limit: '10' }],
  ])('%s asks page 1 with the chosen type and category', async (_name, act, last) => {
    await openTab()
    // The first load: type 1, no category.
    expect(sent()).toEqual([{ type: 1, page: '1', limit: '10' }])
    await act()
    await settle()
    // Without this the re-tap row would prove nothing: its expected request equals the first load,
    // so the next check would pass even if the tap sent no request.
    expect(sent().length).toBeGreaterThan(1)
    expect(sent().at(-1)).toEqual(last)
    expect(cards().length).toBeGreaterThan(0)
  })

  it('pages on with the footer and asks once more after "没有更多了"', async () => {
    await openTab()
    expect(cards()).toHaveLength(10)
    expect(topElement().querySelector('[data-test=loadmore]')!.textContent).toContain('加载更多')
    reachBottom(top())
    await settle()
    // Page 1 is full with 10 cards and page 2 adds 4; that short page turns the footer to its end
    // text.
    expect(cards()).toHaveLength(14)
    expect(topElement().querySelector('[data-test=loadmore]')!.textContent).toContain('没有更多了')
    const before = listCalls().length
    reachBottom(top())
    await settle()
    // Reaching the bottom after the end still asks for page 3, and its reply leaves the 14 cards
    // as they were.
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)!.headers['page-num']).toBe('3')
    expect(cards()).toHaveLength(14)
  })

  it('drops a late page of the former type', async () => {
    await openTab()
    mockControl.delay(api.gamesLists, 200)
    tap('type', 'solo赛')
    // Lets the request for the first type go out before the second tap, so there is a former page
    // to drop.
    await settle(2)
    tap('type', '即时赛')
    await waitFor(() => ['loadmore', 'nomore'].includes(listStatus()), 'the page of 即时赛')
    // Waits longer than the 200 ms delay, so the reply for the former type has had time to arrive
    // and would show among the titles.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    const titles = cards().map((c) => c.querySelector('.bar-match__card-title')!.textContent)
    expect(titles).toEqual(games.where((g) => g.type === 3).map((g) => g.title))
  })

  it('restarts for "全部" when it shows again with a category chosen, and keeps the list when "全部" was chosen', async () => {
    await openTab()
    tap('cate', '英雄联盟')
    await settle()
    expect(sent().at(-1)).toMatchObject({ cate_1_id: 3 })
    cards()[0].click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the detail')
    await navigateBack()
    await waitFor(() => topRoute() === 'pages/BarMatch/index', 'the tab again')
    await settle()
    // Coming back with a category chosen starts over: `cate_1_id` is gone and page 1 is asked
    // again.
    expect(sent().at(-1)).toEqual({ type: 1, page: '1', limit: '10' })
    expect(topElement().querySelector('.bar-match__cate.is-on')!.textContent).toBe('全部')
    // The second trip leaves with "全部" chosen, so the count taken here must not grow on return.
    const calls = listCalls().length
    cards()[0].click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'the detail')
    await navigateBack()
    await settle()
    expect(listCalls()).toHaveLength(calls)
  })

  it('pull-down restarts at page 1 with the type kept, and shows the empty picture for an empty first page', async () => {
    await openTab()
    tap('type', 'solo赛')
    await settle()
    // The rows go after the first load of this type, so only the pull-down can find an empty page.
    // filter builds a new array, so removing rows while looping skips none.
    games.all().filter((g) => g.type === 2).forEach((g) => games.remove(g.id))
    expect(startPullDown(top())).toBe(true)
    // Read before any settling: the refresh indicator is already off and does not wait for the
    // list reply.
    expect(top().ui.refreshing).toBe(false)
    await settle()
    expect(sent().at(-1)).toEqual({ type: 2, page: '1', limit: '10' })
    expect(cards()).toHaveLength(0)
    expect(topElement().querySelector('[data-test=empty]')).not.toBeNull()
    // The empty picture takes the footer's place; the two are not shown together.
    expect(topElement().querySelector('[data-test=loadmore]')).toBeNull()
  })
})

describe('matches tab top', () => {
  it('reads banners, announcements and the top-level categories unpaged on show, and shows markup as text', async () => {
    // Puts markup in both the name and the text, so the later checks cover the two values an
    // announcement shows.
    trumpets.insert({ id: 9001, user_info: { id: 7, nick_name: '<img src=x onerror=alert(1)>' }, content: '<script>window.__hit=1</script>' })
    await openTab()
    for (const path of [api.bannerList, api.trumpets, api.gameCates]) {
      expect(mockControl.lastCall(path)!.headers['page-num']).toBe('')
      expect(mockControl.lastCall(path)!.headers['page-limit']).toBe('')
    }
    expect(mockControl.lastCall(api.bannerList)!.body).toEqual({ type_id: 34 })
    expect(topScreen().cates.map((c: { name: string }) => c.name)).toEqual(['全部', '王者荣耀', '和平精英', '英雄联盟'])
    const strip = topElement().querySelector('.cu-row-notice')!
    // No element was made from the markup, and the next check finds the same characters as plain
    // text.
    expect(strip.querySelector('script, img')).toBeNull()
    expect(strip.textContent).toContain('<script>window.__hit=1</script>')
  })

  // The expected query is a function because `newest` has to read the table after the case has
  // inserted its announcement, not while the rows are being defined.
  it.each([
    // The strip shows the newest announcement first; its name opens that author, not the viewer.
    ['an announcement name opens its author', '[data-test=notice-name]', 'pages/TalentHome/index', () => ({ id: String(newest().user_info.id) })],
    ['the city label opens the city picker', '[data-test=city]', 'pages/BarSelectCity/index', () => ({})],
    ['a "game" banner opens its match', '[data-test=banner]', 'pages/MatchDetail/index', () => ({ id: '1' })],
  ])('%s', async (_name, selector, route, options) => {
    // Inserted before opening, since the strip is read when the tab shows.
    trumpets.insert({ id: 9000, user_info: { id: 7, nick_name: '北川7' }, content: '最新公告' })
    await openTab()
    topElement().querySelector<HTMLElement>(selector)!.click()
    await waitFor(() => topRoute() === route, route)
    expect(getCurrentPages().at(-1)!.options).toEqual(options())
  })

  it('takes the city picker\'s write-back without reloading', async () => {
    await openTab()
    const calls = listCalls().length
    const tab = topScreen()
    // Sets the fields on the screen instance as the picker's write-back would. The label must
    // follow them while the number of list requests stays the same.
    tab.city = '深圳市'
    tab.city_code = '440300'
    await settle()
    expect(topElement().querySelector('[data-test=city]')!.textContent).toContain('深圳市')
    expect(listCalls()).toHaveLength(calls)
  })
})
