// The hosted IM client over a small fake of the library's instance: the library cannot reach its
// service here, so its module is replaced, and the fake answers with records shaped as the library's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HostedImClient } from './hosted'
import { ImSeat } from './seat'
import { createUnavailableClient } from './unavailable'
import { createLazyClient } from './lazy'
import { hostedImAppId, type ImBuildSettings } from './select'
import { TIM, type CustomPayload, type ImEvent, type ImMessage } from './types'


/**
 * The mock factories below are hoisted above the imports, so the fake must exist before them;
 * vi.hoisted with a dynamic import provides that. All tests in the file share this one object.
 */
const lib = await vi.hoisted(async () => (await import('@/test/fakeChatLibrary')).createFakeChatLibrary())

// Going through loadModule lets the fake count loads and fail one on request.
vi.mock('@tencentcloud/chat/index.es.js', () => lib.loadModule())
vi.mock('@tencentcloud/chat/modules/group-module.js', () => ({ default: lib.GroupModule }))

const APP_ID = 1400000001
/**
 * A fixed marker text, so the error tests can search error records and console output for it.
 */
const SIG = 'eJw1jVsig-SECRET-0123'
/**
 * A zero-delay timer runs after the promise callbacks already queued, which gives events that
 * follow a login time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Needs a login first: with no instance made, index -1 yields undefined.
 */
const lastChat = (): InstanceType<typeof lib.FakeChat> => lib.state.instances[lib.state.instances.length - 1]

/**
 * Returns the client together with the library instance behind it, so a test can script the
 * library's answers and fire its events. The flush lets readiness arrive before the test goes on.
 */
async function loggedIn(userID = '7') {
  const client = new HostedImClient(APP_ID)
  await client.login({ userID, userSig: SIG })
  await flush()
  return { client, chat: lastChat() }
}

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives null, which then fails
 * the comparison with an error record.
 */
const error = (p: Promise<unknown>) => p.then(() => null, (e: any) => e)

// The array is emptied in place because the fake holds the same one. The load counter is not
// reset, so the first test below can expect 0 loads only while it runs before any test that logs
// in.
beforeEach(() => {
  lib.state.instances.length = 0
  lib.state.failNextLoad = false
})

describe('hosted IM client: loading', () => {
  it('loads nothing until the first IM operation, then the library once with the group module and silent logs', async () => {
    const client = new HostedImClient(APP_ID)
    client.on(TIM.EVENT.SDK_READY, () => {})
    expect(client.isReady()).toBe(false)
    // Creating a message is synchronous and must work without the library, so a local record is
    // returned. Its conversation ID is the type followed by the peer: "C2C" + "8".
    const draft = client.createTextMessage({ to: '8', conversationType: TIM.TYPES.CONV_C2C, payload: { text: 'x' } })
    expect(draft).toMatchObject({ type: TIM.TYPES.MSG_TEXT, flow: 'out', status: 'unSend', conversationID: 'C2C8', payload: { text: 'x' } })
    // Logging out with no library loaded is a success, and must not cause a load.
    await expect(client.logout()).resolves.toEqual({ code: 0, data: {} })
    expect(lib.state.instances).toHaveLength(0)
    expect(lib.state.loads).toBe(0)

    // Both calls start in the same tick, so they must share one pending load; separate loads would
    // make two instances. The list may fail, as it does not wait for the login, and its outcome is
    // of no interest.
    await Promise.all([client.login({ userID: '7', userSig: SIG }), client.getConversationList().catch(() => null)])
    expect(lib.state.loads).toBe(1)
    expect(lib.state.instances).toHaveLength(1)
    expect(lastChat().options).toEqual({ SDKAppID: APP_ID, modules: { 'group-module': lib.GroupModule } })
    expect(lastChat().setLogLevel).toHaveBeenCalledWith(4)
    // Readiness is checked a turn later than the login's own result, since it is reported by an
    // event.
    await flush()
    expect(client.isReady()).toBe(true)
  })

  it('a library that would not load fails that call as its kind and is tried again on the next one', async () => {
    // The library module was already evaluated by the test before. Clearing the module cache and
    // registering the factory again makes the next import call loadModule, where the planned
    // failure can take effect.
    vi.resetModules()
    vi.doMock('@tencentcloud/chat/index.es.js', () => lib.loadModule())
    lib.state.failNextLoad = true
    // After the reset this import yields a new class, separate from the one imported at the top of
    // the file.
    const { HostedImClient: Fresh } = await import('./hosted')
    const client = new Fresh(APP_ID)
    expect(await error(client.login({ userID: '7', userSig: SIG }))).toEqual({ code: TIM.ERROR.LOGIN_FAILED, message: expect.stringMatching(/could not be loaded/) })
    // The same client object is used again, which shows that a failed load is not remembered.
    await expect(client.login({ userID: '7', userSig: SIG })).resolves.toEqual({ code: 0, data: { repeatLogin: false } })
  })
})

describe('hosted IM client: events', () => {
  it('fans the library events out as the start-up routine subscribes to them, listeners made before the client was installed', async () => {
    // The seat starts with a client that offers no service, and the listeners are added to that
    // one. Installing the hosted client afterwards has to carry them over.
    const seat = new ImSeat(createUnavailableClient())
    const seen: ImEvent[] = []
    for (const name of [TIM.EVENT.SDK_READY, TIM.EVENT.MESSAGE_RECEIVED, TIM.EVENT.CONVERSATION_LIST_UPDATED, TIM.EVENT.KICKED_OUT]) {
      // All names write to one array, so the order between different events can be checked as
      // well.
      seat.on(name, (e) => seen.push(e))
    }
    seat.install(new HostedImClient(APP_ID))
    await seat.login({ userID: '7', userSig: SIG })
    // Without this wait the events fired by hand could come before SDK_READY and upset the
    // expected order.
    await flush()
    const chat = lastChat()
    chat.fire(lib.EVENT.MESSAGE_RECEIVED, [
      { ID: 'm1', type: 'TIMTextElem', payload: { text: 'hi' }, conversationID: 'C2C8', conversationType: 'C2C', to: '7', from: '8', flow: 'in', time: 1700000100, status: 'success', nick: 'Ta', avatar: 't.png', isDeleted: false },
    ])
    chat.fire(lib.EVENT.CONVERSATION_LIST_UPDATED, [
      { conversationID: 'C2C8', type: 'C2C', unreadCount: 2, lastMessage: { lastTime: 1700000100, type: 'TIMTextElem', fromAccount: '8', payload: { text: 'hi' }, isRevoked: false }, userProfile: { userID: '8', nick: 'Ta', avatar: 't.png' } },
      { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 1, lastMessage: {} },
    ])
    chat.fire(lib.EVENT.KICKED_OUT, { type: 'multipleAccount' })

    // Comparing the whole list of names also proves that no event was delivered twice.
    expect(seen.map((e) => e.name)).toEqual([TIM.EVENT.SDK_READY, TIM.EVENT.MESSAGE_RECEIVED, TIM.EVENT.CONVERSATION_LIST_UPDATED, TIM.EVENT.KICKED_OUT])
    expect(seen[1]!.data).toEqual([
      { ID: 'm1', type: TIM.TYPES.MSG_TEXT, flow: 'in', from: '8', to: '7', time: 1700000100, conversationID: 'C2C8', conversationType: 'C2C', payload: { text: 'hi' }, nick: 'Ta', avatar: 't.png', status: 'success', isDeleted: false },
    ])
    expect(seen[2]!.data).toEqual([
      {
        conversationID: 'C2C8',
        type: 'C2C',
        toAccount: '8',
        unreadCount: 2,
        isRevoked: false,
        lastMessage: { lastTime: 1700000100, type: TIM.TYPES.MSG_TEXT, fromAccount: '8', payload: { text: 'hi' } },
        userProfile: { userID: '8', nick: 'Ta', avatar: 't.png' },
      },
    ])
    // The library's own reason text is translated into the app's constant.
    expect(seen[3]!.data).toEqual({ type: TIM.TYPES.KICKED_OUT_MULT_ACCOUNT })
  })
})

describe('hosted IM client: records', () => {
  // Fields common to the records below, set for a group. The one-to-one row overrides the
  // addressing fields after spreading it.
  const base = { conversationType: 'GROUP', to: 'team-5', conversationID: 'GROUPteam-5', time: 1700000200, status: 'success', isDeleted: false, nick: '队长', avatar: 'c.png' }
  // Rows hold a library record and the fields its mapped form must have. The payload is compared
  // whole, so the voice row proves that the stray "extra" field is dropped and that the extension
  // stays text. The picture row shows that a type the app does not create itself passes through
  // with its payload.
  it.each([
    ['an outgoing one-to-one text', { ...base, ID: 'a', type: 'TIMTextElem', flow: 'out', from: '7', to: '8', conversationType: 'C2C', conversationID: 'C2C8', payload: { text: '你好<img style="width:24px;height:24px" src="x/9.png">' } }, { type: TIM.TYPES.MSG_TEXT, flow: 'out', conversationID: 'C2C8', conversationType: 'C2C', payload: { text: '你好<img style="width:24px;height:24px" src="x/9.png">' } }],
    ['a group voice message', { ...base, ID: 'b', type: 'TIMCustomElem', flow: 'in', from: '9', payload: { data: 'voice', description: 'https://a/v.mp3', extension: '{"length":"01:05","contentDuration":"65","anmitionPlay":"false"}', extra: 1 } }, { type: TIM.TYPES.MSG_CUSTOM, from: '9', nick: '队长', conversationID: 'GROUPteam-5', payload: { data: 'voice', description: 'https://a/v.mp3', extension: '{"length":"01:05","contentDuration":"65","anmitionPlay":"false"}' } }],
    ['a group tip', { ...base, ID: 'c', type: 'TIMGroupTipElem', flow: 'in', from: '@TIM#SYSTEM', payload: { operationType: 1, userIDList: ['9'] } }, { type: TIM.TYPES.MSG_GRP_TIP, payload: { operationType: 1, userIDList: ['9'] } }],
    ['a picture sent by another client', { ...base, ID: 'd', type: 'TIMImageElem', flow: 'in', from: '9', status: 'fail', isDeleted: true, payload: { imageInfoArray: [] } }, { type: 'TIMImageElem', status: 'fail', isDeleted: true, payload: { imageInfoArray: [] } }],
  ])('maps %s from a page of history', async (_name, record, expected) => {
    const { client, chat } = await loggedIn()
    // Applies to the next call alone; later calls get the fake's usual answer again.
    chat.getMessageList.mockResolvedValueOnce({ code: 0, data: { messageList: [record], nextReqMessageID: '', isCompleted: true } })
    const { data } = await client.getMessageList({ conversationID: record.conversationID })
    expect(data.messageList).toEqual([expect.objectContaining({ ID: record.ID, time: record.time, ...expected })])
    // A screen's own fields on the mapped record never reach the library's object.
    ;(data.messageList[0]!.payload as Record<string, unknown>).extension = { parsed: true }
    // Holds for all rows: a payload without an extension gives "undefined", one with it gives
    // "string". Had the mapped record shared the library's payload, the assignment above would
    // have made it "object".
    expect(typeof (record.payload as any).extension !== 'object').toBe(true)
  })

  it('hands a page on with its continuation id and completeness, and asks later pages with the id', async () => {
    const { client, chat } = await loggedIn()
    const text = (ID: string) => ({ ID, type: 'TIMTextElem', payload: { text: ID }, conversationID: 'C2C8', conversationType: 'C2C', to: '7', from: '8', flow: 'in', time: 1, status: 'success' })
    chat.getMessageList
      .mockResolvedValueOnce({ code: 0, data: { messageList: [text('m16'), text('m17')], nextReqMessageID: 'm16', isCompleted: false } })
      .mockResolvedValueOnce({ code: 0, data: { messageList: [text('m1')], nextReqMessageID: '', isCompleted: true } })
    // Asks for 40 messages on purpose, more than is passed on to the library.
    const first = await client.getMessageList({ conversationID: 'C2C8', count: 40 })
    expect(first.data).toMatchObject({ nextReqMessageID: 'm16', isCompleted: false })
    expect(first.data.messageList.map((m) => m.ID)).toEqual(['m16', 'm17'])
    const older = await client.getMessageList({ conversationID: 'C2C8', nextReqMessageID: 'm16', count: 15 })
    expect(older.data).toEqual({ messageList: [expect.objectContaining({ ID: 'm1' })], nextReqMessageID: '', isCompleted: true })
    // The requested 40 reaches the library as 15, and the first page goes out without a
    // continuation id. The second call carries "m16", the id the first page handed back.
    expect(chat.getMessageList.mock.calls.map((c) => c[0])).toEqual([
      { conversationID: 'C2C8', count: 15 },
      { conversationID: 'C2C8', nextReqMessageID: 'm16', count: 15 },
    ])
  })

  it('maps conversations of both kinds, a revoked last message, and drops the service\'s own conversations', async () => {
    const { client, chat } = await loggedIn()
    // The three entries cover a revoked group message with extra fields, a conversation with no
    // message yet, and one belonging to the service itself.
    chat.getConversationList.mockResolvedValueOnce({
      code: 0,
      data: {
        conversationList: [
          { conversationID: 'GROUPteam-5', type: 'GROUP', unreadCount: 3, lastMessage: { lastTime: 9, type: 'TIMCustomElem', fromAccount: '9', payload: { data: 'img', description: 'p.png', extension: '' }, isRevoked: true, messageForShow: '[自定义消息]' }, groupProfile: { groupID: 'team-5', name: '战队', type: 'Public', avatar: 'g.png', memberCount: 5 } },
          { conversationID: 'C2C8', type: 'C2C', unreadCount: 0, lastMessage: { lastTime: 0, lastSequence: 0, fromAccount: '', payload: null, type: '' }, userProfile: { userID: '8', nick: '', avatar: '' } },
          { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM', unreadCount: 1 },
        ],
      },
    })
    const { data } = await client.getConversationList()
    // Fields the app does not use, such as memberCount and messageForShow, are gone. A null
    // payload becomes an empty object, so a screen can read from it, and a missing revoked flag
    // becomes false.
    expect(data.conversationList).toEqual([
      { conversationID: 'GROUPteam-5', type: 'GROUP', toAccount: 'team-5', unreadCount: 3, isRevoked: true, lastMessage: { lastTime: 9, type: TIM.TYPES.MSG_CUSTOM, fromAccount: '9', payload: { data: 'img', description: 'p.png', extension: '' } }, groupProfile: { groupID: 'team-5', name: '战队', type: 'Public', avatar: 'g.png' } },
      { conversationID: 'C2C8', type: 'C2C', toAccount: '8', unreadCount: 0, isRevoked: false, lastMessage: { lastTime: 0, type: '', fromAccount: '', payload: {} }, userProfile: { userID: '8', nick: '', avatar: '' } },
    ])
    // Looking up a single conversation must give the same mapped shape as the list does.
    await expect(client.getConversationProfile('C2C8')).resolves.toMatchObject({ data: { conversation: { conversationID: 'C2C8', toAccount: '8', userProfile: { userID: '8', nick: 'Ta' } } } })
  })

  it('maps joined groups, with a last message only when the service holds one', async () => {
    const { client, chat } = await loggedIn()
    chat.getGroupList.mockResolvedValueOnce({
      code: 0,
      data: {
        groupList: [
          { groupID: 'g1', name: '一', type: 'Public', avatar: '', lastMessage: { lastTime: 5, type: 'TIMTextElem', fromAccount: '9', payload: { text: '嗨' } } },
          { groupID: 'g2', name: '二', type: 'ChatRoom', avatar: 'b.png', lastMessage: { lastTime: '', lastSequence: '', fromAccount: '', messageForShow: '' } },
        ],
      },
    })
    // The second group's last message had only blank fields, so the mapped group has none at all
    // and a screen can test for its presence.
    expect((await client.getGroupList()).data.groupList).toEqual([
      { groupID: 'g1', name: '一', type: 'Public', avatar: '', lastMessage: { type: TIM.TYPES.MSG_TEXT, payload: { text: '嗨' }, lastTime: 5, fromAccount: '9' } },
      { groupID: 'g2', name: '二', type: 'ChatRoom', avatar: 'b.png' },
    ])
  })
})

describe('hosted IM client: sending and deleting', () => {
  // The parts of a custom payload are texts, so structured data travels as JSON inside the
  // extension.
  const gift: CustomPayload = { data: 'gift', description: '玫瑰', extension: JSON.stringify({ id: 3, name: '玫瑰', thum: 'r.png', money: '9.9' }) }

  it('sends a custom message whose payload comes back whole, on the record the screen shows', async () => {
    const { client, chat } = await loggedIn()
    const message = client.createCustomMessage({ to: '8', conversationType: TIM.TYPES.CONV_C2C, payload: gift })
    // The client is logged in, so the ID comes from the fake library, made of the user and a
    // running number, and not from the local draft counter.
    expect(message).toMatchObject({ ID: '7-1', status: 'unSend', from: '7', conversationID: 'C2C8', payload: gift })
    const { data } = await client.sendMessage(message)
    // Identity matters: sending updates the very record the screen already shows, so its status
    // changes without the screen replacing it.
    expect(data.message).toBe(message)
    expect(message.status).toBe('success')
    // The object the library was given, which is distinct from the app's record.
    const sent = chat.sendMessage.mock.calls[0]![0]
    expect(sent.payload).toEqual(gift)

    // The peer's page of history reads it back as the same three texts.
    chat.getMessageList.mockResolvedValueOnce({ code: 0, data: { messageList: [{ ...sent, flow: 'in' }], nextReqMessageID: '', isCompleted: true } })
    const back = (await client.getMessageList({ conversationID: 'C2C8' })).data.messageList[0]!
    expect(back.payload).toEqual(gift)
    expect(JSON.parse((back.payload as CustomPayload).extension)).toEqual({ id: 3, name: '玫瑰', thum: 'r.png', money: '9.9' })
  })

  it('sends a message drafted before the library was up by making the library\'s message then', async () => {
    const client = new HostedImClient(APP_ID)
    const draft = client.createTextMessage({ to: 'team-5', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: '集合' } })
    // The prefix shows that the record was made locally, as no library was loaded yet.
    expect(draft.ID).toMatch(/^draft-/)
    await client.login({ userID: '7', userSig: SIG })
    await flush()
    await client.sendMessage(draft)
    // The library's message is built at send time from the recipient, conversation type and
    // payload kept on the draft.
    expect(lastChat().createTextMessage).toHaveBeenCalledWith({ to: 'team-5', conversationType: 'GROUP', payload: { text: '集合' } })
    // The draft object itself takes over the library's ID and sender, so its ID differs before and
    // after sending.
    expect(draft).toMatchObject({ ID: '7-1', from: '7', status: 'success', conversationID: 'GROUPteam-5' })
  })

  it('deletes the library\'s own message objects and flags the records', async () => {
    const { client, chat } = await loggedIn()
    const a = client.createTextMessage({ to: '8', conversationType: TIM.TYPES.CONV_C2C, payload: { text: 'a' } })
    await client.sendMessage(a)
    // A copy under an ID that the library has never issued.
    const draftOnly: ImMessage = { ...a, ID: 'draft-x' }
    const { data } = await client.deleteMessage([a, draftOnly])
    // The library receives its own object for the first record and nothing for the second, yet
    // both records end up flagged as deleted.
    expect(chat.deleteMessage).toHaveBeenCalledWith([chat.sent.get('7-1')])
    expect(data.messageList.every((m) => m.isDeleted)).toBe(true)
    // An empty list is refused as a bad argument.
    expect(await error(client.deleteMessage([]))).toMatchObject({ code: TIM.ERROR.INVALID_ARGUMENT })
  })
})

describe('the first load of a build on the hosted service', () => {
  it('loads the hosted client once, on the first operation, and moves the listeners made before onto it', async () => {
    let resolveLoad!: () => void
    // The load stays pending until resolveLoad is called, so several operations can be started
    // while it is under way. Since resolveLoad is set when load runs, an operation must come
    // before it is used.
    const load = vi.fn(() => new Promise<HostedImClient>((resolve) => (resolveLoad = () => resolve(new HostedImClient(APP_ID)))))
    // The seat refers to itself in its own initializer, so TypeScript needs the written type. The
    // callback is safe from early use because it runs after a load, when the variable is set.
    const seat: ImSeat = new ImSeat(createLazyClient(load, (c) => seat.install(c)))
    const seen: ImEvent[] = []
    seat.on(TIM.EVENT.KICKED_OUT, (e) => seen.push(e))
    const draft = seat.createTextMessage({ to: '8', conversationType: TIM.TYPES.CONV_C2C, payload: { text: '在吗' } })
    // Drafting, logging out and asking for readiness must all be answered without fetching the
    // hosted client.
    await expect(seat.logout()).resolves.toEqual({ code: 0, data: {} })
    expect(seat.isReady()).toBe(false)
    expect(load).not.toHaveBeenCalled()

    const login = seat.login({ userID: '7', userSig: SIG })
    // A second operation during the pending load must join it; the count of 1 below would
    // otherwise be 2.
    const list = seat.getConversationList()
    resolveLoad()
    await login
    await flush()
    await list
    expect(load).toHaveBeenCalledTimes(1)
    expect(seat.installed).toBeInstanceOf(HostedImClient)
    // The draft predates the hosted client, yet it can still be sent through it.
    await expect(seat.sendMessage(draft)).resolves.toMatchObject({ data: { message: { status: 'success', from: '7' } } })
    lastChat().fire(lib.EVENT.KICKED_OUT, { type: 'forced' })
    // The listener was added before the load and hears the event exactly once, so it was moved and
    // not duplicated.
    expect(seen).toEqual([{ name: TIM.EVENT.KICKED_OUT, data: { type: 'forced' } }])
  })

  it('a hosted client that would not load fails the call as its kind, and the next call tries again', async () => {
    // The first load fails and later ones succeed. Building the client in advance does no harm,
    // because the library itself waits for an operation.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(new HostedImClient(APP_ID))
    const seat: ImSeat = new ImSeat(createLazyClient(load, (c) => seat.install(c)))
    const draft = seat.createTextMessage({ to: '8', conversationType: TIM.TYPES.CONV_C2C, payload: { text: 'x' } })
    expect(await error(seat.sendMessage(draft))).toEqual({ code: TIM.ERROR.SEND_FAILED, message: expect.stringMatching(/could not be loaded/) })
    // The record is marked as failed even though no client ever received it, so the screen does
    // not leave it as unsent.
    expect(draft.status).toBe('fail')
    await expect(seat.login({ userID: '7', userSig: SIG })).resolves.toMatchObject({ code: 0 })
    // One failed load and one successful load: the rejected promise was not kept.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('hosted IM client: errors reach the screens as the in-memory client\'s', () => {
  const spies: ReturnType<typeof vi.spyOn>[] = []
  beforeEach(() => {
    // Spying without a replacement still prints, and records the arguments for the check after the
    // test.
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) spies.push(vi.spyOn(console, name))
  })
  // Runs after the test body, so lines printed at any point in it are covered. Taking the spies
  // out with splice leaves the list empty for the next test.
  afterEach(() => {
    // The signature is in no line anything printed.
    for (const spy of spies.splice(0)) {
      // Serialising the calls also finds the marker inside nested objects, not just in plain
      // texts.
      expect(JSON.stringify(spy.mock.calls)).not.toContain(SIG)
      spy.mockRestore()
    }
  })

  // The kind depends on the operation as well as the library's code: a network loss is a failed
  // login, a failed operation or a failed send. Codes 2024, 2999 and 3003 mean not ready instead,
  // whether for history or a send. The first row puts the signature inside the library's message
  // to see that it does not get through.
  it.each([
    ['a refused login', 'login', { code: 70001, message: `userSig ${SIG} expired` }, TIM.ERROR.LOGIN_FAILED],
    ['a login lost to the network', 'login', { code: 2801, message: 'request timed out' }, TIM.ERROR.LOGIN_FAILED],
    ['history after a kick-out', 'history', { code: 2024, message: 'not logged in' }, TIM.ERROR.NOT_READY],
    ['history before the service is ready', 'history', { code: 2999, message: 'sdk not ready' }, TIM.ERROR.NOT_READY],
    ['history lost to the network', 'history', { code: 2800, message: 'network error' }, TIM.ERROR.OPERATION_FAILED],
    ['a rejected send', 'send', { code: 80001, message: 'dirty words' }, TIM.ERROR.SEND_FAILED],
    ['a send lost to the network', 'send', { code: 2805, message: 'no network' }, TIM.ERROR.SEND_FAILED],
    ['a send after a kick-out', 'send', { code: 3003, message: 'kicked out' }, TIM.ERROR.NOT_READY],
    ['a profile of nobody', 'profile', { code: 2501, message: 'no such user' }, TIM.ERROR.NOT_FOUND],
    ['a read mark that failed', 'read', { code: 10004, message: 'bad request' }, TIM.ERROR.OPERATION_FAILED],
  ] as const)('%s', async (_name, operation, libraryError, kind) => {
    // The first login uses the fake's normal answer, so the rejection set below meets the
    // operation under test.
    const { client, chat } = await loggedIn()
    // The operation is kept as a function, so it starts after its rejection has been arranged.
    let call: () => Promise<unknown>
    let message: ImMessage | null = null
    if (operation === 'login') {
      chat.login.mockRejectedValueOnce(libraryError)
      call = () => client.login({ userID: '8', userSig: SIG })
    } else if (operation === 'history') {
      chat.getMessageList.mockRejectedValueOnce(libraryError)
      call = () => client.getMessageList({ conversationID: 'C2C8' })
    } else if (operation === 'send') {
      chat.sendMessage.mockRejectedValueOnce(libraryError)
      message = client.createTextMessage({ to: '8', conversationType: TIM.TYPES.CONV_C2C, payload: { text: 'x' } })
      call = () => client.sendMessage(message!)
    } else if (operation === 'profile') {
      chat.getConversationProfile.mockRejectedValueOnce(libraryError)
      call = () => client.getConversationProfile('C2C404')
    } else {
      chat.setMessageRead.mockRejectedValueOnce(libraryError)
      call = () => client.setMessageRead({ conversationID: 'C2C8' })
    }
    const err = await error(call())
    // The library's code stays in the message text for diagnosis, while the code field carries the
    // app's own kind.
    expect(err).toEqual({ code: kind, message: expect.stringContaining(String(libraryError.code)) })
    expect(JSON.stringify(err)).not.toContain(SIG)
    if (message) expect(message.status).toBe('fail')
    // Prints the error as a screen might, which gives the console check something to examine.
    console.warn('login error:', err)
  })

  it('a logout after a kick-out resolves: there is nothing left to undo', async () => {
    const { client, chat } = await loggedIn()
    // Puts the fake in the state left by a kick-out: no user and not ready.
    chat.user = ''
    chat.ready = false
    await expect(client.logout()).resolves.toEqual({ code: 0, data: {} })
  })
})

describe('IM service of a build', () => {
  const warn = () => vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The id counts when mocking is off and it is a number, with surrounding spaces ignored. With
  // VITE_MOCK at "1" the result is null even in production mode.
  it.each<[ImBuildSettings, number | null]>([
    [{ MODE: 'production', VITE_MOCK: '0', VITE_IM_APP_ID: '1400000001' }, 1400000001],
    [{ MODE: 'production', VITE_MOCK: '0', VITE_IM_APP_ID: ' 1400000001 ' }, 1400000001],
    [{ MODE: 'production', VITE_MOCK: '0' }, null],
    [{ MODE: 'production', VITE_MOCK: '0', VITE_IM_APP_ID: '' }, null],
    [{ MODE: 'production', VITE_MOCK: '1', VITE_IM_APP_ID: '1400000001' }, null],
    [{ MODE: 'demo', VITE_MOCK: '1', VITE_IM_APP_ID: '1400000001' }, null],
    [{ MODE: 'development', VITE_MOCK: '1', VITE_IM_APP_ID: '1400000001' }, null],
    [{ MODE: 'test', VITE_MOCK: '1', VITE_IM_APP_ID: '1400000001' }, null],
    [{ MODE: 'production', VITE_MOCK: '0', VITE_IM_APP_ID: 'abc' }, null],
  ])('%o runs on %s', (env, expected) => {
    const spy = warn()
    expect(hostedImAppId(env)).toBe(expected)
    // A missing or empty id is an ordinary configuration and stays quiet; the malformed "abc" is
    // the one case that warns.
    expect(spy).toHaveBeenCalledTimes(env.VITE_IM_APP_ID === 'abc' ? 1 : 0)
    spy.mockRestore()
  })

  it('a production build with the id logs in on the hosted client, loaded with its library on that first call', async () => {
    // The modules must be evaluated anew under the stubbed settings, so the reset and the stubs
    // come before the import of ./index.
    vi.resetModules()
    vi.stubEnv('MODE', 'production')
    vi.stubEnv('VITE_MOCK', '0')
    // Differs from APP_ID, so the check on SDKAppID proves that the value was read from the
    // settings.
    vi.stubEnv('VITE_IM_APP_ID', '1400000002')
    try {
      const im = await import('./index')
      const seen: string[] = []
      im.tim.on(TIM.EVENT.SDK_READY, (e) => seen.push(e.name))
      expect(lib.state.instances).toHaveLength(0)
      expect(im.tim.isReady()).toBe(false)
      await im.tim.login({ userID: '7', userSig: SIG })
      await flush()
      expect(lastChat().options.SDKAppID).toBe(1400000002)
      expect(seen).toEqual([TIM.EVENT.SDK_READY])
      expect(im.tim.isReady()).toBe(true)
      // The class is imported again because the reset produced a new copy; an instance of it would
      // not match the class imported at the top.
      expect(im.installedImClient()).toBeInstanceOf((await import('./hosted')).HostedImClient)
    } finally {
      // Runs even when an assertion fails. The settings and modules have to be restored, or the
      // next test would import an index built for the hosted service.
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })

  it('this test build runs on the in-memory client', async () => {
    const { installedImClient } = await import('./index')
    const { MemoryImClient } = await import('@mock/im')
    // Checks the choice itself and then its effect, the client actually installed.
    expect(hostedImAppId(import.meta.env)).toBeNull()
    expect(installedImClient()).toBeInstanceOf(MemoryImClient)
  })
})
