/*
 * Opens the review list of one order and checks its rows, its request fields and its empty state.
 * The mock comments table is changed before opening, or between two loads, to shape what the list
 * returns. Each case waits until the list has settled and the expected content is there, since
 * either sign alone could come too early.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mockControl } from '@mock/core'
import { comments } from '@mock/api/comments'
import { api } from '@/common/api/api'
import { getCurrentPages, startPullDown, type StackEntry } from '@/platform/nav'
import { listStatus, openScreen, topElement, waitFor } from '@/test/screens'

// Compile the screen before the first case: on a busy machine the first open can outlast the harness wait.
beforeAll(async () => {
  await Promise.all([import('./index.vue')])
}, 60_000)

const rows = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test=comment-row]'))
/**
 * Both states count as settled, so the wait ends whether or not another page can be loaded.
 */
const loaded = () => ['loadmore', 'nomore'].includes(listStatus())

describe('review list', { timeout: 20_000 }, () => {
  it('one review: its row, the date as year.month.day, the fixed member picture and "没有更多了"', async () => {
    // A month and day below 10 show that the leading zeros survive: 2021-03-05 becomes 2021.03.05.
    comments.update(1, { create_time: '2021-03-05 10:00:00' })
    await openScreen('/pages/UserCommentDetail/index?id=12')
    await waitFor(() => loaded() && rows().length === 1, 'the review')
    const call = mockControl.lastCall(api.commentsLists)!
    // The order id comes from the page address, so it is sent as the string "12".
    expect([call.body, call.headers['page-num'], call.headers['page-limit']]).toEqual([{ order_id: '12' }, '1', '10'])
    const row = rows()[0]!
    expect(row.querySelector('[data-test=date]')!.textContent).toBe('2021.03.05')
    expect(row.querySelectorAll('[data-test=pictures] img')).toHaveLength(2)
    expect(row.querySelector('[data-test=content]')!.textContent).toBe('很耐心，带飞了好几局')
    expect(topElement().querySelector('[data-test=loadmore]')!.textContent).toContain('没有更多了')
  })

  it('a review without pictures shows no picture row; a reviewer with a card the member picture', async () => {
    comments.update(1, { imgs: [] })
    comments.insert({ order_id: 12, user_id: 2, score: 5, content: '', imgs: [], create_time: '2021-03-06 10:00:00' })
    await openScreen('/pages/UserCommentDetail/index?id=12')
    await waitFor(() => loaded() && rows().length === 2, 'the reviews')
    // Searches the whole screen, because both reviews now have an empty imgs list.
    expect(topElement().querySelector('[data-test=pictures]')).toBeNull()
    // User 2 holds card 2 and is a talent of level 2.
    const second = rows()[1]!
    expect(second.querySelector('[data-test=member]')).not.toBeNull()
    expect(second.querySelector('[data-test=talent]')).not.toBeNull()
    expect(second.querySelector('[data-test=talent-level]')).not.toBeNull()
    expect(rows()[0]!.querySelector('[data-test=member]')).toBeNull()
  })

  it('an order without reviews shows the empty state; pull-down starts again at page 1', async () => {
    await openScreen('/pages/UserCommentDetail/index?id=10')
    await waitFor(() => loaded() && !!topElement().querySelector('[data-test=empty]'), 'the empty state')
    expect(topElement().querySelector('[data-test=loadmore]')).toBeNull()
    // Added after the first load, so the row can appear only if the pull-down really reads again.
    comments.insert({ order_id: 10, user_id: 1, score: 3, content: '还行', imgs: [], create_time: '2021-03-06 10:00:00' })
    startPullDown(getCurrentPages().at(-1) as StackEntry)
    await waitFor(() => loaded() && rows().length === 1, 'the new review')
    // Two requests for page 1 show that the pull-down restarted the list instead of going on to
    // page 2.
    expect(mockControl.calls(api.commentsLists).map((c) => c.headers['page-num'])).toEqual(['1', '1'])
    expect(topElement().querySelector('[data-test=empty]')).toBeNull()
  })
})
