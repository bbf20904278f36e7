// The level screens and the talent centre on the real frame and the mock backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { db } from '@mock/db'
import { userSkills } from '@mock/api/skills'
import { orders } from '@mock/tables/orders'
import store from '@/store'
import { getCurrentPages } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

/**
 * Opens each level screen and the talent centre as a logged-in user and compares what they show
 * with the mock tables and the requests they sent. Data is prepared first: logIn patches the user
 * before the login, and failures are registered with mockControl before the screen or action that
 * meets them. The element helpers search the top screen at call time, so after a tap that
 * navigates they already read the new screen.
 */
const el = () => topElement()
const q = (s: string) => el().querySelector<HTMLElement>(s)
const all = (s: string) => Array.from(el().querySelectorAll<HTMLElement>(s))
const LOGS = '/api_users/score_logs/lists'

/**
 * The patch goes into the table before the login so that the login reply carries it. A user_sig is
 * also merged into the stored user afterwards, with the other fields kept.
 */
async function logIn(id: number, patch: Record<string, unknown> = {}) {
  db.updateUser(id, patch)
  await store.dispatch('login', db.login(id))
  if (patch.user_sig) store.commit('USER_INFO', { ...store.getters.userInfo, user_sig: patch.user_sig })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('talent points', () => {
  it('places the talent on the ladder with the gap and opens a level card', async () => {
    await logIn(2)
    await openScreen('/pages/TalentPoints/index')
    expect(q('[data-test="level-name"]')!.textContent).toBe('白银达人')
    // 86 points and a gap of 114 put the next level at 200.
    expect(q('[data-test="gap"]')!.textContent).toBe('距离下级还需114分')
    expect(q('[data-test="score"]')!.textContent).toBe('86分')
    // Positions count from 0, so 1 is the second of the five cards.
    expect((topScreen() as unknown as { active: number }).active).toBe(1)
    expect(all('[data-test="level-card"]')).toHaveLength(5)
    // The third card carries level id 3, and the article screen turns that id back into position
    // 2.
    all('[data-test="level-card"]')[2].click()
    await waitFor(() => topRoute() === 'pages/TalentLevelInfo/index', 'the level card')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
    await waitFor(() => Boolean(q('[data-test="current-card"]')), 'the cards')
    expect(q('[data-test="current-card"]')!.dataset.index).toBe('2')
  })

  it('shows no strip and a zero gap when the rows fail', async () => {
    await logIn(2)
    mockControl.fail('/api_systems/expert_levels/lists', '读取失败')
    await openScreen('/pages/TalentPoints/index')
    expect(all('[data-test="level-card"]')).toHaveLength(0)
    // Without level rows there is no next level to measure against, and the gap falls back to 0
    // while the screen still opens.
    expect(q('[data-test="gap"]')!.textContent).toBe('距离下级还需0分')
  })
})

describe('level articles', () => {
  it('starts on the first card for a level no article names, and the card before the first is the last', async () => {
    // No article has level 99, so the search finds nothing and the screen starts at position 0.
    await openScreen('/pages/TalentLevelInfo/index?id=99')
    await waitFor(() => Boolean(q('[data-test="current-card"]')), 'the cards')
    expect(q('[data-test="current-card"]')!.dataset.index).toBe('0')
    const prev = all('[data-test="side-card"]').find((c) => c.classList.contains('is-prev'))!
    // The cards form a ring: with five of them, the one before position 0 is position 4.
    expect(prev.dataset.index).toBe('4')
    prev.click()
    await settle(2)
    expect(q('[data-test="current-card"]')!.dataset.index).toBe('4')
    // Looking for the tag in innerHTML shows that the article is rendered as markup. Escaped text
    // would not contain it.
    expect(q('[data-test="current-card"] .level-card__content')!.innerHTML).toContain('<b>Lv5</b>')
  })
})

describe('points record', () => {
  it('asks the week unpaged, the details by page, and restarts them at page 1 with the chosen start only', async () => {
    await logIn(2)
    await openScreen('/pages/TalentRecord/index')
    const calls = () => mockControl.calls(LOGS)
    // Both sections read the same path, so the calls are told apart by their contents: the week
    // has a start and an empty page limit, the details have a limit of 10 and no dates.
    const week = calls().find((c) => 'begin_time' in c.body && c.headers['page-limit'] === '')!
    // The week's start is written without leading zeros in month and day, while the date chosen in
    // the calendar further down has two digits for each.
    expect(week.body.begin_time).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/)
    expect(calls().find((c) => c.headers['page-limit'] === '10')!.body).toEqual({})
    expect(q('[data-test="base"]')!.textContent).toBe('基本分: 86分')
    expect(all('[data-test="detail"]')).toHaveLength(10)
    const screen = topScreen() as unknown as { showNow: string; show: boolean }
    q('[data-action="start"]')!.click()
    await settle()
    expect(screen).toMatchObject({ showNow: 'startTime', show: true })
    // The calendar is searched for in the whole document and not through q, which sees the top
    // screen's element alone. Disabled days cannot be chosen, so the first enabled one is taken.
    document.querySelector<HTMLElement>('.van-calendar__day:not(.van-calendar__day--disabled)')!.click()
    await settle()
    document.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
    await settle()
    const last = calls().at(-1)!
    // The exact key list shows that no end date is sent along when just the start was chosen.
    expect(Object.keys(last.body)).toEqual(['begin_time'])
    expect(last.body.begin_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(last.headers['page-num']).toBe('1')
  })

  it('shows a basic score of 0, the empty picture and no week section for a user without records', async () => {
    // User 1 has no records, so the lists come back empty without any failure being set up.
    await logIn(1)
    await openScreen('/pages/TalentRecord/index')
    expect(q('[data-test="base"]')!.textContent).toBe('基本分: 0分')
    expect(q('[data-test="week-logs"]')).toBeNull()
    expect(q('[data-test="empty"]')).not.toBeNull()
    expect(q('[data-test="footer"]')).toBeNull()
  })
})

describe('platform level', () => {
  it('shows the user tier and sub-level, resets the sub-level on another tier and does not restore it', async () => {
    await logIn(2) // 1234.5 points: tier 黄金 (1000 to 5000), sub-level 1
    const frame = await openScreen('/pages/PlatformLevel/index')
    const page = (p: number) => q(`[data-page="${p}"]`)!
    expect(page(1).querySelector('[data-test="lv"]')!.textContent).toBe('LV1/黄金')
    // 1234.5 + 565.5 makes 1800, the points at which sub-level 1 of this tier ends.
    expect(page(1).querySelector('[data-test="gap"]')!.textContent).toBe('距离下个等级还需565.5分')
    expect(all('[data-test="privilege"]').map((p) => p.textContent)).toEqual(['黄金徽章', '查看访客记录', '无痕浏览'])
    const tabs = () => Array.from(page(1).querySelectorAll<HTMLElement>('[data-test="sub-tab"]'))
    tabs()[2].click()
    await settle(1)
    // The third sub-level ends at 3400, and 3400 - 1234.5 leaves 2165.5. The gap is counted from
    // the user's points and not from the start of the sub-level.
    expect(page(1).querySelector('[data-test="gap"]')!.textContent).toBe('距离下个等级还需2165.5分')
    // The swipe is matched by being inside the top screen, and its change event is emitted
    // directly instead of imitating a drag.
    const swipe = frame.findAllComponents({ name: 'van-swipe' }).find((w) => el().contains(w.element as Node))!
    swipe.vm.$emit('change', 2)
    await settle(1)
    const state = topScreen() as unknown as { tabSelectedId: number; current: number }
    expect(state).toMatchObject({ current: 2, tabSelectedId: 1 })
    expect(page(2).querySelector('[data-test="gap"]')!.textContent).toBe('距离下个等级还需6765.5分')
    swipe.vm.$emit('change', 0)
    await settle(1)
    // The user is already past this lower tier, so the gap stops at 0 and does not turn negative.
    expect(page(0).querySelector('[data-test="gap"]')!.textContent).toBe('距离下个等级还需0分')
    swipe.vm.$emit('change', 1)
    await settle(1)
    // Back on the user's own tier the sub-level is 1, not the third one tapped before the swipes.
    expect(state.tabSelectedId).toBe(1)
  })
})

describe('talent centre', () => {
  it('sends the team name once when changed, keeps user_sig and a default avatar, and nothing when unchanged or emptied', async () => {
    await logIn(2, { avatar: '', user_sig: 'sig-2' })
    await openScreen('/pages/ExclusivePage/index')
    const field = () => q('[data-field="team_name"]') as HTMLInputElement
    // Typing alone sends nothing to check here. The field is left with a blur, and settle gives
    // the request time to finish.
    const leave = async (value: string) => {
      field().value = value
      field().dispatchEvent(new Event('input'))
      field().dispatchEvent(new Event('blur'))
      await settle()
    }
    // Narrowed to requests with a team name, so that other updates on the same path do not count.
    const updates = () => mockControl.calls('/api_users/users/Update').filter((c) => 'team_name' in c.body)
    // This is the name the user already has, so leaving the field with it must send nothing.
    await leave('星河战队')
    await leave('')
    expect(updates()).toHaveLength(0)
    // A refused update is still counted as sent, but the stored user keeps the old name. That is
    // why the same new name is sent again once the failure is cleared.
    mockControl.fail('/api_users/users/Update', '名称重复')
    await leave('银河')
    expect(updates()).toHaveLength(1)
    expect(store.getters.userInfo.team_name).toBe('星河战队')
    mockControl.clear('/api_users/users/Update')
    await leave('银河')
    // The two equal bodies are the refused attempt and the accepted one, each with the name alone
    // and no other user field.
    expect(updates().map((c) => c.body)).toEqual([{ team_name: '银河' }, { team_name: '银河' }])
    expect(lastToast()).toBe('修改成功')
    expect(store.getters.userInfo).toMatchObject({ team_name: '银河', user_sig: 'sig-2', avatar: expect.stringContaining('avatar.png') })
  })

  it('shows three order tiles of more, the skill tiles with their forms and the edit tiles with the home page tabs', async () => {
    // Copies of an existing order with their own ids and status 2 ensure that there are more
    // orders than the three tiles can show.
    for (let i = 0; i < 3; i++) orders.insert({ ...orders.all()[0], id: 900 + i, order_no: `X${i}`, status: 2, skill_name: `单${i}` } as never)
    await logIn(2)
    await openScreen('/pages/ExclusivePage/index')
    // Checks the premise first: with three orders or fewer, the tile count below would prove
    // nothing about the limit.
    expect(orders.where((o) => Number(o.status) === 2).length).toBeGreaterThan(3)
    expect(all('[data-test="order-tile"]')).toHaveLength(3)
    expect(q('[data-test="game-income"]')!.textContent).toBe('320')
    // The expected number is counted from the table, so the test holds when the mock skills
    // change.
    expect(all('[data-test="skills-2"] [data-test="skill-tile"]')).toHaveLength(userSkills.where((s) => s.user_id === 2 && s.type === 1).length)
    all('[data-test="skills-3"] [data-test="edit-tile"]')[0].click()
    await waitFor(() => topRoute() === 'pages/TalentHome/index', 'the home page')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2', active: '3' })
  })

  it('leaves zeros and only the edit tiles when the reads fail', async () => {
    // The failures must be in place before the screen opens, since its reads start then.
    for (const path of ['/api_query/users/asset', '/api_users/user_skills/lists', '/api_orders/orders/lists']) mockControl.fail(path, '失败')
    await logIn(2)
    await openScreen('/pages/ExclusivePage/index')
    expect(q('[data-test="game-income"]')!.textContent).toBe('0')
    expect(q('[data-test="order-income"]')!.textContent).toBe('0')
    expect(all('[data-test="skill-tile"]')).toHaveLength(0)
    // The two edit tiles do not depend on any of the failed reads, so they remain.
    expect(all('[data-test="edit-tile"]')).toHaveLength(2)
    expect(all('[data-test="order-tile"]')).toHaveLength(0)
  })
})
