// A chat text whose send fails carries the failure mark on its drawn row, and a sent one none: in the
// one-to-one and the group chat, on the in-memory client and on the hosted service's client over a fake
// of its library.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import store from '@/store'
import { standins } from '@/platform/standins'
import { installImClient, installedImClient, tim, type ImClient } from '@/platform/im'
import { HostedImClient } from '@/platform/im/hosted'
import { setStorage } from '@/platform/storage'
import { closeScreens, openScreen, settle, topElement, topScreen, waitFor } from '@/test/screens'

/**
 * The mock factories below are hoisted above the imports, so the fake they use has to be created
 * in a hoisted block too, and loaded with a dynamic import because the static ones have not run
 * yet.
 */
const lib = await vi.hoisted(async () => (await import('@/test/fakeChatLibrary')).createFakeChatLibrary())
vi.mock('@tencentcloud/chat/index.es.js', () => lib.loadModule())
vi.mock('@tencentcloud/chat/modules/group-module.js', () => ({ default: lib.GroupModule }))

vi.setConfig({ testTimeout: 20_000 })

const CHATS = ['UserC2cChat', 'UserGroupChat']
/**
 * The client that the hosted case pushed aside; null means there is nothing to put back.
 */
let previous: ImClient | null = null

/** The in-memory client fails the next send; the hosted one is installed and its library refuses it. */
const CLIENTS = {
  'in-memory': async () => {
    // Logs in at once but returns a function that arms the failure, so the case can let one
    // message through first and choose when the next one fails.
    await tim.login({ userID: '1', userSig: 'sig-1' })
    return () => standins.script('im.send', 'fail')
  },
  hosted: async () => {
    previous = installedImClient()
    installImClient(new HostedImClient(1400000001))
    await tim.login({ userID: '1', userSig: 'sig-1' })
    // Read after the login; the last instance is taken because the list may still hold one from an
    // earlier hosted case.
    const chat = lib.state.instances.at(-1)
    // Rejects one call only; later sends go back to the fake's usual answer.
    return () => chat.sendMessage.mockRejectedValueOnce({ code: 80001, message: 'text refused' })
  },
}

async function logIn() {
  const reply = db.login(1)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
  await store.dispatch('reset')
}

/**
 * Does not settle after the click: the caller waits for the outcome it expects, sent or failed.
 */
async function send(text: string) {
  const field = topElement().querySelector<HTMLInputElement>('[data-text]')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle(2)
  topElement().querySelector<HTMLElement>('[data-send]')!.click()
}

/**
 * Finds the row by contained text, so the messages of a case must not contain one another.
 */
const rowOf = (text: string) => [...topElement().querySelectorAll<HTMLElement>('.chat-row')].find((r) => r.textContent?.includes(text))

// The order matters: the screens close while their client is still in place, the logout goes to
// the client that was logged in, and only then is the earlier one installed again.
afterEach(async () => {
  closeScreens()
  await tim.logout()
  if (previous) installImClient(previous)
  previous = null
})

describe('the failure mark of a chat text', () => {
  it.each([
    ['UserC2cChat', 'in-memory', '/pages/UserC2cChat/index?id=2'],
    ['UserGroupChat', 'in-memory', '/pages/UserGroupChat/index?id=team-42'],
    ['UserC2cChat', 'hosted', '/pages/UserC2cChat/index?id=2'],
    ['UserGroupChat', 'hosted', '/pages/UserGroupChat/index?id=team-42'],
  ] as const)('%s on the %s client', async (_chat, client, url) => {
    await logIn()
    // The client must be installed and logged in before the chat opens, because the screen starts
    // its conversation on opening.
    const failNextSend = await CLIENTS[client]()
    await settle(2)
    await openScreen(url, { only: CHATS })
    await waitFor(() => !!topScreen().conversationActive, 'conversation')

    await send('这条能到')
    // The status is set on the message record, so a further settle lets the row be drawn before
    // the mark is looked for.
    await waitFor(() => topScreen().msgList.at(-1)?.status === 'success', 'sent')
    await settle(2)
    expect(rowOf('这条能到')!.querySelector('[data-fail]')).toBeNull()

    failNextSend()
    await send('这条发不出')
    await waitFor(() => !!rowOf('这条发不出')?.querySelector('[data-fail]'), 'failure mark')
    const rows = [...topElement().querySelectorAll<HTMLElement>('.chat-row')]
    expect(rows.at(-1)).toBe(rowOf('这条发不出'))
    // Exactly one mark: the failure must not spread to the row that was sent before.
    expect(rows.filter((r) => r.querySelector('[data-fail]'))).toHaveLength(1)
  })
})
