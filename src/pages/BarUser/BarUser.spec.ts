// The me tab on the real frame: logged out, the seven reads applied all or none, the strip, the badge
// and the alarm.
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { policeCalls } from '@mock/api/me'
import { staffApplies } from '@mock/api/talents-apply'
import { matchScript } from '@mock/api/game-teams'
import { api } from '@/common/api/api'
import { getCurrentPages, switchTab } from '@/platform/nav'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen before the first case starts its clock.
beforeAll(() => import('./index.vue').then(() => undefined), 60_000)

/**
 * Returns null when the top screen lacks the element, which is how the cases check that a cell is
 * hidden; text() turns that null into '', so it cannot tell a missing element from an empty one.
 */
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)
const text = (test: string) => el(test)?.textContent?.trim() ?? ''
/**
 * The paths stand in the order in which getData starts its reads, so a count in the arrays below
 * can be matched to its read by position.
 */
const LOADER = [api.userDataCount, api.userRead, api.expertApplyRead, api.shopApplyRead, api.userInfoRead, '/api_game/game_teams/current_game', '/api_users/staff_apply/read']

/**
 * Fills storage and store alike. The extra fields go only into this client copy, not into the mock
 * database, so a later user read brings back the database's own values.
 */
function logIn(id: number, extra: Record<string, unknown> = {}) {
  const login = db.login(id)
  const user = { ...login.user, ...extra }
  setStorage('user', user)
  setStorage('token', login.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', login.token)
}

let open: ReturnType<typeof vi.spyOn>
beforeEach(async () => {
  await store.dispatch('logout')
  // Replaces the real window.open, so the alarm's tel: address is recorded instead of opened.
  open = vi.spyOn(window, 'open').mockImplementation(() => null)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('logged out', () => {
  it('shows the start values, asks nothing, gates every entry but the invite code, and still raises the alarm', async () => {
    await openScreen('/pages/BarUser/index')
    expect(text('login')).toBe('点击登录')
    expect(el('tier')).toBeNull()
    expect(el('talent-badge')).toBeNull()
    expect(['count-idol', 'count-fans', 'count-visit', 'count-foot'].map((t) => el(t)!.querySelector('b')!.textContent)).toEqual(['0', '0', '0', '0'])
    expect(el('strip-open')!.textContent).toBe('去开通')
    // getData itself sends its reads even without a user id, so the zeros hold only while it is
    // not called for a visitor.
    expect(LOADER.map((p) => mockControl.calls(p).length)).toEqual([0, 0, 0, 0, 0, 0, 0])

    const entries = Array.from(topElement().querySelectorAll<HTMLElement>('.me__cell:not(.me__cell--blank)')).map((e) => e.dataset.test!)
    // The four sections give a visitor 7 + 6 + 3 + 4 = 20 named cells, so a count above 20 needs
    // cells from outside them too.
    expect(entries.length).toBeGreaterThan(20)
    for (const entry of entries.filter((e) => e !== 'invite')) {
      // The click before this left the login screen on top, so the tab is opened afresh for each
      // entry.
      await openScreen('/pages/BarUser/index')
      el(entry)!.click()
      await waitFor(() => topRoute() === 'pages/BarLogin/index', `${entry} to the login`)
    }

    store.commit('SYSTEM_INFO', { customer_telephone: '400-800-1234' })
    await openScreen('/pages/BarUser/index')
    el('alarm')!.click()
    await settle()
    expect(open).toHaveBeenCalledWith('tel:4008001234', '_self', undefined)
    // No place is known here, so alarmPlace fills its six keys with empty strings; the keys
    // themselves must still be posted.
    expect(mockControl.lastCall(api.policeSave)!.body).toEqual({ province_code: '', city_code: '', area_code: '', address: '', longitude: '', latitude: '' })
    expect(policeCalls).toEqual([{ user_id: 0, body: mockControl.lastCall(api.policeSave)!.body }])
  }, 30_000)
})

describe('the loader', () => {
  it('applies the seven reads at once: counters, record with the kept signature, statuses and card', async () => {
    // The stale name differs from the database's, so the wait for 星河 ends only once the fresh
    // record has replaced this one. The signature exists only on the client and has to survive
    // that swap.
    logIn(2, { user_sig: 'sig-me', nick_name: 'old' })
    await openScreen('/pages/BarUser/index')
    await waitFor(() => text('name') === '星河', 'the fresh record')
    expect(LOADER.map((p) => mockControl.calls(p).length)).toEqual([1, 1, 1, 1, 1, 1, 1])
    expect(mockControl.lastCall(api.userInfoRead)!.body).toEqual({ id: 2 })
    expect(store.getters.userInfo.user_sig).toBe('sig-me')
    expect(el('count-fans')!.querySelector('b')!.textContent).toBe('86')
    expect(el('count-visit')!.querySelector('b')!.textContent).toBe('31')
    expect(el('tier')).toBeTruthy()
    expect(el('talent-badge')).toBeTruthy()
    expect(text('strip-end')).toBe('到期时间:2099.06.30')
    // Talent application approved: its cell gives way to a blank one.
    expect(el('apply-TalentApplication')).toBeNull()
    // Needs a talent whose level id is at least 2, the same rule as talentOfLevel2.
    expect(el('entry-派单大厅')).toBeTruthy()
    // The business card read found the card: the entry opens the poster.
    el('entry-我的名片')!.click()
    await waitFor(() => topRoute() === 'pages/MyBusinessCardPoster/index', 'the card poster')
  })

  it('shows the matching badge of a running team match and resumes it in the team room', async () => {
    matchScript.current(1)
    logIn(1)
    await openScreen('/pages/BarUser/index')
    await waitFor(() => !!el('matching'), 'the badge')
    el('matching')!.click()
    await waitFor(() => topRoute() === 'pages/MatchLoading/index', 'the team room')
    // The two ids come from different fields: the route carries the match's id, as text because it
    // went through the address, while objPage carries the team's id, still a number.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
    expect(getStorage('objPage')).toMatchObject({ is_page: true, id: 1 })
  })

  it('applies none of the seven when one fails: the old badge, counters and statuses stay', async () => {
    matchScript.current(2)
    logIn(2)
    await openScreen('/pages/BarUser/index')
    await settle()
    expect(el('matching')).toBeNull()
    // user 2 has no running match; sign in as the demo user whose personal match runs.
    logIn(1)
    await openScreen('/pages/BarUser/index')
    await waitFor(() => !!el('matching'), 'the badge')
    // From here the server's answers differ from the screen in match, staff status and name. A
    // partly applied load would show in at least one of them.
    matchScript.current(0)
    staffApplies.insert({ user_id: 1, status: 3, refusal_reason: '', name: '测试', mobile: '13800000001', school: '', reason: '', recom_mobile: '' })
    db.updateUser(1, { nick_name: '新名字' })
    mockControl.fail('/api_users/staff_apply/read', '读取失败')
    // Leaving the tab and coming back makes it load again, this time with the staff read failing.
    await switchTab('/pages/BarHome/index')
    await switchTab('/pages/BarUser/index')
    await settle()
    // One load for user 2, one for user 1 and one for the return to the tab: the last did run, so
    // the old values below are not just a load that never started.
    expect(mockControl.calls(api.userDataCount)).toHaveLength(3)
    expect(el('matching')).toBeTruthy()
    expect(text('name')).toBe('林小满')
    // The inserted status 3 means approved and would have turned this cell into a blank one.
    expect(el('apply-LocalPushApplication')).toBeTruthy()
    expect(lastToast()).toBe('读取失败')
  })

  it('drops a load whose user logged out meanwhile', async () => {
    logIn(1)
    // Holds the replies back 60 ms, so the logout comes while they are pending; the 150 ms wait
    // below then lets them arrive. getData compares the user id again at that point and must not
    // write the old user back.
    for (const p of LOADER) mockControl.delay(p, 60)
    await openScreen('/pages/BarUser/index')
    await store.dispatch('logout')
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(store.getters.userInfo?.id).toBeUndefined()
    expect(getStorage('user')).toBe('')
  })

  it('shows 0 visitors to a non-member and the copied id toast', async () => {
    logIn(1)
    await openScreen('/pages/BarUser/index')
    await settle()
    expect(el('count-visit')!.querySelector('b')!.textContent).toBe('0')
    // A counter other than the start value 0 shows that the load was applied, so the 0 visitors
    // above comes from the membership rule and not from an unloaded screen.
    expect(el('count-idol')!.querySelector('b')!.textContent).toBe('3')
    el('copy')!.click()
    await waitFor(() => lastToast() === '复制成功！', 'the copy toast')
  })
})
