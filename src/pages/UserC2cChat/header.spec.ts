// The one-to-one chat's header and popups on the real frame: the order card or the skill strip, the
// price labels, reads failing alone, the report, the gift and the card transfer with their guards.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { mockControl } from '@mock/core'
import { server } from '@mock/node'
import { post, ok } from '@mock/core'
import store from '@/store'
import { tim } from '@/platform/im'
import * as util from '@/common/utils/util'
import { setStorage } from '@/platform/storage'
import { openScreen, settle, lastToast, topElement, topScreen, waitFor } from '@/test/screens'
import { skillPrice } from './c2cHeader'

// The first screen of a file compiles its chunks; on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 20_000 })

function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

/**
 * The type 2 skill comes first, so it is the one that the tap on the first strip entry opens.
 */
const skills = [
  { id: 41, type: 2, name: '线下陪玩', thum: 't.png', intro: '看展', hour_price: 88 },
  { id: 42, type: 1, name: '王者', thum: 't.png', intro: '上分', one_price: 30 },
]

/**
 * Replaces the profile read, so that the skills depend on the case and not on the mock's users.
 * The answer repeats the requested id, and its nickname is what the title checks expect.
 */
function peerWithSkills(list = skills) {
  server.use(post('/api_users/users/detail', ({ body }) => ok({ id: Number(body.id), nick_name: '达人', avatar: '', unid: '100004', user_skills: list })))
}

/**
 * The chat is pushed over a first page, so it has a screen beneath it as in normal use.
 */
async function openChat(peer: string) {
  await openScreen('/pages/BarHome/index')
  await openScreen(`/pages/UserC2cChat/index?id=${peer}`, 'push')
  await settle()
}

const el = (sel: string) => topElement().querySelector<HTMLElement>(sel)
/**
 * Unlike the lookup above, this one searches the whole document, since the popups' buttons need
 * not lie within the screen's element. A missing node throws with its selector instead of failing
 * on null.
 */
const click = async (sel: string) => {
  const node = document.querySelector<HTMLElement>(sel)
  if (!node) throw new Error('no ' + sel)
  node.click()
  await settle(4)
}

// IM is logged in before any chat opens, so these cases do not depend on the screen logging in by
// itself.
beforeEach(async () => {
  logIn(1)
  await store.dispatch('reset')
  await tim.login({ userID: '1', userSig: 'sig-1' })
  await settle(2)
})
// Restoring the mocks gives navigation and message sending their real functions back for the next
// case.
afterEach(async () => {
  await tim.logout()
  vi.restoreAllMocks()
})

describe('the header block', () => {
  it.each([
    ['a current order (and skills): only the order card', '2', true, false],
    ['skills without an order: the skill strip', '4', false, true],
  ])('%s', async (_what, peer, order, strip) => {
    // Both peers get the same skills, so the missing strip for peer 2 shows that a current order
    // takes precedence.
    peerWithSkills()
    await openChat(peer)
    expect(!!el('[data-order-card]')).toBe(order)
    expect(!!el('[data-skill-strip]')).toBe(strip)
    expect(el('[data-title]')!.textContent).toBe('达人')
  })

  it('no order and no skills: no block', async () => {
    peerWithSkills([])
    await openChat('4')
    expect(el('[data-order-card]')).toBeNull()
    expect(el('[data-skill-strip]')).toBeNull()
  })

  it.each([
    [{ one_price: 30, hour_price: 88 }, '30', '币/局'],
    [{ half_price: 40 }, '40', '币/半小时'],
    [{ hour_price: 88 }, '88', '币/小时'],
    [{ one_price: '', day_price: 300 }, '300', '币/天'],
  ])('price %j reads %s %s', (prices, price, unit) => {
    // Prices are tried per game, half hour, hour and day. With 30 per game and 88 per hour the
    // first wins, giving 30; an empty per-game price is skipped, so the last row reaches 300 per
    // day.
    expect(skillPrice({ id: 1, type: 1, name: '', thum: '', intro: '', ...prices })).toEqual({ price, unit })
    expect(skillPrice({ id: 1, type: 1, name: '', thum: '', intro: '' })).toBeNull()
  })

  it('a type 2 skill opens the offline skill page', async () => {
    peerWithSkills()
    const goPage = vi.spyOn(util, 'goPage').mockImplementation(() => {})
    await openChat('4')
    el('[data-skill]')!.click()
    // Type 2 maps to 'offline'. The skill id stays a number, while the peer's id is the string
    // from the query.
    expect(goPage).toHaveBeenCalledWith('TalentSkill', { type: 'offline', id: 41, user_id: '4' })
  })

  it('each read fails alone and leaves its part at its start value', async () => {
    // Peer 2 normally has a current order. With that read failing, no order is set and the skill
    // strip takes the card's place.
    mockControl.fail('/api_orders/orders/get_current_order', '失败')
    mockControl.fail('/api_drp/users/asset', '失败')
    mockControl.fail('/api_users/follow/is_attention', '失败')
    peerWithSkills()
    await openChat('2')
    const s = topScreen()
    expect(s.order_id).toBe('')
    expect(el('[data-skill-strip]')).not.toBeNull()
    expect(s.wallent).toEqual({})
    expect(s.isFollow).toBe(false)
    // The gift list and the profile were not made to fail, so they must arrive in spite of the
    // other three.
    expect(s.giftsList.length).toBeGreaterThan(0)
    expect(s.title).toBe('达人')
  })
})

describe('the popups', () => {
  it('report: no reason sends nothing; the fourth reason sends type 4 and stays marked', async () => {
    await openChat('2')
    el('[data-more-menu]')!.click()
    await settle(2)
    await click('[data-report-entry]')
    // With no reason chosen the submit returns before it enters the tap guard, so the confirm that
    // follows is not held back by this one.
    await click('[data-report-confirm]')
    expect(lastToast()).toBe('请选择举报原因')
    expect(mockControl.calls('/api_articles/inform/save')).toHaveLength(0)
    // The reasons are marked from 1 while the record counts from 0: mark 4 sets index 3, and the
    // request sends 3 + 1 = 4.
    await click('[data-reason="4"]')
    await click('[data-report-confirm]')
    await waitFor(() => mockControl.calls('/api_articles/inform/save').length === 1, 'report')
    expect(mockControl.calls('/api_articles/inform/save')[0].body).toEqual({ item_id: 2, item_type: 'user', type: 4 })
    await settle()
    expect(topScreen().is_report).toBe(false)
    // Closing the popup does not clear the choice.
    expect(topScreen().reportCurrent).toBe(3)
  })

  it('gift: one give, one wallet read, one gift message; a refused give sends none and stays open', async () => {
    await openChat('2')
    // Opening the chat has already read the wallet, so the read after the gift is counted from
    // here.
    const before = mockControl.calls('/api_drp/users/asset').length
    const send = vi.spyOn(tim, 'sendMessage')
    const s = topScreen()
    s.is_gifts = true
    await settle(2)
    await click('[data-gift="2"]')
    // Two clicks with no wait between them, so the second lands while the first give is still
    // under way and the guard drops it. The click helper would settle in between.
    document.querySelector<HTMLElement>('[data-present]')!.click()
    document.querySelector<HTMLElement>('[data-present]')!.click()
    await settle()
    await waitFor(() => send.mock.calls.length === 1, 'gift message')
    await settle()
    expect(mockControl.calls('/api_users/user_gift/give').map((c) => c.body)).toEqual([{ gift_id: 2, user_id: '2' }])
    expect(mockControl.calls('/api_drp/users/asset').length - before).toBe(1)
    expect(send.mock.calls[0][0].payload).toMatchObject({ data: 'gift', description: '棒棒糖' })
    expect(s.is_gifts).toBe(false)
    expect(s.wallent.money).toBe(995)

    // The chosen gift stays selected after the first give, so reopening the popup needs no new
    // choice. The refusal ends the chain before the popup closes and before a message goes out,
    // which keeps the send count at 1.
    mockControl.fail('/api_users/user_gift/give', '礼物币不足，请先充值')
    s.is_gifts = true
    await settle(2)
    await click('[data-present]')
    await settle()
    expect(send).toHaveBeenCalledTimes(1)
    expect(s.is_gifts).toBe(true)
    expect(s.giftsIndex).toBe(1)
  })

  it('card transfer: the checks in order, the peer\'s number until the first close, one send per double tap', async () => {
    await openChat('2')
    const s = topScreen()
    s.is_turn = true
    await settle(2)
    const unid = () => document.querySelector<HTMLInputElement>('[data-unid]')!
    const num = () => document.querySelector<HTMLInputElement>('[data-num]')!
    // On first opening the field already holds the peer's own number.
    expect(unid().value).toBe('100002')
    unid().value = ''
    unid().dispatchEvent(new Event('input'))
    await click('[data-confirm]')
    // The recipient is checked before the amount: both are unfilled here, and only the recipient's
    // message shows.
    expect(lastToast()).toBe('请输入转让人ID号')
    // This confirm and the next must both count, so 520 ms lie between them; the double tap
    // further down has no such pause and counts once.
    await new Promise((r) => setTimeout(r, 520))
    unid().value = '100003'
    unid().dispatchEvent(new Event('input'))
    await click('[data-confirm]')
    expect(lastToast()).toBe('请输入转让数')
    await click('[data-close]')
    expect(s.is_turn).toBe(false)
    s.is_turn = true
    await settle(2)
    // The first close drops the filled-in number, so reopening starts empty and not with 100002
    // again.
    expect(unid().value).toBe('')
    unid().value = '100003'
    unid().dispatchEvent(new Event('input'))
    num().value = '2'
    num().dispatchEvent(new Event('input'))
    await new Promise((r) => setTimeout(r, 520))
    // The delay keeps the first request open while the second click arrives.
    mockControl.delay('/api_users/card_logs/give', 50)
    document.querySelector<HTMLElement>('[data-confirm]')!.click()
    document.querySelector<HTMLElement>('[data-confirm]')!.click()
    await waitFor(() => !s.is_turn, 'closed after the transfer')
    // Both values go out as the strings typed, and one entry in the list means one transfer.
    expect(mockControl.calls('/api_users/card_logs/give').map((c) => c.body)).toEqual([{ unid: '100003', num: '2' }])
  })
})
