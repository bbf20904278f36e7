// The request routine, the facade and goModel in the running demo build. No screen with banners exists
// yet, so the banner journey drives goModel through the demo build's window.__app.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * Lists the routes of the open screens from bottom to top. Before the app has set up its navigator
 * this gives an empty list instead of throwing, so a poll can begin while the page is still
 * loading.
 */
const stack = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])

/**
 * Sends a request through the app's own ajax routine, so its error handling runs as it would for a
 * screen. The callback returns nothing, so this resolves once the request is started, not once it
 * is answered. The rejection is swallowed because the tests judge a failure by what the page
 * shows.
 */
async function request(page: Page, key: string, data: Record<string, unknown> = {}) {
  await page.evaluate(
    ([key, data]) => {
      const { APP } = window.__app!
      APP.ajax({ url: APP.api[key as string], data: data as Record<string, unknown> }).catch(() => {})
    },
    [key, data] as const,
  )
}

test('an expired login on any request: toast, "launchFlag" at once, the login screen alone 800 ms later', async ({ app, page }) => {
  // Read storage in the page the moment the toast appears: a round trip from here can take longer than
  // the 800 ms on a busy machine.
  await page.addInitScript(() => {
    // The observer fires on every change to the document; the first one that contains the toast
    // text takes the snapshot and disconnects, so later changes cannot overwrite it.
    const seen = new MutationObserver(() => {
      if (!document.body?.textContent?.includes('登录验证已过期')) return
      seen.disconnect()
      ;(window as unknown as { __atToast: unknown }).__atToast = {
        launchFlag: localStorage.getItem('launchFlag'),
        token: localStorage.getItem('token'),
      }
    })
    // The document element does not exist yet when this runs: watch the document itself.
    seen.observe(document, { childList: true, subtree: true, characterData: true })
  })
  // The rule covers every path, so whichever request the app makes first with the stale token
  // meets code 100401; the test sends none itself.
  await app.start('/', {
    firstRun: true,
    storage: { user: { id: 1, nick_name: '星河' }, token: { token: 'tk-stale' } },
    mock: [['expire', '*', 100401]],
  })
  await expect(page.getByText('登录验证已过期').first()).toBeVisible()
  // Within the 800 ms: the flag is already set while the user is still stored.
  const atToast = (await page.evaluate(() => (window as unknown as { __atToast: unknown }).__atToast)) as {
    launchFlag: string | null
    token: string | null
  }
  // The snapshot holds raw localStorage text, hence the string 'true'; app.storage further down
  // gives the decoded boolean for the same key.
  expect(atToast.launchFlag).toBe('true')
  expect(atToast.token).not.toBeNull()

  // The whole stack is compared, so a screen left underneath the login screen would fail here, not
  // only a wrong top screen.
  await expect.poll(() => stack(page)).toEqual(['pages/BarLogin/index'])
  // Logging out leaves an empty string under both keys rather than removing them.
  expect(await app.storage('token')).toBe('')
  expect(await app.storage('user')).toBe('')
  expect(await app.storage('launchFlag')).toBe(true)
  await expect(page.locator('.nav-page[data-route="pages/BarLogin/index"]')).toBeVisible()
})

test('a code request met by an expired login leaves no spinner on the login screen', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  await expect.poll(() => stack(page)).toEqual(['pages/BarHome/index'])
  // Both rules go in after the home screen is reached, so the launch itself runs with a valid
  // login. The 400 ms delay keeps the spinner up long enough to be seen before the expiry arrives.
  await app.mock('delay', '/api_systems/helper/send_code', 400)
  await app.mock('expire', '/api_systems/helper/send_code', 100401)
  await page.evaluate(() => {
    const { APP } = window.__app!
    APP.sendCode({ time: 90, timeMsg: '发送验证码' }, '13800000001')
  })
  await expect(page.locator('.plat-loading', { hasText: '请稍后' })).toBeVisible()
  await expect(page.getByText('登录验证已过期').first()).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/BarLogin/index'])
  await expect(page.locator('.plat-loading')).toBeHidden()
})

test('a business failure shows the server message and the screen stays', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  await expect.poll(() => stack(page)).toEqual(['pages/BarHome/index'])
  await app.mock('fail', '/api_systems/params/get_config', 'x')
  await request(page, 'systemParams', { type: 'basic' })
  // The pattern is anchored at both ends, so the toast must be exactly the server's message with
  // nothing added.
  await expect(page.locator('.van-toast', { hasText: /^x$/ })).toBeVisible()
  // Longer than the 800 ms after which an expired login changes screens, so a wrong redirect would
  // have happened by the time the stack is read.
  await page.waitForTimeout(1200)
  expect(await stack(page)).toEqual(['pages/BarHome/index'])
  expect(await app.storage('token')).toMatchObject({ token: expect.any(String) })
})

test('a key the API map lacks sends nothing and shows nothing', async ({ app, page }) => {
  await app.start('/', { loginAs: 1 })
  await expect.poll(() => stack(page)).toEqual(['pages/BarHome/index'])
  // Remembers how many calls were already recorded, so that the slice below holds only those made
  // from here on.
  const before = await page.evaluate(() => window.__mock!.calls().length)
  await request(page, 'announcementRead', { id: 1 })
  await page.waitForTimeout(300)
  // The home tab may still be loading in the background: look only for what this call would send.
  const sent = await page.evaluate((from) => window.__mock!.calls().slice(from), before)
  // Any of three signs counts as a sent request: this call's exact body, a missing path, or a path
  // built from an undefined address.
  expect(sent.filter((c) => JSON.stringify(c.body) === '{"id":1}' || !c.path || /undefined/.test(c.path))).toEqual([])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test.describe('banners', () => {
  const follow = (page: Page, banner: Record<string, unknown>) =>
    page.evaluate((b) => window.__app!.APP.util.goModel(b), banner)

  test('a javascript: link opens nothing, a web link opens outside', async ({ app, page, context }) => {
    await app.start('/', { loginAs: 1 })
    await expect.poll(() => stack(page)).toEqual(['pages/BarHome/index'])
    let dialogs = 0
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it; without
    // the dismiss an opened dialog would block the page.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    // The second address has a leading space and capitals, so a plain comparison with the
    // lowercase prefix would not recognise it.
    for (const href of ['javascript:alert(1)', ' JAVASCRIPT:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>']) {
      await follow(page, { is_open_model: 0, href })
    }
    await page.waitForTimeout(500)
    expect(dialogs).toBe(0)
    expect(context.pages()).toHaveLength(1)
    expect(await stack(page)).toEqual(['pages/BarHome/index'])

    // Answers the address locally, so the outside page loads without the network.
    await context.route('https://example.com/**', (route) => route.fulfill({ body: 'promo', contentType: 'text/plain' }))
    // The wait starts before the banner is followed and is awaited only afterwards; started later,
    // it could miss the new page.
    const popup = context.waitForEvent('page')
    await follow(page, { is_open_model: 0, href: 'https://example.com/promo' })
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe('https://example.com/promo')
  })

  test('a screen banner opens its screen with its query', async ({ app, page }) => {
    await app.start('/', { loginAs: 1 })
    await expect.poll(() => stack(page)).toEqual(['pages/BarHome/index'])
    await follow(page, { is_open_model: 1, model: 'shop', model_id: 7 })
    // The number 7 comes back as the string '7' because screen options are read from the address
    // query.
    await expect
      .poll(() => page.evaluate(() => window.__nav!.pages().map((p) => [p.route, p.options])))
      .toEqual([
        ['pages/BarHome/index', {}],
        ['pages/MerchantDetails/index', { id: '7' }],
      ])
  })
})
