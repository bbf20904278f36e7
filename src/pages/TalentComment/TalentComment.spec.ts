// The reviews of one offer on the real frame: the tag summary of an online offer, paging by ten, a
// bottom reach after the last page, and an offer without reviews.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { api } from '@/common/api/api'
import { reachBottom, frameState } from '@/platform/nav'
import { openScreen, settle, topElement, waitFor } from '@/test/screens'

const el = () => topElement()
const rows = () => el().querySelectorAll('[data-test=review]')
const chips = () => Array.from(el().querySelectorAll('[data-test=chip]')).map((c) => c.textContent!.trim())
/**
 * Page number and page size are read from the request headers, where they are strings, so the
 * expectations compare with '1' and '10' and not with numbers.
 */
const pages = () => mockControl.calls(api.commentsLists).map((c) => [c.body, c.headers['page-num'], c.headers['page-limit']])
const footer = () => el().querySelector('[data-test=loadmore],[data-test=list-retry]')?.textContent?.trim()

/**
 * The reset comes before the screen opens, so the request counts in a test start with the first
 * page of this offer.
 */
async function open(id: number, type: number) {
  mockControl.reset()
  await openScreen(`/pages/TalentComment/index?id=${id}&type=${type}`)
  // `&&` binds tighter than `||`, so the wait ends either with one request and a footer text, or
  // with the empty picture alone.
  await waitFor(() => mockControl.calls(api.commentsLists).length === 1 && !!footer() || !!el().querySelector('[data-test=empty]'), 'the first page')
  await settle()
}
const bottom = async () => {
  reachBottom(frameState.top.value!)
  await settle()
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the reviews of an offer', () => {
  it('an online offer: tag counts, tags on the rows, ten a page, and a reach after the last page adds nothing', async () => {
    await open(1, 1)
    expect(chips()).toEqual(['上手快7', '会配合1', '会聊天4', 'carry全场1', '声音好听12'])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('加载更多')
    expect(el().querySelectorAll('[data-test=review-tag]').length).toBeGreaterThan(0)
    await bottom()
    await waitFor(() => rows().length === 13, 'the second page')
    expect(footer()).toBe('没有更多了')
    // The reach after the last page still sends a request: page 3 is asked, which makes three
    // calls, but the rows stay at 10 + 3 = 13.
    await bottom()
    await waitFor(() => mockControl.calls(api.commentsLists).length === 3, 'the third ask')
    await settle()
    expect(rows()).toHaveLength(13)
    expect(pages()).toEqual([1, 2, 3].map((n) => [{ user_skill_id: '1' }, String(n), '10']))
  })

  it('an offline offer shows no tag summary and no tags on its rows', async () => {
    await open(3, 2)
    expect(el().querySelector('[data-test=tag-summary]')).toBeNull()
    expect(rows()).toHaveLength(3)
    expect(el().querySelectorAll('[data-test=review-tag]')).toHaveLength(0)
  })

  it('an online offer without reviews: the title, labels alone, the empty picture', async () => {
    await open(2, 1)
    expect(el().textContent).toContain('全部评论')
    // The same five labels appear as for an offer with reviews, but without a count, so "上手快7"
    // becomes "上手快" and not "上手快0".
    expect(chips()).toEqual(['上手快', '会配合', '会聊天', 'carry全场', '声音好听'])
    expect(rows()).toHaveLength(0)
    expect(el().querySelector('[data-test=empty]')).not.toBeNull()
  })

  it('a failed page offers the retry in the footer and the next reach asks the same page again', async () => {
    await open(1, 1)
    // The failure is set only once the first page is in, so it hits page 2.
    mockControl.fail(api.commentsLists, '服务繁忙')
    await bottom()
    await settle()
    expect(footer()).toBe('加载失败，点击重试')
    mockControl.clear(api.commentsLists)
    await bottom()
    await waitFor(() => rows().length === 13, 'the second page')
    // A failed page does not move the page number on. Page 2 is asked, fails and is asked again,
    // which gives 1, 2, 2; a skip to 3 would lose the three remaining reviews.
    expect(pages().map((p) => p[1])).toEqual(['1', '2', '2'])
  })
})
