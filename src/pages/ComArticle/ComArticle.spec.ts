/*
 * Opens the article screen on the test frame and checks what it shows for each kind and id in the
 * address. Rules 5 and 6 have built-in texts that show without a reply and give way to the
 * server's version when one comes. Articles come from the mock server, and their pictures and
 * markup are checked after rendering. An unknown kind must end in an empty page without a request.
 * The mock's replies are set before the screen opens, because opening it starts the read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockControl } from '@mock/core'
import { articles } from '@mock/api/articles'
import * as http from '@/platform/http'
import { privacyRule, serveRule } from './legalTexts'
import { openScreen, settle, topElement, waitFor } from '@/test/screens'

declare global {
  // A marker that the cases expect to stay unset; it is optional so that afterEach may delete it.
  interface Window {
    __canary?: unknown
  }
}

const title = () => topElement().querySelector('.nav-page__bar .van-nav-bar__title')?.textContent ?? ''
const heading = () => topElement().querySelector('.article__title')?.textContent ?? ''
const body = () => topElement().querySelector('.article__content')

afterEach(() => {
  delete window.__canary
  vi.restoreAllMocks()
})

describe('article reader', () => {
  // Rule 7 has no built-in text, so neither heading nor body appears. The id reaches the request
  // as text, just as it stood in the address.
  it.each([
    ['5', serveRule.title],
    ['6', privacyRule.title],
    ['7', ''],
  ])('without a network, rule %s shows %j under the title 详情', async (id, shown) => {
    mockControl.noReply('/api_articles/rules/read')
    await openScreen(`/pages/ComArticle/index?type=rule&id=${id}`)
    expect(title()).toBe('详情')
    expect(heading()).toBe(shown)
    expect(!!body()).toBe(shown !== '')
    expect(mockControl.lastCall('/api_articles/rules/read')?.body).toEqual({ id })
  })

  it('replaces the built-in terms with the server version when it arrives', async () => {
    await openScreen('/pages/ComArticle/index?type=rule&id=5')
    // Waits for words of the server's text, since a wait for any body could already end on the
    // built-in one.
    await waitFor(() => body()?.textContent?.includes('最新版本') ?? false, 'the server text')
    expect(topElement().querySelector('.article__time')?.textContent).toBe('2024-05-20 10:00:00')
  })

  it('reads an article, fits its pictures and drops its unsafe markup', async () => {
    mockControl.hostile()
    await openScreen('/pages/ComArticle/index?type=articles&id=4')
    await waitFor(() => heading() === '夏日活动图文说明', 'the article')
    const pictures = Array.from(body()!.querySelectorAll('img'))
    expect(pictures.length).toBe(3)
    // The exact match means that no other inline style is left on a picture.
    for (const img of pictures) expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
    expect(body()!.innerHTML).not.toMatch(/onerror|javascript:/)
    expect(body()!.textContent).toContain('活动时间：7月1日至8月31日。')
    expect(topElement().querySelector('.article__author')?.textContent).toBe('活动组')
    expect(window.__canary).toBeUndefined()
  })

  it('shows a text without pictures as it came', async () => {
    articles.update(2, { content: '<p>纯文字</p>' })
    await openScreen('/pages/ComArticle/index?type=articles&id=2')
    await waitFor(() => !!body(), 'the article')
    expect(body()!.innerHTML).toBe('<p>纯文字</p>')
  })

  // The last three names are inherited by ordinary objects, so a plain lookup by kind would find
  // something for them; ARTICLES checks that case matters.
  it.each(['announcement', '', 'ARTICLES', 'constructor', 'toString', '__proto__'])('a kind %j sends no request', async (type) => {
    await openScreen('/pages/UserAboutUs/index')
    // Set after another screen has opened, so that screen's own requests are not counted.
    const sent = vi.spyOn(http, 'request')
    await openScreen(`/pages/ComArticle/index?type=${type}&id=5`, 'push')
    await settle()
    expect(sent).not.toHaveBeenCalled()
    expect(mockControl.calls().filter((c) => c.path.startsWith('/api_articles/'))).toHaveLength(0)
    expect(title()).toBe('详情')
    expect(heading()).toBe('')
  })

  it('keeps the built-in text when the server refuses', async () => {
    // Unlike the case without a network, a reply does come here, but as an error; it must not
    // clear the text already shown.
    mockControl.fail('/api_articles/rules/read', '内容不存在')
    await openScreen('/pages/ComArticle/index?type=rule&id=6')
    await settle()
    expect(heading()).toBe(privacyRule.title)
  })
})
