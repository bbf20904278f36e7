/*
 * Opens the gift wall against the mock backend and checks its paging, its empty state and its link
 * to the gift rules. Tests drive the screen through the navigation frame, by a bottom reach or a
 * title-bar tap, then compare the drawn tiles with the recorded requests. The page number travels
 * in the request headers, so the paging checks read headers and not bodies.
 */
import { describe, expect, it } from 'vitest'
import { mockControl } from '@mock/core'
import { frameState, getCurrentPages, reachBottom, tapTitleButton } from '@/platform/nav'
import { openScreen, settle, topElement, topRoute, waitFor } from '@/test/screens'

const LISTS = '/api_users/user_gift/lists'
const tiles = () => Array.from(topElement().querySelectorAll<HTMLElement>('[data-test="gift"]'))
const bottom = async () => {
  // Acts on whichever screen is on top, so a screen has to be open first.
  reachBottom(frameState.top.value!)
  await settle()
}

describe('gift wall', () => {
  it('shows ten of eleven kinds, the eleventh after the second page, and nothing more after the end', async () => {
    await openScreen('/pages/GiftWall/index?id=2')
    expect(mockControl.lastCall(LISTS)?.body).toEqual({ user_id: '2' })
    expect(tiles()).toHaveLength(10)
    expect(tiles()[0].textContent).toMatch(/^x\d+$/)
    await bottom()
    expect(tiles()).toHaveLength(11)
    await bottom()
    expect(tiles()).toHaveLength(11)
    // The third request shows that a bottom reach past the end still asks the server, and its
    // answer adds no tile.
    expect(mockControl.calls(LISTS).map((c) => [c.headers['page-num'], c.headers['page-limit']])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
    // No loader line and no empty picture on this screen.
    expect(topElement().textContent).not.toMatch(/没有更多了|加载更多/)
  })

  it('asks a failed page again at the next bottom reach, keeping the tiles it has', async () => {
    await openScreen('/pages/GiftWall/index?id=2')
    mockControl.fail(LISTS, '网络繁忙')
    await bottom()
    expect(tiles()).toHaveLength(10)
    mockControl.clear(LISTS)
    await bottom()
    expect(tiles()).toHaveLength(11)
    // Page 2 appears twice because the failed request did not advance the page number; otherwise
    // the eleventh gift would be skipped.
    expect(mockControl.calls(LISTS).map((c) => c.headers['page-num'])).toEqual(['1', '2', '2'])
  })

  it('leaves the panel empty for a user without gifts', async () => {
    await openScreen('/pages/GiftWall/index?id=3')
    expect(tiles()).toHaveLength(0)
    expect(topElement().querySelector('[data-test="panel"]')).not.toBeNull()
    expect(topElement().querySelector('img')).toBeNull()
  })

  it('opens the gift rules by path from the title-bar button', async () => {
    await openScreen('/pages/GiftWall/index?id=3')
    tapTitleButton(frameState.top.value!)
    await waitFor(() => topRoute() === 'pages/ComArticle/index', 'the rules')
    // Route options are strings, hence '9' and not 9.
    expect(getCurrentPages().at(-1)!.options).toEqual({ type: 'rule', id: '9' })
    await waitFor(() => mockControl.calls('/api_articles/rules/read').length === 1, 'the rule read')
    await settle()
  })
})
