// Both chats opened at their own address while IM is not logged in (a reload): they log into IM
// themselves and show their history; a refused login says so and the back arrow still leads back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import store from '@/store'
import { standins } from '@/platform/standins'
import { tim } from '@/platform/im'
import { setStorage } from '@/platform/storage'
import { closeScreens, openScreen, settle, stackNames, topElement, topScreen, waitFor } from '@/test/screens'

vi.setConfig({ testTimeout: 20_000 })

const CHATS = ['UserC2cChat', 'UserGroupChat']
/**
 * Queries anew on each call, because a list from querySelectorAll does not grow and a wait on a
 * stored one would never end.
 */
const rows = () => topElement().querySelectorAll('.chat-row')

beforeEach(async () => {
  const reply = db.login(1)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
  await store.dispatch('reset')
  // Comes last, so the chat opens with the user and token in place but IM logged out, as after a
  // reload.
  await tim.logout()
})

afterEach(async () => {
  closeScreens()
  await tim.logout()
})

describe.each([
  ['UserC2cChat', '/pages/UserC2cChat/index?id=3'],
  ['UserGroupChat', '/pages/UserGroupChat/index?id=team-42'],
])('%s opened with IM logged out', (_name, url) => {
  it('logs in, then shows the history', async () => {
    await openScreen(url, { only: CHATS })
    // Rows need both the login and the history read, so waiting for them covers the two steps.
    await waitFor(() => rows().length > 0, 'rows')
    expect(tim.isReady()).toBe(true)
    expect(topScreen().imLogin).toBe('')
    expect(topElement().querySelector('[data-im-failed]')).toBeNull()
  })

  it('a refused login shows "聊天服务连接失败，请稍后重试" and the back arrow leads back', async () => {
    // Scripted before the chat opens, because the screen starts its login without any tap.
    standins.script('im.login', 'fail')
    await openScreen('/pages/BarHome/index', { only: CHATS })
    // Pushed over the first page, so the back arrow has somewhere to lead.
    await openScreen(url, { how: 'push', only: CHATS })
    await waitFor(() => !!topElement().querySelector('[data-im-failed]'), 'failure')
    expect(topElement().querySelector('[data-im-failed]')!.textContent).toBe('聊天服务连接失败，请稍后重试')
    expect(rows()).toHaveLength(0)
    topElement().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    // The exact stack shows that the chat was taken off, not that a second first page was opened
    // over it.
    expect(stackNames()).toEqual(['BarHome'])
  })
})
