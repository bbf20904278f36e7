// Own posts on the real frame: the delete mask in its two modes, pins by platform level, reloads.
import { beforeEach, describe, expect, it } from 'vitest'
import { db, mockControl } from '@mock/core'
import { posts } from '@mock/api/forum-posts'
import { api } from '@/common/api/api'
import store from '@/store'
import { setStorage } from '@/platform/storage'
import { navigateBack } from '@/platform/nav'
import { lastToast, openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'

/**
 * Writes the user and the token to both storage and the store, so a reader of either one finds the
 * same login.
 */
function logIn(id: number) {
  const reply = db.login(id)
  setStorage('user', reply.user)
  setStorage('token', reply.token)
  store.commit('USER_INFO', reply.user)
  store.commit('TOKEN_INFO', reply.token)
}

const rows = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=post-row]'))
/**
 * The mask can be in the document while its overlay is hidden, so finding it here does not prove
 * that it is showing.
 */
const mask = () => topElement().querySelector<HTMLElement>('[data-test=delete-mask]')
/**
 * A selector without a match throws at the click and fails the case there.
 */
const tap = (root: ParentNode, selector: string) => root.querySelector<HTMLElement>(selector)!.click()

/**
 * Waits for at least one row, so it suits only users who own posts.
 */
async function openOwn(id: number) {
  logIn(id)
  await openScreen('/pages/MyDynamic/index')
  await waitFor(() => rows().length > 0, 'own posts')
}

// The cases count requests exactly and script failures and delays, so anything left from the case
// before would upset them.
beforeEach(() => mockControl.reset())

describe('own posts', () => {
  it('lists only the viewer own posts in own-posts mode, with counters and no heart', async () => {
    await openOwn(1)
    expect(mockControl.calls(api.postsMyPublish).map((c) => c.body)).toEqual([{}])
    // The expected number comes from the mock's own table and follows its data.
    expect(rows()).toHaveLength(posts.where((p) => p.user_id === 1).length)
    const first = rows()[0]
    expect(first.textContent).toContain('点赞数：')
    expect(first.textContent).toContain('评论数：')
    expect(first.querySelector('[data-test=like]')).toBeNull()
    // Level 1: delete only, no pin.
    expect(first.querySelector('[data-test=delete]')).not.toBeNull()
    expect(first.querySelector('[data-test=pin]')).toBeNull()
  })

  it('shows the pin from platform level 3 and flips it in place', async () => {
    await openOwn(2)
    // The callback reads the pin of the rows it visits, so a row without one would throw here. The
    // row found is kept, and the wait below watches this same element change.
    const pinned = rows().find((r) => r.querySelector('[data-test=pin]')!.textContent!.includes('取消置顶'))!
    // Taken before the tap, to show afterwards that unpinning moved no row.
    const order = rows().map((r) => r.querySelector<HTMLElement>('[data-test=post]')!.dataset.id)
    tap(pinned, '[data-test=pin]')
    // Compares the whole trimmed text, because "取消置顶" also contains "置顶" and a looser match would
    // succeed before the change.
    await waitFor(() => pinned.querySelector('[data-test=pin]')!.textContent!.trim() === '置顶', 'the unpin')
    expect(lastToast()).toBe('取消置顶成功')
    expect(rows().map((r) => r.querySelector<HTMLElement>('[data-test=post]')!.dataset.id)).toEqual(order)
    // The pin does not open the post.
    expect(topRoute()).toBe('pages/MyDynamic/index')
  })

  it('asks about all posts, then after a cancel asks about one post and deletes it alone', async () => {
    await openOwn(1)
    const before = rows().length
    tap(topElement(), '[data-test=delete-all]')
    await settle(2)
    expect(mask()!.textContent).toContain('确认删除全部动态吗？')
    expect(mask()!.textContent).toContain('删除后不可恢复！')
    tap(mask()!, '[data-test=mask-cancel]')
    await settle(2)
    expect(mockControl.calls(api.postsDeleteAll)).toHaveLength(0)

    // The id is read while the row still exists. It is a string in the dataset, hence the Number()
    // when it is compared with the request body.
    const victim = rows()[1].querySelector<HTMLElement>('[data-test=post]')!.dataset.id
    // Takes the second row, so a delete that ignored the chosen row and took the first would be
    // noticed.
    tap(rows()[1], '[data-test=delete]')
    await settle(2)
    expect(mask()!.textContent).toContain('确认删除此动态吗？')
    tap(mask()!, '[data-test=mask-ok]')
    await waitFor(() => rows().length === before - 1, 'the row to go')
    expect(mockControl.calls(api.postsDelete).map((c) => c.body)).toEqual([{ id: Number(victim) }])
    // The mask was opened for all posts first, so this shows that the cancelled mode did not carry
    // over to the single delete.
    expect(mockControl.calls(api.postsDeleteAll)).toHaveLength(0)
    expect(lastToast()).toBe('删除成功')
    expect(rows().map((r) => r.querySelector<HTMLElement>('[data-test=post]')!.dataset.id)).not.toContain(victim)
  })

  it('keeps the mask after a failed delete, deletes all once however often "确定" is tapped, then shows the empty state', async () => {
    await openOwn(1)
    tap(rows()[0], '[data-test=delete]')
    await settle(2)
    mockControl.fail(api.postsDelete, '删除失败')
    tap(mask()!, '[data-test=mask-ok]')
    await settle()
    // User 1 has two posts, and both must survive the failed request.
    expect(rows().length).toBe(2)
    // Being in the document is not enough here, so the overlay's inline style is checked. A
    // missing style attribute counts as visible.
    expect(mask()!.closest('.van-overlay')!.getAttribute('style') ?? '').not.toContain('display: none')

    tap(mask()!, '[data-test=mask-cancel]')
    await settle(2)
    tap(topElement(), '[data-test=delete-all]')
    await settle(2)
    // Keeps the first request open while the second tap lands, so the single call expected below
    // is not owed to a quick reply.
    mockControl.delay(api.postsDeleteAll, 80)
    // Past the throttle of the failed tap.
    await new Promise((r) => setTimeout(r, 550))
    tap(mask()!, '[data-test=mask-ok]')
    tap(mask()!, '[data-test=mask-ok]')
    await waitFor(() => !!topElement().querySelector('[data-test=empty]'), 'the empty state')
    expect(mockControl.calls(api.postsDeleteAll)).toHaveLength(1)
    expect(topElement().querySelector('[data-test=empty]')!.textContent!.trim()).toBe('')
    expect(topElement().querySelector('[data-test=loadmore]')).toBeNull()

    // An empty list: the bar's "删除" opens nothing.
    tap(topElement(), '[data-test=delete-all]')
    await settle(2)
    // Matches only a mask inside an overlay that is not hidden, so a closed mask still in the
    // document does not fail the case.
    expect(topElement().querySelector('.van-overlay:not([style*="display: none"]) [data-test=delete-mask]')).toBeNull()
  })

  it('reloads page 1 when it comes back to the top', async () => {
    await openOwn(1)
    expect(mockControl.calls(api.postsMyPublish)).toHaveLength(1)
    // Opening the detail covers the list, and the way back is what must trigger the second
    // request.
    tap(rows()[0], '[data-test=content]')
    await waitFor(() => topRoute() === 'pages/DynamicDetail/index', 'the detail')
    await navigateBack()
    await waitFor(() => mockControl.calls(api.postsMyPublish).length === 2, 'the reload')
    // The reload has to ask for the first page again, not for the page after the one already
    // shown.
    expect(mockControl.calls(api.postsMyPublish)[1].headers['page-num']).toBe('1')
  })
})
