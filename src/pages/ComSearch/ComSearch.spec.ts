/*
 * Drives the search screen as a user would, by typing, pressing the button and switching tabs, and
 * compares what it shows with the requests the mock server recorded. The recurring path is a
 * search that finds nothing and is followed by one request for recommended talents. Each step
 * waits for the list to finish loading, and repeated presses are spaced out because the button is
 * throttled on real time.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { server } from '@mock/node'
import { db, mockControl, paged, post } from '@mock/core'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/nav'
import { listStatus, openScreen, settle, topElement, topScreen, waitFor } from '@/test/screens'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  await Promise.all([import('./index.vue')])
}, 60_000)

/**
 * The commit to the store matters besides storage: the screen picks its tabs from
 * userInfo.is_expert in the store each time it is shown.
 */
function login(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
}

const $ = (sel: string) => topElement().querySelector<HTMLElement>(sel)
const tabs = () => Array.from(topElement().querySelectorAll<HTMLElement>('.van-tab')).map((t) => t.textContent!.trim())
/**
 * True once the list has stopped loading, whether or not more pages remain.
 */
const loaded = () => ['loadmore', 'nomore'].includes(listStatus())
/**
 * The list requests so far, oldest first, as pairs of kind and body; calls to other paths are left
 * out.
 */
const bodies = () => mockControl.calls().filter((c) => c.path === api.usersLists || c.path === api.shopLists).map((c) => [c.path === api.shopLists ? 'shops' : 'users', c.body])

/** Presses "搜索" once its 1000 ms guard from an earlier press has passed. */
async function press() {
  // 50 ms more than the throttle, so the press is let through.
  await new Promise((r) => setTimeout(r, 1050))
  $('[data-test=search]')!.click()
}

/**
 * Setting the value alone does not tell the screen, so the input event is sent as well.
 */
async function type(word: string) {
  const box = $('[data-test=keywords]') as HTMLInputElement
  box.value = word
  box.dispatchEvent(new Event('input'))
  await settle(1)
}

describe('search', { timeout: 20_000 }, () => {
  it.each([
    ['a user who is no talent', 1, ['达人', '商家']],
    ['a talent', 2, ['达人', '用户', '商家']],
  ])('%s gets the tabs %j once a word was searched', async (_what, user, expected) => {
    login(user)
    await openScreen('/pages/ComSearch/index')
    await waitFor(loaded, 'the first list')
    // Before a search: the recommendations, no tabs, and nothing said about a search not found.
    expect($('[data-test=recommend] [data-test=talent-card]')).not.toBeNull()
    expect($('[data-test=not-found]')).toBeNull()
    expect(topElement().textContent).not.toContain('未找到相关信息')
    expect(tabs()).toEqual([])
    await type('星河')
    // Clicks directly, without the wait in press(), because no earlier press in this case could
    // hold it back.
    $('[data-test=search]')!.click()
    // The list was already loaded before the click, so loaded() alone could pass on the old list;
    // is_recommend turning false marks the searched one.
    await waitFor(() => loaded() && !topScreen().is_recommend, 'the results')
    expect(tabs()).toEqual(expected)
  })

  it('an empty box does nothing; a word without results shows the recommendations with the tabs still shown', async () => {
    login(1)
    await openScreen('/pages/ComSearch/index')
    await waitFor(loaded, 'the first list')
    const before = bodies().length
    await press()
    await settle(4)
    expect(bodies().length).toBe(before)
    await type('没有这个人')
    await press()
    // Exactly two more requests: the search with the word, then the recommendations without it.
    await waitFor(() => bodies().length === before + 2 && loaded(), 'the recommendations')
    expect(bodies().slice(before)).toEqual([
      ['users', { keyword: '没有这个人', is_expert: 1 }],
      ['users', { is_expert: 1 }],
    ])
    expect(topScreen().is_recommend).toBe(true)
    expect($('[data-test=not-found]')!.textContent).toContain('未找到相关信息，换个搜索词试试？')
    expect($('[data-test=not-found] svg')).not.toBeNull()
    expect(tabs()).toEqual(['达人', '商家'])
    expect(topElement().querySelectorAll('[data-test=talent-card]').length).toBeGreaterThan(0)
  })

  it('"商家" lists shops in the shop rows, and with no match the recommended talents in the grid', async () => {
    login(1)
    await openScreen('/pages/ComSearch/index')
    await waitFor(loaded, 'the first list')
    await type('星')
    $('[data-test=search]')!.click()
    await waitFor(() => loaded() && !topScreen().is_recommend, 'the results')
    // For a user who is no talent the tabs are "达人" and "商家", so index 1 is the shops.
    Array.from(topElement().querySelectorAll<HTMLElement>('.van-tab'))[1]!.click()
    await waitFor(() => loaded() && topElement().querySelectorAll('[data-test=shop-row]').length === 1, 'the shop')
    expect(mockControl.lastCall(api.shopLists)!.body).toEqual({ keyword: '星' })
    await type('没有的店')
    await press()
    // A new search returns to the first tab, so the shop tab has to be chosen again before its own
    // empty result can lead to the recommendations.
    await waitFor(() => loaded() && topScreen().current === 0, 'the first tab again')
    Array.from(topElement().querySelectorAll<HTMLElement>('.van-tab'))[1]!.click()
    await waitFor(() => loaded() && topScreen().is_recommend, 'the recommendations')
    expect(topElement().querySelectorAll('[data-test=shop-row]')).toHaveLength(0)
    expect(topElement().querySelectorAll('[data-test=talent-card]').length).toBeGreaterThan(0)
  })

  // The shop tab is left open on purpose: showing the screen again sets current to 0, and the
  // request is built from the text still in the box.
  it('coming back reloads the first tab from page 1 with the text in the box', async () => {
    login(1)
    await openScreen('/pages/ComSearch/index')
    await waitFor(loaded, 'the first list')
    await type('星')
    $('[data-test=search]')!.click()
    await waitFor(() => loaded() && !topScreen().is_recommend, 'the results')
    Array.from(topElement().querySelectorAll<HTMLElement>('.van-tab'))[1]!.click()
    await waitFor(() => loaded() && topScreen().current === 1, 'the shops')
    await navigateTo('/pages/UserSetting/index')
    await settle(4)
    await navigateBack()
    await waitFor(() => loaded() && topScreen().current === 0 && mockControl.lastCall(api.usersLists)!.body.keyword === '星', 'the reload')
    const last = mockControl.lastCall(api.usersLists)!
    // The page number travels in a header, not in the body, so both are compared.
    expect([last.body, last.headers['page-num']]).toEqual([{ keyword: '星', is_expert: 1 }, '1'])
  })

  it('empty recommendations show the empty state and ask nothing more', async () => {
    login(1)
    server.use(post(api.usersLists, ({ headers }) => paged([], headers)))
    await openScreen('/pages/ComSearch/index')
    await waitFor(() => loaded() && !!$('[data-test=empty]'), 'the empty state')
    // Nobody searched yet.
    expect($('[data-test=not-found]')).toBeNull()
    await settle(6)
    // One request for the opening list and one for the recommendations; the second empty answer
    // must not start a third, and the settle above gives it time to appear.
    expect(mockControl.calls(api.usersLists)).toHaveLength(2)
  })

  // The older answer takes 1300 ms. The newer search starts after the 1050 ms in press(), and the
  // 400 ms further down bring the total to at least 1450, so the late page has arrived by the time
  // the rows are read.
  it('drops a late page of an older search', async () => {
    login(1)
    await openScreen('/pages/ComSearch/index')
    await waitFor(loaded, 'the first list')
    mockControl.delay(api.usersLists, 1300)
    await type('星')
    $('[data-test=search]')!.click()
    // Lets the first request get under way with its delay before the delay is set back to 0 for
    // the newer one.
    await settle(2)
    mockControl.delay(api.usersLists, 0)
    await type('星河8')
    await press()
    await waitFor(() => loaded() && !topScreen().is_recommend, 'the newer results')
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(Array.from(topElement().querySelectorAll('[data-test=talent-row] [data-test=name]'), (n) => n.textContent)).toEqual(['星河8'])
  })
})
