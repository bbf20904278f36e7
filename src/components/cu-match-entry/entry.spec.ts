/*
 * Exercises the purchase of a match entry at two levels: the save body and the team value are
 * computed directly, while the other cases open the single or the team screen and tap through it.
 * Those follow the path of checks, save, payment or friend request, and confirmation, and read the
 * result from the recorded calls, the toasts and the page stack. Login and match record must be
 * stored before a screen opens. Some cases wait in real time because taps are throttled.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { gameRecord, games } from '@mock/api/game-games'
import { gameOrders } from '@mock/tables/games'
import { rules } from '@mock/api/articles'
import { api } from '@/common/api/api'
import { getCurrentPages } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { saveBody, teamOf, newEntryState, type EntryState } from './entry'

/**
 * `extra` is merged into a copy of the user, which goes to both storage and the store; the account
 * in the mock database keeps its own values.
 */
function logIn(id: number, extra: Record<string, unknown> = {}) {
  const reply = db.login(id)
  const user = { ...reply.user, ...extra }
  setStorage('user', user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', user)
  store.commit('TOKEN_INFO', reply.token)
}

/**
 * Searches the top screen only, as screens lower in the stack may hold elements with the same test
 * names.
 */
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test=${test}]`)!
const all = (test: string) => Array.from(topElement().querySelectorAll<HTMLInputElement>(`[data-test=${test}]`))
/**
 * Assigning the value fires no event by itself, so the input event is sent by hand for the screen
 * to take the text over.
 */
function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * A function rather than a constant, so the calls are counted at the moment of each check.
 */
const saves = () => mockControl.calls(api.gameOrders)

/**
 * The route carries no match ID; the record is put in storage first, before the screen is opened.
 */
async function openEntry(gameId: number, screen: 'MatchSingleApply' | 'MatchTeamApply') {
  setStorage('gamesRead', gameRecord(games.find(gameId)!, 1))
  await openScreen(`/pages/${screen}/index`)
  await settle()
}

/**
 * A purchase takes two taps: the first opens the confirming mask, the second on its OK starts the
 * run. Cases that try again tap only the OK, since the mask is still open.
 */
async function buy() {
  el('buy').click()
  await settle(2)
  el('mask-ok').click()
}

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/MatchSingleApply/index.vue'), import('@/pages/MatchTeamApply/index.vue'), import('@/pages/MatchSucess/index.vue'), import('@/pages/ComBindMobile/index.vue'), import('@/pages/ComArticle/index.vue')])
}, 120_000)

beforeEach(() => {
  logIn(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the save body', () => {
  // Columns are the name, the team flag, the member rows and the expected group_account. Blank
  // rows are dropped and the order is kept; the single screen sends an empty string whatever the
  // rows hold.
  it.each([
    ['team rows "a", "", "b"', true, ['a', '', 'b'], ['a', 'b']],
    ['team rows all empty', true, ['', ''], []],
    ['the single screen', false, ['a'], ''],
  ])('%s', (_name, team, rows, group) => {
    const state = { ...newEntryState(), match: { id: 4, type: 3 }, game_account: 'me', rows: rows.map((id) => ({ id })) }
    const body = saveBody(state, team)
    expect(body.group_account).toEqual(group)
    expect(body.coupon_id).toBe(0)
    // The match type is sent by the single screen only, so the key itself must be missing for a
    // team, not merely undefined.
    expect('type' in body).toBe(!team)
  })

  // Only type 1 gives 0. The text '1' is there because the type is turned into a number before it
  // is compared.
  it.each([
    [1, 0],
    [2, 1],
    [3, 1],
    ['1', 0],
  ])('type %s continues with team %s', (matchType, team) => {
    expect(teamOf(matchType)).toBe(team)
  })
})

describe('entry screens', () => {
  it('checks the mobile first, then the agreement, then the game ID, and saves nothing on a check', async () => {
    // All three checks would fail in this case: no mobile, the agreement unticked below and an
    // empty game ID. The one toast that appears therefore shows which check runs first.
    logIn(1, { mobile: '' })
    await openEntry(1, 'MatchSingleApply')
    // Faked after the screen has opened. The clock still advances with real time, so the settling
    // helpers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    el('tick').click()
    await buy()
    await settle(2)
    expect(lastToast()).toBe('请先绑定手机号')
    // The toast stays readable for a while: after 700 ms the entry screen is still on top, and 150
    // ms more bring the binding screen.
    await vi.advanceTimersByTimeAsync(700)
    expect(topRoute()).toBe('pages/MatchSingleApply/index')
    await vi.advanceTimersByTimeAsync(150)
    await waitFor(() => topRoute() === 'pages/ComBindMobile/index', 'the binding screen')
    expect(saves()).toHaveLength(0)
  })

  // In the first row the game ID is empty as well, so its toast also proves that the agreement is
  // checked before the ID. The second row leaves the tick at its initial true.
  it.each([
    ['the agreement unticked', true, '', '请阅读并同意协议'],
    ['an empty game ID', false, '', '请输入游戏ID'],
  ])('%s stops with its toast', async (_name, untick, _id, toast) => {
    await openEntry(1, 'MatchSingleApply')
    if (untick) el('tick').click()
    await buy()
    await settle(3)
    expect(lastToast()).toBe(toast)
    expect(saves()).toHaveLength(0)
  })

  it('saves the team members in row order, pays in coins and goes on to the confirmation', async () => {
    await openEntry(16, 'MatchTeamApply')
    type(el('game-account') as HTMLInputElement, 'hero')
    el('add-row').click()
    await settle(1)
    el('add-row').click()
    await settle(1)
    // The state starts with one row and two were added, which makes three inputs.
    const [a, b, c] = all('member')
    type(a, 'a')
    type(b, '')
    type(c, 'b')
    await buy()
    await waitFor(() => topRoute() === 'pages/MatchSucess/index', 'the confirmation')
    // The blank middle row is gone, a and b keep their order, and no type is sent from the team
    // screen.
    expect(saves().map((s) => s.body)).toEqual([{ game_id: 16, game_account: 'hero', group_account: ['a', 'b'], coupon_id: 0 }])
    const order = gameOrders.all().at(-1)!
    expect(mockControl.calls(api.payMoney).map((s) => s.body)).toEqual([{ order_no: order.order_no }])
    expect(order.status).toBe(2)
    // The confirmation replaces the entry screen, so going back does not lead to a form already
    // paid for.
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/MatchTeamApply/index')
    // Options come from the query string, so numbers arrive as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ team: '1', id: String(order.id) })
  })

  it('removes a middle row with its minus', async () => {
    await openEntry(16, 'MatchTeamApply')
    el('add-row').click()
    await settle(1)
    el('add-row').click()
    await settle(1)
    all('member').forEach((input, i) => type(input, 'm' + i))
    await settle(1)
    all('remove-row')[0].click()
    await settle(1)
    expect(all('member').map((i) => i.value)).toEqual(['m1', 'm2'])
  })

  // The team value follows the type of the match, not the screen: type 1 gives 0 and type 3 gives
  // 1, both from the single screen.
  it.each([
    ['a type 1 match', 1, '0'],
    ['a type 3 match', 19, '1'],
  ])('%s on the single screen (match %s) leads on with team %s', async (_name, gameId, team) => {
    await openEntry(gameId, 'MatchSingleApply')
    type(el('game-account') as HTMLInputElement, 'hero')
    await buy()
    await waitFor(() => topRoute() === 'pages/MatchSucess/index', 'the confirmation')
    expect(saves()[0].body).toMatchObject({ group_account: '', type: games.find(gameId)!.type })
    expect(getCurrentPages().at(-1)!.options.team).toBe(team)
  })

  it('asks the friend named in the popup and confirms with "behalf"', async () => {
    await openEntry(1, 'MatchSingleApply')
    type(el('game-account') as HTMLInputElement, 'hero')
    el('friend').click()
    await settle(2)
    // Confirming with an empty ID only raises the toast; the popup stays open for the entry.
    el('friend-ok').click()
    await settle(2)
    expect(lastToast()).toBe('请输入给您代付人ID号')
    expect(topScreen().friendOpen).toBe(true)
    type(el('unid') as HTMLInputElement, db.user(2)!.unid)
    el('friend-ok').click()
    await settle(2)
    expect(topScreen().friendOpen).toBe(false)
    // A given ID closes the popup and opens the mask by itself, so only the OK is tapped next.
    expect(topScreen().maskOpen).toBe(true)
    el('mask-ok').click()
    await waitFor(() => topRoute() === 'pages/MatchSucess/index', 'the confirmation')
    const order = gameOrders.all().at(-1)!
    // With a payer ID the run asks the friend instead of paying, so the coin payment must have no
    // calls at all.
    expect(mockControl.calls(api.gameOrdersAskAgent).map((c) => c.body)).toEqual([{ order_no: order.order_no, unid: db.user(2)!.unid }])
    expect(mockControl.calls(api.payMoney)).toHaveLength(0)
    expect(order.agent_id).toBe(2)
    expect(getCurrentPages().at(-1)!.options).toEqual({ team: '0', id: String(order.id), type: 'behalf' })
  })

  // Columns are the name, the screen, the way of leaving the popup and the ID expected afterwards.
  // An ID that stays in the state would send the next purchase to that friend.
  it.each([
    ['the close icon clears the ID', 'MatchSingleApply', 'close', ''],
    ['"不使用代付" clears the ID', 'MatchTeamApply', 'no-friend', ''],
    ['the backdrop of the single screen closes and keeps the ID', 'MatchSingleApply', 'backdrop', '100002'],
    ['the backdrop of the team screen does nothing', 'MatchTeamApply', 'backdrop', '100002'],
  ] as const)('%s', async (_name, screenName, how, unid) => {
    await openEntry(screenName === 'MatchSingleApply' ? 1 : 16, screenName)
    el('friend').click()
    await settle(2)
    type(el('unid') as HTMLInputElement, '100002')
    if (how === 'close') el('friend-close').click()
    else if (how === 'no-friend') el('no-friend').click()
    else topElement().querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(2)
    expect(topScreen().unid).toBe(unid)
    // True for one row only: the backdrop tap on the team screen. The other three close the popup.
    expect(topScreen().friendOpen).toBe(how === 'backdrop' && screenName === 'MatchTeamApply')
  })

  it('sends the chosen coupon and 0 after "不使用优惠券"', async () => {
    await openEntry(1, 'MatchSingleApply')
    type(el('game-account') as HTMLInputElement, 'hero')
    el('coupon-row').click()
    await waitFor(() => !!topElement().querySelector('.cu-coupon [data-test=pick-row]'), 'the coupons')
    // The picker asks with the price of the match as reach_money.
    expect(mockControl.lastCall(api.userCouponsLists)!.body).toEqual({ type: 1, scene: 'game', reach_money: games.find(1)!.money })
    const screen = topScreen()
    const picked = topElement().querySelector<HTMLElement>('.cu-coupon [data-test=select]')!
    picked.click()
    await settle(1)
    topElement().querySelector<HTMLElement>('.cu-coupon [data-test=confirm]')!.click()
    await settle(2)
    expect(screen.couponOpen).toBe(false)
    expect(screen.coupon).not.toBeNull()
    // The screen exposes the fields of the entry state, so it can be passed to saveBody as it is.
    expect(saveBody(screen as unknown as EntryState, false).coupon_id).toBe(screen.coupon.id)
    el('coupon-row').click()
    await waitFor(() => !!topElement().querySelector('.cu-coupon [data-test=none]'), 'the picker again')
    topElement().querySelector<HTMLElement>('.cu-coupon [data-test=none]')!.click()
    await settle(2)
    // Declining sets the coupon back to null, which saveBody turns into coupon_id 0.
    expect(screen.coupon).toBeNull()
    await buy()
    await waitFor(() => topRoute() === 'pages/MatchSucess/index', 'the confirmation')
    expect(saves()[0].body.coupon_id).toBe(0)
  })

  it('locks the purchase while a slow save runs: two taps 1200 ms apart save once', async () => {
    await openEntry(1, 'MatchSingleApply')
    type(el('game-account') as HTMLInputElement, 'hero')
    // The save has to outlast the 1000 ms throttle. At 1200 ms the throttle no longer blocks the
    // second tap, so only the lock of the unfinished run can; a shorter delay would leave that
    // lock untested.
    mockControl.delay(api.gameOrders, 1500)
    await buy()
    await new Promise((r) => setTimeout(r, 1200))
    el('mask-ok').click()
    await waitFor(() => topRoute() === 'pages/MatchSucess/index', 'the confirmation')
    expect(saves()).toHaveLength(1)
    expect(mockControl.calls(api.payMoney)).toHaveLength(1)
  })

  // The order number is kept together with the fields it was saved with. Equal fields skip the
  // save and go straight to the payment; a changed game ID makes them differ, so a new order is
  // saved.
  it('pays a saved order again after a refused payment, and saves a new one once the game ID changed', async () => {
    await openEntry(1, 'MatchSingleApply')
    type(el('game-account') as HTMLInputElement, 'hero')
    mockControl.fail(api.payMoney, '香蕉余额不足')
    await buy()
    await waitFor(() => mockControl.calls(api.payMoney).length === 1, 'the payment')
    await settle()
    expect(topScreen().maskOpen).toBe(true)
    const first = mockControl.calls(api.payMoney)[0].body.order_no
    // Lets the 1000 ms throttle pass, or the next tap would be ignored.
    await new Promise((r) => setTimeout(r, 1000))
    el('mask-ok').click()
    await waitFor(() => mockControl.calls(api.payMoney).length === 2, 'the second payment')
    // Two payments against one save: the second tap paid the order already held.
    expect(saves()).toHaveLength(1)
    expect(mockControl.calls(api.payMoney)[1].body.order_no).toBe(first)
    await settle()
    await new Promise((r) => setTimeout(r, 1000))
    type(el('game-account') as HTMLInputElement, 'other')
    // The refusal is lifted only now, so the third payment can go through with the new order.
    mockControl.clear(api.payMoney)
    el('mask-ok').click()
    await waitFor(() => topRoute() === 'pages/MatchSucess/index', 'the confirmation')
    expect(saves()).toHaveLength(2)
    expect(mockControl.calls(api.payMoney)[2].body.order_no).not.toBe(first)
  })

  it('shows the pre-match notes as sanitised rich text and opens them without touching the tick', async () => {
    // Both pieces would leave a mark on window if they ran: the script when inserted, the handler
    // when tapped.
    rules.update(11, { intro: '<p>须知</p><script>window.__ran = 1</script><b onclick="window.__ran = 2">!</b>' })
    await openEntry(1, 'MatchSingleApply')
    await waitFor(() => !!topElement().querySelector('[data-test=rule] p'), 'the rule')
    expect(topElement().querySelector('[data-test=rule] script')).toBeNull()
    expect(topElement().querySelector('[data-test=rule] [onclick]')).toBeNull()
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    el('notes').click()
    await waitFor(() => topRoute() === 'pages/ComArticle/index', 'the notes')
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'rule', id: '11' })
    // The entry screen lies just under the notes in the stack. Its tick is still at the initial
    // true, so the tap on the link did not toggle it.
    expect(getCurrentPages().at(-2)!.$vm.ticked).toBe(true)
  })
})
