// The conversation both chats share, on the in-memory IM client: pages, positioning, sending, the read
// mark, the clearing in batches, a refused history and a chat opened at its own address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, toRaw } from 'vue'
import * as chatMessage from '@/common/chatMessage'
import store from '@/store'
import { imControl } from '@mock/im'
import { standins } from '@/platform/standins'
import { TIM, tim } from '@/platform/im'
import { getStorage, setStorage } from '@/platform/storage'
import * as nav from '@/platform/nav'
import { onMounted as wireIm, resetStartup } from '@/common/utils/startup'
import type { ChatMessage } from '@/common/chatMessage'
import { IM_READY_WAIT_MS, conversationState, useChatConversation, type Conversation, type ConversationOptions } from './chatConversation'

/**
 * Moves the fake clock in eight awaited steps, so that promise callbacks run between them and
 * timers they set can still fire: flush(200) is eight steps of 25 ms. Without an argument time
 * stands still and just the work already due is carried out.
 */
const flush = async (ms = 0) => {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(ms ? ms / 8 : 0)
}

/**
 * The conversations a test has opened, kept so that afterEach can dispose of them even when the
 * test fails midway.
 */
let open: Conversation[] = []

async function loginAs(id: string) {
  await tim.login({ userID: id, userSig: 'sig-' + id })
  await flush()
}

/**
 * Opens a chat the way a list screen does: the conversation is made active first, then loaded.
 * With opener false that first step is left out. The load is awaited while the fake clock stands
 * still, so a load that has to wait for a timer cannot go through this helper.
 */
async function start(peer: string, extra: Partial<ConversationOptions> = {}, opener = true) {
  if (opener) {
    const { data } = await tim.getConversationProfile('C2C' + peer)
    await store.dispatch('updateConversationActive', data.conversation)
  }
  const screen = reactive(conversationState())
  // extra is spread last, so a test can add keepPosition or replace one of the defaults.
  const conv = useChatConversation(screen, { mode: 'c2c', conversationID: 'C2C' + peer, to: () => peer, ...extra })
  open.push(conv)
  await conv.load()
  await flush()
  return { screen, conv }
}

const texts = (list: ChatMessage[]) => list.map((m) => (m.payload as { text?: string }).text)

beforeEach(async () => {
  // Set before the login, so that timers started from there on belong to the fake clock. Promises
  // are not faked, which is why awaited steps can go on while time stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await store.dispatch('reset')
  await loginAs('1')
})

// Conversations are disposed of and the startup wiring is undone before the logout, so neither is
// still in place for the next test. Real timers come back last, after the logout has finished
// under the fake clock.
afterEach(async () => {
  for (const c of open) c.dispose()
  open = []
  resetStartup()
  vi.restoreAllMocks()
  await tim.logout()
  vi.useRealTimers()
})

describe('the first page and older pages', () => {
  it('shows the newest 15, oldest first, and targets the newest', async () => {
    const getMessageList = vi.spyOn(tim, 'getMessageList')
    const { screen } = await start('3')
    expect(getMessageList).toHaveBeenCalledWith({ conversationID: 'C2C3', count: 15 })
    // The history with peer 3 holds 40 messages, so the newest 15 are numbers 26 to 40, and index
    // 14 is the newest.
    expect(texts(screen.msgList)).toEqual(Array.from({ length: 15 }, (_, i) => `消息${26 + i}`))
    expect(screen.scrollToView).toBe(screen.msgList[14].ID)
    expect(screen.isCompleted).toBe(false)
    expect(screen.scrollAnimation).toBe(true)
  })

  it('prepends an older page and keeps the view; asks nothing in flight or once complete', async () => {
    const keepPosition = vi.fn()
    const { screen, conv } = await start('3', { keepPosition })
    const newest = screen.scrollToView
    // Spied on after the first page, so the counts below cover older pages alone.
    const getMessageList = vi.spyOn(tim, 'getMessageList')
    standins.script('im.history', 200)
    // Not awaited on purpose: the scripted 200 ms keep this request open while the second call
    // comes in, and that call must not send another.
    const first = conv.loadHistory()
    void conv.loadHistory()
    expect(screen.isHistoryLoading).toBe(true)
    await flush(200)
    await first
    await flush()
    expect(getMessageList).toHaveBeenCalledTimes(1)
    expect(screen.msgList).toHaveLength(30)
    // 26 - 15 = 11: the older page went in front. The scroll target stays on the newest message,
    // so the view does not jump to the end.
    expect(texts(screen.msgList)[0]).toBe('消息11')
    expect(keepPosition).toHaveBeenCalledTimes(1)
    expect(screen.scrollToView).toBe(newest)
    expect(screen.isHistoryLoading).toBe(false)

    standins.script('im.history', 'ok')
    await conv.loadHistory()
    await flush()
    // The third page has just 10 messages left, which completes the list; the next call then sends
    // no request and the count stays at 2.
    expect(screen.msgList).toHaveLength(40)
    expect(screen.isCompleted).toBe(true)
    await conv.loadHistory()
    expect(getMessageList).toHaveBeenCalledTimes(2)
    expect(screen.isHistoryLoading).toBe(false)
  })

  it('adds each page and message in place: the rows already shown are neither copied nor read again', async () => {
    wireIm()
    const { screen, conv } = await start('3')
    // The raw array behind the reactive proxy, kept to prove by identity that later pages go into
    // this same array and do not replace it.
    const rows = toRaw(screen.msgList)
    const shown = [...rows]
    const read = vi.spyOn(chatMessage, 'changeList')
    await conv.loadHistory()
    imControl.sendAs('3', '1', { text: '新来的' })
    await flush(600)
    expect(toRaw(screen.msgList)).toBe(rows)
    // Fifteen older rows now stand in front, so the first page has moved to 15 to 29 and the new
    // message sits at 30. changeList was given 15 rows and then 1, not the whole list again.
    expect(rows.slice(15, 30)).toEqual(shown)
    expect(read.mock.calls.map(([list]) => list.length)).toEqual([15, 1])
  })

  it('a failed older page clears the spinner and the next scroll asks again', async () => {
    const { screen, conv } = await start('3')
    standins.script('im.history', 'fail')
    await conv.loadHistory()
    // A flag left on here would make the guard against parallel requests block the next scroll for
    // good.
    expect(screen.isHistoryLoading).toBe(false)
    expect(screen.msgList).toHaveLength(15)
    standins.script('im.history', 'ok')
    await conv.loadHistory()
    await flush()
    expect(screen.msgList).toHaveLength(30)
  })

  it('files an arriving message of this conversation and not one of another', async () => {
    wireIm()
    const { screen } = await start('3')
    // The message from peer 5 is sent first; had it been filed here, it would stand between 消息40
    // and the last row.
    imControl.sendAs('5', '1', { text: '别处的' })
    imControl.sendAs('3', '1', { text: '这里的' })
    await flush(600)
    expect(texts(screen.msgList).slice(-2)).toEqual(['消息40', '这里的'])
    expect(screen.scrollToView).toBe(screen.msgList.at(-1)!.ID)
  })
})

describe('a message that arrives just before the chat opens', () => {
  // Such a message can reach the list by two routes, in the first page and through the shell, so
  // whichever comes second must not add it again.
  it('shows once, though the shell files it after the first page has brought it', async () => {
    wireIm()
    imControl.sendAs('3', '1', { text: '刚到' })
    const { screen } = await start('3')
    await flush(600)
    expect(texts(screen.msgList).filter((t) => t === '刚到')).toHaveLength(1)
  })

  it('keeps its place when the shell files it before the first page lands', async () => {
    wireIm()
    imControl.sendAs('3', '1', { text: '先到' })
    const { data } = await tim.getConversationProfile('C2C3')
    await store.dispatch('updateConversationActive', data.conversation)
    // The conversation is already active, so during these 600 ms the shell files the message
    // before a chat is open. The list must still end up with 15 rows, the message last, and not
    // with 16.
    await flush(600)
    const { screen } = await start('3', {}, false)
    expect(texts(screen.msgList).at(-1)).toBe('先到')
    expect(screen.msgList).toHaveLength(15)
  })
})

describe('a refused or failed first page', () => {
  // The two outcomes are kept apart: a plain failure leaves the token alone, while a refusal
  // clears the token, sets launchFlag and shows the notice. The move to the entry screen follows
  // with a delay, so it is checked once before and once after 1400 ms; by then the user record is
  // empty and IM is logged out.
  it('"refuse" ends the session on the entry screen; "fail" leaves the list empty', async () => {
    const reLaunch = vi.spyOn(nav, 'reLaunch').mockResolvedValue()
    setStorage('token', { token: 't' })
    standins.script('im.history', 'fail')
    const failed = await start('3')
    expect(failed.screen.msgList).toEqual([])
    expect(getStorage('token')).toEqual({ token: 't' })

    standins.script('im.history', 'refuse')
    await start('3')
    expect(document.body.textContent).toContain('另一个设备已登录请重新登录')
    expect(getStorage('token')).toBe('')
    expect(getStorage('launchFlag')).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
    await flush(1400)
    expect(reLaunch).toHaveBeenCalledWith('/pages/FlashTest/index')
    expect(store.getters.userInfo).toEqual({})
    expect(tim.isReady()).toBe(false)
  })
})

describe('sending', () => {
  it('shows the message before it is sent; a refused send keeps it with the failure mark', async () => {
    const { screen, conv } = await start('2')
    const before = screen.msgList.length
    standins.script('im.send', 'fail')
    // Left pending so that the list can be looked at before the result is awaited. A refused send
    // resolves with null instead of rejecting, and the row stays, marked as failed.
    const pending = conv.sendMsg('hi', 'text')
    await flush()
    expect(screen.msgList).toHaveLength(before + 1)
    expect(await pending).toBeNull()
    await flush()
    expect(screen.msgList.at(-1)).toMatchObject({ status: 'fail', payload: { text: 'hi' } })
    standins.script('im.send', 'ok')
    const sent = await conv.sendMsg({ longitude: 1, latitude: 2, name: '家' }, 'address')
    await flush(100)
    expect(screen.scrollToView).toBe(sent!.ID)
    // The coordinates went in as numbers and come back as text in ext.
    expect(screen.msgList.at(-1)).toMatchObject({ status: 'success', ext: { longitude: '1', latitude: '2' } })
  })

  it('marks the conversation read', async () => {
    const { conv } = await start('2')
    // Reads the list anew on both calls, so the second figure is not a stale copy of the first.
    const unread = () => tim.getConversationList().then((r) => r.data.conversationList.find((c) => c.conversationID === 'C2C2')!.unreadCount)
    expect(await unread()).toBeGreaterThan(0)
    conv.markRead()
    await flush()
    expect(await unread()).toBe(0)
  })
})

describe('opened at its own address', () => {
  it('makes its conversation active before the first page, so its messages are filed', async () => {
    // Another conversation is active at the start; the load has to replace it, or messages
    // arriving for peer 3 would not count as belonging to the open chat.
    await store.dispatch('updateConversationActive', { type: 'C2C', toAccount: '9' })
    const { screen } = await start('3', {}, false)
    expect(store.getters.conversationActive.conversationID).toBe('C2C3')
    expect(screen.msgList).toHaveLength(15)
  })
})

describe('opened while IM is not logged in (a reload, an opened address)', () => {
  // The columns are the user record, the scripted outcomes, the expected imLogin state and the
  // number of rows. An empty state means the login went through; in the three failing cases no
  // history is requested.
  it.each([
    ['logs in as the tab screens do, then loads the page', { id: 1, user_sig: 'sig-1' }, {}, '', 15],
    ['a refused login shows the failure and asks nothing', { id: 1, user_sig: 'sig-1' }, { 'im.login': 'fail' }, 'failed', 0],
    ['a user record without a signature cannot log in', { id: 1 }, {}, 'failed', 0],
    ['IM that never gets ready', { id: 1, user_sig: 'sig-1' }, { 'im.ready': 'manual' }, 'failed', 0],
  ] as [string, { id: number; user_sig?: string }, Record<string, string>, string, number][])('%s', async (_what, user, scripts, imLogin, rows) => {
    // beforeEach has logged in already, so this undoes it to get the state after a reload.
    await tim.logout()
    store.commit('USER_INFO', user)
    for (const [name, outcome] of Object.entries(scripts)) standins.script(name, outcome)
    const login = vi.spyOn(tim, 'login')
    const getMessageList = vi.spyOn(tim, 'getMessageList')
    const screen = reactive(conversationState())
    const conv = useChatConversation(screen, { mode: 'c2c', conversationID: 'C2C3', to: () => '3' })
    open.push(conv)
    // Not awaited yet, because in the last case the load ends only after the clock has been moved
    // on below.
    const loading = conv.load()
    await flush()
    // The numeric id of the user record is passed to IM as text. Without a signature no login is
    // attempted.
    expect(login.mock.calls.map((c) => c[0])).toEqual(user.user_sig ? [{ userID: '1', userSig: 'sig-1' }] : [])
    // True for the last case alone: the login is accepted but IM does not report ready, so the
    // state stays at connecting until the waiting time has run out.
    if (imLogin === 'failed' && user.user_sig && !scripts['im.login']) {
      expect(screen.imLogin).toBe('connecting')
      await flush(IM_READY_WAIT_MS)
    }
    await loading
    expect(screen.imLogin).toBe(imLogin)
    expect(screen.msgList).toHaveLength(rows)
    expect(getMessageList).toHaveBeenCalledTimes(rows ? 1 : 0)
    store.commit('USER_INFO', {})
  })
})

describe('clearing the loaded history', () => {
  it('deletes 65 loaded messages newest batch first, one batch per 1100 ms', async () => {
    imControl.seedHistory(6, 1, 65)
    const { screen, conv } = await start('6')
    // Clearing covers loaded messages, so the pages are fetched to the end first: 15, 30, 45, 60,
    // then 65.
    while (!screen.isCompleted) {
      await conv.loadHistory()
      await flush()
    }
    expect(screen.msgList).toHaveLength(65)
    const all = [...screen.msgList]
    const del = vi.spyOn(tim, 'deleteMessage')
    conv.onDeleteMessage()
    // A second tap during a running clear must not start another; otherwise the batch sizes below
    // would show extra calls.
    conv.onDeleteMessage()
    // The first batch also waits its full 1100 ms: nothing at 1099, then 5 messages one
    // millisecond later.
    await flush(1099)
    expect(del).not.toHaveBeenCalled()
    await flush(1)
    expect(del.mock.calls.map((c) => c[0].length)).toEqual([5])
    // Batches are cut from the oldest end in thirties and sent from the newest: 65 gives indexes
    // 60 to 64, then 30 to 59, then 0 to 29. Rows are marked isDeleted and stay in the list, so
    // the count filters on that mark.
    expect(del.mock.calls[0][0][0].ID).toBe(all[60].ID)
    expect(screen.msgList.filter((m) => !m.isDeleted)).toHaveLength(60)
    await flush(1100)
    await flush(1100)
    expect(del.mock.calls.map((c) => c[0].length)).toEqual([5, 30, 30])
    expect(del.mock.calls[2][0][0].ID).toBe(all[0].ID)
    expect(screen.msgList.filter((m) => !m.isDeleted)).toHaveLength(0)
  })

  it('sends nothing for an empty list and stops at a failed batch', async () => {
    const empty = await start('7')
    const del = vi.spyOn(tim, 'deleteMessage')
    empty.conv.onDeleteMessage()
    await flush(2200)
    expect(del).not.toHaveBeenCalled()

    const { screen, conv } = await start('3')
    await conv.loadHistory()
    await conv.loadHistory()
    await flush()
    expect(screen.msgList).toHaveLength(40)
    standins.script('im.delete', 'fail')
    conv.onDeleteMessage()
    await flush(1100)
    // Time enough for three more batches, yet the call count stays at 1: 40 messages make two
    // batches, and the failure of the first stops the second. listNum is back at 0 and no row is
    // marked as deleted.
    await flush(3300)
    expect(del).toHaveBeenCalledTimes(1)
    expect(screen.listNum).toBe(0)
    expect(screen.msgList.filter((m) => !m.isDeleted)).toHaveLength(40)
  })
})

void TIM
