// The bank-card screens: the list merging pages by id and reloading on show, the detail with its
// deletion, and the add form's checks, guard and save.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl, post } from '@mock/core'
import { server } from '@mock/node'
import { bankCards } from '@mock/api/bank-cards'
import { api } from '@/common/api/api'
import { resetTapGuards } from '@/common/tapGuard'
import { getCurrentPages, reachBottom, startPullDown, tapTitleButton, type StackEntry } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import { lastToast, openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'

// Screens load their chunks lazily; on a busy machine the first one takes a while.
vi.setConfig({ testTimeout: 20_000 })
// Compiles the screen, and the dialog the kit loads on first use, before the first case starts its clock.
beforeAll(() => Promise.all([import('./index.vue'), import('@/platform/feedback/dialog')]).then(() => undefined), 60_000)

const top = () => getCurrentPages().at(-1) as unknown as StackEntry
/**
 * The non-null mark only satisfies the compiler: a missing element still comes back as null, which
 * the check for the empty picture relies on.
 */
const el = (test: string) => topElement().querySelector<HTMLElement>(`[data-test="${test}"]`)!
/**
 * Runs of whitespace become one space, so template line breaks do not matter. Each text ends with
 * the card's last four digits, which the cases cut off to tell the tiles apart.
 */
const tiles = () => Array.from(topElement().querySelectorAll('[data-test="card"]')).map((t) => t.textContent!.replace(/\s+/g, ' ').trim())

/**
 * The test mark sits on the field's wrapper, so the input is looked up inside it. Setting the
 * value from code fires no event, hence the explicit one that lets the form take the text over.
 */
async function type(test: string, value: string) {
  const input = el(test).querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

// Each case starts as user 2 with the tap guards cleared; otherwise a save or delete in one case
// could still block the tap of the next.
beforeEach(() => {
  const login = db.login(2)
  setStorage('user', login.user)
  setStorage('token', login.token)
  resetTapGuards()
})

describe('bank-card list', () => {
  it('shows each card once at its first place across pages, masked, and the plain tile for another bank', async () => {
    // Ids 1 to 11 give numbers ending in 1001 to 1011, so the last four digits less 1000 give the
    // id back. Only id 3 has another bank, which accounts for the single plain tile.
    const card = (id: number) => ({ id, bank_name: id === 3 ? '某地方银行' : '招商银行', sub_bank_name: '', card_holder: '星河', card_number: `622588000000${1000 + id}` })
    // Card 10 is on both pages: twelve rows must come out as eleven tiles, with 10 kept at its
    // first place.
    const pages = [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(card), [card(10), card(11)]]
    // The page number travels in a header and counts from 1, so page 1 reads index 0; a page past
    // the second answers with an empty list.
    server.use(
      post(api.bankCardList, ({ headers }) => ({ code: 1, msg: '', data: pages[Number(headers['page-num']) - 1] ?? [], page: { data_count: 11 } })),
    )
    await openScreen('/pages/UserBankCard/index')
    reachBottom(top())
    await settle()
    expect(tiles().map((t) => Number(t.slice(-4)) - 1000)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    expect(tiles()[0]).toBe('招商银行**** **** **** 1001')
    expect(topElement().querySelectorAll('.cards__tile--plain')).toHaveLength(1)
  })

  it('without cards shows the empty picture and the add button; the pull-down restarts at page 1 at once', async () => {
    // Replaces only the token from the setup; the stored user stays as it was.
    const login = db.login(1)
    setStorage('token', login.token)
    await openScreen('/pages/UserBankCard/index')
    expect(el('empty')).toBeTruthy()
    expect(el('add').textContent).toBe('新增银行卡')
    startPullDown(top())
    // Checked before settling, so the refresh sign must be gone without waiting for the new read
    // to answer.
    expect(top().ui.refreshing).toBe(false)
    await settle()
    // One read comes from opening and one from the pull-down. A pull-down that went on counting
    // would have asked for page 2.
    expect(mockControl.calls(api.bankCardList).map((c) => c.headers['page-num'])).toEqual(['1', '1'])
  })

  it('titles itself for picking and, unopened so, opens the detail', async () => {
    await openScreen('/pages/UserBankCard/index?type=BankCard')
    expect(top().ui.title).toBe('选择银行卡')
    // Opened again without the type, since only then does a tap on a card lead to the detail.
    await openScreen('/pages/UserBankCard/index')
    topElement().querySelector<HTMLElement>('[data-test="card"]')!.click()
    await waitFor(() => topRoute() === 'pages/UserBankCardDetail/index', 'the detail')
    // Query values are strings, so the id is '3' and not the number.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
  })
})

describe('card detail', () => {
  it('groups the stored number, edits by the title button, deletes after the confirm and the list no longer holds it', async () => {
    await openScreen('/pages/UserBankCard/index')
    await openScreen('/pages/UserBankCardDetail/index?id=2', 'push')
    await settle()
    // Nineteen digits fall into four groups of four and a last group of three.
    expect(el('card_number').querySelector('input')!.value).toBe('6217 0012 3456 7890 123')
    expect(el('bank_name').querySelector('input')!.value).toBe('中国建设银行')

    tapTitleButton(top())
    await waitFor(() => topRoute() === 'pages/UserBankCardEdit/index', 'the form')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
    await openScreen('/pages/UserBankCardDetail/index?id=2', 'relaunch')
    // The edit form was opened over the detail, so the stack is built anew: the list at the bottom
    // and the detail pushed on it, which gives the deletion a list to go back to.
    await openScreen('/pages/UserBankCard/index', 'relaunch')
    await openScreen('/pages/UserBankCardDetail/index?id=2', 'push')

    el('delete').click()
    await settle()
    // The dialog is looked up in the whole document, not within the screen's own element.
    expect(document.body.textContent).toContain('确定要删除该银行卡吗？')
    const cancel = document.querySelector<HTMLElement>('.van-dialog__cancel')!
    expect(cancel).toBeTruthy()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(mockControl.calls(api.bankCardDelete).map((c) => c.body)).toEqual([{ id: '2' }])
    expect(lastToast()).toBe('删除成功')
    // Waits for the route, as the return to the list need not come at the same moment as the
    // toast.
    await waitFor(() => topRoute() === 'pages/UserBankCard/index', 'the list', )
    await settle()
    expect(tiles().some((t) => t.includes('中国建设银行'))).toBe(false)
  })
})

describe('add form', () => {
  it('shows only the first failure with everything empty, and a second save within 3000 ms does nothing', async () => {
    await openScreen('/pages/UserBankCardEdit/index')
    // This tap fails the first check but still starts the guard's 3000 ms.
    el('save').click()
    await settle()
    expect(lastToast()).toBe('请选择您的开户银行')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The bank is written straight into the screen's record, without the picker. With all fields
    // now filled, the missing request below is down to the guard and not to a failed check.
    topScreen().index = 5
    topScreen().bank_name = '招商银行'
    await type('sub_bank_name', '南山支行')
    await type('card_holder', '张三')
    await type('card_number', '6225880123456789')
    el('save').click()
    await settle()
    expect(mockControl.calls(api.bankCardSave)).toHaveLength(0)
  })

  it('saves the four fields as typed, then goes back to the list that shows the new card', async () => {
    // The count is compared with its start, so the case does not depend on how many cards the mock
    // holds.
    const before = bankCards.all().length
    await openScreen('/pages/UserBankCard/index?type=BankCard')
    await openScreen('/pages/UserBankCardEdit/index', 'push')
    el('bank').click()
    await settle()
    // Choose the fifth bank in the picker.
    const items = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item'))
    items.find((i) => i.textContent!.trim() === '招商银行')!.click()
    await settle(3)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    // The outer spaces are deliberate: the request must carry them untrimmed. The holder's name
    // with a middle dot and the nineteen-digit number must also pass the form's checks.
    await type('sub_bank_name', ' 南山支行 ')
    await type('card_holder', '阿·布')
    await type('card_number', '6225880123456789012')
    el('save').click()
    await settle()
    expect(mockControl.lastCall(api.bankCardSave)!.body).toEqual({
      bank_name: '招商银行',
      sub_bank_name: ' 南山支行 ',
      card_holder: '阿·布',
      card_number: '6225880123456789012',
    })
    expect(lastToast()).toBe('添加成功')
    await waitFor(() => topRoute() === 'pages/UserBankCard/index', 'the list')
    // The tile shows only the end of the number, and 9012 are the last four digits typed above.
    await waitFor(() => tiles().some((t) => t.endsWith('9012')), 'the new card')
    expect(bankCards.all()).toHaveLength(before + 1)
  })

  it('opened with an id starts with the card and saves it through the update', async () => {
    await openScreen('/pages/UserBankCardEdit/index?id=1')
    await settle()
    expect(el('bank').querySelector('input')!.value).toBe('招商银行')
    expect(el('card_holder').querySelector('input')!.value).toBe('星河')
    // Only the branch is changed; the bank name in the request must therefore come from the loaded
    // card.
    await type('sub_bank_name', '深圳福田支行')
    el('save').click()
    await settle()
    expect(mockControl.lastCall(api.bankCardUpdate)!.body).toMatchObject({ id: '1', bank_name: '招商银行', sub_bank_name: '深圳福田支行' })
    expect(mockControl.calls(api.bankCardSave)).toHaveLength(0)
    // Looks into the mock's own records, which shows that the update reached the card and did not
    // just get an answer.
    expect(bankCards.find(1)!.sub_bank_name).toBe('深圳福田支行')
  })
})

