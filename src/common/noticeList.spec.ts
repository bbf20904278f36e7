// The four notice lists on the real frame: their type and page size, the read rule of a tap, the rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { mockControl } from '@mock/core'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { getCurrentPages } from '@/platform/nav'
import { openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'

// The first screen of a file compiles its chunks; on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Writes the session both to storage and to the store. The list's open step reads the viewer from
 * the store's userInfo, so storage alone would leave the role choice without a user.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

/**
 * Queries the top screen afresh on each call, so a count taken after a delete or a navigation
 * reflects the current DOM.
 */
const rows = () => [...topElement().querySelectorAll<HTMLElement>('[data-notice]')]
/**
 * The assertion only satisfies the type checker: a kind with no row yields null, and the click or
 * query on it then throws.
 */
const row = (kind: string) => topElement().querySelector<HTMLElement>(`[data-item-type="${kind}"]`)!

// User 1 is no expert, which is why the order test below lands on UserOrder1 and not on UserOrder.
beforeEach(() => logIn(1))
afterEach(() => vi.restoreAllMocks())

describe('notice lists', () => {
  it.each([
    ['MessagePush', 'article', '10'],
    ['OrderNews', 'order', '15'],
    ['DynamicNews', 'post', '10'],
    ['Other', 'other', '10'],
  ])('%s asks type "%s", %s a page', async (route, type, limit) => {
    await openScreen(`/pages/${route}/index`)
    const call = mockControl.lastCall('/api_users/notices/lists')!
    // Only the type travels in the body; page size and page number go as headers and are therefore
    // compared as strings. OrderNews is the one list here that asks for 15.
    expect([call.body, call.headers['page-limit'], call.headers['page-num']]).toEqual([{ type }, limit, '1'])
    expect(rows().length).toBeGreaterThan(0)
    // Either footer text passes, so the check does not depend on whether the mock's notices fill
    // the first page.
    expect(topElement().textContent).toMatch(/没有更多了|加载更多/)
  })

  it('an article opens with no read; a post notice is read and opens the post', async () => {
    await openScreen('/pages/MessagePush/index')
    rows()[0].click()
    await waitFor(() => topRoute() === 'pages/ComArticle/index', 'article')
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ type: 'articles' })
    expect(mockControl.calls('/api_users/notices/read')).toHaveLength(0)

    await openScreen('/pages/DynamicNews/index')
    expect(topElement().querySelector('.notices__date')).toBeNull()
    // A support notice has a target in a list but none as a push, so this tap covers the list half
    // of its table entry.
    row('support').click()
    await waitFor(() => topRoute() === 'pages/DynamicDetail/index', 'post')
    // The route params are numbers in noticeRouting (type is 0), but a page's options hold them as
    // strings.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '3', type: '0' })
    // The article tap above added no read, so the single call counted here belongs to the post
    // notice.
    expect(mockControl.calls('/api_users/notices/read')).toHaveLength(1)
  })

  it('Other: membership rows with their own picture and title; the name line opens the actor\'s page', async () => {
    await openScreen('/pages/Other/index')
    const expire = row('vipExpire')
    expect(expire.textContent).toContain('会员到期通知')
    expect(expire.querySelector('[data-vip-picture]')).not.toBeNull()
    expect(expire.querySelector('[data-actor]')).toBeNull()
    expect(expire.querySelector('[data-dot]')).toBeNull()
    expect(row('buyVip').textContent).toContain('会员购买成功')
    const follow = row('receiveGift')
    expect(follow.querySelector('[data-actor] [data-nick]')!.textContent).toBe('星河')
    ;(follow.querySelector('[data-name-line]') as HTMLElement).click()
    // The name line leads to the actor, user 2, while the table sends a tapped receiveGift notice
    // to GiftWall. Landing on TalentHome shows that the row's own target did not open as well.
    await waitFor(() => topRoute() === 'pages/TalentHome/index', 'talent home')
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
    expect(mockControl.calls('/api_users/notices/read')).toHaveLength(0)
  })

  it('OrderNews: a tap opens the order list, then the read; "删除" removes the row', async () => {
    await openScreen('/pages/OrderNews/index')
    const before = rows().length
    ;(topElement().querySelector('[data-delete]') as HTMLElement).click()
    // The row leaves the pager only after the delete request succeeds, so the count is compared
    // once that reply has been handled.
    await settle()
    expect(mockControl.calls('/api_users/notices/delete')).toHaveLength(1)
    expect(rows().length).toBe(before - 1)
    rows()[0].click()
    await waitFor(() => topRoute() === 'pages/UserOrder1/index', 'order list')
    // Nothing waits for the read request, so it may be sent or logged after the order list is
    // already on top; hence a second wait instead of a direct check.
    await waitFor(() => mockControl.calls('/api_users/notices/read').length === 1, 'read')
  })
})
