/*
 * Checks the match order list and the actions on its cards, from the rendered screen down to the
 * requests the mock server receives. `openOrders` puts the list on top of a detail screen and
 * waits for the first page, after which a case taps by `data-test` and compares request bodies,
 * card labels and routes. The first group covers tabs, paging, the badge leading to a running
 * match, and cancelling. The second covers confirming, restarting and ending, where a winning
 * streak brings up a question first. Seeded orders are changed before the list loads them, so that
 * the read delivers the new state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { matchScript } from '@mock/api/game-teams'
import { gameOrders, gameTeams } from '@mock/tables/games'
import { api } from '@/common/api/api'
import chat, { handleFrame } from '@/common/utils/chat'
import { gameTeamPaths } from '@/common/utils/match'
import { getCurrentPages, navigateBack, navigateTo, type StackEntry } from '@/platform/nav'
import { getStorage, setStorage } from '@/platform/storage'
import store from '@/store'
import { closePanel, openedChats } from '@/platform/kefu'
import { lastToast, listStatus, openScreen, settle, topElement, topEntry, topRoute, waitFor } from '@/test/screens'
import { badgeTarget } from './matchOrders'

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}
const all = (test: string) => Array.from(topElement().querySelectorAll<HTMLElement>(`[data-test=${test}]`))
/**
 * Matches the whole trimmed label, not part of it; a missing label throws here and ends the case.
 */
const tap = (test: string, text: string) => all(test).find((e) => e.textContent?.trim() === text)!.click()
const cardOf = (id: number) => topElement().querySelector<HTMLElement>(`[data-test=order-card][data-id="${id}"]`)
const listCalls = () => mockControl.calls(api.gameOrdersLists)
const lastBody = () => listCalls().at(-1)!.body

/**
 * `query` chooses the mode: '?current=1' opens the personal orders, an empty one the team orders.
 */
async function openOrders(query = '') {
  await openScreen('/pages/MatchDetail/index?id=1')
  await navigateTo('/pages/MatchOrder/index' + query)
  await waitFor(() => topRoute() === 'pages/MatchOrder/index' && ['loadmore', 'nomore'].includes(listStatus()), 'the orders')
  await settle()
}

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchDetail/index.vue'), import('@/pages/MatchOrder/index.vue'), import('@/pages/MatchOrderPay/index.vue'), import('@/pages/MatchLoading/index.vue'), import('@/pages/MatchLoadingTeam/index.vue')])
}, 120_000)

beforeEach(() => {
  logIn(1)
  // The team room and the versus screen open the match socket; these cases only follow the jumps.
  vi.spyOn(chat, 'Open').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('match orders', () => {
  // `type` is 1 for team and 2 for personal orders, and "全部" sends no `status`. The status belongs
  // to the tab, not to its position: "已报名" comes second in personal mode, at index 1, and still
  // sends 2.
  it.each([
    ['', '全部', { type: 1 }],
    ['', '待付款', { type: 1, status: 1 }],
    ['', '售后', { type: 1, status: 7 }],
    ['?current=1', '全部', { type: 2 }],
    ['?current=1', '已报名', { type: 2, status: 2 }],
    ['?current=1', '进行中', { type: 2, status: 3 }],
  ])('query %j, tab %s sends %j from page 1', async (query, tab, body) => {
    await openOrders(query)
    tap('tab', tab)
    await settle()
    expect(lastBody()).toEqual(body)
    expect(listCalls().at(-1)!.headers['page-num']).toBe('1')
    expect(listCalls().at(-1)!.headers['page-limit']).toBe('10')
  })

  it('opens the personal tabs without "待付款" for current 1, and a mode change lands on "全部"', async () => {
    await openOrders('?current=1')
    expect(all('tab').map((t) => t.textContent)).toEqual(['全部', '已报名', '进行中', '已完成', '售后'])
    tap('tab', '已完成')
    await settle()
    tap('mode', '团队战队')
    await settle()
    expect(all('tab').map((t) => t.textContent)).toContain('待付款')
    expect(topElement().querySelector('.match-orders__tab.is-on')!.textContent).toBe('全部')
    expect(lastBody()).toEqual({ type: 1 })
    expect(topElement().querySelector('[data-test=loadmore]')!.textContent).toContain('没有更多了')
  })

  it('drops a late page of the former tab', async () => {
    await openOrders()
    // The first tab's request is sent and held back, then overtaken by the second tab. Waiting 450
    // ms outlasts the 200 ms delay, so the late page has come in by the time the cards are
    // checked.
    mockControl.delay(api.gameOrdersLists, 200)
    tap('tab', '进行中')
    await settle(2)
    tap('tab', '售后')
    await new Promise((r) => setTimeout(r, 450))
    await settle()
    expect(all('order-card').map((c) => c.dataset.id)).toEqual(['12'])
  })

  it('reloads from page 1 once when it shows again', async () => {
    await openOrders()
    // Counted beforehand, so that a second reload on return would show up as one call too many.
    const calls = listCalls().length
    await navigateTo('/pages/MatchDetail/index?id=2')
    await settle()
    await navigateBack()
    await settle()
    expect(listCalls()).toHaveLength(calls + 1)
    expect(listCalls().at(-1)!.headers['page-num']).toBe('1')
    expect(mockControl.calls(gameTeamPaths.currentGame)).toHaveLength(2)
  })

  // Columns: the order that is running (0 for none), whether a fifth confirmed member is added,
  // and the expected jump. In the two team rows the 1 in the URL is an order id for four members
  // and a team id for five.
  it.each([
    ['no running game', 0, 0, null],
    ['a team with four confirmed', 1, 0, '/pages/MatchLoading/index?id=1'],
    ['a team with five confirmed', 1, 1, '/pages/MatchLoadingTeam/index?id=1'],
    ['a personal match', 2, 0, '/pages/MatchLoadingTeam/index?type=personal&order_id=2'],
  ])('badge: %s', async (_name, orderId, extra, target) => {
    matchScript.current(orderId)
    if (extra) gameTeams.find(1)!.members.push({ user_id: 9, status: 2, game_account: 'g9', order_id: 0 })
    await openOrders()
    // Without waiting for the request, the row that expects no badge could pass before the screen
    // had asked.
    await waitFor(() => mockControl.calls(gameTeamPaths.currentGame).length > 0, 'the current game')
    await settle()
    if (target) await waitFor(() => !!topElement().querySelector('[data-test=badge]'), 'the badge')
    const badge = topElement().querySelector<HTMLElement>('[data-test=badge]')
    if (!target) return expect(badge).toBeNull()
    badge!.click()
    const [path] = target.split('?')
    // The screen it leads to loads and sends its first request while this case still holds the login;
    // ending on the bare route would let that request land after the next case's reset and sign out.
    await waitFor(() => '/' + topRoute() === path && topEntry().phase === 'loaded', path)
    await settle()
    const top = getCurrentPages().at(-1) as StackEntry
    expect(top.url).toBe(target)
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/MatchOrder/index')
    const teamId = gameOrders.find(orderId!)!.team_id
    // Stored before the jump; the screen it leads to takes it from there.
    expect((getStorage('objPage') as { id: unknown }).id).toBe(teamId)
  })

  it('badgeTarget picks the screen by type and confirmed members', () => {
    const users = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, status: 2, avatar: '', nick_name: '', game_account: '' }))
    // With order 7 and team 3, mixing up the two ids would show. Four confirmed members go to the
    // room by order id, five go to the versus screen by team id, and a personal match goes there
    // by order id even with one member.
    expect(badgeTarget({ id: 7, team_id: 3, team_info: { type: 1, users: users(4) } as never })).toBe('/pages/MatchLoading/index?id=7')
    expect(badgeTarget({ id: 7, team_id: 3, team_info: { type: 1, users: users(5) } as never })).toBe('/pages/MatchLoadingTeam/index?id=3')
    expect(badgeTarget({ id: 7, team_id: 3, team_info: { type: 2, users: users(1) } as never })).toBe('/pages/MatchLoadingTeam/index?type=personal&order_id=7')
  })

  it('keeps the badge after a failed current-game read', async () => {
    matchScript.current(1)
    await openOrders()
    await waitFor(() => !!topElement().querySelector('[data-test=badge]'), 'the badge')
    // The first read already produced the badge; this failure meets the second read, made when the
    // screen shows again.
    mockControl.fail(gameTeamPaths.currentGame, 'x')
    await navigateTo('/pages/MatchDetail/index?id=2')
    await navigateBack()
    await settle()
    expect(topElement().querySelector('[data-test=badge]')).not.toBeNull()
  })

  it('"取消比赛" on "已报名" makes the card vanish there; on "全部" it stays with its new label', async () => {
    await openOrders()
    tap('tab', '已报名')
    await settle()
    cardOf(1)!.querySelector<HTMLElement>('[data-test=btn-refund]')!.click()
    await settle()
    expect(mockControl.calls(gameTeamPaths.refund).map((c) => c.body)).toEqual([{ order_id: 1 }])
    expect(lastToast()).toBe('取消成功')
    expect(cardOf(1)).toBeNull()
    // Gives order 5 the state that offers the cancel button; the tab change then loads it. Without
    // a status filter the card stays after cancelling.
    gameOrders.update(5, { status: 2 })
    tap('tab', '全部')
    await waitFor(() => !!cardOf(5), 'order 5 on "全部"')
    cardOf(5)!.querySelector<HTMLElement>('[data-test=btn-refund]')!.click()
    await settle()
    expect(cardOf(5)!.querySelector('[data-test=label]')!.textContent).toBe('已取消')
  })

  it('copies the order number', async () => {
    await openOrders()
    cardOf(4)!.querySelector<HTMLElement>('[data-test=copy]')!.click()
    await settle()
    expect(lastToast()).toBe('复制成功！')
    expect(await navigator.clipboard.readText()).toBe(gameOrders.find(4)!.order_no)
  })

  it('the bar icon opens customer service', async () => {
    await openOrders()
    topElement().querySelector<HTMLElement>('[data-test=service]')!.click()
    await settle()
    expect(openedChats()).toHaveLength(1)
    closePanel()
  }, 15_000)
})

describe('order card actions', () => {
  // Columns: order, `play_num`, mode (1 is personal), button, answer to the streak question,
  // expected post with its `is_penal`, expected jump. At `play_num` 1 a confirm goes straight on;
  // at 2 it asks first. Ending early asks even at 1, and it posts `is_penal` 1, where declining to
  // go on after a confirm posts 0.
  it.each([
    ['personal "确认比赛" at play_num 1 goes on at once', 2, 1, 1, 'confirm', null, null, '/pages/MatchLoadingTeam/index?type=personal&order_id=2'],
    ['personal "确认比赛" at play_num 2, "继续"', 2, 2, 1, 'confirm', 'streak-go', null, '/pages/MatchLoadingTeam/index?type=personal&order_id=2'],
    ['personal "确认比赛" at play_num 2, "不继续"', 2, 2, 1, 'confirm', 'streak-end', [gameTeamPaths.soleTerminate, 0], null],
    ['team restart at play_num 1 posts at once', 5, 1, 0, 'confirm', null, [gameTeamPaths.restart], null],
    ['team restart at play_num 2, "继续"', 5, 2, 0, 'confirm', 'streak-go', [gameTeamPaths.restart], null],
    ['team restart at play_num 2, "不继续"', 5, 2, 0, 'confirm', 'streak-end', [api.gameTeamsTerminate, 0], null],
    ['"提前结束比赛", "不继续"', 5, 1, 0, 'endEarly', 'streak-end', [api.gameTeamsTerminate, 1], null],
    ['"提前结束比赛", "继续"', 5, 1, 0, 'endEarly', 'streak-go', null, null],
  ] as const)('%s', async (_name, id, playNum, mode, button, answer, post, target) => {
    gameOrders.update(id, { play_num: playNum })
    await openOrders(mode ? '?current=1' : '')
    const card = cardOf(id)!
    card.querySelector<HTMLElement>(`[data-test=btn-${button}]`)!.click()
    await settle()
    if (answer) {
      expect(card.querySelector('.cu-team__prompt-text')!.textContent).toContain(`您已经连续胜利${playNum}场`)
      card.querySelector<HTMLElement>(`[data-test=${answer}]`)!.click()
      await settle()
    }
    // Lists which of the three requests went out, so a row without a post also proves that none
    // slipped through.
    const posted = [gameTeamPaths.restart, gameTeamPaths.soleTerminate, api.gameTeamsTerminate].filter((p) => mockControl.calls(p).length)
    expect(posted).toEqual(post ? [post[0]] : [])
    // A pair carries `is_penal` and is keyed by order id; a restart has the path alone and is sent
    // with the team id.
    if (post && post.length === 2) expect(mockControl.calls(post[0])[0].body).toEqual({ order_id: id, is_penal: post[1] })
    if (post && post[0] === gameTeamPaths.restart) expect(mockControl.calls(post[0])[0].body).toEqual({ team_id: 5 })
    if (target) {
      await waitFor(() => topRoute() === 'pages/MatchLoadingTeam/index', 'the versus screen')
      expect((getCurrentPages().at(-1) as StackEntry).url).toBe(target)
    } else expect(topRoute()).toBe('pages/MatchOrder/index')
    if (post) expect(mockControl.calls(api.gameOrdersRead).map((c) => c.body)).toEqual([{ id }])
  })

  it('a failed end keeps the prompt and its purpose', async () => {
    await openOrders()
    mockControl.fail(api.gameTeamsTerminate, '操作失败')
    const card = cardOf(5)!
    card.querySelector<HTMLElement>('[data-test=btn-endEarly]')!.click()
    await settle()
    card.querySelector<HTMLElement>('[data-test=streak-end]')!.click()
    await settle()
    // The popup hides through an inline style while its content stays in the document, so finding
    // the prompt is not enough.
    expect(card.querySelector('.cu-team__prompt')!.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    mockControl.clear(api.gameTeamsTerminate)
    card.querySelector<HTMLElement>('[data-test=streak-end]')!.click()
    await settle()
    // Two posts with 1: the retry still counts as ending early and has not fallen back to the 0 of
    // an ordinary confirm.
    expect(mockControl.calls(api.gameTeamsTerminate).map((c) => c.body.is_penal)).toEqual([1, 1])
  })

  it('"is_continue" for its team re-reads at once and asks 800 ms later; another team\'s changes nothing; a reloaded list reacts once', async () => {
    await openOrders()
    // Leaving and returning loads the list anew; a listener left over from the first load would
    // later show as a second read.
    await navigateTo('/pages/MatchDetail/index?id=2')
    await navigateBack()
    await settle()
    // Just the timeout pair is faked, and after the navigation is done. Team 99 gets 1000 ms,
    // longer than the 800 ms an own question would take.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    handleFrame(JSON.stringify({ type: 'is_continue', data: { team_id: 99 } }))
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(mockControl.calls(api.gameOrdersRead)).toHaveLength(0)
    handleFrame(JSON.stringify({ type: 'is_continue', data: { team_id: 5 } }))
    // One millisecond lets the read go out but stays far short of the 800, so the question must
    // still be absent.
    await vi.advanceTimersByTimeAsync(1)
    await settle(3)
    expect(mockControl.calls(api.gameOrdersRead).map((c) => c.body)).toEqual([{ id: 5 }])
    const card = cardOf(5)!
    expect(card.querySelector('.cu-team__prompt-text')).toBeNull()
    await vi.advanceTimersByTimeAsync(800)
    await settle(2)
    expect(card.querySelector('.cu-team__prompt-text')).not.toBeNull()
    card.querySelector<HTMLElement>('[data-test=streak-end]')!.click()
    await vi.advanceTimersByTimeAsync(1)
    await settle(3)
    // `is_penal` is 0 here, since the question came from the frame and not from ending early.
    expect(mockControl.calls(api.gameTeamsTerminate).map((c) => c.body)).toEqual([{ order_id: 5, is_penal: 0 }])
    vi.useRealTimers()
  })

  it('the friend asked to pay declines with "取消订单" or opens the payment with "去支付"', async () => {
    await openOrders('?current=1')
    cardOf(14)!.querySelector<HTMLElement>('[data-test=btn-pay]')!.click()
    await waitFor(() => topRoute() === 'pages/MatchOrderPay/index', 'the payment')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '14' })
    await navigateBack()
    await settle()
    // Looked up afresh, as the list reloads on return and may have drawn a new card element.
    cardOf(14)!.querySelector<HTMLElement>('[data-test=btn-cancelOrder]')!.click()
    await settle()
    expect(mockControl.calls(api.gameOrdersCancel).map((c) => c.body)).toEqual([{ id: 14 }])
    expect(cardOf(14)!.querySelector('[data-test=label]')!.textContent).toBe('已取消')
  })
})
