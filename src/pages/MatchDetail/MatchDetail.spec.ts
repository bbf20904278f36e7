/*
 * Checks the match detail screen against the mock server, together with the two helpers it relies
 * on for the entry date and the entry screen. The screen cases prepare the login and mock tables
 * first, open the route, wait for an element to appear and then read the page through data-test
 * marks. What a tap leads to is judged by the route on top and by storage.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { games } from '@mock/api/game-games'
import { gameOrders } from '@mock/tables/games'
import { api } from '@/common/api/api'
import { entryDate, entryScreenOf } from '@/common/utils/match'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'

/**
 * Fills both storage and the store, because code may read the user and token from either one.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}
const text = (test: string) => topElement().querySelector(`[data-test=${test}]`)?.textContent?.trim() ?? null

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchDetail/index.vue'), import('@/pages/MatchTeamApply/index.vue'), import('@/pages/BarLogin/index.vue')])
}, 120_000)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('match detail', () => {
  // An empty or unparsable date yields an empty text instead of an error. The result ends at the
  // day number; the sign for "day" is added by the screen.
  it.each([
    ['2024-03-05 18:20:00', '2024年03月05'],
    ['2026-12-31 09:00:00', '2026年12月31'],
    ['', ''],
    ['not a date', ''],
  ])('entry date of %j is %j', (input, out) => {
    expect(entryDate(input)).toBe(out)
  })

  // Types 1 and 3 lead to the single entry, as number or as text; a missing type falls to the team
  // entry.
  it.each([
    [1, 'MatchSingleApply'],
    [3, 'MatchSingleApply'],
    ['3', 'MatchSingleApply'],
    [2, 'MatchTeamApply'],
    [4, 'MatchTeamApply'],
    [undefined, 'MatchTeamApply'],
  ])('type %j enters on %s', (type, screen) => {
    expect(entryScreenOf(type)).toBe(screen)
  })

  it('shows an entered match with its entry date and no button', async () => {
    logIn(1)
    // A fixed creation time makes the expected text exact: 2024-03-05 18:20:00 gives 2024年03月05,
    // followed by 日-已报名.
    gameOrders.update(1, { create_time: '2024-03-05 18:20:00' })
    await openScreen('/pages/MatchDetail/index?id=1')
    await waitFor(() => text('applied') !== null, 'the entry date')
    expect(text('applied')).toBe('2024年03月05日-已报名')
    expect(text('apply')).toBeNull()
    expect(text('title')).toBe(games.find(1)!.title)
  })

  it('without a login stores the match and opens the login screen', async () => {
    await openScreen('/pages/MatchDetail/index?id=16')
    await waitFor(() => text('title') === games.find(16)!.title, 'the match')
    topElement().querySelector<HTMLElement>('[data-test=apply]')!.click()
    await waitFor(() => topRoute() === 'pages/BarLogin/index', 'the login screen')
    // The match is kept in storage under gamesRead before the login screen takes over.
    expect((getStorage('gamesRead') as { id: number }).id).toBe(16)
  })

  // Same match and same tap as the case above; the login alone changes where the button leads.
  it('opens the team entry for a solo match once logged in', async () => {
    logIn(3)
    await openScreen('/pages/MatchDetail/index?id=16')
    await waitFor(() => text('title') === games.find(16)!.title, 'the match')
    topElement().querySelector<HTMLElement>('[data-test=apply]')!.click()
    await waitFor(() => topRoute() === 'pages/MatchTeamApply/index', 'the team entry')
  })

  it('keeps an empty detail with the button after a failed read, and shows content sanitised', async () => {
    mockControl.fail(api.gamesRead, '赛事不存在')
    await openScreen('/pages/MatchDetail/index?id=1')
    // A failed read brings nothing to wait for, so the case lets pending work settle and then
    // checks the defaults.
    await settle()
    expect(text('title')).toBe('')
    expect(text('apply-num')).toBe('报名人数：0')
    expect(text('money')).toBe('报名费用：¥0')
    expect(text('apply')).toBe('立即报名')
    mockControl.clear(api.gamesRead)
    games.update(2, { content: '<p>内容</p><script>window.__detail = 1</script><a href="javascript:window.__detail=2">x</a>' })
    await openScreen('/pages/MatchDetail/index?id=2')
    await waitFor(() => !!topElement().querySelector('.match-detail__content p'), 'the content')
    expect(topElement().querySelector('.match-detail__content script')).toBeNull()
    // The link itself may stay or go; a missing link or href counts as an empty text and passes.
    expect(topElement().querySelector('.match-detail__content a')?.getAttribute('href') ?? '').not.toContain('javascript')
  })
})
