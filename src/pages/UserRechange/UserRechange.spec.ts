// Recharge: choosing tiles or typing, the checks before an order, and the three ways of paying with the
// check and the step back after them.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { iapPurchases, resetIap } from '@/platform/iap'
import { openedChats, resetKefu } from '@/platform/kefu'
import { getCurrentPages, navigateBack, tapTitleButton, type StackEntry } from '@/platform/nav'
import { standins } from '@/platform/standins'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { choice, rechargeFailure, rechargeState, visibleTiles, type RechargeScreen } from './recharge'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen, and the payment routines the facade loads on first use, before the first case
// starts its clock.
beforeAll(() => Promise.all([import('./index.vue'), import('@/common/utils/common')]).then(() => undefined), 60_000)

/**
 * Searches only inside the top screen's element, so a screen lower in the stack cannot answer for
 * it. The non-null assertion hides a missing hook until its first use, which is why checks for
 * absence call querySelector directly.
 */
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)!
const tiles = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test="tile"]'))

/**
 * Setting an input's value from script fires no event, so the input event is dispatched by hand to
 * let the screen hear of the new text.
 */
async function type(test: string, value: string) {
  const input = el(test).querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

// Signs user 1 in through both storage and the store. Cases compare the purchases and opened chats
// as whole lists, so an entry left over from another case would break them.
beforeEach(() => {
  const login = db.login(1)
  setStorage('user', login.user)
  setStorage('token', login.token)
  store.commit('USER_INFO', login.user)
  store.commit('TOKEN_INFO', login.token)
  resetIap()
  resetKefu()
})

/**
 * Ids run one ahead of the array index. The third tile has a numeric name and a num of 500, so it
 * passes the "deposit" filter only if the name is compared as text and num plays no part.
 */
const TILES = [
  { id: 1, name: '60', num: 6, iapid: 'a' },
  { id: 2, name: '233', num: 233, iapid: 'b' },
  { id: 3, name: 233, num: 500, iapid: 'c' },
]

/**
 * Every call builds a new state, but all share the TILES array. That holds as long as the
 * functions under test write only to the state's own fields, as choice does with item.
 */
function state(patch: Partial<RechargeScreen> = {}): RechargeScreen {
  return { ...rechargeState('android'), list: TILES, ...patch }
}

describe('choosing an amount', () => {
  // The start and the result hold tile ids, while the tapped column is an index into TILES. With
  // item 1 and index 0 the tapped tile has id 1, equal to the chosen one, so choice sets null.
  it.each([
    // what, start, tapped tile, chosen after
    ['a tap chooses a tile', {}, 0, 1],
    ['a tap on another tile moves the choice', { item: 1 }, 1, 2],
    ['a second tap drops the tile', { item: 1 }, 0, null],
    ['typed text blocks tile taps', { money: '12' }, 0, null],
    ['typed text keeps the tile it found', { money: '12', item: 2 }, 0, 2],
  ])('%s', (_what, start, tapped, chosen) => {
    const screen = state(start)
    choice(screen, TILES[tapped])
    expect(screen.item).toBe(chosen)
  })

  // When no tile carries the name, the "deposit" list is empty and does not fall back to all
  // tiles.
  it('with "deposit" shows the tiles named "233", as text or number', () => {
    expect(visibleTiles(TILES, 'deposit').map((t) => t.id)).toEqual([2, 3])
    expect(visibleTiles(TILES, 'money')).toHaveLength(3)
    expect(visibleTiles([TILES[0]], 'deposit')).toEqual([])
  })

  // The amount is checked before the method, so payType 2 without an amount still asks for the
  // amount. An item counts only because state puts a tile with id 1 into the list; chosenTile
  // looks it up there.
  it.each([
    [{}, '请选择充值金额'],
    [{ payType: 2 }, '请选择充值金额'],
    [{ item: 1 }, '请选择支付方式'],
    [{ money: '5' }, '请选择支付方式'],
    [{ money: '5', payType: 3 }, ''],
    [{ item: 1, payType: 1 }, ''],
  ])('%j gives %o', (patch, message) => {
    expect(rechargeFailure(state(patch))).toBe(message)
  })
})

describe('recharge screen', () => {
  it('loads the balance and tiles side by side; a tap into the field drops the tile; nothing is saved without a method', async () => {
    await openScreen('/pages/UserRechange/index?asset_type=money')
    // Comparing the whole list of bodies also proves that the configuration was requested exactly
    // once.
    expect(mockControl.calls(api.rechargeConfig).map((c) => c.body)).toEqual([{ type: 'android' }])
    expect(el('money').textContent).toBe('拥有：1000')
    expect(tiles()).toHaveLength(6)
    expect(topElement().textContent).toContain('微信支付')
    expect(topElement().textContent).not.toContain('Apple')
    tiles()[1].click()
    await settle(2)
    expect(tiles()[1].classList.contains('is-on')).toBe(true)
    // Tapping the field is enough to drop the tile; nothing has been typed yet. The confirm that
    // follows therefore fails on the missing amount.
    el('amount').click()
    await settle(2)
    expect(topScreen().item).toBeNull()
    el('submit').click()
    await settle()
    expect(lastToast()).toBe('请选择充值金额')
    tiles()[1].click()
    // Timers are real in this case, so the pause before the second confirm takes actual time.
    await new Promise((r) => setTimeout(r, 520))
    el('submit').click()
    await settle()
    expect(lastToast()).toBe('请选择支付方式')
    // Both confirms ended in rechargeFailure, which submitRecharge consults before it creates an
    // order.
    expect(mockControl.calls(api.userRechargesSave)).toHaveLength(0)
  })

  it('on iOS shows no field and only "Apple"; buys the tile by its product id and checks the receipt', async () => {
    standins.script('device.platform', 'ios')
    // The income screen is opened first and the recharge screen pushed on top, so the step back
    // has somewhere to land.
    await openScreen('/pages/UserIncome/index')
    await openScreen('/pages/UserRechange/index?asset_type=money', 'push')
    expect(mockControl.lastCall(api.rechargeConfig)!.body).toEqual({ type: 'ios' })
    expect(topElement().querySelector('[data-test="amount"]')).toBeNull()
    expect(topElement().querySelector('[data-test="pay-2"]')).toBeNull()
    tiles()[2].click()
    el('pay-1').click()
    await settle(2)
    // Faked before the confirm, so that intervals started by the payment chain run on the fake
    // clock. Only the interval functions are replaced; setTimeout keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    el('submit').click()
    await settle()
    // A tile sends its num as a number, here 68, whereas a typed amount goes out as the text that
    // was entered.
    expect(mockControl.lastCall(api.userRechargesSave)!.body).toEqual({ asset_type: 'money', type: 1, money: 68 })
    expect(iapPurchases()).toEqual([{ command: 'buy', id: 'corvane.coin.680' }])
    await vi.advanceTimersByTimeAsync(3000)
    await waitFor(() => topRoute() === 'pages/UserIncome/index', 'the step back')
    expect(mockControl.calls(api.IOSOrderStatus)).toHaveLength(1)
    // The receipt handed over by the purchase must reach the check unchanged in its beginning,
    // which carries the bought product id.
    expect(String(mockControl.calls(api.IOSOrderStatus)[0].body.apple_receipt)).toMatch(/^receipt-corvane\.coin\.680-/)
  })

  it('through a provider goes back only after the second check, with the typed amount', async () => {
    await openScreen('/pages/UserIncome/index')
    await openScreen('/pages/UserRechange/index?asset_type=deposit', 'push')
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(['233¥233', '233¥500'])
    // No tile is chosen here, and rechargeBody would prefer typed text anyway. It passes the
    // string on unconverted, hence '88.5' in the order below.
    await type('amount', '88.5')
    el('pay-3').click()
    await settle(2)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    el('submit').click()
    await settle()
    expect(mockControl.lastCall(api.userRechargesSave)!.body).toEqual({ asset_type: 'deposit', type: 1, money: '88.5' })
    // The first check starts once the provider has answered, which a busy machine may delay.
    await waitFor(() => vi.getTimerCount() > 0, 'the first check')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
    // The first check has resolved; the second is still to come.
    expect(topRoute()).toBe('pages/UserRechange/index')
    // The second check has its own 3000 ms wait. After 2900 ms it must not have run; the further
    // 200 ms bring the total to 3100 and let it through.
    await vi.advanceTimersByTimeAsync(2900)
    await settle(2)
    expect(topRoute()).toBe('pages/UserRechange/index')
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    await waitFor(() => topRoute() === 'pages/UserIncome/index', 'the step back')
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(2)
  })

  it.each([
    ['leaving the screen', () => void navigateBack()],
    ['a logout', () => void store.dispatch('logout')],
  ])('%s during the provider check ends it: no second check, no step back, nothing more asked', async (_what, end) => {
    // An unpaid answer keeps the check repeating, so only the ending under test can stop it.
    mockControl.answer(api.orderIsPay, { is_pay: 0 })
    await openScreen('/pages/UserIncome/index')
    await openScreen('/pages/UserRechange/index?asset_type=money', 'push')
    tiles()[0].click()
    el('pay-2').click()
    await settle(2)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    el('submit').click()
    // The clock may be advanced only once the interval exists; time that passes earlier would not
    // count towards it.
    await waitFor(() => vi.getTimerCount() > 0, 'the first check')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
    end()
    await settle()
    // No remaining timer means that the interval itself was cleared, not merely that its answers
    // are ignored.
    expect(vi.getTimerCount()).toBe(0)
    // Recorded after the ending, because leaving or logging out may itself change the stack. The
    // 9000 ms that follow would have held three more checks.
    const stack = getCurrentPages().map((p) => p.route)
    await vi.advanceTimersByTimeAsync(9000)
    await settle()
    expect(mockControl.calls(api.orderIsPay)).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('a refused provider payment says "支付失败" and stays; the next confirm creates a new order', async () => {
    standins.script('payment.outcome', 'cancel')
    // Keeps console.error output of the provoked failure out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openScreen('/pages/UserRechange/index?asset_type=money')
    tiles()[0].click()
    el('pay-2').click()
    await settle(2)
    el('submit').click()
    // In pay, a rejection that is not a network failure becomes this toast and returns before
    // leave, so the route stays.
    await waitFor(() => lastToast() === '支付失败', 'the failure toast')
    expect(topRoute()).toBe('pages/UserRechange/index')
    await new Promise((r) => setTimeout(r, 520))
    el('submit').click()
    await settle()
    // The tile and method survive the failure, so the second confirm passes the checks at once,
    // and submitRecharge creates an order on every run instead of reusing order_no.
    expect(mockControl.calls(api.userRechargesSave)).toHaveLength(2)
  })

  it('opens customer service with the preset message, and the title button opens the coin bill', async () => {
    await openScreen('/pages/UserRechange/index?asset_type=money')
    el('kefu').click()
    await settle()
    expect(openedChats()).toEqual([{ message: '公众号充值' }])
    tapTitleButton(getCurrentPages().at(-1) as unknown as StackEntry)
    await waitFor(() => topRoute() === 'pages/Currency/index', 'the coin bill')
    // Options taken from a route's query are text, so the type is '1' and not the number 1.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  })
})
