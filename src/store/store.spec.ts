/*
 * Checks the shared store through its public surface: commits and dispatches go in, and state,
 * getters and storage are read back. Most tests build their own store with `createAppStore`, which
 * reads storage at that moment, so anything to be loaded has to be stored before the call. The
 * login tests run against the mock server, whose user, session, delay and failure are set before
 * the dispatch. The online report runs on after `login` has resolved, so those tests wait for it
 * separately before they look at its effects.
 */
import { describe, expect, it, vi } from 'vitest'
import { isReactive, toRaw } from 'vue'
import { db, mockControl } from '@mock/core'
import * as storeModule from './index'
import { createAppStore } from './index'
import { getStorage, setStorage } from '@/platform/storage'

const USER_UPDATE = '/api_users/users/Update'

/** Waits until the online report's reply has been handled (or dropped). */
async function reportSettled(count = 1) {
  // `count` is the total of report calls the mock has recorded, not the number since the last
  // wait. The call is recorded apart from the store's handling of its reply, hence the further 20
  // ms.
  await vi.waitFor(() => expect(mockControl.calls(USER_UPDATE).length).toBe(count))
  await new Promise((r) => setTimeout(r, 20))
}

describe('fields, getters and mutations', () => {
  // Each row is a state field, its mutation constant and a payload. A new replaceable field needs
  // a row here as well as its entry in the store's field map.
  it.each([
    ['userOnline', 'USER_ONLINE', 1],
    ['userInfo', 'USER_INFO', { id: 1 }],
    ['tokenInfo', 'TOKEN_INFO', { token: 't' }],
    ['systemInfo', 'SYSTEM_INFO', { version: '1' }],
    ['address', 'ADDRESS', { city: '深圳市' }],
    ['complaintCounterfeit', 'COMPLAINT', { a: 1 }],
    ['networkStatus', 'NETWORK_STATUS', 'none'],
    ['pushMessage', 'PUSHMESSAGE', { payload: '{}' }],
    ['isLogin', 'ISLOGIN', true],
    ['isSDKReady', 'ISSDKREADY', true],
    ['conversationActive', 'CONVERSATIONACTIVE', { conversationID: 'C2C1' }],
    ['toUserId', 'TOUSERID', '1'],
    ['conversationList', 'CONVERSATIONLIST', [{ conversationID: 'C2C1' }]],
    ['currentMessageList', 'CURRENTMESSAGELIST', [{ ID: 'm1' }]],
  ])('%s is replaced by %s and read by its getter', (field, constant, payload) => {
    // The constant's value must equal its own export name, since other tests here commit by the
    // plain string.
    expect((storeModule as Record<string, unknown>)[constant]).toBe(constant)
    const store = createAppStore()
    store.commit(constant, payload)
    // The state hands records back behind its reactive wrapper: same content, same underlying record.
    expect(toRaw((store.state as unknown as Record<string, unknown>)[field])).toBe(payload)
    // `toRaw` unwraps the proxy around an object and hands plain values such as 1 or 'none' back
    // as they are, so one identity check fits all rows.
    expect(toRaw(store.getters[field])).toBe(payload)
  })

  it('has the actions screens dispatch', () => {
    // `_actions` is Vuex's internal registry of handlers, hence the cast. Both lists are sorted,
    // so only the set of names counts: adding, renaming or removing an action means changing this
    // list.
    const store = createAppStore() as unknown as { _actions: Record<string, unknown> }
    expect(Object.keys(store._actions).sort()).toEqual(
      [
        'login', 'changeUserOnline', 'logout', 'changeUserInfo', 'changeTokenInfo', 'changeSystemInfo', 'changeAddress',
        'changeComplaintCounterfeit', 'changeNetworkStatus', 'updatePushMessage', 'toggleIsLogin', 'toggleIsSDKReady',
        'reset', 'updateConversationActive', 'updateConversationList', 'pushCurrentMessageList', 'unshiftCurrentMessageList',
      ].sort(),
    )
  })
})

describe('creation from storage', () => {
  it('starts empty on a cold start with nothing stored', () => {
    const { state } = createAppStore()
    expect(state).toMatchObject({
      userOnline: 0,
      userInfo: {},
      tokenInfo: {},
      systemInfo: {},
      address: {},
      isLogin: false,
      isSDKReady: false,
      conversationActive: {},
      toUserId: '',
      conversationList: [],
      currentMessageList: [],
    })
  })

  it('loads user, token, system parameters and place; a value that is no JSON reads as {}', () => {
    setStorage('user', { id: 3 })
    setStorage('token', { token: 't' })
    setStorage('systemParams', { version: '2' })
    // Written past `setStorage` so that the stored text is broken JSON. The store accepts only
    // objects from storage and starts the field as {} otherwise.
    window.localStorage.setItem('address', '{broken')
    const store = createAppStore()
    expect(store.getters.userInfo).toEqual({ id: 3 })
    expect(store.getters.tokenInfo).toEqual({ token: 't' })
    expect(store.getters.systemInfo).toEqual({ version: '2' })
    expect(store.getters.address).toEqual({})
  })
})

describe('login and the online report', () => {
  it('stores the login at once, then replaces the user with the report reply, keeping user_sig', async () => {
    // The server's avatar is emptied while the login payload says default.png, so the assertions
    // can tell which of the two records the store holds.
    db.updateUser(1, { avatar: '' })
    const reply = db.login(1)
    const store = createAppStore()
    // `login` does not return the report's promise, so this await ends with the login's own
    // records in place and the checks below see them before the reply replaces the user.
    await store.dispatch('login', { user: { ...reply.user, avatar: 'default.png' }, token: reply.token })
    expect(getStorage('token')).toEqual(reply.token)
    expect(store.state.tokenInfo).toEqual(reply.token)
    expect(store.state.userInfo.avatar).toBe('default.png')

    await reportSettled()
    expect(mockControl.lastCall(USER_UPDATE)!.body).toEqual({ is_on_line: 1 })
    expect(store.state.userOnline).toBe(1)
    // The server's record wins, empty avatar included; only the signature is carried over.
    expect(store.state.userInfo.avatar).toBe('')
    // The signature comes from the user handed to `login`, which the action passes on to the
    // report as the source for it.
    expect(store.state.userInfo.user_sig).toBe(reply.user.user_sig)
    expect(getStorage('user')).toEqual(store.state.userInfo)
  })

  it('without user_sig stores the reply as the server sent it', async () => {
    // The signature is taken out of the login record, so there is nothing to carry over to the
    // reply.
    const { user_sig: _s, ...user } = db.login(2).user
    const token = db.openSession(2)
    const store = createAppStore()
    await store.dispatch('login', { user, token })
    await reportSettled()
    expect(store.state.userInfo.id).toBe(2)
    // Tests for the key itself: a `user_sig` set to undefined would pass a comparison by value but
    // fail here.
    expect('user_sig' in store.state.userInfo).toBe(false)
  })

  it('never logs the record carrying user_sig', async () => {
    // The spy still lets the calls through and records their arguments, so everything logged
    // during login and report can be searched.
    const log = vi.spyOn(console, 'log')
    const reply = db.login(1)
    const store = createAppStore()
    await store.dispatch('login', reply)
    await reportSettled()
    // Serialising the arguments finds the signature at any depth, also inside a record logged as
    // an object.
    const logged = JSON.stringify(log.mock.calls, (_k, v) => (v === undefined ? null : v))
    expect(logged).not.toContain(reply.user.user_sig)
    log.mockRestore()
  })

  // Each row changes the session in its own way while the report is still under way: one removes
  // the token, the other replaces it with that of account 4.
  it.each([
    ['a logout', (store: ReturnType<typeof createAppStore>) => store.dispatch('logout')],
    ['a login of another account', (store: ReturnType<typeof createAppStore>) => store.dispatch('changeTokenInfo', db.openSession(4))],
  ])('drops a report reply that arrives after %s', async (_name, change) => {
    // Holds the reply back for 60 ms so that the session change below comes first.
    mockControl.delay(USER_UPDATE, 60)
    const reply = db.login(1)
    const store = createAppStore()
    await store.dispatch('login', reply)
    const before = { ...store.state.userInfo }
    await change(store)
    // Kept by reference: the `toBe` below fails even if a late reply commits a record with equal
    // content.
    const userAfterChange = store.state.userInfo
    await reportSettled()
    // The 20 ms inside `reportSettled` are shorter than the delay; 80 more carry the test past the
    // moment the reply arrives.
    await new Promise((r) => setTimeout(r, 80))
    expect(store.state.userInfo).toBe(userAfterChange)
    expect(store.state.userOnline).toBe(0)
    // Logout removes the stored user. `changeTokenInfo` writes the token alone, so in the other
    // row the first account's record must still be there, unchanged by the reply.
    if (_name === 'a logout') expect(getStorage('user')).toBe('')
    else expect(getStorage('user')).toEqual(before)
  })

  it('a failed report changes nothing', async () => {
    mockControl.fail(USER_UPDATE, '系统繁忙')
    const reply = db.login(1)
    const store = createAppStore()
    await store.dispatch('login', reply)
    await reportSettled()
    // The user stored by `login` itself stays in place, and the online flag keeps its starting
    // value of 0.
    expect(store.state.userInfo).toEqual(reply.user)
    expect(store.state.userOnline).toBe(0)
  })
})

describe('ways out', () => {
  // Fills both the account side and the IM side first, so each way out can be seen to leave the
  // other side alone.
  it('logout clears user and token only; reset clears the IM state only', async () => {
    const store = createAppStore()
    await store.dispatch('changeUserInfo', { id: 1 })
    await store.dispatch('changeTokenInfo', { token: 't' })
    await store.dispatch('changeAddress', { city: '深圳市' })
    await store.dispatch('changeSystemInfo', { version: '1' })
    await store.dispatch('toggleIsLogin', true)
    await store.dispatch('toggleIsSDKReady', true)
    await store.dispatch('updateConversationActive', { type: 'C2C', toAccount: 5 })
    await store.dispatch('updateConversationList', [{ conversationID: 'C2C5' }])

    await store.dispatch('logout')
    expect(getStorage('user')).toBe('')
    expect(getStorage('token')).toBe('')
    // `isLogin` is still true after a logout: that flag and the SDK flag belong to `reset`, so a
    // full exit takes both actions.
    expect(store.state).toMatchObject({ userInfo: {}, tokenInfo: {}, isLogin: true, isSDKReady: true, address: { city: '深圳市' } })
    expect(store.state.conversationList).toHaveLength(1)

    // Puts a user back after the logout so that there is one for `reset` to leave untouched.
    await store.dispatch('changeUserInfo', { id: 2 })
    await store.dispatch('reset')
    expect(store.state).toMatchObject({
      userInfo: { id: 2 },
      isLogin: false,
      isSDKReady: false,
      conversationActive: {},
      conversationList: [],
      currentMessageList: [],
      systemInfo: { version: '1' },
    })
  })

  // Rows are start, argument and result. Without an argument the flag flips; a boolean is set as
  // given, so false with false stays false.
  it.each([
    [false, undefined, true],
    [true, undefined, false],
    [true, false, false],
    [false, true, true],
    [false, false, false],
  ])('toggling from %s with %s gives %s', async (from, value, expected) => {
    const store = createAppStore()
    // The start is committed directly, so only the dispatch below goes through the toggle logic.
    store.commit('ISLOGIN', from)
    store.commit('ISSDKREADY', from)
    await store.dispatch('toggleIsLogin', value)
    await store.dispatch('toggleIsSDKReady', value)
    expect(store.state.isLogin).toBe(expected)
    expect(store.state.isSDKReady).toBe(expected)
  })
})

describe('conversation state', () => {
  // One row for each branch of the action. In the second, 'team-7' is cut after 'eam-' to give
  // '7', while the conversation id keeps the whole account; in the first, the number 42 stays a
  // number.
  it.each([
    ['one-to-one', { type: 'C2C', toAccount: 42 }, 'C2C42', 42],
    ['a match team group', { type: 'GROUP', typeStr: 'team', toAccount: 'team-7' }, 'GROUPteam-7', '7'],
    ['a server group record', { GroupId: 'g1', Name: '群' }, 'GROUPg1', 'g1'],
  ])('opens %s', async (_name, conversation, conversationID, toUserId) => {
    const store = createAppStore()
    // A message left from an earlier chat, which opening another conversation has to clear.
    store.commit('CURRENTMESSAGELIST', [{ conversationID: 'old' }])
    const original = { ...conversation }
    await store.dispatch('updateConversationActive', conversation)
    expect(store.state.conversationActive).toEqual({ ...conversation, conversationID })
    expect(store.state.toUserId).toBe(toUserId)
    expect(store.state.currentMessageList).toEqual([])
    // The action adds `conversationID` to a copy, so the record the screen passed in stays as it
    // was.
    expect(conversation).toEqual(original)
  })

  // `n` identifies a message in the expectations. C2C9 is the id the store builds for account 9,
  // which the tests below open; C2C8 stands for some other chat.
  const mine = (n: number) => ({ conversationID: 'C2C9', n })
  const other = (n: number) => ({ conversationID: 'C2C8', n })

  // The 0 in every expected list is the message seeded before the push; the first row adds 1 and 3
  // and drops 2.
  it.each([
    ['a list of two conversations', [mine(1), other(2), mine(3)], [0, 1, 3]],
    ['a single message of the active one', mine(4), [0, 4]],
    ['a single message of another', other(5), [0]],
    ['an empty list', [], [0]],
    ['nothing', undefined, [0]],
  ])('pushing %s keeps only the active conversation, in order', async (_name, messages, expected) => {
    const store = createAppStore()
    await store.dispatch('updateConversationActive', { type: 'C2C', toAccount: 9 })
    // Seeded after the conversation is opened, because opening empties the list, and before the
    // subscription, so that only the push is counted.
    store.commit('CURRENTMESSAGELIST', [mine(0)])
    const seen: unknown[] = []
    store.subscribe((m) => seen.push(m.type))
    await store.dispatch('pushCurrentMessageList', messages)
    expect(store.state.currentMessageList.map((m) => m.n)).toEqual(expected)
    // One change per dispatch at most.
    expect(seen.length).toBe(expected.length > 1 ? 1 : 0)
  })

  it('adds messages and older pages in place, one change each, the list neither copied nor observed', async () => {
    const store = createAppStore()
    await store.dispatch('updateConversationActive', { type: 'C2C', toAccount: 9 })
    // The same array is compared by identity further down, so a mutation that assigns a new list
    // fails the test.
    const list = store.state.currentMessageList
    const seen: [string, number][] = []
    // Records the payload's length: the push of three messages arrives as 2, since the foreign one
    // is dropped before the commit.
    store.subscribe((m) => seen.push([m.type, (m.payload as unknown[]).length]))
    await store.dispatch('pushCurrentMessageList', [mine(1), other(2), mine(3)])
    await store.dispatch('unshiftCurrentMessageList', [mine(0)])
    expect(store.state.currentMessageList).toBe(list)
    expect(list.map((m) => (m as unknown as { n: number }).n)).toEqual([0, 1, 3])
    expect(seen).toEqual([['CURRENTMESSAGELIST_PUSH', 2], ['CURRENTMESSAGELIST_UNSHIFT', 1]])
    // Marking the list raw also keeps its messages out of observation, as they are read from the
    // plain array. Chats therefore have to follow the mutations.
    expect(isReactive(list) || isReactive(list[0])).toBe(false)
  })

  it('files nothing while no conversation is open', async () => {
    const store = createAppStore()
    // The second message's undefined id would equal the undefined active id, so the action has to
    // stop before it compares.
    await store.dispatch('pushCurrentMessageList', [{ n: 1 }, { conversationID: undefined }])
    expect(store.state.currentMessageList).toEqual([])
  })

  it('puts older messages in front; nothing given leaves the list', async () => {
    const store = createAppStore()
    store.commit('CURRENTMESSAGELIST', [{ n: 3 }])
    // Without an array the action returns before committing.
    await store.dispatch('unshiftCurrentMessageList')
    expect(store.state.currentMessageList).toEqual([{ n: 3 }])
    // The page goes in front as a block with its own order kept, so callers pass it oldest first.
    // These messages carry no conversation id: unlike the push, this action does not filter.
    await store.dispatch('unshiftCurrentMessageList', [{ n: 1 }, { n: 2 }])
    expect(store.state.currentMessageList).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
  })
})

describe('small records', () => {
  // A payload record becomes JSON text. Text is left alone, since serialising it again would wrap
  // it in a second pair of quotes.
  it.each([
    ['a payload record', { title: 'a', payload: { id: 1 } }, { title: 'a', payload: '{"id":1}' }],
    ['a text payload', { title: 'a', payload: '{"id":1}' }, { title: 'a', payload: '{"id":1}' }],
    ['no message', undefined, {}],
  ])('updatePushMessage with %s', async (_name, message, expected) => {
    const store = createAppStore()
    await store.dispatch('updatePushMessage', message)
    expect(store.state.pushMessage).toEqual(expected)
  })

  it('writes the changed records back to storage', async () => {
    const store = createAppStore()
    await store.dispatch('changeSystemInfo', { version: '3' })
    await store.dispatch('changeAddress', { city: '广州市' })
    await store.dispatch('changeNetworkStatus', 'wifi')
    await store.dispatch('changeComplaintCounterfeit', { a: 1 })
    expect(getStorage('systemParams')).toEqual({ version: '3' })
    expect(getStorage('address')).toEqual({ city: '广州市' })
    expect(store.state.networkStatus).toBe('wifi')
    expect(store.state.complaintCounterfeit).toEqual({ a: 1 })
    // A second store can know the address only from storage, so this proves the whole way there
    // and back.
    expect(createAppStore().state.address).toEqual({ city: '广州市' })
  })
})
