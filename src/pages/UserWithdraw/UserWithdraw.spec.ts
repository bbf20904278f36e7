// Withdrawal and exchange: the request body by destination and opening, the two checks, the limits line,
// the card handed back by the picker, and the exchange's echo of the typed amount.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl, ok, post } from '@mock/core'
import { server } from '@mock/node'
import { api } from '@/common/api/api'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { withdrawBody, withdrawFailure, type WithdrawScreen } from './withdraw'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen before the first case starts its clock.
beforeAll(() => import('./index.vue').then(() => undefined), 60_000)

/**
 * Searches only inside the top screen's element, and anew on each call, so after a navigation the
 * same name finds the control of the screen now in front. A missing element comes back as null
 * despite the type, and the line using it then throws.
 */
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)!

/**
 * Setting `value` from code fires no event, so `input` is dispatched by hand for the screen to
 * notice the text. The named element is a wrapper; the real input is looked up inside it.
 */
async function type(test: string, value: string) {
  const input = el(test).querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

beforeEach(() => {
  const login = db.login(2)
  setStorage('user', login.user)
  setStorage('token', login.token)
  store.commit('USER_INFO', login.user)
})

/**
 * Passes both checks as it stands: an amount, the bank card destination and card 7. The patch is
 * spread last, so a case names only the fields it changes.
 */
const base = (patch: Partial<WithdrawScreen>): WithdrawScreen => ({ money: '100', choice: 2, id: 7, bank_name: '招商银行', type: '', ...patch })

describe('withdrawal body', () => {
  // For example, choice 1 opened with "bond" picks DESTINATIONS[1], hence `withdrawToAli`; the
  // non-empty type turns the asset into `deposit`, and id 7 stays out of the body.
  it.each([
    // choice, opened with type, body
    [0, '', { asset_type: 'commission', type: 'withdrawToWx', money: '100' }],
    [1, '', { asset_type: 'commission', type: 'withdrawToAli', money: '100' }],
    [2, '', { asset_type: 'commission', type: 'withdrawToBankCard', money: '100', bank_card_id: 7 }],
    [0, 'bond', { asset_type: 'deposit', type: 'withdrawToWx', money: '100' }],
    [1, 'bond', { asset_type: 'deposit', type: 'withdrawToAli', money: '100' }],
    [2, 'bond', { asset_type: 'deposit', type: 'withdrawToBankCard', money: '100', bank_card_id: 7 }],
  ])('destination %i, opened with type %o', (choice, opened, body) => {
    // A card was chosen in every case: only the card destination carries it.
    expect(withdrawBody(base({ choice, type: opened }))).toEqual(body)
  })

  // The amount stays a string all the way: turned into a number, the second one would lose its
  // last digits.
  it.each(['0', '99999999999999999999.99'])('sends %s unchanged', (money) => {
    expect(withdrawBody(base({ money })).money).toBe(money)
  })

  // The amount is checked before the card, so its message wins when both are missing. The card
  // matters only for choice 2, so an empty id passes with choice 0; "0" passes because only an
  // absent amount is refused.
  it.each([
    [{ money: '' }, '请输入提现金额'],
    [{ money: '', id: '' }, '请输入提现金额'],
    [{ id: '' }, '请选择收款银行卡'],
    [{ id: '', choice: 0 }, ''],
    [{ money: '0' }, ''],
  ])('%j gives %o', (patch, message) => {
    expect(withdrawFailure(base(patch))).toBe(message)
  })
})

describe('withdrawal screen', () => {
  it('shows the limits, or 0 for missing ones', async () => {
    await openScreen('/pages/UserWithdraw/index')
    expect(el('limits').textContent!.trim()).toBe('（提现金额：￥10~￥5000，三到七个工作日到帐）')
    // An empty reply leaves both limits undefined. The screen is opened again so that it reads
    // this reply.
    server.use(post(api.systemParams, () => ok({})))
    await openScreen('/pages/UserWithdraw/index')
    expect(el('limits').textContent!.trim()).toBe('（提现金额：￥0~￥0，三到七个工作日到帐）')
  })

  it('refuses a bank card withdrawal without a card and sends nothing', async () => {
    await openScreen('/pages/UserWithdraw/index')
    // The amount gets past the first check, so the refusal can come only from the missing card.
    await type('money', '50')
    el('submit').click()
    await settle()
    expect(lastToast()).toBe('请选择收款银行卡')
    expect(mockControl.calls(api.withdraw)).toHaveLength(0)
  })

  it('takes the card chosen in the picker, keeps it across destinations, and goes back after the message', async () => {
    // Lies underneath the withdrawal screen, so the step back after the submission has somewhere
    // to land.
    await openScreen('/pages/UserIncome/index')
    await openScreen('/pages/UserWithdraw/index', 'push')
    el('card').click()
    // The route can change before the list is filled, so the wait is for a card tile too.
    await waitFor(() => topRoute() === 'pages/UserBankCard/index' && !!topElement().querySelector('[data-test="card"]'), 'the picker')
    const tiles = Array.from(topElement().querySelectorAll<HTMLElement>('[data-test="card"]'))
    tiles.find((tile) => tile.textContent!.includes('招商银行'))!.click()
    await waitFor(() => topRoute() === 'pages/UserWithdraw/index', 'the way back')
    await settle()
    expect(el('card').textContent).toContain('招商银行')
    // Going to another destination and back must leave the picked id alone: the body checked below
    // still carries card 1.
    el('choice-0').click()
    await settle(2)
    el('choice-2').click()
    await settle(2)
    expect(topScreen().id).toBe(1)
    await type('money', '20')
    el('submit').click()
    await settle()
    expect(mockControl.lastCall(api.withdraw)!.body).toEqual({ asset_type: 'commission', type: 'withdrawToBankCard', money: '20', bank_card_id: 1 })
    expect(lastToast()).toContain('提现申请已提交')
    // Held until the step back: a second tap sends nothing.
    el('submit').click()
    await waitFor(() => topRoute() === 'pages/UserIncome/index', 'the step back')
    expect(mockControl.calls(api.withdraw)).toHaveLength(1)
  })
})

describe('exchange', () => {
  it('echoes the typed amount, refuses an empty one, and exchanges income into coins', async () => {
    await openScreen('/pages/UserExchange/index')
    expect(el('can').textContent!.trim()).toBe('可兑换：0币')
    expect(el('money').textContent!.trim()).toBe('当前香蕉币：560.5')
    expect(el('commission').textContent!.trim()).toBe('128.8')
    el('submit').click()
    await settle()
    expect(lastToast()).toBe('请输入提现金额')
    expect(mockControl.calls(api.withdraw)).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 520))
    await type('amount', '28.8')
    expect(el('can').textContent!.trim()).toBe('可兑换：28.8币')
    el('submit').click()
    await settle()
    // The exchange uses the same request as a withdrawal and differs in its type; the amount goes
    // out as the typed string.
    expect(mockControl.lastCall(api.withdraw)!.body).toEqual({ asset_type: 'commission', type: 'withdrawToWallet', money: '28.8' })
    expect(lastToast()).toBe('兑换成功')
  })

  it('shows no income when the server sends 0 or none', async () => {
    // The reply holds nothing but a zero income: the income line then stays empty, while the
    // missing coin balance is shown as 0.
    server.use(post(api.usersAsset, () => ok({ commission: 0 })))
    await openScreen('/pages/UserExchange/index')
    expect(el('commission').textContent!.trim()).toBe('')
    expect(el('money').textContent!.trim()).toBe('当前香蕉币：0')
  })
})
