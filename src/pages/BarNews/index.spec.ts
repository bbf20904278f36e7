// The messages tab on the real frame: the show sequence, the conversation rows, the notice tabs and
// their taps, one-key read and deletion.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { db } from '@mock/db'
import { mockControl } from '@mock/core'
import { server } from '@mock/node'
import { imControl } from '@mock/im'
import store from '@/store'
import { tim } from '@/platform/im'
import { standins } from '@/platform/standins'
import { frameState, getCurrentPages, reachBottom, tapTitleButton, type StackEntry } from '@/platform/nav'
import * as kefu from '@/platform/kefu'
import { setStorage } from '@/platform/storage'
import { config } from '@/common/api/config'
import { openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

// The first screen of a file compiles its chunks; on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Fills storage and store alike, so code reading either one sees the same user and token. Fields
 * in extra win over the mock user's, as is_expert: 1 does for the expert's notices.
 */
function logIn(id: number, extra: Record<string, unknown> = {}) {
  const reply = db.login(id)
  const user = { ...reply.user, ...extra }
  setStorage('user', user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', reply.token)
}

const el = (sel: string) => topElement().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...topElement().querySelectorAll<HTMLElement>(sel)]
/**
 * Index 3 is the messages tab, the NEWS_TAB of newsTab.ts. The value is undefined while no dot was
 * ever set, hence toBeFalsy rather than toBe(false) where no dot is expected.
 */
const redDot = () => (frameState as unknown as { redDots: Record<number, boolean> }).redDots?.[3]
const entry = () => getCurrentPages().at(-1) as unknown as StackEntry
const names = () => all('[data-conversation] [data-nick]').map((e) => e.textContent)

/**
 * With ready true, IM is logged in and marked ready before the screen opens, so the first show
 * already loads conversations. With false the test controls when, or whether, IM becomes ready.
 */
async function openTab(ready = true) {
  if (ready) {
    await tim.login({ userID: '1', userSig: 'sig-1' })
    await settle(2)
    await store.dispatch('toggleIsSDKReady', true)
  }
  await openScreen('/pages/BarNews/index')
  await settle()
}

async function tab(n: number) {
  el(`[data-tab="${n}"]`)!.click()
  await settle()
}

// Store and IM outlive a single test, so the user and token are emptied before each one and IM is
// logged out after it.
beforeEach(async () => {
  await store.dispatch('reset')
  store.commit('USER_INFO', {})
  store.commit('TOKEN_INFO', {})
})
afterEach(async () => {
  await tim.logout()
  vi.restoreAllMocks()
})

describe('the show sequence', () => {
  it('logged out: the entries and the empty state; gated entries open the login; customer service opens', async () => {
    const open = vi.spyOn(kefu, 'open')
    await openTab(false)
    expect(all('[data-entry]').map((e) => e.dataset.entry)).toEqual(['官方客服', '消息推送', '动态消息', '其他消息'])
    expect(el('[data-empty]')).not.toBeNull()
    // A logged-out show returns before it asks for the notice counts.
    expect(mockControl.calls('/api_users/notices/count')).toHaveLength(0)
    el('[data-entry="官方客服"]')!.click()
    expect(open).toHaveBeenCalledTimes(1)
    kefu.closePanel()
    el('[data-entry="消息推送"]')!.click()
    await waitFor(() => topRoute() === 'pages/BarLogin/index', 'login')
  })

  it('logged in, IM not ready: the counts are read, no conversations until IM turns ready', async () => {
    logIn(1)
    const list = vi.spyOn(tim, 'getConversationList')
    await openTab(false)
    expect(mockControl.calls('/api_users/notices/count')).toHaveLength(1)
    // The show skips the conversations while isSDKReady is false. The single call expected further
    // down therefore comes from the ready change alone.
    expect(list).not.toHaveBeenCalled()
    await tim.login({ userID: '1', userSig: 'sig-1' })
    await store.dispatch('toggleIsSDKReady', true)
    await settle()
    expect(list).toHaveBeenCalledTimes(1)
    expect(all('[data-conversation]').length).toBeGreaterThan(0)
  })

  // Tabs 1 and 2 list conversations and ask for no notices. Tabs 3 and 4 share one notice pager,
  // told apart by the type in its body: order for 3, game for 4.
  it.each([
    [1, true, 'conversations'],
    [2, true, 'conversations'],
    [3, false, 'order'],
    [4, false, 'game'],
  ])('tab %i: %s', async (n, conversations, what) => {
    logIn(1)
    await openTab()
    await tab(n)
    if (conversations) expect(all('[data-conversation]').length).toBeGreaterThan(0)
    else expect(mockControl.lastCall('/api_users/notices/lists')?.body).toEqual({ type: what })
    // The group chat entry belongs to tab 4 alone, so the comparison must be false on the other
    // three tabs.
    expect(el('[data-entry="团队群聊"]') !== null).toBe(n === 4)
  })
})

describe('conversation rows', () => {
  it('shows previews, the "订单" tag, the dot, and draws no revoked conversation', async () => {
    logIn(1)
    await openTab()
    // Each row appears only after its own profile and order replies, so the test waits for the
    // full number before it reads their order.
    await waitFor(() => all('[data-conversation]').length === 3, 'rows')
    // The IM service's order: the newest conversation first.
    expect(names()).toEqual(['晚风', '南栀5', '星河'])
    const [three, five, two] = all('[data-conversation]')
    expect(five.querySelector('[data-preview]')!.textContent).toBe('[位置]')
    expect(three.querySelector('[data-preview]')!.textContent).toBe('消息40')
    expect(two.querySelector('[data-order-tag]')).not.toBeNull()
    expect(three.querySelector('[data-order-tag]')).toBeNull()
    expect(two.querySelector('[data-dot]')).not.toBeNull()
    expect(three.querySelector('[data-dot]')).toBeNull()
    // The record keeps four rows while three are drawn: the revoked conversation is left out by
    // the drawing, not by the load.
    expect(topScreen().list).toHaveLength(4)
    expect(redDot()).toBe(true)
  })

  it('unread only in groups hides the dot; the dot is decided before any profile reply', async () => {
    logIn(1)
    // Starts from a fresh IM world, so that the group message is the only unread one. The load
    // counts C2C conversations only, which leaves the sum at 0 and the dot hidden.
    imControl.reset()
    imControl.world.addGroup({ groupID: 'g1', members: ['1', '2'] })
    imControl.sendAs(2, 'g1', { text: '群里' }, 'GROUP')
    await openTab()
    expect(redDot()).toBeFalsy()
    imControl.sendAs(2, 1, { text: '单聊' })
    // The profile reply is held for 300 ms so that the check falls before any row exists. The dot
    // must be on already, since unread messages are summed while the requests are being sent.
    mockControl.delay('/api_users/users/detail', 300)
    await tab(2)
    expect(all('[data-conversation]')).toHaveLength(0)
    expect(redDot()).toBe(true)
  })

  it('a failed profile or order read gives no row but still counts; rows keep the IM order', async () => {
    logIn(1)
    server.use(
      http.post(`${config.defaultHost}/api_users/users/detail`, async ({ request }) => {
        const body = (await request.json()) as { id: string }
        // Replies in reverse: the newest conversation answers last.
        await delay(body.id === '5' ? 120 : body.id === '3' ? 60 : 0)
        if (body.id === '4') return HttpResponse.json({ code: 0, msg: '用户不存在', data: [] })
        const u = db.user(body.id)!
        return HttpResponse.json({ code: 1, msg: '', data: { id: u.id, nick_name: u.nick_name, avatar: u.avatar } })
      }),
    )
    // A row needs both replies, so a failing order read alone drops every row. The dot stays on
    // because the unread sum doesn't depend on them.
    mockControl.fail('/api_orders/orders/get_current_order', '失败')
    await openTab()
    await waitFor(() => !!el('[data-empty]'), 'empty picture')
    expect(all('[data-conversation]')).toHaveLength(0)
    expect(redDot()).toBe(true)

    mockControl.clear('/api_orders/orders/get_current_order')
    // Choosing the tab that is already active still starts a new load, which now gets its order
    // replies.
    await tab(1)
    await waitFor(() => all('[data-conversation]').length === 3, 'rows')
    expect(names()).toEqual(['晚风', '南栀5', '星河'])
  })

  it('the empty picture at 500 ms goes when a late row arrives', async () => {
    logIn(1)
    // 700 ms lies beyond the 500 ms of EMPTY_AFTER_MS: the timer finds an empty list and shows the
    // picture, then the first late row turns it off again.
    mockControl.delay('/api_users/users/detail', 700)
    await openTab()
    await settle(10)
    await waitFor(() => !!el('[data-empty]'), 'empty picture')
    await waitFor(() => all('[data-conversation]').length > 0, 'late row')
    expect(el('[data-empty]')).toBeNull()
  })

  it('a reply for tab 1 after a switch to tab 3 is dropped, and a notice page after a switch back', async () => {
    logIn(1)
    // The tab switch comes while the profile replies are still held for 200 ms. It raises the
    // load's generation, so those replies no longer match and must not fill the list.
    mockControl.delay('/api_users/users/detail', 200)
    await openTab()
    await tab(3)
    await settle(30)
    expect(all('[data-conversation]')).toHaveLength(0)
    expect(all('[data-notice]').length).toBeGreaterThan(0)
    mockControl.clear('/api_users/users/detail')
    // Now the other direction: the notice page asked for on tab 4 is still on its way when tab 1
    // is chosen, and no notice may be drawn there.
    mockControl.delay('/api_users/notices/lists', 200)
    await tab(4)
    await tab(1)
    await settle(30)
    expect(all('[data-notice]')).toHaveLength(0)
    expect(all('[data-conversation]').length).toBeGreaterThan(0)
  })

  it('a tap opens the chat of that conversation; "删除" removes it from IM and the screen', async () => {
    logIn(1)
    await openTab()
    await waitFor(() => all('[data-conversation]').length === 3, 'rows')
    const remove = vi.spyOn(tim, 'deleteConversation')
    // The first row is the newest conversation, 晚风 with user 3, hence the id C2C3 below. Once it
    // is gone, index 1 is 星河 with user 2, so the tap must make C2C2 the active conversation.
    all('[data-delete]')[0].click()
    await settle()
    expect(remove).toHaveBeenCalledWith('C2C3')
    expect(names()).toEqual(['南栀5', '星河'])
    all('[data-conversation]')[1].click()
    await waitFor(() => topRoute() === 'pages/UserC2cChat/index', 'chat')
    expect(store.getters.conversationActive.conversationID).toBe('C2C2')
  })
})

describe('notice tabs', () => {
  it('order notices: the fixed text of "receiveOrder"; a tap opens the role\'s order list before the read answers', async () => {
    logIn(1, { is_expert: 1 })
    // Holding the read reply for 300 ms makes the order visible: the order list is open while
    // is_look is still 0, and the mark turns to 1 only when the reply arrives.
    mockControl.delay('/api_users/notices/read', 300)
    await openTab()
    await tab(3)
    const rows = all('[data-notice]')
    // Ten rows are one full page, the NOTICE_PAGE limit.
    expect(rows).toHaveLength(10)
    const receive = rows.find((r) => r.dataset.itemType === 'receiveOrder')!
    expect(receive.textContent).toContain('有人给您下单了，快去查看吧')
    expect(receive.textContent).not.toContain('达人已接单')
    expect(rows.find((r) => r.dataset.itemType === 'applyRefund')!.textContent).toContain('查看详情')
    receive.click()
    await waitFor(() => topRoute() === 'pages/UserOrder/index', 'order list')
    expect(topScreen()).toBeTruthy()
    // The order list is on top by now, so the news record has to be taken from the bottom of the
    // stack.
    const news = getCurrentPages()[0].$vm
    expect(news.noticePage.rows.find((n: { item_type: string }) => n.item_type === 'receiveOrder').is_look).toBe(0)
    await waitFor(() => news.noticePage.rows.find((n: { item_type: string }) => n.item_type === 'receiveOrder').is_look === 1, 'read mark')
  })

  // A null route stands for a notice that leads nowhere: it is still marked read, but the messages
  // tab stays on top.
  it.each([
    ['quitTeam', null],
    ['toContinue', 'pages/MatchOrder/index'],
  ])('match notice %s is marked read and opens %s', async (kind, route) => {
    logIn(1)
    await openTab()
    await tab(4)
    const row = all('[data-notice]').find((r) => r.dataset.itemType === kind)!
    row.click()
    await settle()
    expect(mockControl.calls('/api_users/notices/read')).toHaveLength(1)
    if (route) {
      expect(topRoute()).toBe(route)
      // Page options arrive as strings, so the id is '8' and not the number 8.
      expect(getCurrentPages().at(-1)!.options).toEqual({ id: '8' })
    } else expect(topRoute()).toBe('pages/BarNews/index')
  })

  it('"一键已读" reloads only tabs 3 and 4; a bottom reach in flight asks nothing, after the last page asks again', async () => {
    logIn(1)
    await openTab()
    tapTitleButton(entry())
    await settle()
    expect(mockControl.calls('/api_users/notices/one_key_read')).toHaveLength(1)
    // Tab 1 is active, so the one-key read is posted but no notice list is asked for.
    expect(mockControl.calls('/api_users/notices/lists')).toHaveLength(0)
    await tab(4)
    tapTitleButton(entry())
    await settle()
    // One request comes from opening tab 4 and one from the restart after the one-key read. Both
    // ask for page 1, which explains the two leading '1' entries in the page numbers below.
    expect(mockControl.calls('/api_users/notices/lists')).toHaveLength(2)
    expect(all('[data-notice] [data-dot]')).toHaveLength(0)

    mockControl.delay('/api_users/notices/lists', 100)
    reachBottom(entry())
    // The second reach comes while page 2 is still loading and must send nothing: the total goes
    // from 2 to 3, not to 4.
    reachBottom(entry())
    await settle(20)
    expect(mockControl.calls('/api_users/notices/lists')).toHaveLength(3)
    await waitFor(() => topScreen().noticePage.loadStatus === 'nomore', 'page 2')
    // 'nomore' doesn't block the pager: a further reach asks for page 3.
    reachBottom(entry())
    await waitFor(() => mockControl.calls('/api_users/notices/lists').length === 4, 'page 3')
    expect(mockControl.calls('/api_users/notices/lists').map((c) => c.headers['page-num'])).toEqual(['1', '1', '2', '3'])
  })

  it('"删除" of a notice posts its id and removes the row', async () => {
    logIn(1)
    await openTab()
    await tab(3)
    // The id is read before the tap, because afterwards index 0 holds a different notice.
    const first = topScreen().noticePage.rows[0].id
    all('[data-delete]')[0].click()
    await settle()
    expect(mockControl.lastCall('/api_users/notices/delete')?.body).toEqual({ id: first })
    expect(topScreen().noticePage.rows.map((n: { id: number }) => n.id)).not.toContain(first)
  })
})

// No test uses this name. Mentioning it as a value keeps the import, which TypeScript may
// otherwise drop together with the module's side effects.
void standins
