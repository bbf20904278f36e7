// Start-up in a phone-sized browser: the first screen, the IM kick-out, opened notifications, the
// messages tab's red dot and the match socket's jump into the team room.
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures'

/**
 * Full routes in order from the bottom, or an empty list before navigation is ready, so polls can
 * begin during start-up.
 */
const stackRoutes = (page: Page) => page.evaluate(() => window.__nav?.pages().map((p) => p.route) ?? [])
const topRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

/** The browser reports no network from the first line of the app on. */
async function goOffline(page: Page): Promise<void> {
  // Init scripts take effect on later page loads, so this must be called before `app.start`. Just
  // the flag is changed: requests can still go out, unlike with the browser context's own offline
  // switch.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })
  })
}

test.describe('first screen', () => {
  test('offline with a stored login: the home tab, even before the guide was passed', async ({ app, page }) => {
    await goOffline(page)
    await app.start('/', { firstRun: true, loginAs: 1 })
    await expect.poll(() => topRoute(page)).toBe('pages/BarHome/index')
    // The flag for the guide is still unset, which shows that the stored login decided the first
    // screen and not a guide already passed.
    expect(await app.storage('launchFlag')).toBe('')
  })

  test('offline without a login: the entry screen', async ({ app, page }) => {
    await goOffline(page)
    await app.start('/')
    // Compares the whole stack, so the entry screen must be the only page with nothing beneath it.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FlashTest/index'])
  })

  test('online on a first run: the guide', async ({ app, page }) => {
    await app.start('/', { firstRun: true })
    await expect.poll(() => topRoute(page)).toBe('pages/BarInit/index')
    // Polled, because the parameters may be stored some time after the guide has appeared.
    await expect.poll(() => app.storage('systemParams')).not.toBe('')
  })
})

test.describe('while logged in', () => {
  // Each test in this group starts with the home tab shown and IM logged in. Without the second
  // wait, a message or a kick-out could be sent before the app is there to receive it.
  test.beforeEach(async ({ app, page }) => {
    await app.start('/', { loginAs: 1 })
    await expect.poll(() => topRoute(page)).toBe('pages/BarHome/index')
    // The home tab logs into IM with the stored signature.
    await expect.poll(() => page.evaluate(() => window.__im!.currentUser())).toBe('1')
  })

  test('a message from another user lights the messages tab, which keeps the dot while it is unread', async ({ page }) => {
    const newsTab = page.locator('[data-tab="BarNews"]')
    await expect(newsTab.locator('.van-badge--dot')).toHaveCount(0)
    // The seeded world holds unread conversations of its own: start from none unread.
    await page.evaluate(() => {
      // Marks every conversation of user 1 as read, so that the single message sent next accounts
      // for the whole unread count of 1 below.
      const world = window.__im!.world
      for (const c of world.conversationList('1')) world.markRead('1', c.conversationID)
    })
    await page.evaluate(() => window.__im!.sendAs('2', '1', { text: '你好' }))
    await expect(newsTab.locator('.van-badge--dot')).toHaveCount(1)
    await newsTab.click()
    await expect.poll(() => topRoute(page)).toBe('pages/BarNews/index')
    await expect(page.locator('[data-screen="BarNews"]')).toHaveAttribute('data-unread', '1')
    // Opening the tab shows the conversation list but doesn't read the message, so the dot has to
    // stay.
    await expect(newsTab.locator('.van-badge--dot')).toHaveCount(1)
  })

  test('an opened notification marks its notice read and opens its screen', async ({ app, page }) => {
    await page.evaluate(() => window.__push!.open({ id: 3, item_type: 'comment', item_id: 3 }))
    await expect.poll(() => topRoute(page)).toBe('pages/DynamicDetail/index')
    const opened = await page.evaluate(() => window.__nav!.pages().at(-1)!.options)
    // Page options come from the address and are therefore strings: `item_id` 3 arrives as "3".
    // The read request below carries the notice's own id as a number.
    expect(opened).toEqual({ id: '3', type: '0' })
    expect((await app.calls('/api_users/notices/read')).map((c) => c.body)).toEqual([{ id: 3 }])
  })

  test('a kick-out empties storage, shows why and returns to the entry screen 1400 ms later', async ({ app, page }) => {
    await page.evaluate(() => window.__im!.kickOut())
    await expect(page.getByText('账号在别处登录！如不是本人操作请先修改密码！')).toBeVisible()
    // These three checks run in the 1400 ms between the message and the jump: storage must be
    // empty already while the home tab is still showing. A slow step added before them could miss
    // that window.
    expect(await app.storage('token')).toBe('')
    expect(await app.storage('launchFlag')).toBe('')
    expect(await topRoute(page)).toBe('pages/BarHome/index')
    // The 4000 ms limit leaves room for the 1400 ms delay, and the full comparison makes sure no
    // page of the old login stays underneath.
    await expect.poll(() => stackRoutes(page), { timeout: 4000 }).toEqual(['pages/FlashTest/index'])
    expect(await page.evaluate(() => window.__im!.currentUser())).toBe('')
  })
})

test('after a password login the match socket binds and its wait frame opens the team room', async ({ app, page }) => {
  await app.start('/')
  await expect.poll(() => topRoute(page)).toBe('pages/FlashTest/index')
  await page.evaluate(() => window.__nav!.navigateTo('/pages/BarLogin/index'))
  // The form is tied to its route because the entry screen lies below it in the stack and could
  // match the same texts.
  const login = page.locator('.nav-page[data-route="pages/BarLogin/index"]')
  await login.getByPlaceholder('请输入手机号码').fill('13800000001')
  await login.getByPlaceholder('请输入登录密码').fill('abc123')
  // The agreement is ticked before the login is sent. The click is dispatched to the element
  // itself, so nothing lying over it can get in the way.
  await login.getByRole('checkbox', { name: '已阅读并同意' }).dispatchEvent('click')
  await login.getByRole('button', { name: '确定' }).dispatchEvent('click')
  await expect.poll(() => topRoute(page)).toBe('pages/BarUser/index')
  await expect(page.locator('[data-screen="BarUser"]').getByText('林小满')).toBeVisible()

  // The server greets the connection with its client id, which the app binds to the user.
  await expect.poll(async () => (await app.calls('/api_users/chat/bind')).length).toBe(1)
  const sockets = await page.evaluate(() => window.__socket!.connections())
  expect(sockets).toHaveLength(1)
  // Asks the server's side which user the connection belongs to, so the bind must have named this
  // very connection and not merely have been called.
  expect(await page.evaluate((id) => window.__socket!.boundUser(id), sockets[0]!)).toBe('1')

  // Plays the server's part: the frame goes to the app with team 5, and no tap is involved in what
  // follows.
  await page.evaluate(() => window.__socket!.send({ type: 'wait_match', id: 1, data: { team_id: 5 } }))
  await expect.poll(() => topRoute(page)).toBe('pages/MatchLoading/index')
  // The frame's hand-over names the team: the room reads that team and, once in, marks the hand-over taken.
  await expect.poll(() => app.storage('objPage')).toEqual({ is_page: false, id: 5 })
  expect((await app.calls('/api_game/game_teams/read')).map((c) => c.body)).toEqual([{ id: 5 }])
  // A room opened by the frame reads its team once and must not also ask to join it.
  expect(await app.calls('/api_game/game_teams/join')).toEqual([])
  // Counts the sockets opened over the whole run, so a reconnect during the login or the jump to
  // the room would show up here.
  expect(await page.evaluate(() => window.__socket!.openedCount())).toBe(1)
})
