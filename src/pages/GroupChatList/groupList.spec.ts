// The joined-group list: server rows joined with IM groups, the dot, the title by type, the one load
// once IM is ready, the match button; and the group chat opened from a row or from a team room.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { mockControl } from '@mock/core'
import { imControl } from '@mock/im'
import store from '@/store'
import { TIM, tim, type ImGroup } from '@/platform/im'
import { setStorage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/nav'
import type { GroupInfo } from '@/common/types'
import { openScreen, settle, topElement, topRoute, topScreen, waitFor } from '@/test/screens'
import { hasDot, joinGroups } from './groupList'

// These tests open whole screens and wait for IM and server answers, so each gets 20 seconds.
vi.setConfig({ testTimeout: 20_000 })

/**
 * LastInfoTime is in seconds, hence the division by 1000, and is built from local time, 7 March
 * 2026 at 9:00. The spread is shallow: an override of SelfInfo replaces the whole object.
 */
const record = (over: Partial<GroupInfo> = {}): GroupInfo => ({
  GroupId: 'g1', Name: '队伍', FaceUrl: 'f.png', LastInfoTime: new Date(2026, 2, 7, 9).getTime() / 1000, Type: 'Public',
  SelfInfo: { UnreadMsgNum: 2 }, AppDefinedData: [{ Key: 'game_id', Value: '12' }], ...over,
})
/**
 * The id equals the GroupId of record(), so the two describe one group.
 */
const imGroup = (lastMessage?: ImGroup['lastMessage']): ImGroup => ({ groupID: 'g1', name: '', type: 'Public', avatar: '', lastMessage })
/**
 * The kind of a custom message sits in payload.data. lastTime is 0 here, yet the rows expect
 * 2026-03-07, so the shown date comes from the server record.
 */
const custom = (data: string) => ({ type: TIM.TYPES.MSG_CUSTOM, payload: { data, description: '', extension: '' }, lastTime: 0, fromAccount: '2' }) as ImGroup['lastMessage']

describe('joinGroups', () => {
  // The dot needs both an unread count and a last message: 2 unread with a text gives true, 2
  // unread without a last message gives false, and so does 0 unread with a voice message.
  it.each([
    ['unknown to the IM client', record(), [], undefined, undefined, false],
    ['a text last', record(), [imGroup({ type: TIM.TYPES.MSG_TEXT, payload: { text: 'hi' }, lastTime: 0, fromAccount: '2' })], '2026-03-07', { text: 'hi' }, true],
    ['an img last', record(), [imGroup(custom('img'))], '2026-03-07', { data: 'img' }, true],
    ['no last message', record(), [imGroup()], '2026-03-07', { data: '', text: '' }, false],
    ['read', record({ SelfInfo: { UnreadMsgNum: 0 } }), [imGroup(custom('voice'))], '2026-03-07', { data: 'voice' }, false],
  ])('%s', (_what, server, groups, time, payload, dot) => {
    const [row] = joinGroups([server], groups as ImGroup[])
    expect(row.time).toBe(time)
    // A group the IM client doesn't know has no lastMessage at all, whereas a known group without
    // one gets a filled-in message with empty data and text.
    if (payload) expect(row.lastMessage?.payload).toMatchObject(payload)
    else expect(row.lastMessage).toBeUndefined()
    expect(hasDot(row)).toBe(dot)
  })
})

/**
 * Fills storage and store alike, so code reading either sees the same user and token. It does not
 * log in to IM; ready() does that.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const rows = () => [...topElement().querySelectorAll<HTMLElement>('[data-group]')]

beforeEach(async () => {
  logIn(1)
  await store.dispatch('reset')
})
// The tim client is shared by the tests, so it is logged out here; the test that opens the list
// before IM is ready depends on that.
afterEach(async () => {
  await tim.logout()
  vi.restoreAllMocks()
})

/**
 * Logs in to IM before raising the store's flag, since the flag is what lets the list load and the
 * join needs the client's groups.
 */
async function ready() {
  await tim.login({ userID: '1', userSig: 'sig-1' })
  await settle(2)
  await store.dispatch('toggleIsSDKReady', true)
}

describe('GroupChatList', () => {
  // Type 3 sends no filter, so its 6 rows are the 5 Public groups and the 1 ChatRoom together.
  it.each([
    ['1', '团队群聊列表', { type: 'Public' }, 5],
    ['2', '两战队群聊', { type: 'ChatRoom' }, 1],
    ['3', '', {}, 6],
  ])('type %s: title "%s", body %j', async (type, title, body, count) => {
    await ready()
    await openScreen(`/pages/GroupChatList/index?type=${type}`)
    await waitFor(() => rows().length === count, 'rows')
    expect(topScreen().title).toBe(title)
    expect(mockControl.lastCall('/api_users/ten_chat/get_joined_group_list')?.body).toEqual(body)
  })

  it('loads once IM turns ready, rows in the server\'s order with their previews', async () => {
    await openScreen('/pages/GroupChatList/index?type=1')
    expect(mockControl.calls('/api_users/ten_chat/get_joined_group_list')).toHaveLength(0)
    await ready()
    await waitFor(() => rows().length === 5, 'rows')
    // Dropping and raising the flag again imitates a reconnect; the count below stays at 1, so the
    // list is not loaded twice.
    await store.dispatch('toggleIsSDKReady', false)
    await store.dispatch('toggleIsSDKReady', true)
    await settle()
    expect(mockControl.calls('/api_users/ten_chat/get_joined_group_list')).toHaveLength(1)
    expect(rows().map((r) => r.dataset.groupId)).toEqual(['team-42', 'team-43', 'team-44', 'team-45', 'team-99'])
    // The fallback to null tells a row without a preview element (team-99) from one whose preview
    // is empty text (team-42).
    const preview = (id: string) => topElement().querySelector(`[data-group-id="${id}"] [data-preview]`)?.textContent ?? null
    expect([preview('team-42'), preview('team-43'), preview('team-44'), preview('team-45'), preview('team-99')]).toEqual(['', '[图片]', '[位置]', '[群提示消息]', null])
    expect(topElement().querySelector('[data-group-id="team-99"] [data-time]')!.textContent).toBe('')
    expect(topElement().querySelector('[data-group-id="team-99"] [data-dot]')).toBeNull()
    expect(topElement().querySelector('[data-group-id="team-42"] [data-dot]')).not.toBeNull()
  })

  it('an empty server list shows the empty picture; a failure leaves the screen blank', async () => {
    await ready()
    // Switches the server's user to one without groups while IM stays logged in as user 1, so the
    // empty picture follows the server's list.
    logIn(3)
    await openScreen('/pages/GroupChatList/index?type=1')
    await waitFor(() => !!topElement().querySelector('[data-empty]'), 'empty')
    mockControl.fail('/api_users/ten_chat/get_joined_group_list', '失败')
    logIn(1)
    await openScreen('/pages/GroupChatList/index?type=1')
    // Nothing is expected to appear after a failure, so there is no condition to wait for; the
    // screen is given time to settle instead.
    await settle()
    expect(topElement().querySelector('[data-empty]')).toBeNull()
    expect(rows()).toHaveLength(0)
  })

  it('the match button opens the group\'s match, and nothing for a group without custom data', async () => {
    await ready()
    await openScreen('/pages/GroupChatList/index?type=1')
    await waitFor(() => rows().length === 5, 'rows')
    // The match button lies outside the row element, so it is reached through the swipe cell
    // around both. This group goes first because a successful press leaves the list.
    topElement().querySelector<HTMLElement>('[data-group-id="team-44"]')!.closest('.van-swipe-cell')!.querySelector<HTMLElement>('[data-match]')!.click()
    await settle()
    expect(topRoute()).toBe('pages/GroupChatList/index')
    // The first button in the document belongs to the first row, team-42.
    topElement().querySelector<HTMLElement>('[data-match]')!.click()
    await waitFor(() => topRoute() === 'pages/MatchDetail/index', 'match')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '12' })
  })
})

describe('UserGroupChat', () => {
  // Reads the group's history through a second client logged in as user 2, which proves the
  // message left the sender and is not just in its own list. The filter keeps what user 1 sent.
  const sentTo = async (groupID: string) => {
    const other = imControl.createClient()
    await other.login({ userID: '2', userSig: 's' })
    await settle(2)
    const { data } = await other.getMessageList({ conversationID: 'GROUP' + groupID, count: 15 })
    return data.messageList.filter((m) => m.from === '1')
  }

  it('a server group row opens "GROUP" + GroupId with the members\' names; a text goes to the group', async () => {
    await ready()
    await openScreen('/pages/GroupChatList/index?type=1')
    await waitFor(() => rows().length === 5, 'rows')
    rows()[1].click()
    // The route changes before the history arrives, so the wait covers both; the name checked
    // below is drawn with a message.
    await waitFor(() => topRoute() === 'pages/UserGroupChat/index' && topScreen().msgList?.length > 0, 'chat')
    expect(store.getters.conversationActive.conversationID).toBe('GROUPteam-43')
    expect(topScreen().title).toBe('和平精英小队')
    expect(topElement().querySelector('.chat-row--left .chat-row__name')!.textContent).toBe('星河')
  })

  it('the team record marked typeStr loads "GROUPteam-42" and addresses every message to "team-42"', async () => {
    await ready()
    const { data } = await tim.getConversationProfile('GROUPteam-42')
    // The conversation has to be in the store with its typeStr before the chat opens.
    await store.dispatch('updateConversationActive', { ...data.conversation, typeStr: 'team' })
    await openScreen('/pages/BarHome/index')
    await openScreen('/pages/UserGroupChat/index?id=team-42', 'push')
    await waitFor(() => topScreen().msgList?.length === 2, 'history')
    expect(topScreen().groupChat).toBe('team-42')
    const s = topScreen()
    const field = topElement().querySelector<HTMLInputElement>('[data-text]')!
    field.value = '集合'
    // Setting value from a script fires no event, so the input event is sent by hand for the
    // screen to take the text over.
    field.dispatchEvent(new Event('input'))
    topElement().querySelector<HTMLElement>('[data-emoji]')!.click()
    await settle(2)
    topElement().querySelector<HTMLElement>('[data-emoji-entry="哭"]')!.click()
    await settle(2)
    // Still the two messages of the history: picking an emoji adds to the draft and sends nothing.
    expect(s.msgList).toHaveLength(2)
    topElement().querySelector<HTMLElement>('[data-send]')!.click()
    // Waiting for the success status, not just for a third row, makes sure the message can be read
    // by the other client.
    await waitFor(() => s.msgList.length === 3 && s.msgList[2].status === 'success', 'sent')
    const sent = await sentTo('team-42')
    // The address is the bare group id, without the GROUP prefix of the conversation id. The emoji
    // travels as an img tag right behind the typed text, and the one-entry list rules out a double
    // send.
    expect(sent.map((m) => [m.to, m.conversationType, (m.payload as { text: string }).text.startsWith('集合<img')])).toEqual([['team-42', 'GROUP', true]])
  })
})
