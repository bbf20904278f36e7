// The income centre: its four reads on every show, the level after the name, and 0 for missing amounts.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl, ok, post } from '@mock/core'
import { server } from '@mock/node'
import { api } from '@/common/api/api'
import { navigateBack } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { openScreen, settle, topElement, waitFor } from '@/test/screens'
import { levelOf } from './income'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen before the first case starts its clock.
beforeAll(() => import('./index.vue').then(() => undefined), 60_000)

/**
 * Returns the trimmed text of one marked element. It throws when the element is missing, so a
 * misspelt mark fails the case.
 */
const part = (test: string) => topElement().querySelector(`[data-test="${test}"]`)!.textContent!.trim()

/**
 * Fields in extra override those of the login reply in a new object. That merged user goes to both
 * storage and the store, so the two agree.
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
  { id: 1, name: '一级' },
  { id: 2, name: '二级' },
  { id: 3, name: '三级' },
]

// User 2 is the default; a case that needs someone else logs in again before opening the screen,
// which overwrites both copies.
beforeEach(() => logIn(2))

describe('promoter level', () => {
  it.each([
    [2, '二级'],
    ['2', '二级'],
    [undefined, null],
    ['', null],
    [9, null],
  ])('level id %o names %o', (id, name) => {
    // "2" finds the row with id 2 because ids are compared as strings. A missing or blank id, or
    // one without a row such as 9, yields null, which the fallback keeps as null.
    expect(levelOf(LEVELS, id)?.name ?? null).toBe(name)
  })
})

describe('income centre', () => {
  it('shows the balances, the level after the name, the minimum deposit and article 3', async () => {
    await openScreen('/pages/UserIncome/index')
    // The level arrives with its own request, so the name can stand alone at first; the full-width
    // bracket shows that the level is in.
    await waitFor(() => part('name').includes('（'), 'the level')
    expect(part('name')).toBe('星河（推广达人）')
    expect(part('money')).toBe('拥有：560.5')
    expect(part('commission')).toContain('¥128.8')
    expect(part('deposit')).toBe('¥500')
    expect(part('min-deposit')).toBe('最低额度：¥500')
    expect(topElement().querySelector('.income__article')!.textContent).toContain('收益')
    expect(mockControl.calls(api.systemParams).map((c) => c.body)).toContainEqual({ type: 'order' })
    expect(mockControl.calls(api.articleRead).map((c) => c.body)).toEqual([{ id: 3 }])
  })

  it('shows 0 for every amount of an empty wallet and the name alone without a level', async () => {
    // A blank level id never matches a row, so no bracket may follow the name.
    logIn(1, { distributor_level_id: '' })
    // Both requests succeed with empty objects, so this covers missing fields rather than failed
    // reads.
    server.use(post(api.usersAsset, () => ok({})), post(api.systemParams, () => ok({})))
    await openScreen('/pages/UserIncome/index')
    await settle()
    expect(part('name')).toBe('林小满')
    expect(part('money')).toBe('拥有：0')
    for (const test of ['total-income', 'commission', 'commission-income', 'expect-money']) expect(part(test)).toContain('¥0')
    expect(part('deposit')).toBe('¥0')
    expect(part('min-deposit')).toBe('最低额度：¥0')
  })

  it('sends the four reads again on every show and keeps what it showed when they fail', async () => {
    await openScreen('/pages/UserIncome/index')
    await settle()
    const paths = [api.comLevelsLists, api.usersAsset, api.systemParams, api.articleRead]
    expect(paths.map((p) => mockControl.calls(p).length)).toEqual([1, 1, 1, 1])
    await openScreen('/pages/UserBond/index', 'push')
    // The failures are set after the first reads have filled the screen, so they hit the second
    // round, which starts when the screen shows again.
    for (const p of paths) mockControl.fail(p)
    await navigateBack()
    await settle()
    expect(paths.map((p) => mockControl.calls(p).length)).toEqual([2, 2, 2, 2])
    // A failed read assigns nothing, so the balance and the level from the first round must still
    // be there.
    expect(part('money')).toBe('拥有：560.5')
    expect(part('name')).toBe('星河（推广达人）')
  })
})
