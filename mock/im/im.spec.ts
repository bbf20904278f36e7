/*
 * Exercises the in-memory messaging service through the app's `tim` and further clients made by
 * `imControl`, so that several users and devices meet in one shared world. A typical case logs
 * clients in, records events on them, acts through a client or plays the peer with
 * `imControl.sendAs`, then compares what each side sees. Message, list and kick events arrive
 * after the call that caused them, so a case must flush before it looks at them, whereas the
 * getters read the world's current state. World and scripts are shared between the cases and are
 * therefore reset around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standins } from '@/platform/standins'
import { TIM, tim, type ImClient, type ImEvent, type ImMessage, type ImConversation } from '@/platform/im'
import { imControl } from '.'

/**
 * A zero timeout is a macrotask, so it resolves after the promise callbacks through which the
 * clients queue their events.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The flush lets the `becomeReady` queued by login run. With "im.ready" scripted as "manual" the
 * returned client is logged in but not yet ready.
 */
async function loggedIn(userID: string, client: ImClient = imControl.createClient()): Promise<ImClient> {
  await client.login({ userID, userSig: 'sig-' + userID })
  await flush()
  return client
}

/**
 * Returns the live array that the listener keeps filling, so it can be read again after later
 * events. A recorder attached after `loggedIn` misses the list event that accompanies readiness.
 */
function record(client: ImClient, name: (typeof TIM.EVENT)[keyof typeof TIM.EVENT]) {
  const seen: unknown[] = []
  client.on(name, (e: ImEvent) => seen.push(e.data))
  return seen
}

// `tim` outlives the cases, so the world reset is also what logs it out before the next one
// starts.
beforeEach(() => {
  imControl.reset()
  standins.reset()
})
afterEach(() => imControl.reset())

describe('in-memory IM service', () => {
  it('delivers a one-to-one message to the other user with their view of it', async () => {
    const alice = await loggedIn('1', tim)
    const bob = await loggedIn('2')
    const received = record(bob, TIM.EVENT.MESSAGE_RECEIVED)
    const bobLists = record(bob, TIM.EVENT.CONVERSATION_LIST_UPDATED)

    const msg = alice.createTextMessage({ to: '2', conversationType: TIM.TYPES.CONV_C2C, payload: { text: '在吗' } })
    // A conversation ID names the other side as the viewer sees it: for user 1 writing to user 2
    // it is C2C2, and for user 2 the same thread is C2C1.
    expect(msg).toMatchObject({ conversationID: 'C2C2', flow: 'out', status: 'unSend' })
    const reply = await alice.sendMessage(msg)
    expect(reply.data.message).toMatchObject({ ID: msg.ID, flow: 'out', conversationID: 'C2C2' })
    await flush()

    expect(received).toHaveLength(1)
    expect((received[0] as ImMessage[])[0]).toMatchObject({
      ID: msg.ID,
      flow: 'in',
      from: '1',
      conversationID: 'C2C1',
      payload: { text: '在吗' },
    })
    // List events carry the whole list, so the last one recorded is the current state.
    const list = bobLists.at(-1) as ImConversation[]
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ conversationID: 'C2C1', toAccount: '1', unreadCount: 1, type: 'C2C' })
    expect(list[0]!.userProfile?.userID).toBe('1')

    await bob.setMessageRead({ conversationID: 'C2C1' })
    expect((await bob.getConversationList()).data.conversationList[0]!.unreadCount).toBe(0)
    // The sender never counts its own message as unread.
    expect((await alice.getConversationList()).data.conversationList[0]!.unreadCount).toBe(0)
  })

  it('keeps messages for a user who is not logged in and lists them at login', async () => {
    // User 1 has no session yet, so the message is filed and counted as unread without any event.
    // Having no `text` key, the payload goes out as a custom message.
    imControl.sendAs('5', '1', { data: 'img', description: 'https://x/1.png', extension: '' })
    const alice = await loggedIn('1', tim)
    const list = (await alice.getConversationList()).data.conversationList
    expect(list).toMatchObject([{ conversationID: 'C2C5', unreadCount: 1, lastMessage: { payload: { data: 'img' } } }])
  })

  it('kicks the first device out when the same account logs in elsewhere', async () => {
    const first = await loggedIn('1', tim)
    const kicked = record(first, TIM.EVENT.KICKED_OUT)
    // The second client takes over the session of user 1, and the world kicks the client that held
    // it before.
    await loggedIn('1')
    await flush()
    expect(kicked).toEqual([{ type: TIM.TYPES.KICKED_OUT_MULT_ACCOUNT }])
    expect(first.isReady()).toBe(false)
    await expect(first.getConversationList()).rejects.toMatchObject({ code: TIM.ERROR.NOT_READY })
  })

  it('lets tests kick the app out directly', async () => {
    await loggedIn('1', tim)
    const kicked = record(tim, TIM.EVENT.KICKED_OUT)
    expect(imControl.kickOut()).toBe(true)
    await flush()
    expect(kicked).toEqual([{ type: TIM.TYPES.KICKED_OUT_FORCED }])
    // The default user is read from `tim` at each call. After the kick that is "", which has no
    // session, hence false.
    expect(imControl.kickOut()).toBe(false)
  })

  it('pages history newest first in pages of 15, oldest first within a page', async () => {
    const alice = await loggedIn('1', tim)
    // With 20 messages and a count of 15, the first page covers indexes 5 to 19, m6 to m20, and
    // its cursor is the ID of m6. The second page ends before m6 and so holds m1 to m5, which
    // reaches the start and completes the history.
    for (let i = 1; i <= 20; i++) imControl.sendAs('2', '1', { text: 'm' + i })
    const first = (await alice.getMessageList({ conversationID: 'C2C2', count: 15 })).data
    expect(first.messageList.map((m) => (m.payload as { text: string }).text)).toEqual(
      Array.from({ length: 15 }, (_, i) => 'm' + (i + 6)),
    )
    expect(first.isCompleted).toBe(false)
    const older = (
      await alice.getMessageList({ conversationID: 'C2C2', nextReqMessageID: first.nextReqMessageID, count: 15 })
    ).data
    expect(older.messageList.map((m) => (m.payload as { text: string }).text)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(older).toMatchObject({ isCompleted: true, nextReqMessageID: '' })
  })

  it.each([
    ['no user id', { userID: '', userSig: 's' }],
    ['no signature', { userID: '1', userSig: '' }],
  ])('refuses a login with %s', async (_, options) => {
    await expect(tim.login(options)).rejects.toMatchObject({ code: TIM.ERROR.LOGIN_FAILED })
    expect(tim.isReady()).toBe(false)
  })

  it('refuses every call before login and follows scripted login and send outcomes', async () => {
    await expect(tim.getConversationProfile('C2C2')).rejects.toMatchObject({ code: TIM.ERROR.NOT_READY })
    standins.script('im.login', 'fail')
    await expect(tim.login({ userID: '1', userSig: 's' })).rejects.toMatchObject({ code: TIM.ERROR.LOGIN_FAILED })
    // Outcomes are looked up when an operation runs, so `tim` follows a changed script without
    // being created again.
    standins.script('im.login', 'ok')
    standins.script('im.send', 'fail')
    await loggedIn('1', tim)
    const msg = tim.createTextMessage({ to: '2', conversationType: 'C2C', payload: { text: 'x' } })
    await expect(tim.sendMessage(msg)).rejects.toMatchObject({ code: TIM.ERROR.SEND_FAILED })
    // The failure is written onto the very record passed to `sendMessage`, not just reported by
    // the rejection.
    expect(msg.status).toBe('fail')
  })

  it('holds the ready event back until the control fires it', async () => {
    standins.script('im.ready', 'manual')
    const ready = vi.fn()
    tim.on(TIM.EVENT.SDK_READY, ready)
    await loggedIn('1', tim)
    expect(ready).not.toHaveBeenCalled()
    expect(tim.isReady()).toBe(false)
    // The held-back event fires synchronously inside this call, so no flush is needed before the
    // expectations.
    imControl.ready()
    expect(ready).toHaveBeenCalledTimes(1)
    expect(tim.isReady()).toBe(true)
    // Listeners are not cleared by a reset, so this one has to be removed by hand.
    tim.off(TIM.EVENT.SDK_READY, ready)
  })

  it('delivers group messages to members only and refuses senders outside the group', async () => {
    imControl.world.addGroup({ groupID: 'team-7', name: '七队', members: ['1', '2'] })
    const alice = await loggedIn('1', tim)
    const bob = await loggedIn('2')
    const carol = await loggedIn('3')
    const bobGot = record(bob, TIM.EVENT.MESSAGE_RECEIVED)
    const carolGot = record(carol, TIM.EVENT.MESSAGE_RECEIVED)

    const profile = (await alice.getConversationProfile('GROUPteam-7')).data.conversation
    expect(profile.groupProfile).toMatchObject({ groupID: 'team-7', name: '七队' })
    await alice.sendMessage(alice.createTextMessage({ to: 'team-7', conversationType: 'GROUP', payload: { text: 'go' } }))
    await flush()
    expect((bobGot[0] as ImMessage[])[0]).toMatchObject({ conversationID: 'GROUPteam-7', flow: 'in', from: '1' })
    expect(carolGot).toEqual([])
    // To an outsider the group conversation looks as if it did not exist, while sending to it
    // fails as a send.
    await expect(carol.getConversationProfile('GROUPteam-7')).rejects.toMatchObject({ code: TIM.ERROR.NOT_FOUND })
    const outsider = carol.createTextMessage({ to: 'team-7', conversationType: 'GROUP', payload: { text: 'hi' } })
    await expect(carol.sendMessage(outsider)).rejects.toMatchObject({ code: TIM.ERROR.SEND_FAILED })
    expect((await bob.getGroupList()).data.groupList).toMatchObject([
      { groupID: 'team-7', lastMessage: { payload: { text: 'go' } } },
    ])
  })

  it('deletes up to 30 messages for the viewer only and flags the records', async () => {
    const alice = await loggedIn('1', tim)
    const bob = await loggedIn('2')
    for (let i = 0; i < 31; i++) imControl.sendAs('2', '1', { text: String(i) })
    const page = (await alice.getMessageList({ conversationID: 'C2C2' })).data.messageList
    // The limit applies to the array's length, repeats included: three copies of a 15-message page
    // make 45, above the 30 allowed.
    await expect(alice.deleteMessage([...page, ...page, ...page])).rejects.toMatchObject({
      code: TIM.ERROR.INVALID_ARGUMENT,
    })
    await alice.deleteMessage(page)
    expect(page.every((m) => m.isDeleted)).toBe(true)
    const again = (await alice.getMessageList({ conversationID: 'C2C2' })).data.messageList
    // Deleted messages stay in the history page and carry the flag, so the same 15 come back.
    expect(again.every((m) => m.isDeleted)).toBe(true)
    const bobs = (await bob.getMessageList({ conversationID: 'C2C1' })).data.messageList
    expect(bobs.some((m) => m.isDeleted)).toBe(false)
  })

  it('drops a deleted conversation from the list until a new message arrives', async () => {
    const alice = await loggedIn('1', tim)
    imControl.sendAs('2', '1', { text: 'a' })
    await alice.deleteConversation('C2C2')
    expect((await alice.getConversationList()).data.conversationList).toEqual([])
    imControl.sendAs('2', '1', { text: 'b' })
    // Deleting the conversation cleared its unread count, so the new message makes it 1 and not 2.
    expect((await alice.getConversationList()).data.conversationList).toMatchObject([{ unreadCount: 1 }])
  })

  it('marks a conversation revoked while its last message is one taken back, and tells the viewer', async () => {
    const alice = await loggedIn('1', tim)
    const lists = record(alice, TIM.EVENT.CONVERSATION_LIST_UPDATED)
    const earlier = imControl.sendAs('2', '1', { text: 'a' })
    const last = imControl.sendAs('2', '1', { text: 'b' })
    await flush()
    const before = lists.length
    expect(imControl.revoke(earlier.ID)).toBe(true)
    // The earlier message is revoked, but the conversation reads its state from the last one,
    // which still stands.
    expect((await alice.getConversationList()).data.conversationList[0]!.isRevoked).toBe(false)
    imControl.revoke(last.ID)
    await flush()
    expect(lists.length).toBeGreaterThan(before)
    expect((lists.at(-1) as ImConversation[])[0]!.isRevoked).toBe(true)
    expect(imControl.revoke('missing')).toBe(false)
  })

  it('delivers the service group notices to members as group tip messages', async () => {
    imControl.world.addGroup({ groupID: 'team-9', members: ['1'] })
    const alice = await loggedIn('1', tim)
    const got = record(alice, TIM.EVENT.MESSAGE_RECEIVED)
    // The notice's sender is not a member of the group, so the member sees it as incoming.
    imControl.groupTip('team-9')
    await flush()
    expect((got[0] as ImMessage[])[0]).toMatchObject({ type: TIM.TYPES.MSG_GRP_TIP, conversationID: 'GROUPteam-9', flow: 'in' })
    expect((await alice.getGroupList()).data.groupList[0]!.lastMessage).toMatchObject({ type: 'TIMGroupTipElem' })
  })
})
