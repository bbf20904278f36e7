// The one-to-one chat on the real frame: the history with the peer's name and avatar, the `poster`
// sent once after the first page, the read mark on leaving and the map-app sheet of an address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { imControl } from '@mock/im'
import store from '@/store'
import { tim } from '@/platform/im'
import { standins } from '@/platform/standins'
import * as device from '@/platform/device'
import { setStorage } from '@/platform/storage'
import { navigateBack } from '@/platform/nav'
import { openScreen, settle, topElement, topScreen, waitFor } from '@/test/screens'

// The first screen of a file compiles its chunks; on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Puts the same reply in storage and in the store, so code that reads either one finds the same
 * user and token. The IM login is a separate step in beforeEach.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

/**
 * Makes the peer's conversation active before the chat screen opens. BarHome goes underneath so
 * that navigateBack has a screen to return to. The query is appended as it stands, so it must
 * begin with "&" and hold encoded values.
 */
async function openChat(peer: string, query = '') {
  const { data } = await tim.getConversationProfile('C2C' + peer)
  await store.dispatch('updateConversationActive', data.conversation)
  await openScreen('/pages/BarHome/index')
  await openScreen(`/pages/UserC2cChat/index?id=${peer}${query}`, 'push')
}

/**
 * Reads the result from the receiving end: a second client logs in as the peer, for whom the
 * conversation with user 1 is C2C1. At most 15 messages are fetched, and those not from user 1 are
 * dropped.
 */
const sentTo = async (peer: string) => {
  const other = imControl.createClient()
  await other.login({ userID: peer, userSig: 's' })
  await settle(2)
  const { data } = await other.getMessageList({ conversationID: 'C2C1', count: 15 })
  return data.messageList.filter((m) => m.from === '1')
}

beforeEach(async () => {
  logIn(1)
  await store.dispatch('reset')
  await tim.login({ userID: '1', userSig: 'sig-1' })
  await settle(2)
})

afterEach(async () => {
  await tim.logout()
})

describe('UserC2cChat', () => {
  it('shows the history with the peer\'s name and a malformed message as an empty bubble', async () => {
    // The extension is JSON cut off after the colon, so it cannot be parsed. This message goes
    // first and is therefore the last row but one.
    imControl.sendAs(2, 1, { data: 'address', description: '', extension: '{"longitude":' })
    imControl.sendAs(2, 1, { text: '&lt;img src=x onerror=alert(1)&gt;' })
    await settle(2)
    await openChat('2')
    await waitFor(() => topElement().querySelectorAll('.chat-row').length > 0, 'rows')
    expect(topScreen().title).toBe('星河')
    const rows = [...topElement().querySelectorAll<HTMLElement>('.chat-row')]
    expect(rows.at(-2)!.dataset.row).toBe('empty')
    expect(rows.at(-2)!.dataset.side).toBe('left')
    // The escaped entities must come back as visible characters, yet as text: the next check finds
    // no img element in the bubble.
    expect(rows.at(-1)!.textContent).toContain('<img src=x onerror=alert(1)>')
    expect(rows.at(-1)!.querySelector('.chat-bubble img')).toBeNull()
    expect(topElement().querySelector('.chat-row--left .chat-row__name')!.textContent).toBe('星河')
  })

  it.each([
    ['an empty conversation', '8'],
    ['a conversation with history', '3'],
  ])('sends the poster once after the first page, whole, in %s', async (_what, peer) => {
    // The link holds "?", "&", "=" and "#", each of which would cut or split the page's query if
    // it were not encoded.
    const poster = 'https://s.test/card.png?a=1&b=2#x'
    await openChat(peer, `&poster=${encodeURIComponent(poster)}`)
    await waitFor(() => topScreen().msgList.some((m: { status: string }) => m.status === 'success'), 'poster sent')
    await settle()
    const sent = await sentTo(peer)
    // Comparing the whole filtered list with one entry proves both that the poster went out once
    // and that its link arrived uncut.
    expect(sent.filter((m) => (m.payload as { data?: string }).data === 'img').map((m) => m.payload)).toEqual([
      { data: 'img', description: poster, extension: '' },
    ])
  })

  it('marks the conversation read when it closes', async () => {
    await openChat('2')
    // The spy starts after the chat has opened, so a read mark set on opening cannot satisfy the
    // check.
    const read = vi.spyOn(tim, 'setMessageRead')
    await navigateBack()
    await settle()
    expect(read).toHaveBeenCalledWith({ conversationID: 'C2C2' })
    read.mockRestore()
  })

  it('an address opens the chosen map app at numeric coordinates', async () => {
    standins.script('device.openApp', true)
    const openApp = vi.spyOn(device, 'openApp').mockImplementation(() => {})
    await openChat('2')
    await waitFor(() => !!topElement().querySelector('[data-address]'), 'address row')
    ;(topElement().querySelector('[data-address]') as HTMLElement).click()
    // A function rather than a stored element, because the sheet appears after the click and has
    // to be looked up again on each poll.
    const item = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) => el.textContent?.includes('百度地图'))
    await waitFor(() => !!item(), 'map sheet')
    item()!.click()
    await settle()
    expect(openApp).toHaveBeenCalledTimes(1)
    // The link must carry plain decimals with the latitude first: 31.2397, then 121.4998.
    expect(openApp.mock.calls[0][0]).toMatch(/^baidumap:\/\/map\/marker\?location=31\.2397,121\.4998&title=/)
    openApp.mockRestore()
  })
})
