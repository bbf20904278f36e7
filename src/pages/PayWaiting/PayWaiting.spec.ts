/*
 * Drives the waiting screen on the real page stack against the mock server, with user 1 logged in
 * before each case. The cases follow the paged talent request from opening to the bottom of the
 * list, the empty answer, and the button that swaps this screen for the hall.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { server } from '@mock/node'
import { db, mockControl, paged, post } from '@mock/core'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import { getCurrentPages, navigateTo, reachBottom, type StackEntry } from '@/platform/nav'
import { listStatus, openScreen, topElement, topRoute, waitFor } from '@/test/screens'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  // BarUser is compiled as well because the last case opens it underneath.
  await Promise.all([import('./index.vue'), import('../BarUser/index.vue')])
}, 60_000)

beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
})

const cards = () => topElement().querySelectorAll('[data-test=talent-card]').length

describe('PayWaiting', () => {
  it('pages the recommended talents ten at a time, asking again at the bottom', async () => {
    await openScreen('/pages/PayWaiting/index?type=0')
    // The seeded world has eight talents.
    await waitFor(() => cards() === 8, 'the talents')
    const calls = mockControl.calls(api.usersLists)
    // Page number and limit travel as header strings; the body carries only the filter.
    expect(calls.map((c) => [c.body, c.headers['page-num'], c.headers['page-limit']])).toEqual([[{ is_expert: 1 }, '1', '10']])
    expect(listStatus()).toBe('nomore')
    expect(topElement().textContent).toContain('达人推荐')
    // The list already reads "nomore", yet reaching the bottom still asks for page 2. The count
    // stays at 8, so that answer adds no cards.
    reachBottom(getCurrentPages().at(-1) as StackEntry)
    await waitFor(() => mockControl.calls(api.usersLists).length === 2, 'the next page')
    expect(mockControl.calls(api.usersLists)[1]!.headers['page-num']).toBe('2')
    expect(cards()).toBe(8)
  })

  it('shows the empty state under "达人推荐" when no talent comes back', async () => {
    server.use(post(api.usersLists, ({ headers }) => paged([], headers)))
    await openScreen('/pages/PayWaiting/index?type=0')
    await waitFor(() => !!topElement().querySelector('[data-test=empty]'), 'the empty state')
  })

  it('"去派单大厅" replaces the screen with the hall, handing its type on unchanged', async () => {
    await openScreen('/pages/BarUser/index')
    await navigateTo('/pages/PayWaiting/index?type=user')
    await waitFor(() => topRoute() === 'pages/PayWaiting/index' && cards() > 0, 'the waiting screen')
    topElement().querySelector<HTMLElement>('[data-test=hall]')!.click()
    await waitFor(() => topRoute() === 'pages/BarDispatch/index', 'the hall')
    // Comparing the whole stack shows a replacement: with a push, PayWaiting would still sit
    // between the two entries.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/BarUser/index', {}],
      ['pages/BarDispatch/index', { type: 'user' }],
    ])
  })
})
