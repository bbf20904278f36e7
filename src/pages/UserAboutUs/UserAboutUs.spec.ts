/*
 * Mounts the about page through the router and reads what it draws: the version line and logo
 * taken from the system parameters in the store, and the rows that open the article reader. The
 * parameters go into the store before the page opens, and the row cases check the route on top of
 * the stack together with its query.
 */
import { describe, expect, it } from 'vitest'
import store from '@/store'
import { appRecord } from '@/common/api/config'
import { openScreen, topElement, topRoute, waitFor } from '@/test/screens'
import { getCurrentPages } from '@/platform/nav'

describe('about page', () => {
  it.each([
    [{ version: '2.3.1', wap_login_logo: 'https://api.corvane.test/logo.png' }, '当前版本：2.3.1', true],
    [{}, '当前版本：', false],
  ])('with system parameters %j shows %j', async (systemInfo, line, logo) => {
    await store.dispatch('changeSystemInfo', systemInfo)
    await openScreen('/pages/UserAboutUs/index')
    expect(topElement().querySelector('.about__version')!.textContent).toBe(line)
    expect(!!topElement().querySelector('.about__logo')).toBe(logo)
    // The server's published version, never the installed one.
    if (!(systemInfo as { version?: string }).version) expect(topElement().textContent).not.toContain(appRecord.versionName)
  })

  it.each([
    ['隐私政策', '6'],
    ['服务条款', '5'],
    ['规则介绍', '7'],
    ['关于我们', '8'],
  ])('the row %s opens rule %s in the reader', async (text, id) => {
    await openScreen('/pages/UserAboutUs/index')
    // The trimmed text must match whole, so a cell that merely contains the label is not picked.
    const row = Array.from(topElement().querySelectorAll<HTMLElement>('.van-cell')).find((c) => c.textContent?.trim() === text)!
    row.click()
    await waitFor(() => topRoute() === 'pages/ComArticle/index', 'the reader')
    const pages = getCurrentPages()
    expect(pages[pages.length - 1].options).toEqual({ id, type: 'rule' })
  })
})
