/*
 * Checks that two screens show their fixed texts, and that clicking around in them sends no
 * request and leaves the route unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mockControl } from '@mock/core'
import { openScreen, settle, topElement, topRoute } from '@/test/screens'

describe('sample screens', () => {
  it.each([
    ['/pages/UserMessage/index', ['同城动态', '#王者荣耀', '等128次赞', '地址:']],
    ['/pages/UserMessageDetail/index', ['评论(12)', '展开3条回复', '收起', '发表']],
  ])('%s shows its fixed layout, asks nothing and goes nowhere', async (url, texts) => {
    await openScreen(url)
    for (const text of texts) expect(topElement().textContent).toContain(text)
    const route = topRoute()
    // The events bubble, so handlers on parents run too; svg elements have no click() method to
    // call instead.
    for (const el of Array.from(topElement().querySelectorAll<HTMLElement>('span, p, svg, img'))) el.dispatchEvent(new Event('click', { bubbles: true }))
    await settle()
    expect(mockControl.calls()).toHaveLength(0)
    expect(topRoute()).toBe(route)
  })
})
