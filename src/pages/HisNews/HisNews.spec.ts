/*
 * Opens the post list of user 2 while user 1 is logged in, then scrolls to the bottom once to see
 * which requests the mock server received.
 */
import { describe, expect, it } from 'vitest'
import { db, mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { openScreen, settle, topElement, topEntry, waitFor } from '@/test/screens'
import { reachBottom } from '@/platform/nav'

describe("one user's posts", () => {
  it('asks only for that user, page after page, whatever place is stored', async () => {
    const reply = db.login(1)
    setStorage('token', reply.token)
    store.commit('USER_INFO', reply.user)
    // A stored place gives the screen something it could send; the exact bodies below, with
    // user_id alone, show that it does not.
    store.commit('ADDRESS', { latitude: 1, longitude: 2, city_code: '440300' })
    await openScreen('/pages/HisNews/index?id=2')
    await waitFor(() => topElement().querySelectorAll('[data-test=post-row]').length > 0, 'the posts')
    const names = Array.from(topElement().querySelectorAll('[data-test=author-name]')).map((n) => n.textContent)
    expect(new Set(names)).toEqual(new Set(['星河']))
    reachBottom(topEntry())
    await settle()
    expect(mockControl.calls(api.postsLists).map((c) => [c.body, c.headers['page-num']])).toEqual([
      [{ user_id: '2' }, '1'],
      [{ user_id: '2' }, '2'],
    ])
    // The store is shared, so the address is emptied again.
    store.commit('ADDRESS', '')
  })
})
