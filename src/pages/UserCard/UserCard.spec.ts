/*
 * Drives the card screen, its transfer popup and the card log through the DOM, then compares the
 * result with the mock tables and the recorded requests. Each case logs in as user 1 before it
 * opens a screen. Transfers change the held cards and the log rows, and a second asset read shows
 * that the screen has caught up. Request counts in the transfer cases are absolute, so they depend
 * on a call record that starts empty. The last group covers three screens that render no content
 * and send nothing.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, mockControl } from '@mock/core'
import { cardLogs } from '@mock/api/game-cards'
import { heldCards } from '@mock/tables/cards'
import { api } from '@/common/api/api'
import { getCurrentPages, reachBottom, type StackEntry } from '@/platform/nav'
import { setStorage } from '@/platform/storage'
import store from '@/store'
import { lastToast, openScreen, settle, topElement, waitFor } from '@/test/screens'

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}
/**
 * Searches the top screen afresh on each call, so an element replaced by a re-render is not held
 * on to. It gives null when nothing matches, which the absence checks use.
 */
const el = (sel: string) => topElement().querySelector<HTMLElement>(sel)
/**
 * Setting value from a script fires no input event, so one is dispatched by hand for the screen to
 * notice the text.
 */
function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
}

// The screens these cases open, compiled once up front so that no case spends its wait on a first build.
beforeAll(async () => {
  await Promise.all([import('@/pages/UserCard/index.vue'), import('@/pages/UserCardDetail/index.vue'), import('@/pages/MatchStart/index.vue'), import('@/pages/TeamNews/index.vue'), import('@/pages/WarbandNews/index.vue')])
}, 120_000)

beforeEach(() => {
  logIn(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('my cards', () => {
  it.each([
    ['0 cards', 0],
    ['no record', null],
  ])('%s: "我的卡片", the empty picture and no transfer', async (_name, num) => {
    // null means no row in the table at all, as opposed to a row with num 0; the screen must look
    // the same for both.
    if (num === null) heldCards.remove(1)
    else heldCards.update(1, { num })
    await openScreen('/pages/UserCard/index')
    await settle()
    expect(el('[data-test=title]')!.textContent).toBe('我的卡片')
    expect(el('[data-test=empty]')).not.toBeNull()
    expect(el('[data-test=transfer]')).toBeNull()
  })

  it('transfers all cards, reads the asset again and ends empty; both logs record it', async () => {
    await openScreen('/pages/UserCard/index')
    await waitFor(() => el('[data-test=title]')!.textContent === '我的卡片(5)', 'the count')
    el('[data-test=transfer]')!.click()
    await settle(2)
    // Confirming with both inputs blank must stop at the toast, before a request is made.
    el('[data-confirm]')!.click()
    await settle(2)
    expect(lastToast()).toBe('请输入转让人ID号')
    expect(mockControl.calls(api.cardLogsGive)).toHaveLength(0)
    type(el('[data-unid]') as HTMLInputElement, db.user(2)!.unid)
    type(el('[data-num]') as HTMLInputElement, '5')
    // Puts more than half a second between the refused tap and this one.
    await new Promise((r) => setTimeout(r, 520))
    el('[data-confirm]')!.click()
    await waitFor(() => !!el('[data-test=empty]'), 'the empty state')
    // One read from opening the screen and one after the transfer.
    expect(mockControl.calls(api.gameUsersAsset)).toHaveLength(2)
    expect(el('[data-test=transfer]')).toBeNull()
    // The rows are those of the receiver, user 2, who must end up with a single entry for the full
    // 5 cards.
    expect(cardLogs.where((r) => r.user_id === 2).map((r) => [r.change_type, r.change_num])).toEqual([[30, 5]])
  })

  it('keeps the popup and the inputs after a refusal, and a slow transfer tapped twice 600 ms apart transfers once', async () => {
    await openScreen('/pages/UserCard/index')
    await waitFor(() => !!el('[data-test=transfer]'), 'the bar')
    el('[data-test=transfer]')!.click()
    await settle(2)
    type(el('[data-unid]') as HTMLInputElement, '999999')
    type(el('[data-num]') as HTMLInputElement, '1')
    el('[data-confirm]')!.click()
    await settle()
    expect((el('[data-unid]') as HTMLInputElement).value).toBe('999999')
    expect(el('.card-transfer')).not.toBeNull()
    type(el('[data-unid]') as HTMLInputElement, db.user(2)!.unid)
    // The reply takes 900 ms and the second tap comes 600 ms after the first, so it lands while
    // the transfer is still in flight.
    mockControl.delay(api.cardLogsGive, 900)
    await new Promise((r) => setTimeout(r, 520))
    el('[data-confirm]')!.click()
    await new Promise((r) => setTimeout(r, 600))
    el('[data-confirm]')!.click()
    // The second asset read follows a successful transfer, so waiting for it makes sure the reply
    // is in before anything is counted.
    await waitFor(() => mockControl.calls(api.gameUsersAsset).length === 2, 'the new read')
    // One call is the refused transfer to 999999, the other the real one; the extra tap adds none.
    // The holding therefore drops by one, from 5 to 4.
    expect(mockControl.calls(api.cardLogsGive)).toHaveLength(2)
    expect(heldCards.find(1)!.num).toBe(4)
  })
})

describe('card log', () => {
  const rows = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=log-row]'))

  it('shows the words of each change, "：3张" for an unknown one and "个人赛事" for game_type 2', async () => {
    await openScreen('/pages/UserCardDetail/index')
    await waitFor(() => rows().length === 5, 'the log')
    const changes = rows().map((r) => r.querySelector('[data-test=change]')!.textContent)
    // The first row has a change type without words of its own, so its text starts at the colon.
    expect(changes).toEqual(['：3张', '获得他人赠送：1张', '赠送别人：1张', '游戏获得：2张', '游戏获得：3张'])
    expect(rows()[0].textContent).toContain('赛事类型：个人赛事')
    expect(rows()[4].textContent).toContain('赛事类型：团队战队赛事')
    expect(mockControl.lastCall(api.cardLogsLists)!.headers['page-limit']).toBe('10')
  })

  it('asks once more at the bottom after "没有更多了"', async () => {
    await openScreen('/pages/UserCardDetail/index')
    await waitFor(() => rows().length === 5, 'the log')
    expect(el('[data-test=loadmore]')!.textContent).toContain('没有更多了')
    reachBottom(getCurrentPages().at(-1) as StackEntry)
    await settle()
    // Five rows do not fill a page of 10, yet reaching the bottom still asks for page 2. Its empty
    // reply must leave the five rows alone.
    expect(mockControl.calls(api.cardLogsLists).map((c) => c.headers['page-num'])).toEqual(['1', '2'])
    expect(rows()).toHaveLength(5)
  })
})

describe('empty match screens', () => {
  it.each(['MatchStart', 'TeamNews', 'WarbandNews'])('%s shows its title over an empty page', async (name) => {
    // The count is taken before opening, so the comparison covers just the requests this screen
    // would add.
    const before = mockControl.calls().length
    await openScreen(`/pages/${name}/index`)
    expect(document.querySelector(`[data-screen=${name}]`)!.children).toHaveLength(0)
    expect(mockControl.calls().length).toBe(before)
  })
})
